/*
 * Exercises the stores used by the meal forms against one shared test server: the menu of a day,
 * the dishes and the dish categories. Each test registers its answers first and then builds its
 * own root store, sometimes with a menu already in it to show whether a fetch empties it. The
 * three stores treat failure differently: the menu and the categories end up empty, while the
 * dishes stay as they were.
 */
import { getSnapshot } from 'mobx-state-tree';

import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();

/**
 * The dish name follows the dish id, so course(1, 10) is 'Piatto 10' with quantity 5. All six
 * members are filled in, so a stored course can be compared directly with the one sent.
 */
const course = (id: number, alimento_id: number, quantity = 5) => ({
  id,
  alimento_id,
  alimento_nome: `Piatto ${alimento_id}`,
  categorie_id: 1,
  categorie_nome: 'Primo',
  quantity,
});

/**
 * The inactive section sits between two active ones, and the ids are not in ascending order of
 * position, so the query must show 3 then 5: filtered, but not sorted or reordered.
 */
const sections = [
  { id: 3, nome: 'Pulcini', active: true },
  { id: 9, nome: 'Orsetti', active: false },
  { id: 5, nome: 'Leoni', active: true },
];

describe('MenuList.fetch', () => {
  it('asks for the menu of the active sections in order and returns the whole body', async () => {
    // `week` is not part of the menu store; it is there to show that the other members of the body
    // reach the caller too.
    const body = { success: true, error: '', menuList: [course(1, 10), course(2, 20)], week: 12 };
    server.on('GET', '/api/menu', { body });
    const root = makeTestRoot(server.url);

    const result = await root.menuListStore.fetch(TEST_TOKEN, '2024-05-06', sections, 77);

    expect(server.received('GET', '/api/menu')[0].query).toEqual([
      ['date', '2024-05-06'],
      ['sections[]', '3'],
      ['sections[]', '5'],
      ['diario_id', '77'],
    ]);
    expect(result).toEqual(body);
    expect(getSnapshot(root.menuListStore.menuList)).toEqual(body.menuList);
  });

  it('returns the conflict answer so that the lunch control can show its notice', async () => {
    server.on('GET', '/api/menu', { body: { success: false, error: 'conflict' } });
    // Starts with a course in the menu, so the empty list below shows that the conflict removed
    // it.
    const root = makeTestRoot(server.url, { menuListStore: { menuList: [course(1, 10)] } });

    const result = await root.menuListStore.fetch(TEST_TOKEN, '2024-05-06', sections);

    // The server sent no `menuList`, yet the result carries an empty one, so a caller can read the
    // list without checking for it first.
    expect(result).toMatchObject({ success: false, error: 'conflict', menuList: [] });
    expect(root.menuListStore.menuList).toHaveLength(0);
    // Without a registration id the parameter is left out altogether, not sent empty.
    expect(server.received('GET', '/api/menu')[0].query.map(([name]) => name)).not.toContain('diario_id');
  });

  // The second row holds a valid course but as a bare array; the body has to be a record, so it
  // counts as no menu.
  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['a body that is not a record', { body: [course(1, 10)] }],
  ])('gives nothing and leaves the menu empty after %s', async (_label, answer) => {
    server.on('GET', '/api/menu', answer);
    const root = makeTestRoot(server.url, { menuListStore: { menuList: [course(1, 10)] } });

    // The promise resolves with undefined instead of rejecting, so a caller tests the result and
    // needs no catch for these cases.
    await expect(root.menuListStore.fetch(TEST_TOKEN, '2024-05-06', sections)).resolves.toBeUndefined();
    expect(root.menuListStore.menuList).toHaveLength(0);
  });

  it('hands back only valid courses, repaired where the intent is plain', async () => {
    server.on('GET', '/api/menu', {
      body: { success: true, menuList: [{ id: '1', alimento_id: '10', quantity: '4', extra: 'x' }, 'text', null] },
    });
    const root = makeTestRoot(server.url);

    const result = await root.menuListStore.fetch(TEST_TOKEN, '2024-05-06', sections);

    // Text numbers are converted, `extra` is removed, and the entries 'text' and null are dropped.
    // The returned course has no dish name, whereas the stored one below reads null because the
    // model fills it in.
    expect(result?.menuList).toEqual([{ id: 1, alimento_id: 10, quantity: 4 }]);
    expect(root.menuListStore.menuList[0].alimento_nome).toBeNull();
  });

  it('keeps the menu of the latest request when an earlier answer arrives last', async () => {
    // The answer for 6 May is held back by 150 ms and the one for 7 May is not, so the request
    // made first is answered last.
    server.on('GET', '/api/menu', (request) =>
      request.query.some(([, value]) => value === '2024-05-06')
        ? { delay: 150, body: { success: true, menuList: [course(1, 10)] } }
        : { body: { success: true, menuList: [course(1, 20), course(2, 30)] } },
    );
    const root = makeTestRoot(server.url);

    const first = root.menuListStore.fetch(TEST_TOKEN, '2024-05-06', sections);
    const second = root.menuListStore.fetch(TEST_TOKEN, '2024-05-07', sections);
    const [firstResult] = await Promise.all([first, second]);

    // The late answer still goes to the caller that asked for it, with its single course, but it
    // does not overwrite the store, which keeps dishes 20 and 30 of the second request.
    expect(firstResult?.menuList).toHaveLength(1);
    expect(root.menuListStore.menuList.map((c) => c.alimento_id)).toEqual([20, 30]);
  });
});

describe('AlimentoList', () => {
  const dishes = [
    { id: 1, nome: 'Mela', idcategoria: null, default: false, default_quantity: 0 },
    { id: 2, nome: 'Yogurt', idcategoria: 4, categoria: { id: 4, nome: 'Merenda' }, default: true, default_quantity: 4 },
  ];

  it('sends the type and the registration id, stores the body and keeps it after a failure', async () => {
    // The first fetch gets the dishes and the second a 503, so the list read at the end must come
    // from the first.
    server.on('GET', '/api/alimento', [{ body: dishes }, { status: 503 }]);
    const root = makeTestRoot(server.url);

    await expect(root.alimentoListStore.fetch(TEST_TOKEN, 'merenda', 12)).resolves.toBe('ok');
    const failed = await root.alimentoListStore.fetch(TEST_TOKEN);

    const [withType, withoutType] = server.received('GET', '/api/alimento');
    expect(withType.query).toEqual([
      ['type', 'merenda'],
      ['diario_id', '12'],
    ]);
    // With neither type nor registration id the address has no query string at all.
    expect(withoutType.rawQuery).toBeNull();
    expect(failed).toMatchObject({ kind: 'server' });
    // The optional category is flattened to its name or null: Mela has none, Yogurt belongs to
    // 'Merenda'.
    expect(root.alimentoListStore.alimentoList.map((a) => [a.id, a.default, a.default_quantity, a.categoria?.nome ?? null])).toEqual([
      [1, false, 0, null],
      [2, true, 4, 'Merenda'],
    ]);
  });

  // Each row holds the record posted, the server's answer and the expected result. A refusal with
  // status 200 comes back as its body, with `success` false, while a rejected call or a body of
  // JSON null gives undefined, so a caller can tell the two apart.
  it.each([
    ['a created snack dish', { value: 'Banana', type: 'merenda' }, { status: 200, body: { success: true, id: 31, nome: 'Banana' } }, { success: true, id: 31, nome: 'Banana' }],
    ['a dish of a category', { value: 'Purè', category: 4 }, { status: 200, body: { success: true, id: 32, nome: 'Purè' } }, { success: true, id: 32, nome: 'Purè' }],
    ['a refusal', { value: '', type: 'merenda' }, { status: 200, body: { success: false } }, { success: false }],
    ['a rejected call', { value: 'X', type: 'merenda' }, { status: 422, body: { errors: { value: ['required'] } } }, undefined],
    ['a body that is not a record', { value: 'X', type: 'merenda' }, { status: 200, body: 'null', headers: { 'content-type': 'application/json' } }, undefined],
  ])('new posts the record and returns the body: %s', async (_label, record, answer, expected) => {
    server.on('POST', '/api/alimento', answer);
    const root = makeTestRoot(server.url);

    await expect(root.alimentoListStore.new(TEST_TOKEN, record)).resolves.toEqual(expected);
    expect(server.received('POST', '/api/alimento')[0].json).toEqual(record);
  });
});

describe('CategorieAlimentoList.fetch', () => {
  it('replaces the categories on "ok" and is left empty by a failed fetch', async () => {
    // The entry without an id is dropped from the first answer; the 404 is for the second fetch.
    server.on('GET', '/api/categorie-alimento', [
      { body: [{ id: 1, nome: 'Primo' }, { id: 2, nome: 'Secondo' }, { nome: 'senza id' }] },
      { status: 404 },
    ]);
    const root = makeTestRoot(server.url);

    await root.categorieAlimentoListStore.fetch(TEST_TOKEN);
    expect(root.categorieAlimentoListStore.categorieAlimentoList.map((c) => c.nome)).toEqual(['Primo', 'Secondo']);

    // The list was filled with two categories just before, so its being empty afterwards comes
    // from the clear step of the failed fetch.
    await expect(root.categorieAlimentoListStore.fetch(TEST_TOKEN)).resolves.toMatchObject({ kind: 'not-found' });
    expect(root.categorieAlimentoListStore.categorieAlimentoList).toHaveLength(0);
  });
});
