/*
 * Runs the register, access control and educator list stores against a local test server, checking
 * both what each fetch sends and what it leaves in the store. Each test first sets the server's
 * answer, then builds a root store on the server's address, calls the store and compares the
 * returned value, the stored rows and the recorded request. Some roots start with rows already in
 * a list, which shows whether an answer replaced that list or left it alone. The server is shared
 * by the whole file, while every test builds its own root.
 */
import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();

/**
 * Serves both as a row in a server answer and as a starting row in a store. It carries no `note`,
 * so a stored row shows the default for it.
 */
const sezioneRow = (id: number, nome_att = 'Pranzo') => ({
  id,
  nome_bambino: `Bambino ${id}`,
  nome_att,
  time: '12:30',
  educatore_nome: 'Marta',
  gruppo: [{ id: 3, nome: 'Pulcini' }],
});
/**
 * Passing `expanded` as true gives a store an entry that is already open; entries in answers use
 * the default, closed.
 */
const educatoreEntry = (id: number, expanded = false) => ({
  id,
  created_at: '06/05/2024 09:15',
  nome_att: 'Entrata',
  subtype: 'entrata',
  bambini: [{ id: 1, nome_e_cognome: 'Leo Neri', foto_thumb: 'x' }],
  start_time: null,
  end_time: null,
  expanded,
});

describe('RegistroList.fetchRegistroSezione', () => {
  it('stores `data` and returns the body with its summary', async () => {
    const body = { data: [sezioneRow(1), sezioneRow(2, 'Assente')], summary: { total: 20, present: 15, absent: 3, nd: 2 } };
    server.on('GET', '/api/registro-sezione', { body });
    const root = makeTestRoot(server.url);
    // A null filter is left out of the request: `bambino_id` is missing from the pairs expected
    // below, while the numbers 3 and 7 arrive as the texts "3" and "7".
    const query = { date: '2024-05-06', attivita: 'pranzo', gruppo_id: 3, bambino_id: null, educatore_id: 7 };

    const result = await root.registroListStore.fetchRegistroSezione(TEST_TOKEN, query);

    expect(result?.summary).toEqual(body.summary);
    expect(result?.data.map((row) => row.nome_att)).toEqual(['Pranzo', 'Assente']);
    expect(root.registroListStore.registroSezione.map((row) => [row.id, row.note, row.gruppo[0].nome])).toEqual([
      [1, '', 'Pulcini'],
      [2, '', 'Pulcini'],
    ]);
    expect(server.received('GET', '/api/registro-sezione')[0].query).toEqual([
      ['date', '2024-05-06'],
      ['attivita', 'pranzo'],
      ['gruppo_id', '3'],
      ['educatore_id', '7'],
    ]);
  });

  // The second answer succeeds as a call but has no list to store, and it must end like the failed
  // one: undefined for the caller and no change to the rows.
  it.each([
    ['a failed call', { status: 500 }],
    ['an answer without a `data` list', { body: { summary: { total: 1 } } }],
  ])('gives nothing and keeps the previous rows after %s', async (_label, answer) => {
    server.on('GET', '/api/registro-sezione', answer);
    // Row 9 is in no answer, so finding it afterwards proves that the list was not emptied or
    // replaced.
    const root = makeTestRoot(server.url, { registroListStore: { registroSezione: [sezioneRow(9)] } });

    await expect(root.registroListStore.fetchRegistroSezione(TEST_TOKEN, { date: '2024-05-06' })).resolves.toBeUndefined();
    expect(root.registroListStore.registroSezione.map((row) => row.id)).toEqual([9]);
  });

  it('repairs a broken summary so that a caller can read its counts', async () => {
    // The text "12" can be read as a number and becomes 12, while "molti" cannot and its count is
    // dropped. `toEqual` treats an undefined property like a missing one, so either form would
    // pass.
    server.on('GET', '/api/registro-sezione', { body: { data: [], summary: { total: '12', present: 'molti' } } });
    const root = makeTestRoot(server.url, { registroListStore: { registroSezione: [sezioneRow(9)] } });

    const result = await root.registroListStore.fetchRegistroSezione(TEST_TOKEN, {});

    expect(result?.summary).toEqual({ total: 12 });
    // An empty `data` list is a valid answer, so it clears row 9, unlike an answer with no list at
    // all.
    expect(root.registroListStore.registroSezione).toHaveLength(0);
  });
});

describe('RegistroList: educator register, daily register and deletion', () => {
  it('every fetch of the educator register replaces the list, so every entry comes back closed', async () => {
    server.on('GET', '/api/diario-educatore', { body: { data: [educatoreEntry(1), educatoreEntry(2)] } });
    // Entry 1 starts open and is also in the answer, so a fetch that merged by id and kept the
    // display state would fail here.
    const root = makeTestRoot(server.url, { registroListStore: { registroEducatore: [educatoreEntry(1, true)] } });
    root.registroListStore.registroEducatore[0].setExpanded(true);

    // The nested `educatore` object is sent as one bracketed parameter per member, `educatore[id]`
    // and `educatore[nome]`.
    const query = { page_size: 50, date: '06/05/2024', educatore: { id: 7, nome: 'Marta Bianchi' }, type: 'entrata' };
    await expect(root.registroListStore.fetchRegistroEducatore(TEST_TOKEN, query)).resolves.toBe('ok');

    expect(root.registroListStore.registroEducatore.map((entry) => [entry.id, entry.expanded])).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(server.received('GET', '/api/diario-educatore')[0].query).toEqual([
      ['page_size', '50'],
      ['date', '06/05/2024'],
      ['educatore[id]', '7'],
      ['educatore[nome]', 'Marta Bianchi'],
      ['type', 'entrata'],
    ]);
  });

  it('the daily summary fills its own list with whole numbers or null per kind', async () => {
    // Covers each way a count can arrive: 1 stays 1, null stays null, the text "2" becomes 2,
    // "tante" becomes null, and the absent `riposino` is null as well.
    server.on('GET', '/api/registro-sezione', {
      body: { data: [{ id: 1, nome: 'Leo', cognome: 'Neri', entrata: 1, uscita: null, pranzo: '2', media: 'tante' }] },
    });
    const root = makeTestRoot(server.url, { registroListStore: { registroSezione: [sezioneRow(9)] } });

    await expect(
      root.registroListStore.fetchRegistroGiornaliero(TEST_TOKEN, { page_size: 50, date: '2024-05-06', mode: 'summary', gruppo_id: 3 }),
    ).resolves.toBe('ok');

    expect(root.registroListStore.registroGiornaliero[0]).toMatchObject({ entrata: 1, uscita: null, pranzo: 2, media: null, riposino: null });
    // The daily summary and the section register share one server path, so this checks that the
    // daily rows do not land in the section list.
    expect(root.registroListStore.registroSezione.map((row) => row.id)).toEqual([9]);
    expect(server.received('GET', '/api/registro-sezione')[0].query).toContainEqual(['mode', 'summary']);
  });

  it('an entry without an id cannot be deleted or edited and is dropped', async () => {
    // Only the entry with the null id is lost; the valid one beside it is still stored.
    server.on('GET', '/api/diario-educatore', { body: { data: [{ ...educatoreEntry(1), id: null }, educatoreEntry(2)] } });
    const root = makeTestRoot(server.url);

    await root.registroListStore.fetchRegistroEducatore(TEST_TOKEN, {});

    expect(root.registroListStore.registroEducatore.map((entry) => entry.id)).toEqual([2]);
  });

  it.each([
    ['a deletion', { status: 200, body: { success: true } }, 'ok'],
    ['a refusal', { status: 403, body: { message: 'no' } }, { kind: 'forbidden' }],
  ])('deleteDiaro sends DELETE with the id and leaves the register as it was: %s', async (_label, answer, kind) => {
    server.on('DELETE', '/api/diario-educatore/31', answer);
    const root = makeTestRoot(server.url, { registroListStore: { registroEducatore: [educatoreEntry(31)] } });

    // Success resolves to the plain text "ok" and a refusal to an object with a `kind`; the
    // refusal does not reject the promise.
    await expect(root.registroListStore.deleteDiaro(TEST_TOKEN, 31)).resolves.toEqual(kind);

    expect(server.received('DELETE', '/api/diario-educatore/31')).toHaveLength(1);
    // Entry 31 stays in the list even after a successful deletion, so it goes away only when a
    // later fetch replaces the register.
    expect(root.registroListStore.registroEducatore.map((entry) => entry.id)).toEqual([31]);
  });
});

describe('AccessControlList and EducatoreList', () => {
  it('access control stores `data`, including two users with the same name', async () => {
    server.on('GET', '/api/access-control/diario-educatore', {
      body: { data: [{ id: 1, nome: 'Marta', type: 'educatore', default: 1 }, { id: 2, nome: 'Marta', type: 'admin-educatore' }] },
    });
    const root = makeTestRoot(server.url);

    await expect(root.accessControlListStore.fetch(TEST_TOKEN)).resolves.toBe('ok');

    // The numeric `default` of 1 is stored as true, but a missing one stays undefined rather than
    // false.
    expect(root.accessControlListStore.diarioEducatoreUsers.map((user) => [user.id, user.nome, user.default])).toEqual([
      [1, 'Marta', true],
      [2, 'Marta', undefined],
    ]);
  });

  it('educators of a section are asked without a search text; a failure keeps them; clear empties', async () => {
    // The two answers are used in turn: the fetch for section 3 succeeds and the one for section 4
    // gets the 500.
    server.on('GET', '/api/educatore-list', [{ body: { data: [{ id: 7, nome: 'Marta', cognome: 'Bianchi', nome_e_cognome: 'Marta Bianchi' }] } }, { status: 500 }]);
    const root = makeTestRoot(server.url);
    const store = root.educatoreListStore;

    await store.fetch(TEST_TOKEN, 3);
    await expect(store.fetch(TEST_TOKEN, 4)).resolves.toMatchObject({ kind: 'server' });

    expect(server.received('GET', '/api/educatore-list').map((r) => r.query)).toEqual([[['gruppo_id', '3']], [['gruppo_id', '4']]]);
    // After the failed fetch for section 4 the list still holds the educator of section 3; `clear`
    // is what empties it.
    expect(store.educatoreList.map((e) => e.nome_e_cognome)).toEqual(['Marta Bianchi']);
    store.clear();
    expect(store.educatoreList).toHaveLength(0);
  });
});
