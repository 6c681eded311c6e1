/*
 * Sends diary saves through the app's API client to a running demo server and checks when a
 * repeated key replays, refuses or stores. The setup fills the shared harness, child ids and admin
 * token, which the body builders and tests then read. Row counts come straight from the server's
 * database, so a second copy shows even when the answers look alike. The tests share that database
 * and rows pile up, so counts are compared with one taken inside the same test.
 */
import { resultOf, kindOf, startApiHarness, today, type ApiHarness } from '../test/api-harness';
import { DEMO_ACCOUNTS } from '../test/demo-server';
import { MOMENTS, runAt } from '../test/clock';
import { Api } from '../app/server/api';
import { KEY_LIFETIME_MS, KEY_REUSED_MESSAGE } from './idempotency';
import { scenePng } from './png';

// A Wednesday morning of school: the seeded day has its arrivals and its menu.
runAt(MOMENTS.wednesdayMorning);

// Saves with an "Idempotency-Key": one answer per account and key, whatever reaches the server twice.

let h: ApiHarness;
let child: number;
let otherSchoolChild: number;
let adminToken: string;
/**
 * Read once, so both sends of a retry carry the same date; the date is part of the content that
 * the key's fingerprint covers.
 */
const d = today();
let serial = 0;

beforeAll(async () => {
  h = await startApiHarness();
  const sections = resultOf(await h.api.fetchGruppo(h.schoolA));
  child = resultOf(await h.api.fetchBambino(h.schoolA, sections[0].id)).data[0].id;
  const sectionsB = resultOf(await h.api.fetchGruppo(h.schoolB));
  otherSchoolChild = resultOf(await h.api.fetchBambino(h.schoolB, sectionsB[0].id)).data[0].id;
  adminToken = (await h.demo.signIn(DEMO_ACCOUNTS.admin)).schoolToken;
}, 60000);

// `h` stays undefined when the setup fails before the harness has started, hence the optional
// call.
afterAll(() => h?.demo.stop());

const entries = () => h.demo.server.db.prepare('SELECT COUNT(*) FROM diario').pluck().get() as number;
const mediaFiles = () => h.demo.server.db.prepare('SELECT COUNT(*) FROM media_file').pluck().get() as number;
/**
 * The default child is read at call time, after the setup has set it. Equal arguments give equal
 * content, while a changed note or child is enough to change the fingerprint.
 */
const nappy = (note: string, bambino = child) => ({ bambino_id: bambino, time: '10:05', date: d, note, type: 'pipì', quantity: 3, consistency: 'Normale' });
const photoForm = (note: string) => {
  const form = new FormData();
  for (const [k, v] of Object.entries({ bambino_id: String(child), time: '10:30', date: d, note, type: 'foto' })) form.append(k, v);
  form.append('media[]', new Blob([new Uint8Array(scenePng(3, 32, 24))], { type: 'image/jpg' }), 'file:///photos/IMG_0002.jpg');
  return form;
};
const save = (token: string, body: Record<string, unknown> | FormData, key?: string) =>
  h.api.saveDiarioSingle(token, body as never, undefined, key ? { idempotencyKey: key } : undefined);
const newKey = () => `test-key-${++serial}`;

describe('a save with an Idempotency-Key', () => {
  // Bodies are functions because this table is built before the setup runs, when `child` is still
  // unset. The third column picks the table to count, so the photo case looks for a second media
  // row.
  it.each<[string, () => Record<string, unknown> | FormData, () => number]>([
    ['a JSON registration', () => nappy('due volte'), entries],
    ['a photo form, built again for the retry', () => photoForm('due volte'), mediaFiles],
  ])('%s sent twice with one key is stored once and answered the same both times, the second marked as the replay', async (_, body, rows) => {
    const key = newKey();
    const before = rows();
    const first = await save(h.schoolA, body(), key);
    const second = await save(h.schoolA, body(), key);
    expect(kindOf(first)).toBe('ok');
    expect(first).not.toHaveProperty('replayed');
    expect(second).toEqual({ ...first, replayed: true });
    expect(rows()).toBe(before + 1);
  });

  it.each<[string, () => Record<string, unknown> | FormData, () => [string, Record<string, unknown> | FormData]]>([
    ['another note', () => nappy('prima'), () => [h.schoolA, nappy('dopo')]],
    ['another photo form', () => photoForm('prima'), () => [h.schoolA, photoForm('dopo')]],
    // One account, one key: the same key at the account's other school is another request.
    ['another school of the same account', () => nappy('prima'), () => [h.schoolB, nappy('prima', otherSchoolChild)]],
  ])('the same key with %s is refused with 422 and stores nothing', async (_, first, other) => {
    const key = newKey();
    expect(kindOf(await save(h.schoolA, first(), key))).toBe('ok');
    const before = entries();
    const [token, body] = other();
    const refused = await save(token, body, key);
    expect(kindOf(refused)).toBe('rejected');
    expect((refused as { data?: unknown }).data).toEqual({ message: KEY_REUSED_MESSAGE, errors: { idempotency_key: [KEY_REUSED_MESSAGE] } });
    expect(entries()).toBe(before);
  });

  // Kept answers are looked up by account and key together, so the admin's request finds no row
  // although the key text is the same.
  it("another account's key does not collide: the same key stores its own registration", async () => {
    const key = newKey();
    expect(kindOf(await save(h.schoolA, nappy('mia'), key))).toBe('ok');
    const before = entries();
    expect(kindOf(await save(adminToken, nappy('collega'), key))).toBe('ok');
    expect(entries()).toBe(before + 1);
  });

  it('forgets a key after a day: the same request is then stored again', async () => {
    const key = newKey();
    const first = resultOf(await save(h.schoolA, nappy('ieri'), key));
    // Ages the kept row instead of waiting: 86,400,000 + 1,000 ms back puts it past the cutoff,
    // and the next lookup deletes it before searching for the key.
    h.demo.server.db.prepare('UPDATE idempotency_key SET created_at = created_at - ? WHERE key = ?').run(KEY_LIFETIME_MS + 1000, key);
    const before = entries();
    const again = resultOf(await save(h.schoolA, nappy('ieri'), key));
    // A replay would repeat the first id, so a different one shows that a new registration was
    // made.
    expect(again.data.id).not.toBe(first.data.id);
    expect(entries()).toBe(before + 1);
  });

  it('without a key every save is stored, as before', async () => {
    const before = entries();
    await save(h.schoolA, nappy('senza chiave'));
    await save(h.schoolA, nappy('senza chiave'));
    expect(entries()).toBe(before + 2);
  });

  it("a server failure is not kept: the retry with the same key is handled afresh and stored once", async () => {
    const key = newKey();
    const before = entries();
    // The save's own write fails once, as a full disk would.
    h.demo.server.db.exec("CREATE TEMP TRIGGER fail_diary BEFORE INSERT ON diario BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // The trigger must go even when the expectation fails, or diary inserts in later tests would
    // abort too. The aborted insert is answered as a server failure, which `finish` does not keep
    // although it still releases the key.
    try {
      expect(kindOf(await save(h.schoolA, nappy('dopo un errore'), key))).toBe('server');
    } finally {
      h.demo.server.db.exec('DROP TRIGGER fail_diary');
    }
    expect(entries()).toBe(before);
    expect(kindOf(await save(h.schoolA, nappy('dopo un errore'), key))).toBe('ok');
    expect(entries()).toBe(before + 1);
  });

  it('carries the key back with the answer, refusals too: the app learns that this server honours it', async () => {
    // A client of its own, because `h.api` has already received answers to keyed saves and its
    // flag may be set.
    const api = new Api(h.api.config);
    await api.saveDiarioSingle(h.schoolA, nappy('senza chiave') as never);
    expect(api.honoursIdempotencyKeys).toBe(false);
    const refused = await api.saveDiarioSingle(h.schoolA, { ...nappy('rifiutata'), bambino_id: otherSchoolChild } as never, undefined, { idempotencyKey: newKey() });
    expect(kindOf(refused)).toBe('rejected');
    expect(api.honoursIdempotencyKeys).toBe(true);
  });

  it('two requests of one key at the same time store one registration', async () => {
    const key = newKey();
    const before = mediaFiles();
    const [a, b] = await Promise.all([save(h.schoolA, photoForm('insieme'), key), save(h.schoolA, photoForm('insieme'), key)]);
    expect([kindOf(a), kindOf(b)]).toEqual(['ok', 'ok']);
    // Either request may come first, so only the number of replays is fixed. The later one finds
    // the kept answer, after waiting if the other is still running; `replayed` is then taken off
    // to compare the rest.
    expect([a, b].filter((answer) => 'replayed' in answer)).toHaveLength(1);
    const { replayed: _a, ...first } = a as { replayed?: true };
    const { replayed: _b, ...second } = b as { replayed?: true };
    expect(second).toEqual(first);
    expect(mediaFiles()).toBe(before + 1);
  });
});
