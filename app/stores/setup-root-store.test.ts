import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getSnapshot } from 'mobx-state-tree';

import { secureStoreFake } from '../platform/secure-store.fake';
import { storage as fakeStorage, storageFake } from '../platform/storage.fake';
import { Environment } from './environment';
import { BIOMETRIC_KEPT } from './account/auth';
import { MAX_OUTBOX_CHARS, OUTBOX_LAYOUT, OUTBOX_STORAGE_KEY } from './outbox/outbox-storage';
import { outboxWritten } from './outbox/save-session';
import { PAGE_SIZE, RESTORE_TABLE } from './persistence';
import { ROOT_CHILDREN, RootStore } from './root-store';
import {
  disposeRootStore,
  eraseStoredRootStore,
  flushRootStore,
  persistableSnapshot,
  setupRootStore,
  whenRestored,
  type SetupOptions,
} from './setup-root-store';
import { makeTestApi, school } from '../../test';

/**
 * Roots opened by the running test, collected by start so that afterEach can dispose them,
 * including those a test leaves open while it starts a second one.
 */
let roots: RootStore[] = [];
/**
 * The callbacks the roots registered for the move to the background. No real app state exists
 * here, so a test plays that move by calling them itself.
 */
let backgroundListeners: (() => void)[] = [];

/**
 * Opens a root on the fakes. With writeDelayMs undefined the setup decides the delay itself; the
 * options are spread last, so a test can replace an entry set here or add one, such as its own
 * storage or restoreLater.
 */
async function start(writeDelayMs?: number, options: SetupOptions = {}): Promise<RootStore> {
  const root = await setupRootStore({
    environment: new Environment(makeTestApi('http://127.0.0.1:9')),
    writeDelayMs,
    // The returned unsubscribe does nothing, so a listener stays in the array until beforeEach
    // replaces it. A test that opens several roots and then fires the listeners would reach every
    // one of them.
    subscribeBackground: (listener) => {
      backgroundListeners.push(listener);
      return () => undefined;
    },
    ...options,
  });
  roots.push(root);
  return root;
}

/**
 * Parses the value under a key. For an absent key peek gives null, and JSON.parse turns that into
 * null rather than throwing, so a missing "root" shows up as a failed expectation in stored().
 */
const read = (key: string) => JSON.parse(storageFake.peek(key) as string);

// The stored tree put together from its keys: "root" names the layout, each store has a head with
// its fields and the keys of its lists' pages.
function stored(): Record<string, any> {
  // Also an assertion for the callers: if "root" still holds a whole tree or unreadable text,
  // stored() fails here, so each test that uses it proves that the current layout was written.
  expect(read('root')).toEqual({ layout: 'stores-v1' });
  const tree: Record<string, any> = {};
  // The names come from the model's properties. The outbox is volatile state and not a property,
  // so it does not appear in this tree.
  for (const child of Object.keys(ROOT_CHILDREN)) {
    // A store without a head is left out of the result instead of being filled with defaults, so a
    // caller sees just what was written.
    if (storageFake.peek(`root.${child}`) === null) continue;
    const { s, pages } = read(`root.${child}`);
    tree[child] = { ...s };
    // Each key names a page that is an array of records; flatMap joins the pages in the order of
    // the head. Two pages [a, b] and [c] become the list [a, b, c].
    for (const [list, keys] of Object.entries(pages as Record<string, string[]>)) tree[child][list] = keys.flatMap(read);
  }
  return tree;
}

/**
 * Compares the whole key, so the writes of a store's list pages, whose keys continue after the
 * store's name, are not counted.
 */
const headWrites = (child: string) => storageFake.writes.filter((w) => w.key === `root.${child}`);
/**
 * Ids start at 1 while the array starts at 0: notificationList[21] is the notification with id 22.
 * Several expectations below depend on this shift.
 */
const notifications = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Notifica ${i + 1}`, category: 'evento', seen: false }));

beforeEach(() => {
  storageFake.reset();
  secureStoreFake.reset();
  backgroundListeners = [];
});
// Disposed after each test, so that a root with a change still pending does not carry on into the
// next test, which uses the same fake storage.
afterEach(() => {
  roots.forEach(disposeRootStore);
  roots = [];
});

describe('restoring the tree', () => {
  it('first start gives every child its default, navigationStore an empty bambinoScreenParams', async () => {
    const root = await start();
    const snapshot = getSnapshot(root) as Record<string, unknown>;
    // One key for each property declared in RootStoreModel; the volatile outboxStore is not part
    // of a snapshot. Adding or removing a child store means changing this number.
    expect(Object.keys(snapshot)).toHaveLength(31);
    expect(root.authStore.access_token).toBeUndefined();
    expect(root.profiloStore.sub_accounts).toHaveLength(0);
    expect(root.notificationListStore.count).toBe(0);
    expect(snapshot.navigationStore).toMatchObject({ bambinoScreenParams: {} });
    // Filling in the defaults is not a change worth storing: a first start leaves the storage
    // untouched.
    expect(storageFake.writeCount()).toBe(0);
  });

  // These cases store the whole tree as one value under "root". In the second, a count of 'many'
  // and a list of 5 do not fit the notification model, so that store falls back to a count of 0
  // while the user name beside it survives.
  it.each([
    ['a snapshot lacking a child restores the others', { authStore: { username: 'maria@asilo.it' } }],
    [
      'a child that does not fit its model takes its default, the others are restored',
      { authStore: { username: 'maria@asilo.it' }, notificationListStore: { count: 'many', notificationList: 5 } },
    ],
    [
      'unknown children and members are ignored',
      { authStore: { username: 'maria@asilo.it' }, oldStore: { x: 1 }, triageListStore: { triageList: [] } },
    ],
  ])('%s', async (_rule, snapshot) => {
    // Adds the same valid store to each case as a witness: whatever is wrong elsewhere in the
    // value, this list has to come back.
    storageFake.seed('root', JSON.stringify({ ...snapshot, dotazioniListStore: { dotazioniList: [{ id: 4, nome: 'Ciuccio' }] } }));
    const root = await start();
    expect(root.authStore.username).toBe('maria@asilo.it');
    expect(root.dotazioniListStore.dotazioniList.map((d) => d.nome)).toEqual(['Ciuccio']);
    expect(root.notificationListStore.count).toBe(0);
  });

  it.each([
    ['not valid JSON', () => storageFake.seed('root', '{"authStore": {')],
    ['JSON that is not a record', () => storageFake.seed('root', '[1,2]')],
    ['a storage that cannot be read', () => storageFake.failReads()],
  ])('%s gives defaults; the next change overwrites the value', async (_rule, arrange) => {
    arrange();
    const root = await start();
    expect(root.authStore.username).toBeUndefined();
    // Reading works again from here on; the failure was needed during the start alone. For the
    // other two cases the call changes nothing.
    storageFake.failReads(false);
    root.authStore.overriedAccessToken('t');
    root.profiloStore.setChosenSchool(school(3, { token: 'x' }));
    await flushRootStore(root);
    // Reaching this value requires stored() to find the layout marker under "root", so it also
    // proves that the unreadable value was replaced.
    expect(stored().profiloStore.chosen_school.asilo_id).toBe(3);
  });

  it('reads the saved password and whether a biometric password is kept back from the secure store', async () => {
    secureStoreFake.seedAuthSecrets({ password: 'segreta', biometric: true });
    const root = await start();
    expect(root.authStore.password).toBe('segreta');
    // The secure store reports merely that a biometric password exists. The tree gets the marker
    // BIOMETRIC_KEPT in its place, not the password.
    expect(root.authStore.biometric).toBe(BIOMETRIC_KEPT);
  });
});

describe('writing the snapshot', () => {
  it('stores the snapshot without password, biometric and every token', async () => {
    const root = await start();
    root.authStore.saveAuthUser('maria@asilo.it', { access_token: 'A', refresh_token: 'R', expires_in: 3600 }, 'pw', 'bio');
    root.profiloStore.saveData({ id: 7, nome: 'Maria', sub_accounts: [school(1, { token: 'T1' }), school(2, { token: 'T2' })] });
    root.profiloStore.setChosenSchool(root.profiloStore.sub_accounts[1]);
    await flushRootStore(root);

    // Joins the values of all writes so far, not just the last state, so a secret that was stored
    // briefly and then overwritten would still be found.
    const everything = storageFake.writes.map((w) => w.value).join('\n');
    // The quotes matter for the short ones: "A" with its quotes matches a complete JSON string,
    // whereas a bare A would also be found in a name such as Asilo 2.
    for (const secret of ['"pw"', '"bio"', '"A"', '"R"', 'T1', 'T2']) expect(everything).not.toContain(secret);
    // The round trip through JSON gives the snapshot the form that parsed storage has, for
    // instance without members that are undefined.
    const persistable = JSON.parse(JSON.stringify(persistableSnapshot(getSnapshot(root))));
    for (const [child, value] of Object.entries(stored())) expect(value).toEqual(persistable[child]);
    expect(stored().authStore).toEqual({ username: 'maria@asilo.it', expires_in: 3600 });
    expect(stored().profiloStore.chosen_school).toMatchObject({ asilo_id: 2, asilo_nome: 'Asilo 2' });
    expect(secureStoreFake.authSecrets).toEqual({ password: 'pw', biometric: true });
  });

  it('a burst of 100 actions in one tick costs exactly one write, carrying the final snapshot', async () => {
    const root = await start();
    for (let i = 1; i <= 100; i++) root.notificationListStore.setCount(i);
    // Waits in real time past the default delay instead of flushing, because the point is that the
    // timer itself gathers the 100 changes into one write.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(headWrites('notificationListStore')).toHaveLength(1);
    expect(storageFake.writeCount('root')).toBe(1);
    expect(stored().notificationListStore.count).toBe(100);
  });

  it('a later change is written after the earlier one, and a failed write is retried by the next change', async () => {
    const root = await start();
    storageFake.failWrites();
    root.notificationListStore.setCount(1);
    await flushRootStore(root);
    storageFake.failWrites(false);
    root.notificationListStore.setCount(2);
    await flushRootStore(root);
    root.notificationListStore.setCount(3);
    await flushRootStore(root);
    // The fake records attempts, failed ones included, so the count of 1 is in the list although
    // it was not stored. The later changes then write 2 and 3 in order.
    expect(headWrites('notificationListStore').map((w) => JSON.parse(w.value).s.count)).toEqual([1, 2, 3]);
    expect(stored().notificationListStore.count).toBe(3);
  });

  it('leaving the foreground writes the pending snapshot at once', async () => {
    // A delay far longer than the test: only the background signal can start this write.
    const root = await start(60_000);
    root.notificationListStore.setCount(9);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storageFake.writeCount()).toBe(0);
    backgroundListeners.forEach((listener) => listener());
    // The listener returns no promise to wait for, so one turn of the event loop lets the write it
    // started finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(headWrites('notificationListStore')).toHaveLength(1);
    expect(stored().notificationListStore.count).toBe(9);
    // Nothing was left pending: the timer of the change does not write a second time.
    const writes = storageFake.writeCount();
    await flushRootStore(root);
    expect(storageFake.writeCount()).toBe(writes);
  });

  it('a restart restores what was written', async () => {
    const first = await start();
    first.authStore.saveAuthUser('maria@asilo.it', { access_token: 'A' }, 'pw', '');
    first.dotazioniListStore.saveData([{ id: 1, nome: 'Bavaglino', evasa: 0 }]);
    await flushRootStore(first);
    const second = await start();
    expect(second.authStore.username).toBe('maria@asilo.it');
    // The access token is not stored, so it is gone after a restart, while the password on the
    // next line returns by way of the secure store.
    expect(second.authStore.access_token).toBeUndefined();
    expect(second.authStore.password).toBe('pw');
    expect(second.dotazioniListStore.dotazioniList[0].nome).toBe('Bavaglino');
  });

  it('a restart offers no school without its token, and keeps the chosen one', async () => {
    const first = await start();
    first.profiloStore.saveData({ id: 7, nome: 'Maria', sub_accounts: [school(1, { token: 'T1' }), school(2, { token: 'T2' })] });
    first.profiloStore.setChosenSchool(first.profiloStore.sub_accounts[0]);
    await flushRootStore(first);
    const second = await start();
    // A restored school could only be picked with a null token, which would sign the user out.
    expect(second.profiloStore.sub_accounts.filter((s) => !s.token)).toEqual([]);
    expect(second.profiloStore.chosen_school).toMatchObject({ asilo_id: 1, asilo_nome: 'Asilo 1', token: null });
    expect(second.profiloStore.nome).toBe('Maria');
  });
});

describe('writing only what changed', () => {
  afterEach(() => jest.useRealTimers());

  it('taps 250 ms apart write at most once a second, each time only the page and head they touched', async () => {
    // Installed before start, so that the timers the root sets are fake ones too. The fixed time
    // makes the spacing of the writes repeatable.
    jest.useFakeTimers({ now: new Date('2024-03-11T09:00:00') });
    const root = await start();
    root.notificationListStore.save(notifications(300));
    root.dotazioniListStore.saveData([{ id: 1, nome: 'Bavaglino', evasa: 0 }]);
    await flushRootStore(root);
    const before = storageFake.writes.length;

    for (let i = 0; i < 20; i++) {
      root.notificationListStore.notificationList[i].read();
      // The async variant lets promises settle between timers, which the storage calls need.
      // Twenty steps of 250 ms make 5000 ms, so about four taps fall into each second.
      await jest.advanceTimersByTimeAsync(250);
    }
    // Gives the last taps time to be written; without it the final expectation of 20 seen
    // notifications could run ahead of the last write.
    await jest.advanceTimersByTimeAsync(1000);

    const writes = storageFake.writes.slice(before);
    const heads = writes.filter((w) => w.key === 'root.notificationListStore');
    // 20 taps over 5 seconds: the first written after the short delay, then one write a second.
    expect(heads.length).toBeGreaterThanOrEqual(5);
    expect(heads.length).toBeLessThanOrEqual(6);
    // Each write carries the head and the pages of the four taps since the last one (at most two).
    const pages = writes.filter((w) => w.key.startsWith('root.notificationListStore.notificationList.'));
    // Four neighbouring notifications lie in one page, or in two when they straddle a page
    // boundary, which gives the factor of two.
    expect(pages.length).toBeLessThanOrEqual(heads.length * 2);
    expect(writes.every((w) => w.key.startsWith('root.notificationListStore'))).toBe(true);
    expect(Math.max(...pages.map((w) => w.value.length))).toBeLessThan(2000);
    // The pages they replaced are gone; the restart reads every tap.
    expect(stored().notificationListStore.notificationList.filter((n: { seen: boolean }) => n.seen)).toHaveLength(20);
    // A changed page is stored under a new key and the one it replaces is removed, so there is one
    // removal for each page written after the first save.
    expect(storageFake.removals.length).toBe(pages.length);
  });

  it('a write torn before the head leaves the previous tree readable, and the next change writes it whole', async () => {
    // Keys whose write is to fail. Unlike failWrites, this breaks a single key and lets the others
    // through, which is how a write interrupted halfway is played.
    const failing = new Set<string>();
    const storage = {
      ...fakeStorage,
      setItem: async (key: string, value: string) => {
        if (failing.has(key)) throw new Error('disk full');
        await fakeStorage.setItem(key, value);
      },
    };
    const first = await start(undefined, { storage });
    first.notificationListStore.save(notifications(25));
    await flushRootStore(first);
    // Just the head fails: the new pages are stored, but the stored head still names the old ones.
    // The start below therefore finds no notification seen.
    failing.add('root.notificationListStore');
    first.notificationListStore.notificationList[0].read();
    first.notificationListStore.notificationList[24].read();
    await flushRootStore(first);
    expect((await start(undefined, { storage })).notificationListStore.notificationList.filter((n) => n.seen)).toHaveLength(0);

    failing.clear();
    first.notificationListStore.notificationList[12].read();
    await flushRootStore(first);
    const second = await start(undefined, { storage });
    // Ids 1 and 25 come from the failed write and 13 from the change after it, so the changes of
    // the failed write were still held as unwritten.
    expect(second.notificationListStore.notificationList.filter((n) => n.seen).map((n) => n.id)).toEqual([1, 13, 25]);
    // Every page the torn write left behind was removed with the replaced ones.
    const pageKeys = new Set(storageFake.writes.filter((w) => w.key.includes('.notificationList.')).map((w) => w.key));
    const live = read('root.notificationListStore').pages.notificationList as string[];
    expect(live).toHaveLength(Math.ceil(25 / PAGE_SIZE));
    expect([...pageKeys].filter((key) => !live.includes(key)).every((key) => storageFake.peek(key) === null)).toBe(true);
  });

  it('erasing removes every stored key; the next change writes the tree again', async () => {
    const root = await start();
    root.notificationListStore.save(notifications(12));
    root.authStore.saveAuthUser('maria@asilo.it', { access_token: 'A' }, '', '');
    await flushRootStore(root);
    const keys = [...new Set(storageFake.writes.map((w) => w.key))];
    // Erasing must also forget what counts as already written. Below, only the count changes, yet
    // the list of 12 and the untouched authStore are stored again.
    await eraseStoredRootStore(root);
    expect(keys.filter((key) => storageFake.peek(key) !== null)).toEqual([]);
    root.notificationListStore.setCount(4);
    await flushRootStore(root);
    expect(stored().notificationListStore).toMatchObject({ count: 4, notificationList: notifications(12).map(({ id }) => expect.objectContaining({ id })) });
    expect(stored().authStore).toEqual({ username: 'maria@asilo.it' });
  });
});

describe('restoring every stored shape', () => {
  // How each shape of the restore table comes to be stored.
  const arrangements: Record<string, () => Promise<void>> = {
    'one key per child store, lists in pages': async () => {
      const first = await start();
      first.authStore.saveAuthUser('maria@asilo.it', { access_token: 'A' }, '', '');
      first.notificationListStore.save(notifications(23));
      first.notificationListStore.notificationList[21].read();
      await flushRootStore(first);
      disposeRootStore(first);
    },
    'the whole tree under "root", as earlier versions wrote it': async () => {
      storageFake.seed(
        'root',
        JSON.stringify({
          authStore: { username: 'maria@asilo.it' },
          notificationListStore: { count: 0, notificationList: notifications(23).map((n) => ({ ...n, seen: n.id === 22, description: '', created_at: '', data: '' })) },
        }),
      );
    },
    'nothing stored, or nothing readable': async () => storageFake.seed('root', 'not json'),
  };

  // What is stored under "outbox" for each of the outbox's shapes, and what a start restores.
  const waiting = (...ids: string[]) =>
    JSON.stringify({
      layout: OUTBOX_LAYOUT,
      items: ids.map((id) => ({ id, key: `k${id}`, kind: 'registrazione', title: 'Pranzo', request: { path: '/api/diario-bambino', verb: 'POST', json: {} }, createdAt: 1 })),
    });
  // The names must match those in RESTORE_TABLE. The oversized case is valid JSON followed by
  // spaces, which JSON allows, so its length is the sole reason to reject it; the last case breaks
  // off in the middle of a record.
  const outboxArrangements: Record<string, { stored: string | null; items: string[]; withLoss: boolean }> = {
    'the outbox: nothing stored': { stored: null, items: [], withLoss: false },
    'the outbox: too large to be one': { stored: waiting('1') + ' '.repeat(MAX_OUTBOX_CHARS), items: [], withLoss: true },
    'the outbox: its current layout': { stored: waiting('1', '2'), items: ['1', '2'], withLoss: false },
    'the outbox: anything else, unreadable': { stored: '{"layout":"outbox-v1","items":[{"id"', items: [], withLoss: true },
  };

  it('knows an arrangement for every shape of the table', () => {
    // Compares order as well as names: the tree's shapes first, then the outbox's. A shape added
    // to the table fails here until it has an arrangement.
    expect([...Object.keys(arrangements), ...Object.keys(outboxArrangements)]).toEqual(RESTORE_TABLE.map((shape) => shape.name));
  });

  it.each(RESTORE_TABLE.filter((shape) => shape.part === 'outbox').map((shape) => [shape.name]))(
    '%s: whatever became of the tree; a loss is said only when something stored could not be read',
    async (name) => {
      const { stored, items, withLoss } = outboxArrangements[name];
      if (stored !== null) storageFake.seed(OUTBOX_STORAGE_KEY, stored);
      // An unreadable tree is stored beside the outbox, to show that the outbox is restored
      // independently of it.
      storageFake.seed('root', 'not json');
      const root = await start();
      expect([root.outboxStore.items.map((item) => item.id), root.outboxStore.restoredWithLoss]).toEqual([items, withLoss]);
      // Whatever was read, the next change leaves the outbox in its current shape.
      root.outboxStore.remove('1');
      root.outboxStore.put({ id: '9', key: 'k9', kind: 'messaggio', title: 'Messaggio', request: { path: '/api/messagi', verb: 'UPLOAD' }, createdAt: 2 });
      await outboxWritten(root);
      // With '1' and '2' stored this gives '2' and '9'; in the other cases nothing was restored
      // and just '9' remains.
      expect((await start()).outboxStore.items.map((item) => item.id)).toEqual([...items.filter((id) => id !== '1'), '9']);
    },
  );

  it.each(RESTORE_TABLE.filter((shape) => shape.part === 'tree').map((shape) => [shape.name]))('%s', async (name) => {
    await arrangements[name]();
    const root = await start();
    // Both readable shapes were arranged with the notification of id 22 seen, so they share one
    // expectation.
    const expected = name.startsWith('nothing') ? { username: undefined, list: [] } : { username: 'maria@asilo.it', list: [22] };
    expect(root.authStore.username).toBe(expected.username);
    expect(root.notificationListStore.notificationList.filter((n) => n.seen).map((n) => n.id)).toEqual(expected.list);
    // Whatever was read, the next change leaves the tree in the current shape.
    root.notificationListStore.setCount(7);
    await flushRootStore(root);
    const again = await start();
    expect(again.notificationListStore.count).toBe(7);
    expect(again.notificationListStore.notificationList).toHaveLength(expected.list.length ? 23 : 0);
    expect(again.authStore.username).toBe(expected.username);
  });

  // Each case damages the head of one store after a good write. A misfitting count costs that
  // field alone and the 23 notifications stay, while a page key with nothing stored under it costs
  // the whole store, its count included.
  it.each([
    [
      'a store written by another shape of its model keeps what still fits',
      (head: any) => ({ ...head, t: 'older-model', s: { ...head.s, count: 'many' } }),
      { count: 0, restored: 23 },
    ],
    ['a store whose page is missing takes its default', (head: any) => ({ ...head, pages: { notificationList: [...head.pages.notificationList, 'lost'] } }), { count: 0, restored: 0 }],
    ['a head that is not one takes its default', () => ['x'], { count: 0, restored: 0 }],
  ])('%s; the other stores are restored', async (_rule, damage, expected) => {
    const first = await start();
    first.authStore.saveAuthUser('maria@asilo.it', {}, '', '');
    first.notificationListStore.save(notifications(23));
    // A count other than the default, so that the 0 expected after the restart can be told from a
    // value that was simply kept.
    first.notificationListStore.setCount(5);
    await flushRootStore(first);
    storageFake.seed('root.notificationListStore', JSON.stringify(damage(read('root.notificationListStore'))));
    const second = await start();
    expect(second.authStore.username).toBe('maria@asilo.it');
    expect(second.notificationListStore.count).toBe(expected.count);
    expect(second.notificationListStore.notificationList).toHaveLength(expected.restored);
  });

  it.each([
    ['before their questions became one value (every field at the top)', 'children-before-frozen-questions.json'],
    ['with their record as one value and the fields of the day at the top', 'children-with-record.json'],
  ])('children stored by the version %s come back as they were, and stay so', async (_version, file) => {
    // Written by that version's own persistence: two children, one chosen with a time, a family
    // member and one question answered, the other with a nappy change and a course.
    const written = JSON.parse(readFileSync(join(__dirname, '../../test/stored', file), 'utf8'));
    for (const [key, value] of Object.entries(written as Record<string, string>)) storageFake.seed(key, value);
    const root = await start();
    // Reads the children through the model's members rather than the stored form, so the same
    // expectation holds before and after the list is rewritten in the current shape.
    const view = (r: RootStore) =>
      r.bambinoListStore.bambinoList.map((c) => ({
        id: c.id,
        name: c.nome_e_cognome,
        photo: c.foto_thumb,
        note: c.note,
        allergies: [c.allergico, c.elenco_allergie],
        sections: c.gruppo.map((g) => g.nome),
        adults: c.adulto.map((a) => a.full_name),
        work: [c.chosen, c.entrata, c.activity_time, c.familiare_presenze],
        questions: c.form_items.map((q) => [q.id, q.item_text, q.value]),
        nappy: c.bisogni && [c.bisogni.quantity, c.bisogni.consistency],
        courses: c.pranzo_list.map((p) => [p.alimento_nome, p.quantity]),
      }));
    const expected = [
      {
        id: 7, name: 'Aurora Bianchi', photo: 'https://scuola.example/media/7.png', note: 'Ciuccio', allergies: [1, 'Latte'],
        sections: ['Pulcini'], adults: ['Laura Bianchi'], work: [true, '08:10', '08:15', 'Laura Bianchi'],
        questions: [[11, 'Febbre?', false], [12, 'Farmaci?', true]], nappy: null, courses: [],
      },
      {
        id: 8, name: 'Leo Russo', photo: undefined, note: null, allergies: [null, null],
        sections: ['Pulcini'], adults: [], work: [false, '', '', ''], questions: [], nappy: [3, 'Normale'], courses: [['Pasta al pomodoro', 2]],
      },
    ];
    expect(view(root)).toEqual(expected);
    // Changed, the list is written in the current shape, and a restart reads it back alike.
    root.bambinoListStore.bambinoList[0].setFormItemValue(11, true);
    await flushRootStore(root);
    // Question 11 of the first child goes from false to true; everything else has to come back
    // unchanged.
    expected[0].questions[0][2] = true;
    expect(view(await start())).toEqual(expected);
  });

  it('a month of media stored by the version before its files became one value comes back as it was', async () => {
    const written = JSON.parse(readFileSync(join(__dirname, '../../test/stored/media-before-frozen-files.json'), 'utf8'));
    for (const [key, value] of Object.entries(written as Record<string, string>)) storageFake.seed(key, value);
    const view = (r: RootStore) => r.mediaListStore.mediaList.map((m) => [m.id, m.month_word, m.files.map((f) => [f.type, f.file, f.thumbnail, f.created_at, f.deleted])]);
    const expected = [
      [
        '2026-12',
        'Dicembre',
        [
          ['foto', 'https://scuola.example/media/f1.png', 'https://scuola.example/media/t1.png', '2026-12-03 10:00:00', false],
          ['video', 'https://scuola.example/media/f2.mp4', 'https://scuola.example/media/t2.png', '2026-12-04 11:30:00', false],
        ],
      ],
    ];
    const root = await start();
    expect(view(root)).toEqual(expected);
    // Drops the photo and keeps the video, which forces the month to be written again; the restart
    // must then show the second file alone.
    root.mediaListStore.mediaList[0].setFiles(root.mediaListStore.mediaList[0].files.slice(1));
    await flushRootStore(root);
    expect(view(await start())).toEqual([[expected[0][0], expected[0][1], (expected[0][2] as unknown[]).slice(1)]]);
  });

  it('restored after the first screen, the lists come back, and a list changed before keeps its change', async () => {
    const first = await start();
    first.authStore.saveAuthUser('maria@asilo.it', {}, '', '');
    first.notificationListStore.save(notifications(23));
    first.dotazioniListStore.saveData([{ id: 1, nome: 'Bavaglino', evasa: 0 }]);
    await flushRootStore(first);
    disposeRootStore(first);
    // Noted now, because the head will name other pages once the changed list is written.
    const oldPages = read('root.notificationListStore').pages.notificationList as string[];

    let restore: (() => Promise<void>) | undefined;
    // Keeps the second part of the restore instead of running it, so the test can act in the gap.
    // At this point the user name is already there, while the lists are still empty.
    const root = await start(undefined, { restoreLater: (run) => (restore = run) });
    expect(root.authStore.username).toBe('maria@asilo.it');
    expect(root.dotazioniListStore.dotazioniList).toHaveLength(0);
    // Changed before the stored list of 23 arrives: the late restore must leave these two in
    // place.
    root.notificationListStore.save(notifications(2));
    await restore!();
    await whenRestored(root);
    expect(root.dotazioniListStore.dotazioniList.map((d) => d.nome)).toEqual(['Bavaglino']);
    expect(root.notificationListStore.notificationList).toHaveLength(2);

    // The restored list is not written back; the changed one is, and its older pages go.
    const written = storageFake.writes.length;
    await flushRootStore(root);
    const keys = storageFake.writes.slice(written).map((w) => w.key);
    expect(keys.some((key) => key.startsWith('root.dotazioniListStore'))).toBe(false);
    expect(keys).toContain('root.notificationListStore');
    expect(oldPages.every((key) => storageFake.peek(key) === null)).toBe(true);
    expect((await start()).notificationListStore.notificationList).toHaveLength(2);
  });
});
