/*
 * Runs the children's list store against a test HTTP server and checks both sides: the requests
 * that arrive there and the children left in the store. A typical test registers an answer for a
 * route, sets the registration parameters through the navigation store, calls a store method and
 * compares the result. The root store is rebuilt before each test, while the server object is
 * shared by the whole file. Tests of overlapping requests rely on answer delays to fix the order
 * of arrival.
 */
import { autorun } from 'mobx';
import { getSnapshot } from 'mobx-state-tree';

import { plainChild } from './bambino';
import type { RootStore } from '../root-store';
import { formChannel, makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

/**
 * The parameters' date and the attendance times are built from this one day, so the preselection
 * compares times within the same date.
 */
const DAY = '2024-03-11';
/**
 * Gives a full timestamp: `at('08:00')` is "2024-03-11 08:00:00".
 */
const at = (hhmm: string) => `${DAY} ${hhmm}:00`;

const server = startStoreTestServer();
/**
 * The helpers below read this variable when they are called, so they reach the root of the running
 * test and not an earlier one.
 */
let root: RootStore;
beforeEach(() => {
  root = makeTestRoot(server.url);
});

/**
 * `extra` is spread last, so a test can override a default member as well as add one.
 */
const kid = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nome: `Nome${id}`,
  cognome: `Cognome${id}`,
  nome_e_cognome: `Nome${id} Cognome${id}`,
  gruppo: [{ id: 1, nome: 'Pulcini' }],
  ...extra,
});

/**
 * Takes pairs of id and active flag: `sections([5, true], [3, false])` gives S5 active and S3
 * inactive.
 */
const sections = (...list: [number, boolean][]) => list.map(([id, active]) => ({ id, nome: `S${id}`, active }));

/**
 * Writes only the named parameters, one by one, and returns the live node, not a copy, so later
 * changes in the store show through it. The `as never` cast turns off the check of the names, so a
 * misspelt one is not caught by the compiler.
 */
function setParams(values: Record<string, unknown>) {
  const nav = root.navigationStore;
  for (const [name, value] of Object.entries(values)) {
    nav.setMultipleRegisterParams(name as never, value);
  }
  return nav.multipleRegisterParams;
}

/**
 * The dish ids 10, 20 and 30 differ from the ids 101 and 102 used for the server's own dishes
 * below, so a result shows which source it came from.
 */
const courses = [
  { id: 1, alimento_id: 10, alimento_nome: 'Pasta', categorie_id: 1, categorie_nome: 'Primo', quantity: 5 },
  { id: 2, alimento_id: 20, alimento_nome: 'Pollo', categorie_id: 2, categorie_nome: 'Secondo', quantity: 5 },
  { id: 3, alimento_id: 30, alimento_nome: 'Carote', categorie_id: 3, categorie_nome: 'Contorno', quantity: 5 },
];

describe('fetch', () => {
  it('sends the section and the search text and stores the data member', async () => {
    server.on('GET', '/api/bambino', { body: { data: [kid(1), kid(2, { entrata: null, unknown_member: 'x' })] } });
    const kind = await root.bambinoListStore.fetch(TEST_TOKEN, 7, 'ros');
    expect(kind).toBe('ok');
    // The comparison is exact, so the order of the pairs counts and an extra parameter would fail
    // the test.
    expect(server.received('GET', '/api/bambino')[0].query).toEqual([
      ['gruppo_id', '7'],
      ['search', 'ros'],
    ]);
    const list = getSnapshot(root.bambinoListStore.bambinoList).map(plainChild);
    expect(list.map((b) => b.id)).toEqual([1, 2]);
    // A null where a text is declared takes the default; undeclared members are dropped.
    expect(list[1].entrata).toBe('');
    // Checked on the plain snapshot, where a member kept by mistake would appear as a key.
    expect(list[1]).not.toHaveProperty('unknown_member');
  });

  it('a child read by a screen is drawn again when its record changes: a refresh with a new name, a comment set', () => {
    root.bambinoListStore.saveData([kid(1), kid(2)]);
    // Looks the child up again on each call, so the autorun depends on the list as well as on the
    // child and stays right if a refresh puts another node there.
    const first = () => root.bambinoListStore.bambinoList[0];
    const seen: unknown[] = [];
    // Autorun runs once at once, which gives the first entry, and again after a change to
    // something it read.
    const stop = autorun(() => seen.push([first().nome_e_cognome, first().note]));
    root.bambinoListStore.saveData([kid(1, { nome_e_cognome: 'Ada Rossi' }), kid(2)]);
    first().setOptionalParameter('note', 'Dorme poco');
    // The id is what finds the child again: it is not set by name.
    first().setOptionalParameter('id', 9);
    // Disposes the autorun, so nothing after this point can add an entry.
    stop();
    // Three entries for four steps: the first run, the new name and the comment. The attempt to
    // set the id triggers no fourth.
    expect(seen).toEqual([
      ['Nome1 Cognome1', null],
      ['Ada Rossi', null],
      ['Ada Rossi', 'Dorme poco'],
    ]);
    expect(first().id).toBe(1);
  });

  it('without section and search text sends no query string', async () => {
    server.on('GET', '/api/bambino', { body: { data: [] } });
    await root.bambinoListStore.fetch(TEST_TOKEN);
    // Null, as opposed to an empty text, means that the URL carried no query part.
    expect(server.received('GET', '/api/bambino')[0].rawQuery).toBeNull();
  });

  it('a failed fetch keeps the previous children', async () => {
    // The two answers are served in turn: the first fetch gets the child, the second gets the 500.
    server.on('GET', '/api/bambino', [{ body: { data: [kid(1)] } }, { status: 500, body: 'boom' }]);
    await root.bambinoListStore.fetch(TEST_TOKEN, 1);
    const kind = await root.bambinoListStore.fetch(TEST_TOKEN, 2);
    expect(kind).toMatchObject({ kind: 'server' });
    // Child 1 came with section 1 and is still there after the failed request for section 2.
    expect(root.bambinoListStore.bambinoList.map((b) => b.id)).toEqual([1]);
  });

  it('switching sections: the first answer arriving last does not replace the second section', async () => {
    // Section 1 answers after 200 ms and section 2 after 10 ms, so the answers arrive in the
    // reverse order of the requests.
    server.on('GET', '/api/bambino', (request) => {
      const section = request.query.find(([name]) => name === 'gruppo_id')?.[1];
      return section === '1'
        ? { delay: 200, body: { data: [kid(11), kid(12)] } }
        : { delay: 10, body: { data: [kid(21)] } };
    });
    const first = root.bambinoListStore.fetch(TEST_TOKEN, 1);
    // Started without awaiting the first, so that both requests are under way together; awaiting
    // in between would remove the race under test.
    const second = root.bambinoListStore.fetch(TEST_TOKEN, 2);
    expect(await second).toBe('ok');
    // An overtaken fetch still resolves to "ok", so that result does not tell a caller that its
    // children are the ones in the list.
    expect(await first).toBe('ok');
    expect(root.bambinoListStore.bambinoList.map((b) => b.id)).toEqual([21]);
  });

  it('a plain fetch started after a multiple-registration fetch wins even when answered first', async () => {
    // Only the multiple-registration request carries `gruppo_array[]`, which is how the handler
    // tells the two apart and delays the right one.
    server.on('GET', '/api/bambino', (request) =>
      request.query.some(([name]) => name === 'gruppo_array[]')
        ? { delay: 200, body: { data: [kid(1)] } }
        : { body: { data: [kid(2)] } },
    );
    const params = setParams({ mode: 'pranzo', showKids: 'all', date: DAY, time: '10:00' });
    const multiple = root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params);
    await root.bambinoListStore.fetch(TEST_TOKEN, 3);
    // The slow answer must have come in before the list is checked, otherwise the test would pass
    // without meeting the case.
    await multiple;
    expect(root.bambinoListStore.bambinoList.map((b) => b.id)).toEqual([2]);
  });
});

describe('fetchByGruppoArray', () => {
  // One child for each attendance case, judged at 10:00. Child 5 is the boundary: a departure at
  // exactly the chosen time counts as gone.
  const attendance = [
    kid(1, { entrata: at('08:00') }), // present at 10:00
    kid(2, { entrata: at('08:00'), uscita: at('09:30') }), // gone before 10:00
    kid(3, { entrata: null, uscita: null, assenza: null }), // nothing registered
    kid(4, { assenza: DAY }), // absent
    kid(5, { entrata: at('08:00'), uscita: at('10:00') }), // leaves exactly at 10:00
    kid(6, { entrata: at('11:00') }), // arrives after 10:00
    kid(7, { uscita: at('12:00') }), // a departure without arrival
  ];

  it('sends the active sections in order with the parameters', async () => {
    server.on('GET', '/api/bambino', { body: { data: [] } });
    const params = setParams({ mode: 'pranzo', showKids: 'all-present', date: DAY, time: '10:00' });
    await root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([5, true], [3, false], [9, true]), params);
    // Section 3 is inactive and is left out, the others keep their order, and a new registration
    // sends no `diario_id`.
    expect(server.received('GET', '/api/bambino')[0].query).toEqual([
      ['gruppo_array[]', '5'],
      ['gruppo_array[]', '9'],
      ['presence_filter', 'all-present'],
      ['date', DAY],
      ['type', 'pranzo'],
    ]);
  });

  it('an absent filter travels as false and an entry being edited as diario_id', async () => {
    server.on('GET', '/api/bambino', { body: { data: [] } });
    // `showKids` is set to undefined on purpose, to reach the case where the filter has no value.
    const params = setParams({ mode: 'attivita', showKids: undefined, date: DAY, diarioEducatoreId: 44 });
    await root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params);
    const query = server.received('GET', '/api/bambino')[0].query;
    expect(query).toContainEqual(['presence_filter', 'false']);
    expect(query).toContainEqual(['diario_id', '44']);
  });

  // Columns: rule, filter, id of the entry being edited, ids expected as chosen. With
  // "all-except-absent" child 4 drops out as absent, and children 2 and 5 as gone by 10:00; child
  // 7 stays because it leaves at 12:00. With "all-present" child 7 drops out too, having no
  // arrival. A non-null id in the third column overrides the filter.
  it.each([
    ['all-present: arrived before the time and not yet gone', 'all-present', null, [1]],
    ['all-except-absent: not absent and not gone by the time', 'all-except-absent', null, [1, 3, 6, 7]],
    ['all: everybody returned', 'all', null, [1, 2, 3, 4, 5, 6, 7]],
    ['none: nobody', 'none', null, []],
    ['editing chooses everybody, also with "none"', 'none', 12, [1, 2, 3, 4, 5, 6, 7]],
    ['editing chooses everybody, also with "all-present"', 'all-present', 12, [1, 2, 3, 4, 5, 6, 7]],
  ])('preselection, %s', async (_rule, showKids, diarioEducatoreId, chosen) => {
    server.on('GET', '/api/bambino', { body: { data: attendance } });
    const params = setParams({ mode: 'merenda', showKids, date: DAY, time: '10:00', diarioEducatoreId });
    expect(await root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params)).toBe('ok');
    const list = root.bambinoListStore.bambinoList;
    // The preselection only sets `chosen`; a child that is not preselected stays in the list,
    // where it can still be picked.
    expect(list).toHaveLength(7);
    expect(list.filter((b) => b.chosen).map((b) => b.id)).toEqual(chosen);
  });

  it('a new lunch for 12 children gives each child its own copy of the three courses', async () => {
    server.on('GET', '/api/bambino', { body: { data: Array.from({ length: 12 }, (_, i) => kid(i + 1)) } });
    const params = setParams({ mode: 'pranzo', showKids: 'all', date: DAY, time: '12:00', pranzo_list: courses });
    await root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params);
    const list = root.bambinoListStore.bambinoList;
    expect(list).toHaveLength(12);
    // Equal content alone does not prove separate copies; the change made to one child below does.
    for (const child of list) expect(child.pranzo_list).toEqual(courses);

    // The first argument is a position, not a course id: 1 reaches the second course, whose id is
    // 2.
    list[0].setCourseQuantity(1, 2);
    expect(list[0].pranzo_list[1].quantity).toBe(2);
    // If the children shared one course list, the 2 given to the first child would show up in the
    // other eleven.
    expect(list.slice(1).map((child) => child.pranzo_list[1].quantity)).toEqual(Array(11).fill(5));
    // The parameters hold the template for everybody, so a change to one child must not reach back
    // into it.
    expect(params.pranzo_list[1].quantity).toBe(5);
  });

  // The third column names the expected source of the dishes: the server's record of the child or
  // the parameters.
  it.each([
    ['pranzo_modified no keeps the courses the server sent for each child', false, 'own'],
    ['pranzo_modified yes gives every child the new courses', true, 'params'],
  ])('editing a lunch: %s', async (_rule, pranzoModified, expected) => {
    // For child 1 this gives dish 101 and for child 2 dish 102, so a mix-up between children would
    // be noticed.
    const own = (id: number) => [{ id: 1, alimento_id: 100 + id, alimento_nome: `Piatto${id}`, quantity: id % 6 }];
    server.on('GET', '/api/bambino', { body: { data: [kid(1, { pranzo_list: own(1) }), kid(2, { pranzo_list: own(2) })] } });
    // `diarioEducatoreId` makes this an edit; only then does `pranzo_modified` decide between the
    // two sources.
    const params = setParams({
      mode: 'pranzo',
      date: DAY,
      time: '12:00',
      diarioEducatoreId: 8,
      pranzo_list: courses,
      pranzo_modified: pranzoModified,
    });
    await root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params);
    const dishes = root.bambinoListStore.bambinoList.map((child) => child.pranzo_list.map((c) => c.alimento_id));
    expect(dishes).toEqual(expected === 'own' ? [[101], [102]] : [[10, 20, 30], [10, 20, 30]]);
  });

  // Each row has a label, the parameters that differ and the fields expected on the child. The
  // server always sends 09:15 and 2024-03-01 while the parameters say 10:00, 11:00 and `DAY`, so
  // each value reveals its source. A closed comment is a null `note`, as opposed to an empty text.
  it.each([
    [
      'new registration: times and date from the parameters, comment closed',
      { mode: 'attivita', diarioEducatoreId: null },
      { activity_time: '10:00', activity_end_time: '11:00', activity_date: DAY, note: null },
    ],
    [
      'editing an activity: times copied, an empty comment closed',
      { mode: 'attivita', diarioEducatoreId: 5 },
      { activity_time: '10:00', activity_end_time: '11:00', activity_date: DAY, note: null },
    ],
    [
      'editing a nappy change: times copied',
      { mode: 'popo', diarioEducatoreId: 5 },
      { activity_time: '10:00', activity_end_time: '11:00', activity_date: DAY },
    ],
    [
      'editing an arrival: the server times stay',
      { mode: 'entrata', diarioEducatoreId: 5 },
      { activity_time: '09:15', activity_end_time: '', activity_date: '2024-03-01' },
    ],
    [
      'editing a nap: the server times stay',
      { mode: 'riposino', diarioEducatoreId: 5 },
      { activity_time: '09:15', activity_end_time: '', activity_date: '2024-03-01' },
    ],
  ])('working fields, %s', async (_rule, values, expected) => {
    // No `activity_end_time` is sent, so the rows where the server times stay expect its default,
    // an empty text.
    server.on('GET', '/api/bambino', {
      body: { data: [kid(1, { note: '', activity_time: '09:15', activity_date: '2024-03-01' })] },
    });
    const params = setParams({ showKids: 'all', date: DAY, time: '10:00', end_time: '11:00', ...values });
    await root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params);
    // Only the listed fields are compared, which lets the nappy change row say nothing about the
    // comment.
    expect(plainChild(getSnapshot(root.bambinoListStore.bambinoList[0]))).toMatchObject(expected);
  });

  // The same server comment is used in both rows; only the presence of an entry id decides whether
  // it survives.
  it.each([
    ['editing keeps a comment the server sent', 5, 'già scritto'],
    ['a new registration closes every comment', null, null],
  ])('%s', async (_rule, diarioEducatoreId, note) => {
    server.on('GET', '/api/bambino', { body: { data: [kid(1, { note: 'già scritto' })] } });
    const params = setParams({ mode: 'attivita', showKids: 'all', date: DAY, time: '10:00', diarioEducatoreId });
    await root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params);
    expect(root.bambinoListStore.bambinoList[0].note).toBe(note);
  });

  it('empties the list first and leaves it empty when the fetch fails', async () => {
    // Two children are put in beforehand, otherwise an empty list would prove nothing.
    root.bambinoListStore.saveData([kid(1), kid(2)]);
    server.on('GET', '/api/bambino', { delay: 50, status: 503, body: { message: 'down' } });
    const params = setParams({ mode: 'pranzo', showKids: 'all', date: DAY, time: '10:00' });
    const pending = root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params);
    // Checked before the request is awaited: the list is emptied as the call starts, not when the
    // answer comes.
    expect(root.bambinoListStore.bambinoList).toHaveLength(0);
    expect(await pending).toMatchObject({ kind: 'server' });
    // Unlike the plain `fetch`, a failure here brings no earlier children back, because they were
    // cleared at the start.
    expect(root.bambinoListStore.bambinoList).toHaveLength(0);
  });
});

describe('saveDiarioMultiple', () => {
  // Loads three children through a real fetch, so their working fields are filled in, then
  // unselects the second to give the saves a mix of chosen and unchosen. `extra` comes last and
  // may override the defaults. The returned parameters are the live node that the save reads.
  async function loadChildren(mode: string, extra: Record<string, unknown> = {}) {
    server.on('GET', '/api/bambino', { body: { data: [kid(1), kid(2), kid(3)] } });
    const params = setParams({ mode, showKids: 'all', date: DAY, time: '10:30', end_time: '11:30', ...extra });
    await root.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, sections([1, true]), params);
    root.bambinoListStore.bambinoList[1].setChosen(false);
    return params;
  }

  it('sends a JSON record with every child, chosen or not, and the choices for everybody', async () => {
    // The parameter below holds only the id 4; name, description and default flag in the request
    // come from this list.
    root.attivitaListStore.saveData([{ id: 4, nome: 'Pittura', descrizione: 'Colori a dita', default: true }]);
    const params = await loadChildren('attivita', {
      attivita_info: 4,
      bisogni_info: { id: 1, consistency: 'Normale', quantity: 3, type: 'popo' },
    });
    server.on('POST', '/api/diario-bambino', { body: { success: true } });
    expect((await root.bambinoListStore.saveDiarioMultiple(TEST_TOKEN, params, undefined, formChannel(root))).kind).toBe('ok');

    const request = server.received('POST', '/api/diario-bambino')[0];
    const body = request.json as Record<string, any>;
    // A partial comparison: the children are checked separately below. Without lunch courses the
    // default list goes as an empty array, not as null.
    expect(body).toMatchObject({
      multiple: true,
      type: 'attivita',
      diario_id: null,
      default_attivita: { id: 4, nome: 'Pittura', descrizione: 'Colori a dita', default: true },
      default_pranzo_list: [],
      default_bisogni: { id: 1, consistency: 'Normale', quantity: 3, type: 'popo' },
      default_time: '10:30',
    });
    // Child 2 was unselected and is sent all the same, with `chosen` false, so the server receives
    // the full list.
    expect(body.bambino.map((b: any) => [b.id, b.chosen])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    // Each child goes with all its fields, its own time and date among them.
    expect(body.bambino[0]).toMatchObject({ activity_time: '10:30', activity_end_time: '11:30', activity_date: DAY, form_items: [] });
    // Every field at the top, in the order the server has always been sent them.
    expect(Object.keys(body.bambino[0])).toEqual([
      ...['id', 'nome', 'cognome', 'citta', 'prov', 'cap', 'indirizzo', 'nazione', 'data_nascita', 'citta_nascita', 'prov_nascita', 'sesso', 'cf'],
      ...['cittadinanza', 'note', 'pediatra', 'allergico', 'elenco_allergie', 'elenco_vaccini', 'umore', 'nome_e_cognome', 'gruppo', 'chosen'],
      ...['entrata', 'uscita', 'assenza', 'activity_time', 'activity_end_time', 'activity_date', 'familiare_presenze', 'adulto', 'pranzo_list'],
      ...['bisogni', 'form_items'],
    ]);
  });

  it('an activity that has left the list goes as null', async () => {
    root.attivitaListStore.saveData([{ id: 4, nome: 'Pittura' }]);
    const params = await loadChildren('attivita', { attivita_info: 4 });
    // The activity is removed after it was chosen, so the parameter points to an id that the list
    // no longer has; the save must still go through.
    root.attivitaListStore.saveData([]);
    server.on('POST', '/api/diario-bambino', { body: {} });
    await root.bambinoListStore.saveDiarioMultiple(TEST_TOKEN, params, undefined, formChannel(root));
    expect((server.received('POST', '/api/diario-bambino')[0].json as any).default_attivita).toBeNull();
  });

  it('a photo registration sends a form: the whole children list as one JSON text, then the files', async () => {
    const params = await loadChildren('foto', {
      file_list: [
        { id: 0, uri: 'file:///data/picked/IMG_1.jpg', fileName: 'IMG_1.jpg' },
        { id: 1, uri: 'file:///data/picked/VID_2.mp4', fileName: 'VID_2.mp4' },
      ],
    });
    server.on('POST', '/api/diario-bambino', { body: { success: true } });
    // Collects the progress reports in order, so that the last one can be checked after the
    // upload.
    const fractions: number[] = [];
    expect((await root.bambinoListStore.saveDiarioMultiple(TEST_TOKEN, params, (f) => fractions.push(f), formChannel(root))).kind).toBe('ok');

    const request = server.received('POST', '/api/diario-bambino')[0];
    const form = request.form!;
    // The form carries just these three fields, in this order; the `default_` members and
    // `diario_id` belong to the JSON record only.
    expect(form.fields.map(([name]) => name)).toEqual(['multiple', 'type', 'bambino']);
    expect(form.fields[0][1]).toBe('true');
    expect(form.fields[1][1]).toBe('foto');
    const bambino = JSON.parse(form.fields[2][1]);
    // The expected side makes the same trip through JSON as the form field, since `JSON.stringify`
    // drops undefined members that would otherwise differ.
    expect(bambino).toEqual(JSON.parse(JSON.stringify(getSnapshot(root.bambinoListStore.bambinoList).map(plainChild))));
    expect(bambino.map((b: any) => b.chosen)).toEqual([true, false, true]);
    expect(form.files.map(([field, file]) => [field, file.name, file.type])).toEqual([
      ['media[]', 'IMG_1.jpg', 'image/jpg'],
      ['media[]', 'VID_2.mp4', 'image/jpg'],
    ]);
    // The upload has to end with a report of 1, which stands for the whole body sent.
    expect(fractions.at(-1)).toBe(1);
  });

  it('a failed save returns its kind and keeps children and parameters', async () => {
    const params = await loadChildren('pranzo', { pranzo_list: courses });
    // Taken after loading and covering the whole root, so a change made by the failed save in any
    // store of the tree would show.
    const before = JSON.stringify(getSnapshot(root));
    server.on('POST', '/api/diario-bambino', { status: 422, body: { errors: { bambino: ['Obbligatorio'] } } });
    // The outcome wraps the server's answer: the outer kind is "failed", and the rejection from
    // the 422 sits inside `answer`.
    expect(await root.bambinoListStore.saveDiarioMultiple(TEST_TOKEN, params, undefined, formChannel(root))).toMatchObject({ kind: 'failed', answer: { kind: { kind: 'rejected' } } });
    expect(JSON.stringify(getSnapshot(root))).toBe(before);
  });
});
