/*
 * Runs the section list's fetch against a scripted HTTP server and checks the store while the call
 * is pending and after it ends. Each test gets a new root store, while the server is shared by
 * them all.
 */
import type { RootStore } from '../root-store';
import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();
let root: RootStore;
beforeEach(() => {
  root = makeTestRoot(server.url);
});

describe('GruppoList.fetch', () => {
  it('every section arrives active, also those switched off before, reduced to id and nome', async () => {
    // Section 1 is switched off locally and also sent as active: false, yet true is expected, so
    // neither flag survives a fetch. The text id '2' is stored as a number.
    server.on('GET', '/api/gruppo', { body: { data: [{ id: 1, nome: 'Pulcini', active: false, colore: 'blu' }, { id: '2', nome: 'Orsetti' }] } });
    root.gruppoListStore.saveGruppo([{ id: 1, nome: 'Pulcini' }]);
    root.gruppoListStore.gruppoList[0].setActive(false);
    expect(await root.gruppoListStore.fetch(TEST_TOKEN)).toBe('ok');
    expect(root.gruppoListStore.gruppoList.map((g) => [g.id, g.nome, g.active])).toEqual([
      [1, 'Pulcini', true],
      [2, 'Orsetti', true],
    ]);
  });

  it.each([
    ['a server error', { status: 500, body: 'boom' }, { kind: 'server' }],
    ['a body without a data list', { status: 200, body: { sezioni: [] } }, 'bad-data, maybe you are not using Resource in laravel as return'],
  ])('empties the list before the call and leaves it empty after %s', async (_rule, answer, kind) => {
    root.gruppoListStore.saveGruppo([{ id: 1, nome: 'Pulcini' }]);
    // The 30 ms delay keeps the answer out while the emptied list is checked.
    server.on('GET', '/api/gruppo', { ...answer, delay: 30 });
    const pending = root.gruppoListStore.fetch(TEST_TOKEN);
    expect(root.gruppoListStore.gruppoList).toHaveLength(0);
    expect(await pending).toEqual(typeof kind === 'string' ? kind : expect.objectContaining(kind));
    expect(root.gruppoListStore.gruppoList).toHaveLength(0);
  });
});
