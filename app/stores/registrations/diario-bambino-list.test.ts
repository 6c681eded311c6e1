/*
 * Checks the diary store against a local test server: what each single registration posts, what a
 * save returns when it is accepted, rejected or cannot reach the server, and how a day is fetched
 * and kept. Before each test a new root store is built on the server's address and a success
 * answer is registered for the save endpoint. The save tests pass a record and the form channel to
 * a store action, then compare the request that the server received. The fetch tests register
 * their own answers and read the resulting list.
 */
import { getSnapshot } from 'mobx-state-tree';

import type { CommonRegistrationRecord } from './diario-bambino-list';
import type { RootStore } from '../root-store';
import { answerOf, formChannel, makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();
let root: RootStore;
// A test that needs another answer to the save registers it after this default, as the rejected
// save does with its 422.
beforeEach(() => {
  root = makeTestRoot(server.url);
  server.on('POST', '/api/diario-bambino', { body: { success: true } });
});

/**
 * Child 9 at 09:05 on one fixed day, so the expected bodies can repeat these values. `extra` is
 * spread last and can therefore replace a default, as the photo test does with `note`.
 */
const record = (type: string, extra: Partial<CommonRegistrationRecord> = {}): CommonRegistrationRecord => ({
  bambino_id: 9,
  time: '09:05',
  date: '2024-03-11',
  note: '',
  type,
  ...extra,
});

/**
 * Reads the server's log at the moment of the call, so it has to be called after the save has been
 * awaited. Each test that uses it makes one save, hence the first entry.
 */
const posted = () => server.received('POST', '/api/diario-bambino')[0];

describe('single saves', () => {
  // Already has the six members that the request builder copies, with null for the absent
  // category, so the same constant serves as input and as expected `default_pranzo_list`.
  const courses = [{ id: 1, alimento_id: 3, alimento_nome: 'Yogurt', categorie_id: null, categorie_nome: null, quantity: 4 }];

  it.each([
    [
      'an arrival with its questions and family member',
      (s: RootStore) =>
        s.diarioBambinoListStore.saveSinglePresenze(
          TEST_TOKEN,
          record('entrata', { form_items: [{ id: 2, item_text: 'Febbre?', value: false }] }),
          'Maria Rossi',
          formChannel(s),
        ),
      { type: 'entrata', form_items: [{ id: 2, item_text: 'Febbre?', value: false }], adulto_full_name: 'Maria Rossi' },
    ],
    [
      'a departure without family member sends null',
      (s: RootStore) => s.diarioBambinoListStore.saveSinglePresenze(TEST_TOKEN, record('uscita', { form_items: null }), null, formChannel(s)),
      { type: 'uscita', form_items: null, adulto_full_name: null },
    ],
    [
      'a nappy change keeps its accented type',
      (s: RootStore) => s.diarioBambinoListStore.saveSinglePopoPipi(TEST_TOKEN, record('popò'), 3, 'Normale', formChannel(s)),
      { type: 'popò', quantity: 3, consistency: 'Normale' },
    ],
    [
      'a nap end',
      (s: RootStore) => s.diarioBambinoListStore.saveSingleRiposino(TEST_TOKEN, record('riposino fine'), 'fine', formChannel(s)),
      { type: 'riposino fine', riposino_type: 'fine' },
    ],
    [
      'an activity without accent',
      (s: RootStore) =>
        s.diarioBambinoListStore.saveSingleAttivita(TEST_TOKEN, record('attivita'), '10:05', 'Pittura', 'Colori', formChannel(s)),
      { type: 'attivita', end_time: '10:05', nome: 'Pittura', obiettivo: 'Colori' },
    ],
    [
      'a snack with its course',
      (s: RootStore) => s.diarioBambinoListStore.saveSingleMerenda(TEST_TOKEN, record('merenda'), courses, formChannel(s)),
      { type: 'merenda', default_pranzo_list: courses },
    ],
    [
      'a lunch with live courses from the parameters',
      (s: RootStore) => {
        // Going through the navigation store hands the save the courses held in the state tree
        // instead of the literals above. The posted list must still equal the plain records, which
        // shows that the builder copies them member by member.
        s.navigationStore.setMultipleRegisterParams('pranzo_list', courses);
        return s.diarioBambinoListStore.saveSinglePranzo(
          TEST_TOKEN,
          record('pranzo'),
          s.navigationStore.multipleRegisterParams.pranzo_list,
          formChannel(s),
        );
      },
      { type: 'pranzo', default_pranzo_list: courses },
    ],
  ])('%s', async (_rule, save, members) => {
    const result = await save(root);
    expect(result.kind).toBe('ok');
    // Compares the whole body, so a renamed, missing or additional member fails. For the
    // departure, `adulto_full_name` has to be present as null; leaving it out would not match.
    expect(posted().json).toEqual({ bambino_id: 9, time: '09:05', date: '2024-03-11', note: '', ...members });
  });

  it('a photo registration with three files sends the fields in order, then three image/jpg parts named by their own names', async () => {
    // The name in the uri and `fileName` differ on purpose: file 0 is picked as 0.jpg but named
    // nome-0.jpg, so the check below can tell which of the two the part carries.
    const files = [0, 1, 2].map((id) => ({ id, uri: `file:///picked/${id}.jpg`, fileName: `nome-${id}.jpg` }));
    const fractions: number[] = [];
    const result = await root.diarioBambinoListStore.saveSingleMedia(
      TEST_TOKEN,
      record('foto', { note: 'al parco' }),
      files,
      (fraction) => fractions.push(fraction),
      formChannel(root),
    );
    expect(result.kind).toBe('ok');
    const form = posted().form!;
    // The fields are compared as ordered pairs. The child's id is the number 9 in the record and
    // the text '9' here, because the form builder turns each field into a string.
    expect(form.fields).toEqual([
      ['bambino_id', '9'],
      ['time', '09:05'],
      ['date', '2024-03-11'],
      ['note', 'al parco'],
      ['type', 'foto'],
    ]);
    // All three parts share the field name `media[]`, so they are told apart by their order and
    // file name.
    expect(form.files.map(([field, file]) => [field, file.name, file.type])).toEqual(
      files.map((file) => ['media[]', file.fileName, 'image/jpg']),
    );
    // The number of progress calls is left open; what counts is that the last one reports the full
    // upload as 1.
    expect(fractions.at(-1)).toBe(1);
  });

  it('a rejected save returns the whole result with the field errors', async () => {
    const errors = { nome: ['Il campo nome è obbligatorio.'], obiettivo: ['Il campo obiettivo è obbligatorio.'] };
    server.on('POST', '/api/diario-bambino', { status: 422, body: { message: 'invalid', errors } });
    const result = await root.diarioBambinoListStore.saveSingleAttivita(TEST_TOKEN, record('attivita'), '10:05', null, '', formChannel(root));
    // Two levels of `kind` are involved: the outer one is the outcome of the save, while
    // `answer.kind` describes the server's problem. The field errors stay under `answer.data`,
    // where a form can read them.
    expect(result).toEqual({ kind: 'failed', answer: { kind: { kind: 'rejected' }, data: { message: 'invalid', errors } } });
    // An absent name travels as null and an empty goal as an empty string; neither is converted
    // into the other or dropped.
    expect(posted().json).toMatchObject({ nome: null, obiettivo: '' });
  });

  it('a save that cannot reach the server is kept in the outbox with its temporary problem, and its check', async () => {
    // A separate root with an address that is expected to refuse the connection, so the attempt
    // gets no answer at all instead of an error status.
    const offline = makeTestRoot('http://127.0.0.1:9');
    const result = await offline.diarioBambinoListStore.saveSingleRiposino(TEST_TOKEN, record('riposino inizio'), 'inizio', formChannel(offline));
    expect(result.kind).toBe('queued');
    expect(answerOf(result).kind).toMatchObject({ kind: 'cannot-connect', temporary: true });
    // The check is compared in full, while other members of the queued item are ignored. From the
    // type 'riposino inizio' come the category 'riposino' and the title 'Riposino Inizio', and the
    // record's child and time become the single entry of `children`.
    expect(getSnapshot(offline.outboxStore.items)).toEqual([
      expect.objectContaining({
        kind: 'registrazione',
        request: expect.objectContaining({ path: '/api/diario-bambino', verb: 'POST' }),
        check: { date: '2024-03-11', category: 'riposino', title: 'Riposino Inizio', children: [{ id: 9, time: '09:05' }] },
      }),
    ]);
  });
});

describe('fetch', () => {
  // One group with three cases: an arrival without media, a media entry whose photos are gone, and
  // a media entry with a photo that also leaves out `items` and `note`.
  const day = [
    {
      date: '2024-03-11',
      time: '09:00',
      data: [
        { id: 1, type: 'entrata', title: 'Entrata', items: ['Ore 09:00'], note: null, medias: null },
        { id: 2, type: 'media', title: 'Foto', items: [], note: 'gita', medias: null },
        {
          id: 3,
          type: 'media',
          title: 'Foto',
          medias: { id: 50, file: [{ thumbnail: 't.jpg', file: 'f.jpg', extra: 1 }], tipo_file: 'foto', status: '1' },
        },
      ],
    },
  ];

  it('stores the groups of the day; a media entry whose photos were deleted stays', async () => {
    server.on('GET', '/api/diario-bambino', { body: day });
    expect(await root.diarioBambinoListStore.fetch(TEST_TOKEN, 9, '2024-03-11')).toBe('ok');
    expect(server.received('GET', '/api/diario-bambino')[0].query).toEqual([
      ['bambino_id', '9'],
      ['date', '2024-03-11'],
    ]);
    const entries = getSnapshot(root.diarioBambinoListStore.diarioBambinoList)[0].data;
    expect(entries.map((e) => [e.id, e.type, e.medias === null])).toEqual([
      [1, 'entrata', true],
      [2, 'media', true],
      [3, 'media', false],
    ]);
    // Ingesting repairs and trims the answer: the text status '1' becomes the number 1, and the
    // unknown member `extra` is gone.
    expect(entries[2].medias).toEqual({ id: 50, file: [{ thumbnail: 't.jpg', file: 'f.jpg' }], tipo_file: 'foto', status: 1 });
  });

  it('a failed fetch keeps the previous day', async () => {
    // The answers are used in turn: the first request gets the day, the second the 404.
    server.on('GET', '/api/diario-bambino', [{ body: day }, { status: 404, body: {} }]);
    await root.diarioBambinoListStore.fetch(TEST_TOKEN, 9, '2024-03-11');
    expect(await root.diarioBambinoListStore.fetch(TEST_TOKEN, 9, '2024-03-12')).toMatchObject({ kind: 'not-found' });
    // The one group left is that of 11 March, although the last request was for the 12th. The
    // diary's fetch passes no `clear` step, so the returned kind is what tells a caller that the
    // list is not the day it asked for.
    expect(root.diarioBambinoListStore.diarioBambinoList).toHaveLength(1);
  });
});
