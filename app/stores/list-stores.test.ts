// Tables over every list store: what each fetch asks, what a failed fetch leaves, and which of two
// overlapping answers is kept. Each row names one fetch action of one store.
import { getSnapshot } from 'mobx-state-tree';

import type { RootStore, RootStoreSnapshotIn } from './root-store';
import { makeTestRoot, ScriptedServer, startScriptedServer, TEST_TOKEN } from './test-utils';

interface ListStoreRow {
  /** Store and action, e.g. "CompleanniList.fetch". */
  name: string;
  method: string;
  path: string;
  /** Calls the fetch with the test token and sample filters. */
  run: (root: RootStore) => Promise<unknown>;
  /** The list that the fetch fills. */
  list: (root: RootStore) => unknown[];
  /** A tree whose list already holds items. */
  seed: RootStoreSnapshotIn;
  /** What a failed fetch leaves: the earlier list, or an empty one (stores that empty first). */
  afterFailure: 'kept' | 'empty';
  /** Two good answer bodies with different items. */
  ok: [unknown, unknown];
  /** The query pairs the fetch sends. */
  query: [string, string][];
}

const day = (d: string, nome: string) => ({ day: d, bambino: [{ id: 1, nome, age: 2, foto_thumb: 'f.jpg' }] });
const product = (nome: string, total: number) => ({ total, prodotto_pranzo: { id: 1, nome, nome_breve: nome } });
const domanda = (id: number) => ({ id, testo: `Domanda ${id}`, risposta: null });
const dotazione = (id: number) => ({ id, nome: `Oggetto ${id}`, evasa: 0 });
const notification = (id: number) => ({ id, title: 't', description: 'd', category: 'messagi', seen: false, created_at: 'c', data: '{}' });
const triage = (date: string) => ({ [date]: { data: [{ bambino: { id: 1, nome: 'A', cognome: 'B', foto_thumb: '', gruppo: [] }, responses: [] }] } });

const LIST_STORES: ListStoreRow[] = [
  {
    name: 'CompleanniList.fetch',
    method: 'GET',
    path: '/api/compleanni',
    run: (r) => r.compleanniListStore.fetch(TEST_TOKEN, 4, 'ada'),
    list: (r) => r.compleanniListStore.compleanniList,
    seed: { compleanniListStore: { compleanniList: [day('2024/01/01', 'Old')] } },
    afterFailure: 'kept',
    ok: [[day('2024/03/05', 'Ada')], [day('2024/03/06', 'Bea'), day('2024/03/07', 'Cia')]],
    query: [['keyword', 'ada'], ['gruppo_id', '4']],
  },
  {
    name: 'ConsumabiliList.fetch',
    method: 'GET',
    path: '/api/consumabili-bambino/12',
    run: (r) => r.consumabiliListStore.fetch(TEST_TOKEN, 12),
    list: (r) => r.consumabiliListStore.consumabiliList,
    seed: { consumabiliListStore: { consumabiliList: [product('Old', 1)] } },
    afterFailure: 'kept',
    ok: [[product('Pannolini', -3)], [product('Salviette', 2), product('Crema', 0)]],
    query: [],
  },
  {
    name: 'ConsumabiliList.index',
    method: 'GET',
    path: '/api/consumabili-bambino',
    run: (r) => r.consumabiliListStore.index(TEST_TOKEN, null, 'bea'),
    list: (r) => r.consumabiliListStore.consumabiliIndex,
    seed: { consumabiliListStore: { consumabiliIndex: [{ id: 9, nome: 'Old', consumabili: [] }] } },
    afterFailure: 'kept',
    ok: [[{ id: 1, nome: 'Ada', consumabili: [product('Pannolini', 1)] }], [{ id: 2, nome: 'Bea', consumabili: [] }]],
    query: [['keyword', 'bea']],
  },
  {
    name: 'DotazioniList.fetch',
    method: 'GET',
    path: '/api/dotazioni',
    run: (r) => r.dotazioniListStore.fetch(TEST_TOKEN, 3),
    list: (r) => r.dotazioniListStore.dotazioniList,
    seed: { dotazioniListStore: { dotazioniList: [dotazione(9)] } },
    afterFailure: 'empty',
    ok: [{ data: [dotazione(1)] }, { data: [dotazione(2), dotazione(3)] }],
    query: [['bambino_id', '3']],
  },
  {
    name: 'DomandeList.fetch',
    method: 'GET',
    path: '/api/domande',
    run: (r) => r.domandeListStore.fetch(TEST_TOKEN, 5),
    list: (r) => r.domandeListStore.domandeList,
    seed: { domandeListStore: { domandeList: [domanda(9)] } },
    afterFailure: 'kept',
    ok: [[domanda(1)], [domanda(2), domanda(3)]],
    query: [['bambino_id', '5']],
  },
  {
    name: 'NotificationList.fetch',
    method: 'GET',
    path: '/api/notifications',
    run: (r) => r.notificationListStore.fetch(TEST_TOKEN),
    list: (r) => r.notificationListStore.notificationList,
    seed: { notificationListStore: { notificationList: [notification(9)] } },
    afterFailure: 'kept',
    ok: [{ data: [notification(1)] }, { data: [notification(2), notification(3)] }],
    query: [],
  },
  {
    name: 'TriageList.fetch',
    method: 'GET',
    path: '/api/form-response',
    run: (r) => r.triageListStore.fetch(TEST_TOKEN, { admin: 1, year: '2024', month: 3, answer_type: 'any' }),
    list: (r) => r.triageListStore.triageList,
    seed: { triageListStore: { triageList: [{ date: 'old', data: [], expanded: false }] } },
    afterFailure: 'kept',
    ok: [{ data: triage('05/03/2024') }, { data: { ...triage('06/03/2024'), ...triage('07/03/2024') } }],
    query: [['admin', '1'], ['year', '2024'], ['month', '3'], ['answer_type', 'any']],
  },
];

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const listOf = (row: ListStoreRow, root: RootStore) => JSON.parse(JSON.stringify(getSnapshot(row.list(root) as never)));

describe.each(LIST_STORES)('$name', (row) => {
  it('sends its filters and replaces the list with the answer', async () => {
    server.on(row.method, row.path, { status: 200, body: row.ok[0] });
    const root = makeTestRoot(server.url, row.seed);
    await expect(row.run(root)).resolves.toBe('ok');
    const [request] = server.received(row.method, row.path);
    expect(request.query).toEqual(row.query);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(row.list(root)).toHaveLength(1);
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'err' } }],
    ['a rejected request', { status: 422, body: { errors: {} } }],
    ['an unreachable answer (not found)', { status: 404, body: '' }],
  ])('after a failed fetch (%s) the list is kept or emptied as its store says', async (_label, answer) => {
    server.on(row.method, row.path, answer);
    const root = makeTestRoot(server.url, row.seed);
    const before = listOf(row, root);
    const kind = await row.run(root);
    expect(kind).not.toBe('ok');
    expect(listOf(row, root)).toEqual(row.afterFailure === 'kept' ? before : []);
  });

  it('of two overlapping fetches whose first answer arrives last, the second one is kept', async () => {
    const expected = makeTestRoot(server.url);
    server.on(row.method, row.path, { status: 200, body: row.ok[1] });
    await row.run(expected);
    server.reset();

    server.on(row.method, row.path, [
      { status: 200, body: row.ok[0], delay: 120 },
      { status: 200, body: row.ok[1] },
    ]);
    const root = makeTestRoot(server.url);
    const first = row.run(root);
    await new Promise((resolve) => setTimeout(resolve, 20)); // the first request reaches the server first
    const second = row.run(root);
    await expect(Promise.all([first, second])).resolves.toEqual(['ok', 'ok']);
    expect(listOf(row, root)).toEqual(listOf(row, expected));
    expect(row.list(root).length).toBe(row.list(expected).length);
  });
});
