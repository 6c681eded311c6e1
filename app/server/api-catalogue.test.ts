/*
 * Calls the Api's methods by name against a local HTTP server and compares the recorded request
 * with a table row: verb, path, raw query, headers and body. Each row holds the arguments after
 * the token and the request they must produce; rows not marked contract: false are also checked
 * against the REST contract. The server and the Api are created once and shared, so a test that
 * changes the server's answer puts the default back when it ends. Three further tests cover the
 * trimming of a result, upload progress and cancelling.
 */
import { Api, createCancelSource } from './api';
import { startTestServer, type RecordedFile, type TestServer } from '../../test/http-server';
import { loadContract } from '../../scripts/api-contract';
import { sentRecipient } from '../../test/fixtures';

/**
 * Passed first to each call and expected back in the Authorization header as "Bearer tok-cat".
 */
const TOKEN = 'tok-cat';

/**
 * The position gives the meaning: form field, file name, content, MIME type. form and parts both
 * unpack it in this order.
 */
type FilePart = [field: string, name: string, content: string, type: string];

/**
 * Builds what is sent. Fields are appended before files and in the order given, and FormData keeps
 * that order, which matters because the recorded form is compared as ordered lists.
 */
function form(fields: [string, string][], files: FilePart[] = []): FormData {
  const data = new FormData();
  fields.forEach(([name, value]) => data.append(name, value));
  // The type goes on the Blob and the file name is the third argument of append; without that
  // argument the part would be named "blob".
  files.forEach(([field, name, content, type]) => data.append(field, new Blob([content], { type }), name));
  return data;
}

/**
 * Builds what the server should have recorded from the same list that form sends, so the two sides
 * cannot drift apart. The size is counted in bytes, not characters: "JPEGDATA" gives 8 and "%PDF"
 * gives 4.
 */
function parts(files: FilePart[]): [string, RecordedFile][] {
  return files.map(([field, name, content, type]) => [field, { name, type, size: Buffer.byteLength(content), text: content }]);
}

/**
 * For query and json, a key that is left out differs from one that is present: query: null demands
 * that there be no query string, and json: undefined demands an empty body, while a missing query
 * key leaves the query to the rule for the verb.
 */
type Expected = {
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** The raw query string; null for none at all. */
  query?: string | null;
  /** A JSON body. */
  json?: unknown;
  /** A multipart body. */
  form?: { fields: [string, string][]; files: [string, RecordedFile][] };
  /** The value of the "contentType" header; "application/json" unless said. */
  contentType?: string;
  /** False for a request made to prove a rule of the Api, which no store sends. */
  contract?: false;
};

// The records and forms the stores build, as the contract has them.
const photo: FilePart[] = [['image[image]', 'me.jpg', 'JPEGDATA', 'image/jpg']];
/**
 * Two files under the same field name, in a fixed order: both must arrive as separate parts, the
 * second not replacing the first.
 */
const media: FilePart[] = [
  ['media[]', 'a.jpg', 'AAAA', 'image/jpg'],
  ['media[]', 'b.mp4', 'BBBBBB', 'image/jpg'],
];
const assets: FilePart[] = [['assets[]', 'menu.pdf', '%PDF', 'application/pdf']];
/**
 * A multipart field holds only text, so the list of children travels as one JSON string and is
 * compared as that exact string.
 */
const bambini = JSON.stringify([{ id: 1, chosen: true, note: 'x' }, { id: 2, chosen: false }]);
/**
 * One record used in two shapes: turned into JSON text inside the multipart form of a new
 * conversation, and as a plain object in the JSON body of the PUT that updates one.
 */
const recipient = sentRecipient();
const recipients = JSON.stringify([recipient]);
/**
 * In a form the booleans are the texts "true" and "false"; the JSON update of the same
 * conversation sends real booleans.
 */
const participantFields: [string, string][] = [
  ['subject', 'Gita'],
  ['message', 'Domani'],
  ['type', 'avviso-generico'],
  ['allow_response', 'true'],
  ['allow_attachments', 'false'],
  ['recipients', recipients],
];

/**
 * Serves as both argument and expected body, so the record must arrive unchanged. The null entries
 * are part of that: JSON keeps a null key, whereas an undefined one would vanish and fail the
 * strict comparison.
 */
const multipleRecord = {
  multiple: true as const,
  type: 'pranzo',
  bambino: [
    { id: 1, chosen: true },
    { id: 2, chosen: false },
  ],
  diario_id: null,
  default_attivita: null,
  default_pranzo_list: [{ id: 1, alimento_id: 4, alimento_nome: 'Pasta', categorie_id: 2, categorie_nome: 'Primi', quantity: 2 }],
  default_bisogni: null,
  default_time: '12:30',
};

/**
 * Several rules of the query show only in these rows. A null filter is left out (bambino_id: null
 * sends nothing), but false is sent, as in gruppo_id=false. An array repeats its key, [3, 5]
 * giving gruppo_array[]=3&gruppo_array[]=5, and an object nests it, as in educatore[id]=9. Values
 * are percent-encoded, "Lu ca" becoming Lu%20ca, while the brackets stay plain. Parameter order is
 * checked too and need not follow the arguments: fetchCompleanni takes the section first but sends
 * keyword first. Without showKids, presence_filter is sent as false.
 */
const rows: [method: string, args: unknown[], expected: Expected][] = [
  // Profile, device and version
  ['fetchProfilo', [], { verb: 'GET', path: '/api/profilo', query: null }],
  ['checkVersion', [], { verb: 'GET', path: '/api/version', query: 'type=APP_EDU_VERSION' }],
  ['updateProfilo', [{ nome: 'Maria', cognome: null }], { verb: 'POST', path: '/api/profilo', json: { nome: 'Maria', cognome: null } }],
  [
    'changePassword',
    [{ current_password: 'old', new_password: 'new' }],
    { verb: 'POST', path: '/api/change-password', json: { current_password: 'old', new_password: 'new' } },
  ],
  ['updateProfiloFoto', [form([], photo)], { verb: 'POST', path: '/api/profilo/upload', form: { fields: [], files: parts(photo) } }],
  ['removeProfiloFoto', [], { verb: 'POST', path: '/api/profilo/removePhoto', json: undefined }],
  [
    'saveMobile',
    [{ device_id: 'dev-1', token: 'push-1', enabled: true, new: true, platform: 'android' }],
    { verb: 'POST', path: '/api/mobile-user', json: { device_id: 'dev-1', token: 'push-1', enabled: true, new: true, platform: 'android' } },
  ],
  [
    'toggleNotificationSetting',
    [{ device_id: 'dev-1', enabled: false }],
    { verb: 'POST', path: '/api/mobile-user', json: { device_id: 'dev-1', enabled: false } },
  ],
  ['getNotificationSetting', [{ device_id: 'dev-1' }], { verb: 'GET', path: '/api/mobile-user', query: 'device_id=dev-1' }],
  ['testMobile', [{ device_id: 'dev-1' }], { verb: 'POST', path: '/api/mobile-user/test', json: { device_id: 'dev-1' } }],
  ['fetchPhotoUsage', [], { verb: 'GET', path: '/api/usage', query: null }],

  // Sections and children
  ['fetchGruppo', [], { verb: 'GET', path: '/api/gruppo', query: null }],
  ['fetchBambino', [], { verb: 'GET', path: '/api/bambino', query: null }],
  ['fetchBambino', [3, 'Lu ca'], { verb: 'GET', path: '/api/bambino', query: 'gruppo_id=3&search=Lu%20ca' }],
  [
    'fetchByGruppoArray',
    [[3, 5], { date: '2024-03-01', mode: 'pranzo' }],
    {
      verb: 'GET',
      path: '/api/bambino',
      query: 'gruppo_array[]=3&gruppo_array[]=5&presence_filter=false&date=2024-03-01&type=pranzo',
    },
  ],
  [
    'fetchByGruppoArray',
    [[3], { showKids: true, date: '2024-03-01', mode: 'pranzo', diarioEducatoreId: 88 }],
    { verb: 'GET', path: '/api/bambino', query: 'gruppo_array[]=3&presence_filter=true&date=2024-03-01&type=pranzo&diario_id=88' },
  ],
  ['fetchPresenze', [12, '2024-03-01'], { verb: 'GET', path: '/api/presenze', query: 'bambino_id=12&date=2024-03-01' }],
  ['fetchBambinoAdulto', [12], { verb: 'GET', path: '/api/rel-bamb-adu/12', query: null }],
  ['fetchDomande', [12], { verb: 'GET', path: '/api/domande', query: 'bambino_id=12' }],
  ['fetchEducatore', [3], { verb: 'GET', path: '/api/educatore-list', query: 'gruppo_id=3' }],
  ['fetchEducatore', [], { verb: 'GET', path: '/api/educatore-list', query: null }],
  ['fetchEducatore', [false], { verb: 'GET', path: '/api/educatore-list', query: 'gruppo_id=false' }],

  // Diary
  ['fetchDiarioBambino', [12, '2024-03-01'], { verb: 'GET', path: '/api/diario-bambino', query: 'bambino_id=12&date=2024-03-01' }],
  [
    'saveDiarioSingle',
    [{ bambino_id: 12, time: '09:05', date: '2024-03-01', note: '', type: 'entrata', form_items: [], adulto_full_name: 'Anna Bianchi' }],
    {
      verb: 'POST',
      path: '/api/diario-bambino',
      json: { bambino_id: 12, time: '09:05', date: '2024-03-01', note: '', type: 'entrata', form_items: [], adulto_full_name: 'Anna Bianchi' },
    },
  ],
  [
    'saveDiarioSingle',
    [form([['bambino_id', '12'], ['time', '10:00'], ['date', '2024-03-01'], ['note', ''], ['type', 'foto']], media)],
    {
      verb: 'POST',
      path: '/api/diario-bambino',
      form: { fields: [['bambino_id', '12'], ['time', '10:00'], ['date', '2024-03-01'], ['note', ''], ['type', 'foto']], files: parts(media) },
    },
  ],
  ['saveDiarioMultiple', [multipleRecord], { verb: 'POST', path: '/api/diario-bambino', json: multipleRecord }],
  [
    'saveDiarioMultiple',
    [form([['multiple', 'true'], ['type', 'video'], ['bambino', bambini]], media)],
    {
      verb: 'POST',
      path: '/api/diario-bambino',
      form: { fields: [['multiple', 'true'], ['type', 'video'], ['bambino', bambini]], files: parts(media) },
    },
  ],
  ['fetchAttivita', [], { verb: 'GET', path: '/api/attivita', query: null }],
  ['fetchAttivita', [7], { verb: 'GET', path: '/api/attivita', query: 'diario_id=7' }],
  ['newAttivita', [{ nome: 'Pittura' }], { verb: 'POST', path: '/api/attivita', json: { nome: 'Pittura' } }],
  ['fetchCharacteristicsBisogni', ['popo'], { verb: 'GET', path: '/api/caratteristiche-bisogno', query: 'type=popo' }],
  ['fetchCampi', ['attivita'], { verb: 'GET', path: '/api/campi', query: 'type=attivita' }],
  ['fetchMenu', ['2024-03-01', [3, 5]], { verb: 'GET', path: '/api/menu', query: 'date=2024-03-01&sections[]=3&sections[]=5' }],
  ['fetchMenu', ['2024-03-01', [3], 7], { verb: 'GET', path: '/api/menu', query: 'date=2024-03-01&sections[]=3&diario_id=7' }],
  ['fetchAlimento', ['pranzo'], { verb: 'GET', path: '/api/alimento', query: 'type=pranzo' }],
  ['fetchAlimento', ['merenda', 7], { verb: 'GET', path: '/api/alimento', query: 'type=merenda&diario_id=7' }],
  ['newAlimento', [{ value: 'Mela', type: 'merenda' }], { verb: 'POST', path: '/api/alimento', json: { value: 'Mela', type: 'merenda' } }],
  ['newAlimento', [{ value: 'Pasta', category: 2 }], { verb: 'POST', path: '/api/alimento', json: { value: 'Pasta', category: 2 } }],
  ['fetchCategorieAlimento', [], { verb: 'GET', path: '/api/categorie-alimento', query: null }],

  // Registers, triage and access control
  [
    'fetchRegistroSezione',
    [{ date: '2024-03-01', attivita: 'pranzo', gruppo_id: 3, bambino_id: null, educatore_id: 9 }],
    { verb: 'GET', path: '/api/registro-sezione', query: 'date=2024-03-01&attivita=pranzo&gruppo_id=3&educatore_id=9' },
  ],
  [
    'fetchRegistroGiornaliero',
    [{ page_size: 50, date: '2024-03-01', mode: 'summary', gruppo_id: 3 }],
    { verb: 'GET', path: '/api/registro-sezione', query: 'page_size=50&date=2024-03-01&mode=summary&gruppo_id=3' },
  ],
  [
    'fetchRegistroEducatore',
    [{ page_size: 50, date: '01/03/2024', educatore: { id: 9, nome: 'Maria Rossi' }, type: { value: 'pranzo' } }],
    {
      verb: 'GET',
      path: '/api/diario-educatore',
      query: 'page_size=50&date=01%2F03%2F2024&educatore[id]=9&educatore[nome]=Maria%20Rossi&type[value]=pranzo',
    },
  ],
  [
    'fetchRegistroEducatore',
    [{ page_size: 50, date: '01/03/2024', educatore: false, type: false }],
    { verb: 'GET', path: '/api/diario-educatore', query: 'page_size=50&date=01%2F03%2F2024&educatore=false&type=false' },
  ],
  ['deleteDiario', [88], { verb: 'DELETE', path: '/api/diario-educatore/88', query: null }],
  ['fetchDiarioAccessControl', [], { verb: 'GET', path: '/api/access-control/diario-educatore', query: null }],
  [
    'fetchTriage',
    [{ admin: 0, year: 2024, month: 3, answer_type: 'si' }],
    { verb: 'GET', path: '/api/form-response', query: 'admin=0&year=2024&month=3&answer_type=si' },
  ],
  ['fetchForms', [], { verb: 'POST', path: '/api/form/get-forms', json: {} }],

  // Media
  ['fetchMedia', [], { verb: 'GET', path: '/api/foto-att', query: null }],
  ['fetchMedia', ['video', 12], { verb: 'GET', path: '/api/foto-att', query: 'type=video&bambino_id=12' }],
  ['deleteMedia', [5, 'foto 1.jpg'], { verb: 'DELETE', path: '/api/foto-att/5', query: 'file=foto%201.jpg', json: undefined }],
  ['mockUpload', [form([], media.slice(0, 1))], { verb: 'POST', path: '/api/bh', form: { fields: [], files: parts(media.slice(0, 1)) } }],

  // Conversations and notifications
  [
    'fetchConversations',
    [{ read_all: true, read_filter: false, keyword_filter: 'gita', date_filter: null }],
    { verb: 'GET', path: '/api/conversazioni-utente', query: 'read_all=true&read_filter=false&keyword_filter=gita' },
  ],
  ['fetchMessages', [31], { verb: 'GET', path: '/api/conversazioni-utente/31', query: null }],
  ['deleteMessagi', [31], { verb: 'DELETE', path: '/api/conversazioni-utente/31', query: null }],
  [
    'sendMessage',
    [form([['conversation_id', '31'], ['message_text', 'Ciao']], assets)],
    {
      verb: 'POST',
      path: '/api/messagi',
      contentType: 'multipart/form-data',
      form: { fields: [['conversation_id', '31'], ['message_text', 'Ciao']], files: parts(assets) },
    },
  ],
  [
    'fetchMessagiParticipants',
    [{ all_admin: false, all_educatore: true, all_adulto: false, select_all: true, conversation_id: null }],
    {
      verb: 'GET',
      path: '/api/relazione-utente-conversazioni',
      query: 'all_admin=false&all_educatore=true&all_adulto=false&select_all=true',
    },
  ],
  [
    'saveMessagiParticipants',
    [
      form(participantFields, assets),
    ],
    {
      verb: 'POST',
      path: '/api/conversazioni-utente',
      form: {
        fields: participantFields,
        files: parts(assets),
      },
    },
  ],
  [
    'updateMessagiParticipants',
    [31, { subject: 'Gita', type: 'avviso-generico', allow_response: true, allow_attachments: false, recipients: [recipient] }],
    {
      verb: 'PUT',
      path: '/api/conversazioni-utente/31',
      json: { subject: 'Gita', type: 'avviso-generico', allow_response: true, allow_attachments: false, recipients: [recipient] },
    },
  ],
  ['fetchNotifications', [], { verb: 'GET', path: '/api/notifications', query: null }],
  ['readNotifications', [{ id: 77 }], { verb: 'POST', path: '/api/notifications', json: { id: 77 } }],
  ['readNotifications', [{ all: 1 }], { verb: 'POST', path: '/api/notifications', json: { all: 1 } }],
  ['readNotifications', [{}], { verb: 'POST', path: '/api/notifications', json: {} }],
  ['fetchCompleanni', [3, 'Giu'], { verb: 'GET', path: '/api/compleanni', query: 'keyword=Giu&gruppo_id=3' }],

  // Consumables and equipment
  ['fetchConsumabili', [12], { verb: 'GET', path: '/api/consumabili-bambino/12', query: null }],
  ['fetchConsumabiliIndex', [3, 'pann'], { verb: 'GET', path: '/api/consumabili-bambino', query: 'keyword=pann&gruppo_id=3' }],
  ['fetchDotazioni', [12], { verb: 'GET', path: '/api/dotazioni', query: 'bambino_id=12' }],
  ['submitDotazioni', [4, true], { verb: 'PUT', path: '/api/dotazioni/4', json: { submit: true } }],
  [
    'submitDotazioniBatch',
    [[{ id: 4, nome: 'Crema solare', evasa: 1 }, { id: 5, nome: 'Cambio completo', evasa: 0 }]],
    { verb: 'POST', path: '/api/dotazioni', json: { list: [{ id: 4, nome: 'Crema solare', evasa: 1 }, { id: 5, nome: 'Cambio completo', evasa: 0 }] } },
  ],

  // An id is one path segment, whatever it holds.
  ['fetchMessages', ['../../oauth/token'], { verb: 'GET', path: '/api/conversazioni-utente/..%2F..%2Foauth%2Ftoken', query: null, contract: false }],
];

let server: TestServer;
let api: Api;
/**
 * Loaded while the file is evaluated, whereas the server and the Api have to wait for beforeAll.
 */
const contract = loadContract();

// The order is fixed: the Api needs the address of a running server, and setup comes before the
// first call.
beforeAll(async () => {
  // The default answer for all rows. A table test looks at the request, so an empty list is enough
  // as long as each method reads it as a success.
  server = await startTestServer({ status: 200, body: { data: [] } });
  // The timeout is ten times the 500 ms delay used in the cancel test, so that test ends by
  // cancelling and not by running out of time.
  api = new Api({ url: server.url, client: 'c', secret: 's', mediaServer: '', timeout: 5000 });
  api.setup();
});

// Hands back what close returns, so Jest waits for it if it is a promise.
afterAll(() => server.close());

describe('endpoint catalogue', () => {
  // The title shows the method and its arguments as JSON, which tells apart the rows that call the
  // same method.
  it.each(rows)('%s %j', async (method, args, expected) => {
    // The method is looked up by the string in the row, which the compiler cannot check, hence the
    // cast. A misspelt name gives undefined here and fails at the call below.
    const call = (api as unknown as Record<string, (...a: unknown[]) => Promise<{ kind: unknown }>>)[method];
    // The function was taken off its object, so call gives it the Api back as this. With empty
    // args the method receives the token alone and its optional parameters stay undefined.
    const result = await call.call(api, TOKEN, ...args);
    expect(result.kind).toBe('ok');

    // Read after the call has settled. Tests in a file run one after another, so the last request
    // is this row's.
    const request = server.last();
    expect(request.method).toBe(expected.verb);
    expect(request.path).toBe(expected.path);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // A header named contentType, without a hyphen, which Node lowercases to contenttype. It is
    // separate from the real content-type checked further down: most multipart rows still expect
    // application/json here, and only sendMessage expects multipart/form-data.
    expect(request.headers.contenttype).toBe(expected.contentType ?? 'application/json');
    // Compared raw, before any decoding, so a change in encoding or parameter order fails as well.
    // The in test lets null through as a value to check.
    if ('query' in expected) expect(request.rawQuery).toBe(expected.query);
    // Rows for POST and PUT mostly leave query out; this still holds them to having no query
    // string.
    if (expected.verb !== 'GET' && expected.verb !== 'DELETE') expect(request.rawQuery).toBeNull();
    // Tests for the key and not the value, so that json: undefined is checked instead of skipped.
    if ('json' in expected) {
      expect(request.json).toStrictEqual(expected.json);
      // An undefined json alone could also come from a body that did not parse; a length of 0
      // shows that no bytes were sent.
      if (expected.json === undefined) expect(request.rawBody.length).toBe(0);
    }
    if (expected.form) {
      // The boundary has to be in the header, because the receiver needs it to split the body into
      // its parts.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.form).toStrictEqual(expected.form);
    }
    // Rows that name no body, mainly the GETs, must send none.
    if (!expected.form && !('json' in expected)) expect(request.rawBody.length).toBe(0);
    // And it is a request the REST contract allows: its operation, parameters and body.
    if (expected.contract !== false) expect(contract.checkRequest({ method: request.method, path: request.path, query: request.rawQuery, json: request.json, form: request.form })).toEqual([]);
  });

  it('fetchGruppo keeps only id and nome of each section', async () => {
    // The first section has two extra keys and the second has none, so both the trimming and the
    // untouched case are covered.
    server.respond({ status: 200, body: { data: [{ id: 3, nome: 'Lupetti', colore: 'rosso', bambini: [1, 2] }, { id: 5, nome: 'Orsetti' }] } });
    try {
      // The strict comparison would also fail if colore or bambini were left behind with the value
      // undefined.
      expect(await api.fetchGruppo(TOKEN)).toStrictEqual({ kind: 'ok', result: [{ id: 3, nome: 'Lupetti' }, { id: 5, nome: 'Orsetti' }] });
    } finally {
      // In finally, so that the shared server returns to its default answer even when the
      // expectation throws.
      server.respond({ status: 200, body: { data: [] } });
    }
  });

  // Checks that the third argument of each method is called and ends at 1, the whole upload. How
  // many steps come before is left open, since that depends on how the body is sent.
  it('saveDiarioSingle and saveMessagiParticipants hand their progress handler to the upload', async () => {
    const single: number[] = [];
    const participants: number[] = [];
    await api.saveDiarioSingle(TOKEN, form([['type', 'foto']], media), (f) => single.push(f));
    await api.saveMessagiParticipants(TOKEN, form([['subject', 'x']], assets), (f) => participants.push(f));
    // If the handler were not called at all, index -1 would give undefined and the check would
    // fail.
    expect(single[single.length - 1]).toBe(1);
    expect(participants[participants.length - 1]).toBe(1);
  });

  it('mockUpload reports the size and can be cancelled', async () => {
    const source = createCancelSource();
    const sizes: number[] = [];
    // The answer is a function, run when the request arrives: it cancels first, then returns an
    // answer held back for 500 ms. The cancel therefore lands while the client is still waiting,
    // after the body has been sent.
    server.respond(() => (source.cancel(), { status: 200, body: { late: true }, delay: 500 }));
    try {
      const result = await api.mockUpload(TOKEN, form([], media.slice(0, 1)), (s) => sizes.push(s), source);
      // A cancelled upload counts as ok with a null result, not as a failure, and the late body
      // does not reach the caller.
      expect(result).toStrictEqual({ kind: 'ok', result: null });
      expect(sizes.length).toBeGreaterThan(0);
      // This handler receives bytes, not the fraction from 0 to 1 of the other uploads. The last
      // value equals the content-length of the whole multipart body, boundaries and part headers
      // included, so it is larger than the 4 bytes of "AAAA".
      expect(sizes[sizes.length - 1]).toBe(Number(server.last().headers['content-length']));
    } finally {
      // Removes the answering function, which would otherwise go on calling cancel on this test's
      // source for later requests.
      server.respond({ status: 200, body: { data: [] } });
    }
  });
});
