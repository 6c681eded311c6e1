/*
 * Covers the stores behind the registration forms: activities, characteristics and equipment, plus
 * the choice of a preselected consistency. The tests work through a root store built on the test
 * server's address, except those of `preselectConsistency`, which is a plain function. Activities
 * keep their list after a failed fetch, while the other two lists are emptied, and the tests fix
 * both behaviours. New activities are purely local, so their tests also check the id given and
 * that no request is made.
 */
import { getSnapshot } from 'mobx-state-tree';

import { preselectConsistency } from './characteristics-bisogni';
import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();

const attivita = (id: number, nome = `Attività ${id}`) => ({ id, nome, descrizione: `Descrizione ${id}`, default: false });

describe('AttivitaList', () => {
  it('stores `data` of the answer, sends the registration id and keeps the list after a failure', async () => {
    // The second activity has a numeric `default` and a null description; it is kept, with true
    // and an empty text in their place. The 500 answers the second fetch.
    server.on('GET', '/api/attivita', [{ body: { data: [attivita(1), { ...attivita(2), default: 1, descrizione: null }] } }, { status: 500 }]);
    const root = makeTestRoot(server.url);

    await expect(root.attivitaListStore.fetch(TEST_TOKEN, 40)).resolves.toBe('ok');
    await expect(root.attivitaListStore.fetch(TEST_TOKEN)).resolves.toMatchObject({ kind: 'server' });

    const [first, second] = server.received('GET', '/api/attivita');
    expect(first.query).toEqual([['diario_id', '40']]);
    // Without a registration id the address carries no query string at all, not an empty
    // `diario_id`.
    expect(second.rawQuery).toBeNull();
    expect(getSnapshot(root.attivitaListStore.attivitaList)).toEqual([
      attivita(1),
      { id: 2, nome: 'Attività 2', descrizione: '', default: true },
    ]);
  });

  // With ids 5 and 9 the count gives 2 + 1 = 3, which is free. With 3 and 7 it gives 3 again,
  // which is taken, so the id becomes 7 + 1 = 8. An empty list gives 1 at once and never needs a
  // highest id.
  it.each([
    ['ids 1 and 2: the count plus 1', [1, 2], 3],
    ['an empty list: 1', [], 1],
    ['ids 5 and 9: the count plus 1 is free', [5, 9], 3],
    ['ids 3 and 7: the count plus 1 is taken, so one above the highest', [3, 7], 8],
  ])('new gives %s', (_label, ids, expected) => {
    const root = makeTestRoot(server.url, { attivitaListStore: { attivitaList: ids.map((id) => attivita(id)) } });
    const store = root.attivitaListStore;

    const result = store.new(TEST_TOKEN, { nome: 'Pittura', descrizione: '' });

    // `new` answers directly, without a promise, because it only changes the local list.
    expect(result).toEqual({ success: true, id: expected });
    expect(store.getById(expected)).toMatchObject({ id: expected, nome: 'Pittura', descrizione: '', default: false });
    expect(store.attivitaList).toHaveLength(ids.length + 1);
  });

  it('new with an empty name fails, adds nothing and calls no server', () => {
    const root = makeTestRoot(server.url, { attivitaListStore: { attivitaList: [attivita(1)] } });

    expect(root.attivitaListStore.new(TEST_TOKEN, { nome: '', descrizione: 'x' })).toEqual({ success: false });
    expect(root.attivitaListStore.attivitaList).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  it('a new activity stays until the next successful fetch replaces the list', async () => {
    server.on('GET', '/api/attivita', { body: { data: [attivita(1)] } });
    const root = makeTestRoot(server.url, { attivitaListStore: { attivitaList: [attivita(1)] } });
    // One activity is present, so the new one gets id 2. The answer holds only activity 1, and the
    // fetch replaces the whole list instead of merging, so id 2 is gone afterwards.
    const { id } = root.attivitaListStore.new(TEST_TOKEN, { nome: 'Pittura', descrizione: '' });

    await root.attivitaListStore.fetch(TEST_TOKEN);

    expect(root.attivitaListStore.getById(id)).toBeUndefined();
    expect(root.attivitaListStore.getById(1)?.nome).toBe('Attività 1');
  });

  it('keeps the first of two fetched activities with the same id, so that getById finds one', async () => {
    // The names differ so that the test can tell which of the two was kept.
    server.on('GET', '/api/attivita', { body: { data: [attivita(4, 'Prima'), attivita(4, 'Doppione')] } });
    const root = makeTestRoot(server.url);

    await root.attivitaListStore.fetch(TEST_TOKEN);

    expect(root.attivitaListStore.attivitaList.map((a) => a.nome)).toEqual(['Prima']);
  });

  it('setDescrizione edits the description of that activity in the list', () => {
    const root = makeTestRoot(server.url, { attivitaListStore: { attivitaList: [attivita(1), attivita(2)] } });

    // `getById` returns the activity held in the list, not a copy, so the edit shows up there
    // directly.
    root.attivitaListStore.getById(2)?.setDescrizione('Con le mani');

    expect(root.attivitaListStore.attivitaList.map((a) => a.descrizione)).toEqual(['Descrizione 1', 'Con le mani']);
  });
});

describe('CharacteristicsBisogniList and CampiList', () => {
  // The two answers differ in shape: characteristics come under `data`, while for equipment the
  // body itself is the list.
  it.each([
    ['characteristicsBisogni', '/api/caratteristiche-bisogno', { data: [{ id: 'Liquida', nome: 'Liquida' }] }, 'characteristicsBisogniList'],
    ['campiListStore', '/api/campi', [{ id: 1, nome: 'Pannolini', valore: '10', active: 0 }], 'campiList'],
  ] as const)('%s asks by type, stores the answer and is left empty by a failed fetch', async (storeName, path, body, field) => {
    server.on('GET', path, [{ body }, { status: 401 }]);
    const root = makeTestRoot(server.url);
    const store = root[storeName];

    await expect(store.fetch(TEST_TOKEN, 'pipi')).resolves.toBe('ok');
    // The cast is needed because the field name changes with the table row, and TypeScript cannot
    // match it to the store.
    expect((store as unknown as Record<string, unknown[]>)[field]).toHaveLength(1);
    await expect(store.fetch(TEST_TOKEN, 'dotazione')).resolves.toMatchObject({ kind: 'unauthorized' });

    // The old entries belong to type "pipi"; emptying the list keeps them from being offered for
    // "dotazione" when that fetch fails.
    expect((store as unknown as Record<string, unknown[]>)[field]).toHaveLength(0);
    expect(server.received('GET', path).map((r) => r.query)).toEqual([[['type', 'pipi']], [['type', 'dotazione']]]);
  });

  it('setActive switches an equipment item on and off', () => {
    const root = makeTestRoot(server.url, { campiListStore: { campiList: [{ id: 1, nome: 'Crema' }] } });
    const item = root.campiListStore.campiList[0];

    item.setActive(true);
    expect(item.active).toBe(true);
    item.setActive(false);
    expect(item.active).toBe(false);
  });
});

describe('preselectConsistency', () => {
  // Only the id is matched, whatever the name says, and the entry comes back with its id as
  // received: "NORMALE" is not turned into lower case.
  it.each([
    ['an entry whose id is "normale" is chosen', [{ id: 'Liquida', nome: 'Liquida' }, { id: 'normale', nome: 'Normale' }], 'normale'],
    ['the id is compared in lower case', [{ id: 'Dura', nome: 'Dura' }, { id: 'NORMALE', nome: 'Nella norma' }], 'NORMALE'],
    ['without a "normale" entry the first is chosen', [{ id: 'Dura', nome: 'Dura' }, { id: 'Liquida', nome: 'Liquida' }], 'Dura'],
    ['an empty list keeps the initial "Normale"', [], 'Normale'],
  ])('%s', (_label, list, expectedId) => {
    expect(preselectConsistency(list).id).toBe(expectedId);
  });
});
