// Cost of the persisted snapshot of a busy school (500 children, two years of media months, 200
// conversations), as ratios against JSON.parse of the same text measured in the same run.
// Run: npx tsx bench/snapshot.ts
import { getSnapshot } from 'mobx-state-tree';

import { Environment } from '../app/stores/environment';
import { ingest } from '../app/stores/helpers/ingest';
import { RootStoreModel } from '../app/stores/root-store';
import { persistableSnapshot, restorableSnapshot, restoreRootStore } from '../app/stores/setup-root-store';
import { time } from './measure';

/**
 * Fields are derived from the id, so each run builds the same text. Sections repeat: child 13 gets
 * 13 % 12 = 1, the same section as child 1, and ids that are multiples of 12 land in section 0.
 */
const child = (id: number) => ({
  id,
  nome: `Nome${id}`,
  cognome: `Cognome${id}`,
  nome_e_cognome: `Nome${id} Cognome${id}`,
  citta: 'Milano',
  prov: 'MI',
  cap: '20100',
  indirizzo: `Via Roma ${id}`,
  data_nascita: '2021-03-05',
  sesso: id % 2 ? 'M' : 'F',
  cf: `CF${String(id).padStart(14, '0')}`,
  note: 'Nessuna nota particolare da segnalare',
  foto_thumb: `https://media.example.test/bambini/${id}/thumb.jpg`,
  gruppo: [{ id: id % 12, nome: `Sezione ${id % 12}` }],
});

/**
 * Counts months from January 2023: i = 13 gives year 2023 + 1 and month 2, so the id is "2024-02".
 * Of the 60 files, those with f divisible by 5 are videos, 12 in all.
 */
const month = (i: number) => ({
  id: `${2023 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`,
  month: String((i % 12) + 1).padStart(2, '0'),
  year: String(2023 + Math.floor(i / 12)),
  month_word: 'Marzo',
  thumbnail: `https://media.example.test/m/${i}/t.jpg`,
  files: Array.from({ length: 60 }, (_, f) => ({
    thumbnail: `https://media.example.test/m/${i}/${f}/thumb.jpg`,
    file: `https://media.example.test/m/${i}/${f}/file.jpg`,
    type: f % 5 ? 'foto' : 'video',
    created_at: '05/03/2024',
  })),
});

const conversation = (id: number) => ({
  id,
  created_at: '2024-03-05 10:00:00',
  last_update: '2024-03-05 11:00:00',
  date_label: '05/03/2024',
  tipo_conversazione: 'avviso-generico',
  nome_owner: 'Maria Rossi',
  flag_rispondi: true,
  flag_allegati: false,
  message_title: `Oggetto della conversazione ${id}`,
  message_preview: 'Buongiorno, vi ricordiamo che domani la scuola resterà chiusa per la gita.',
  message_preview_name: 'Maria Rossi',
  members_count: 24,
  vista: id % 3 === 0,
});

const properties = RootStoreModel.properties as unknown as Record<string, unknown>;
/**
 * Gets the type wrapped inside a property of the root model, which is what `ingest` takes first.
 * The casts are needed because `getSubTypes` is not in the declared type, so a misspelt key fails
 * only when run.
 */
const subtype = (key: string) => (properties[key] as unknown as { getSubTypes(): Parameters<typeof ingest>[0] }).getSubTypes();

/**
 * The three lists pass through `ingest` under their own store's type before the tree is created;
 * `authStore` goes in as a plain object.
 */
const raw = {
  bambinoListStore: ingest(subtype('bambinoListStore'), { bambinoList: Array.from({ length: 500 }, (_, i) => child(i + 1)) }),
  mediaListStore: ingest(subtype('mediaListStore'), { mediaList: Array.from({ length: 24 }, (_, i) => month(i)) }),
  converstationListStore: ingest(subtype('converstationListStore'), {
    conversationList: Array.from({ length: 200 }, (_, i) => conversation(i + 1)),
  }),
  authStore: { username: 'maria@asilo.it' },
};

const env = new Environment();
const root = RootStoreModel.create(raw as never, env);
/**
 * Taken once, before the timed writes change the count, so the baseline and the restore timings
 * all parse the same text.
 */
const text = JSON.stringify(persistableSnapshot(getSnapshot(root)));
const counts = {
  children: root.bambinoListStore.bambinoList?.length,
  months: root.mediaListStore.mediaList?.length,
  conversations: root.converstationListStore.conversationList?.length,
};

const RUNS = 15;
const parse = time(RUNS, () => JSON.parse(text));
const restore = time(RUNS, () => restoreRootStore(text, env));
/**
 * This and the check below parse the text inside the timed work, so each figure already contains
 * about 1.0x of baseline and the two do not add up to `restore`.
 */
const restoreUnchecked = time(RUNS, () => RootStoreModel.create(JSON.parse(text), env));
const check = time(RUNS, () => restorableSnapshot(JSON.parse(text)));
/**
 * Shared by the three write timings and never reset, so every `setCount` gets a new number. A
 * repeated value would change nothing in the tree and leave no new snapshot to build.
 */
let n = 0;
const write = time(RUNS, () => {
  root.notificationListStore.setCount(++n); // a change, so the snapshot is rebuilt where it changed
  JSON.stringify(persistableSnapshot(getSnapshot(root)));
});
const burstCoalesced = time(5, () => {
  for (let i = 0; i < 100; i++) root.notificationListStore.setCount(++n);
  JSON.stringify(persistableSnapshot(getSnapshot(root)));
});
/**
 * Serialises after each action, 100 times a run, where the burst above does so once after all 100.
 */
const burstEach = time(5, () => {
  for (let i = 0; i < 100; i++) {
    root.notificationListStore.setCount(++n);
    JSON.stringify(persistableSnapshot(getSnapshot(root)));
  }
});

/**
 * Divides by the parse median: 10 ms against a 4 ms parse prints 2.5x.
 */
const ratio = (ms: number) => `${(ms / parse).toFixed(1)}x`;
console.log(`snapshot: ${(text.length / 1024).toFixed(0)} KiB, ${JSON.stringify(counts)}`);
console.log(`baseline JSON.parse of the text: ${parse.toFixed(2)} ms (1.0x)`);
console.log(`restore at start (parse, per-child check, create): ${ratio(restore)}`);
console.log(`  of which the per-child check: ${ratio(check)}; create without the check: ${ratio(restoreUnchecked)}`);
console.log(`one snapshot write after a change (snapshot + strip secrets + stringify): ${ratio(write)}`);
console.log(`burst of 100 actions, coalesced into one write: ${ratio(burstCoalesced)}`);
// The last figure compares the two bursts with each other, not with the parse; it nears 100 when
// the actions themselves cost little beside a write.
console.log(`burst of 100 actions, one write each: ${ratio(burstEach)} (${(burstEach / burstCoalesced).toFixed(0)} times the coalesced cost)`);
