/*
 * Checks how the triage store turns a map of dates into ordered groups of rows, and when it
 * refuses an answer. The table of accepted shapes compares only dates and child names, so a
 * separate test looks at the groups and answers inside a row. The last table starts from an open
 * group named "old" and shows that an unusable answer leaves it untouched.
 */
import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();

const row = (id: number, nome: string) => ({
  bambino: { id, nome, cognome: 'Rossi', foto_thumb: 't.jpg', gruppo: [{ nome: 'Pulcini' }, { nome: 'Api' }] },
  responses: [{ response: 'Febbre: no' }],
});

const query = { admin: 0, year: '2024', month: 3, answer_type: 'any' };

describe('TriageList fetch', () => {
  // Each case holds a label, the `data` sent, and the expected dates with the names under them.
  // The key "-1" matters in the whole-number case: JavaScript lists "2" and "10" first by itself
  // but puts "-1" after them, so only a real numeric sort gives Meno, Due, Dieci.
  it.each<[string, unknown, [string, string[]][]]>([
    ['groups follow the order received, rows of a list in their order', { '05/03/2024': { data: [row(2, 'Bea'), row(1, 'Ada')] }, '04/03/2024': { data: [row(3, 'Ugo')] } }, [['05/03/2024', ['Bea', 'Ada']], ['04/03/2024', ['Ugo']]]],
    ['a map with whole-number keys is read in rising key order', { '05/03/2024': { data: { '10': row(10, 'Dieci'), '2': row(2, 'Due'), '-1': row(1, 'Meno') } } }, [['05/03/2024', ['Meno', 'Due', 'Dieci']]]],
    ['a map with other keys keeps the order received', { d: { data: { b: row(2, 'B'), a: row(1, 'A') } } }, [['d', ['B', 'A']]]],
    ['an empty map gives no groups', {}, []],
    ['an empty map sent as an empty list gives no groups', [], []],
    ['broken rows are dropped and a group without rows stays', { d: { data: [row(1, 'A'), { bambino: { nome: 'no id' } }, 'x'] }, e: { nope: 1 } }, [['d', ['A']], ['e', []]]],
    ['a child without photo or surname keeps its answers', { d: { data: [{ bambino: { id: 4, nome: 'Ada', cognome: null, foto_thumb: null, gruppo: [] }, responses: [{ response: 'Febbre: no' }] }] } }, [['d', ['Ada']]]],
    ['the same child on two days', { a: { data: [row(1, 'A')] }, b: { data: [row(1, 'A')] } }, [['a', ['A']], ['b', ['A']]]],
  ])('%s', async (_rule, data, expected) => {
    server.on('GET', '/api/form-response', { status: 200, body: { data } });
    const { triageListStore: store } = makeTestRoot(server.url);
    await expect(store.fetch(TEST_TOKEN, query)).resolves.toBe('ok');
    expect(store.triageList.map((g) => [g.date, g.data.map((r) => r.bambino.nome)])).toEqual(expected);
    // `every` is also true for an empty list, so the cases without groups pass here too.
    expect(store.triageList.every((g) => g.expanded === false)).toBe(true);
  });

  it('sends the query, keeps each row whole and resets expanded on every fetch', async () => {
    server.on('GET', '/api/form-response', { status: 200, body: { data: { d: { data: [row(1, 'A')] } } } });
    const { triageListStore: store } = makeTestRoot(server.url);
    await store.fetch(TEST_TOKEN, query);
    expect(server.received('GET', '/api/form-response')[0].query).toEqual([
      ['admin', '0'],
      ['year', '2024'],
      ['month', '3'],
      ['answer_type', 'any'],
    ]);
    expect(store.triageList[0].data[0].bambino.gruppo.map((g) => g.nome)).toEqual(['Pulcini', 'Api']);
    expect(store.triageList[0].data[0].responses[0].response).toBe('Febbre: no');
    // The group is opened between two fetches of the same answer; the second builds new groups
    // with `expanded` false, so the open state is lost.
    store.triageList[0].setExpanded(true);
    await store.fetch(TEST_TOKEN, query);
    expect(store.triageList[0].expanded).toBe(false);
  });

  it.each([
    ['a failed call', { status: 500, body: {} }],
    ['an answer without data', { status: 200, body: { message: 'x' } }],
    ['data that is a text', { status: 200, body: { data: 'none' } }],
  ])('%s keeps the list as it was', async (_rule, answer) => {
    server.on('GET', '/api/form-response', answer);
    const { triageListStore: store } = makeTestRoot(server.url, {
      triageListStore: { triageList: [{ date: 'old', data: [], expanded: true }] },
    });
    // The exact failure is left open, because a failed call and unreadable data give different
    // kinds; what counts is that neither is "ok".
    await expect(store.fetch(TEST_TOKEN, query)).resolves.not.toBe('ok');
    expect(store.triageList.map((g) => [g.date, g.expanded])).toEqual([['old', true]]);
  });
});
