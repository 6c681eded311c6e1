import { getSnapshot } from 'mobx-state-tree';

import { secureStoreFake } from '../platform/secure-store.fake';
import { storageFake } from '../platform/storage.fake';
import { Environment } from './environment';
import { RootStore } from './root-store';
import { disposeRootStore, flushRootStore, persistableSnapshot, setupRootStore } from './setup-root-store';
import { makeTestApi, school } from '../../test';

let roots: RootStore[] = [];
let backgroundListeners: (() => void)[] = [];

async function start(writeDelayMs?: number): Promise<RootStore> {
  const root = await setupRootStore({
    environment: new Environment(makeTestApi('http://127.0.0.1:9')),
    writeDelayMs,
    subscribeBackground: (listener) => {
      backgroundListeners.push(listener);
      return () => undefined;
    },
  });
  roots.push(root);
  return root;
}

const stored = () => JSON.parse(storageFake.peek('root') as string);

beforeEach(() => {
  storageFake.reset();
  secureStoreFake.reset();
  backgroundListeners = [];
});
afterEach(() => {
  roots.forEach(disposeRootStore);
  roots = [];
});

describe('restoring the tree', () => {
  it('first start gives every child its default, navigationStore an empty bambinoScreenParams', async () => {
    const root = await start();
    const snapshot = getSnapshot(root) as Record<string, unknown>;
    expect(Object.keys(snapshot)).toHaveLength(30);
    expect(root.authStore.access_token).toBeUndefined();
    expect(root.profiloStore.sub_accounts).toHaveLength(0);
    expect(root.notificationListStore.count).toBe(0);
    expect(snapshot.navigationStore).toMatchObject({ bambinoScreenParams: {} });
    expect(storageFake.writeCount()).toBe(0);
  });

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
    storageFake.failReads(false);
    root.authStore.overriedAccessToken('t');
    root.profiloStore.setChosenSchool(school(3, { token: 'x' }));
    await flushRootStore(root);
    expect(stored().profiloStore.chosen_school.asilo_id).toBe(3);
  });

  it('reads password and biometric back from the secure store', async () => {
    secureStoreFake.seedAuthSecrets({ password: 'segreta', biometric: 'bio' });
    const root = await start();
    expect(root.authStore.password).toBe('segreta');
    expect(root.authStore.biometric).toBe('bio');
  });
});

describe('writing the snapshot', () => {
  it('stores the snapshot without password, biometric and every token', async () => {
    const root = await start();
    root.authStore.saveAuthUser('maria@asilo.it', { access_token: 'A', refresh_token: 'R', expires_in: 3600 }, 'pw', 'bio');
    root.profiloStore.saveData({ id: 7, nome: 'Maria', sub_accounts: [school(1, { token: 'T1' }), school(2, { token: 'T2' })] });
    root.profiloStore.setChosenSchool(root.profiloStore.sub_accounts[1]);
    await flushRootStore(root);

    const value = storageFake.peek('root') as string;
    for (const secret of ['"pw"', '"bio"', '"A"', '"R"', 'T1', 'T2']) expect(value).not.toContain(secret);
    expect(JSON.parse(value)).toEqual(JSON.parse(JSON.stringify(persistableSnapshot(getSnapshot(root)))));
    expect(stored().authStore).toEqual({ username: 'maria@asilo.it', expires_in: 3600 });
    expect(stored().profiloStore.chosen_school).toMatchObject({ asilo_id: 2, asilo_nome: 'Asilo 2' });
    expect(secureStoreFake.authSecrets).toEqual({ password: 'pw', biometric: 'bio' });
  });

  it('a burst of 100 actions in one tick costs exactly one write, carrying the final snapshot', async () => {
    const root = await start();
    for (let i = 1; i <= 100; i++) root.notificationListStore.setCount(i);
    await new Promise((resolve) => setTimeout(resolve, 120));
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
    expect(storageFake.writes.map((w) => JSON.parse(w.value).notificationListStore.count)).toEqual([1, 2, 3]);
    expect(stored().notificationListStore.count).toBe(3);
  });

  it('leaving the foreground writes the pending snapshot at once', async () => {
    // A delay far longer than the test: only the background signal can start this write.
    const root = await start(60_000);
    root.notificationListStore.setCount(9);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storageFake.writeCount()).toBe(0);
    backgroundListeners.forEach((listener) => listener());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storageFake.writeCount()).toBe(1);
    expect(stored().notificationListStore.count).toBe(9);
    // Nothing was left pending: the timer of the change does not write a second time.
    await flushRootStore(root);
    expect(storageFake.writeCount()).toBe(1);
  });

  it('a restart restores what was written', async () => {
    const first = await start();
    first.authStore.saveAuthUser('maria@asilo.it', { access_token: 'A' }, 'pw', '');
    first.dotazioniListStore.saveData([{ id: 1, nome: 'Bavaglino', evasa: 0 }]);
    await flushRootStore(first);
    const second = await start();
    expect(second.authStore.username).toBe('maria@asilo.it');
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
