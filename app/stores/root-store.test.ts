/*
 * Checks on a whole root store what survives a sign-out or a change of account. A filled tree is
 * built, the action runs, and the result is compared in memory, in the stored text and in the
 * count of picture-cache clears. Further tests let an answer arrive after the sign-out and sign in
 * again under the same or another address. The storage and picture fakes are shared between tests,
 * so a test that reads one resets it first.
 */
import { getSnapshot } from 'mobx-state-tree';

import { pictureCacheFake } from '../platform/picture-cache.fake';
import { storageFake } from '../platform/storage.fake';
import { Environment } from './environment';
import { disposeRootStore, flushRootStore, setupRootStore } from './setup-root-store';
import { makeTestApi, makeTestRoot, school, startStoreTestServer } from '../../test';
import type { RootStoreSnapshotIn } from './root-store';

const server = startStoreTestServer();

// A school's worth of data in many stores, with names that must not outlive a sign-out.
const chosen = school(3, { token: 'school-token' });
/**
 * Fill a store here when it gains school data: the comparison after sign-out can only notice
 * leftovers in stores that held something beforehand.
 */
const signedInTree = (): RootStoreSnapshotIn => ({
  authStore: { username: 'giulia@example.it', access_token: 'token', expires_in: 3600 },
  profiloStore: { nome: 'Giulia', chosen_school: chosen, sub_accounts: [chosen], access_attiva: true, attivo: true, app_edu_version: '1.0' },
  gruppoListStore: { gruppoList: [{ id: 1, nome: 'Sezione Blu' }] },
  bambinoListStore: { bambinoList: [{ id: 5, nome: 'Luca', cognome: 'Verdi' }] },
  educatoreListStore: { educatoreList: [{ id: 8, nome: 'Anna' }] },
  converstationListStore: { conversationList: [{ id: 12, message_title: 'Gita al parco' }] },
  notificationListStore: { notificationList: [{ id: 4, title: 'Nuovo messaggio', description: 'Luca sarà assente oggi' }], count: 1 },
  compleanniListStore: { compleanniList: [{ day: '2024/05/01', bambino: [] }] },
  navigationStore: { bambinoScreenParams: { bambino: 5 } },
  preferencesStore: { highContrast: true },
});
const SCHOOL_TEXTS = ['Giulia', 'Sezione Blu', 'Luca', 'Verdi', 'Anna', 'Gita al parco', 'Nido 3', 'school-token', '2024/05/01'];

/** The tree of a first start, but for the last e-mail address, the display preference and the lowest accepted version. */
const deviceOnly = () => {
  // Built through makeTestRoot too, so both snapshots carry the same defaults and can be compared
  // whole.
  const fresh = getSnapshot(makeTestRoot(server.url, { authStore: { username: 'giulia@example.it' }, profiloStore: { app_edu_version: '1.0' }, preferencesStore: { highContrast: true } }));
  return fresh;
};

describe('signOut', () => {
  it('empties every store of the school, the chosen school included, and the pictures seen; the last e-mail address and the display preference stay', () => {
    pictureCacheFake.reset();
    const root = makeTestRoot(server.url, signedInTree());
    root.signOut();
    expect(getSnapshot(root)).toEqual(deviceOnly());
    expect(root.authStore.access_token).toBeUndefined();
    expect(pictureCacheFake.clears).toBe(1);
  });

  it('leaves only the device\'s own values in the stored snapshot', async () => {
    storageFake.reset();
    const seeded = makeTestRoot(server.url, signedInTree());
    // Seeded before setupRootStore runs, because the root is restored from this entry during
    // setup.
    storageFake.seed('root', JSON.stringify(getSnapshot(seeded)));
    const root = await setupRootStore({ environment: new Environment(makeTestApi(server.url)), writeDelayMs: 0 });
    try {
      // Proves that the seeded tree was restored; with an empty root the searches for school texts
      // below would pass without testing anything.
      expect(root.bambinoListStore.bambinoList).toHaveLength(1);
      // Writes out whatever is pending first, so that the write looked at below comes from the
      // sign-out.
      await flushRootStore(root);
      root.signOut();
      // Written at once, not a second after the last write as taps are: no flush here.
      await new Promise((done) => setImmediate(done));
      // Joins the values under every key, so a school text left under any of them is found.
      const stored = storageFake.keys().map((key) => String(storageFake.peek(key))).join('\n');
      for (const text of SCHOOL_TEXTS) expect(stored).not.toContain(text);
      expect(stored).toContain('giulia@example.it');
    } finally {
      // Runs even when an expectation fails, so this root does not stay active during later tests.
      disposeRootStore(root);
    }
  });

  // Each row: a fetch whose answer arrives only after the sign-out; the same answer is stored once
  // nobody signed out, so each row shows the sign-out at work.
  type Root = ReturnType<typeof makeTestRoot>;
  it.each<[string, string, unknown, (root: Root) => Promise<unknown>, (root: Root) => unknown]>([
    ['the children', '/api/bambino', { data: [{ id: 9, nome: 'Luca' }] }, (r) => r.bambinoListStore.fetch('t', 1), (r) => r.bambinoListStore.bambinoList.length],
    ['the birthdays', '/api/compleanni', [{ day: '2024/05/01', bambino: [] }], (r) => r.compleanniListStore.fetch('t'), (r) => r.compleanniListStore.compleanniList.length],
    ['the profile', '/api/profilo', { data: { nome: 'Giulia', sub_accounts: [] } }, (r) => r.profiloStore.fetch('t'), (r) => r.profiloStore.nome],
  ])('an answer for %s that arrives after the sign-out is not stored', async (_rule, path, body, start, read) => {
    // The 80 ms delay keeps the answer on its way while signOut runs, which happens right after
    // the fetch is started and before it is awaited.
    server.on('GET', path, { status: 200, body, delay: 80 });
    const root = makeTestRoot(server.url, {});
    const pending = start(root);
    root.signOut();
    await pending;
    // An emptied list reads as 0 and an emptied name as null or undefined; `|| null` turns them
    // all into null, so one check serves every row.
    expect(read(root) || null).toBeNull();
    // The same request without a sign-out must store its answer, which rules out that the check
    // above passed because the body was unusable.
    await start(root);
    expect(read(root)).toBeTruthy();
  });
});

describe('a change of account', () => {
  it.each([
    ['another address starts from nothing of the last account, its pictures neither', 'marco@example.it', true],
    ['the same address, written otherwise, keeps what the snapshot restored', ' Giulia@Example.it ', false],
  ])('%s', (_rule, email, emptied) => {
    pictureCacheFake.reset();
    // The later authStore replaces the one from signedInTree, leaving the last address but no
    // access token, as if the session had ended while the school data stayed.
    const root = makeTestRoot(server.url, { ...signedInTree(), authStore: { username: 'giulia@example.it' } });
    root.authStore.saveAuthUser(email, { access_token: 'new' }, '', '');
    // The comparison of addresses ignores case and surrounding spaces, so the second row counts as
    // the same account and keeps its school, children and pictures.
    expect(root.profiloStore.chosen_school === null).toBe(emptied);
    expect(root.bambinoListStore.bambinoList.length === 0).toBe(emptied);
    expect(pictureCacheFake.clears).toBe(emptied ? 1 : 0);
    // The address is kept as typed, spaces and capitals included; only the comparison disregards
    // them.
    expect(root.authStore).toMatchObject({ username: email, access_token: 'new' });
  });
});
