/*
 * Exercises the store over HTTP: a test scripts the server's answers, builds a root on the
 * server's address, and checks the list as well as the query or body that the server received.
 * Saves go through the channel that formChannel makes from the same root.
 */
import { formChannel, makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();

/**
 * Fills every field of the model, so one record can serve as answer, starting state and expected
 * body: a posted snapshot then equals it exactly.
 */
const request = (id: number, evasa = 0) => ({
  id,
  nome: `Oggetto ${id}`,
  avviso: null,
  evasa,
  createdAt: '2024-03-01',
  nome_bambino: 'Ada',
  foto_thumb: 'a.jpg',
});

describe('DotazioniList', () => {
  it.each<[string, number | null, [string, string][]]>([
    ['one child sends its id', 8, [['bambino_id', '8']]],
    ['null asks for every child and sends no bambino_id', null, []],
  ])('fetch: %s', async (_rule, bambinoId, query) => {
    server.on('GET', '/api/dotazioni', { status: 200, body: { data: [request(1), request(2, 1)] } });
    const { dotazioniListStore: store } = makeTestRoot(server.url);
    await expect(store.fetch(TEST_TOKEN, bambinoId)).resolves.toBe('ok');
    // Compares the full list of query pairs, so the null row's [] also fails on a bambino_id sent
    // empty.
    expect(server.received('GET', '/api/dotazioni')[0].query).toEqual(query);
    expect(store.dotazioniList.map((d) => [d.id, d.evasa])).toEqual([[1, 0], [2, 1]]);
  });

  it('empties the list while the fetch runs', async () => {
    server.on('GET', '/api/dotazioni', { status: 200, body: { data: [request(5)] }, delay: 50 });
    // Starts with record 1 in the list; otherwise the check for an empty list would pass without
    // any clearing.
    const { dotazioniListStore: store } = makeTestRoot(server.url, { dotazioniListStore: { dotazioniList: [request(1)] } });
    const pending = store.fetch(TEST_TOKEN, null);
    // Must run before the await: the delayed answer has not arrived yet, so the length of 0 comes
    // from the clearing and not from the server.
    expect(store.dotazioniList).toHaveLength(0);
    await pending;
    expect(store.dotazioniList.map((d) => d.id)).toEqual([5]);
  });

  it('ticking twice leaves evasa at its first value; sumbit posts the whole list under "list"', async () => {
    server.on('GET', '/api/dotazioni', { status: 200, body: { data: [request(1), request(2)] } });
    server.on('POST', '/api/dotazioni', { status: 200, body: { success: true } });
    const root = makeTestRoot(server.url);
    const store = root.dotazioniListStore;
    await store.fetch(TEST_TOKEN, null);
    const [first, second] = store.dotazioniList;
    first.toggleEvasa(first.evasa === 0 ? 1 : 0);
    second.toggleEvasa(second.evasa === 0 ? 1 : 0);
    // The value is worked out from the current evasa at each call, so the second request goes 0,
    // 1, 0 while the first stops at 1. The posted body below expects exactly that 1 and 0.
    second.toggleEvasa(second.evasa === 0 ? 1 : 0);
    await expect(store.sumbit(TEST_TOKEN, formChannel(root))).resolves.toMatchObject({ kind: 'ok' });
    expect(server.received('POST', '/api/dotazioni')[0].json).toEqual({ list: [request(1, 1), request(2, 0)] });
  });

  it('submit of one request PUTs {"submit": value} to its id; a refusal comes back with the answer', async () => {
    server.on('PUT', '/api/dotazioni/3', { status: 200, body: {} });
    const root = makeTestRoot(server.url, { dotazioniListStore: { dotazioniList: [request(3)] } });
    const [first] = root.dotazioniListStore.dotazioniList;
    await expect(first.submit(TEST_TOKEN, 3, true, formChannel(root))).resolves.toMatchObject({ kind: 'ok' });
    expect(server.received('PUT', '/api/dotazioni/3')[0].json).toEqual({ submit: true });
    // Scripts a new answer for the same route, so the same call that just succeeded is now
    // refused.
    server.on('PUT', '/api/dotazioni/3', { status: 404, body: {} });
    await expect(first.submit(TEST_TOKEN, 3, true, formChannel(root))).resolves.toMatchObject({ kind: 'failed', answer: { kind: { kind: 'not-found' } } });
  });
});
