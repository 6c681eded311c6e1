// Every fetch action over broken answers: each resolves (a failure kind or repaired data), never
// throws, and leaves a tree whose snapshot is valid.
import type { RootStore } from './root-store';
import { expectValidTree, formChannel, makeTestRoot, MALFORMED_BODIES, startStoreTestServer, TEST_TOKEN } from '../../test';

/**
 * `method` and `path` say which request the test server answers with a broken body, so they have
 * to match the request that `run` causes. If they drift apart, the broken body never reaches the
 * action and the row proves nothing.
 */
interface FetchAction {
  name: string;
  method: string;
  path: string;
  /**
   * Gets the whole root rather than one store, because some rows take arguments from another store
   * of the same tree. The result is `unknown` since the table test looks only at whether the
   * promise resolves, not at the kind.
   */
  run: (root: RootStore) => Promise<unknown>;
}

/**
 * A fetch action joins the check by adding a row here; each row is then run against each malformed
 * body. An id that is part of the path must agree with the argument in `run`:
 * `/api/consumabili-bambino/1` goes with id 1, `/api/conversazioni-utente/8` with id 8.
 */
const FETCH_ACTIONS: FetchAction[] = [
  { name: 'Auth.login', method: 'POST', path: '/oauth/token', run: (r) => r.authStore.login('a@b.it', 'pw') },
  { name: 'Auth.forgotPassword', method: 'GET', path: '/api/reset-password', run: (r) => r.authStore.forgotPassword('a@b.it') },
  { name: 'Profilo.fetch', method: 'GET', path: '/api/profilo', run: (r) => r.profiloStore.fetch(TEST_TOKEN) },
  { name: 'NotificationList.fetch', method: 'GET', path: '/api/notifications', run: (r) => r.notificationListStore.fetch(TEST_TOKEN) },
  { name: 'NotificationList.read', method: 'POST', path: '/api/notifications', run: (r) => r.notificationListStore.read(TEST_TOKEN, {}) },
  { name: 'CompleanniList.fetch', method: 'GET', path: '/api/compleanni', run: (r) => r.compleanniListStore.fetch(TEST_TOKEN, null, '') },
  { name: 'ConsumabiliList.fetch', method: 'GET', path: '/api/consumabili-bambino/1', run: (r) => r.consumabiliListStore.fetch(TEST_TOKEN, 1) },
  { name: 'ConsumabiliList.index', method: 'GET', path: '/api/consumabili-bambino', run: (r) => r.consumabiliListStore.index(TEST_TOKEN, null, '') },
  { name: 'DotazioniList.fetch', method: 'GET', path: '/api/dotazioni', run: (r) => r.dotazioniListStore.fetch(TEST_TOKEN, null) },
  { name: 'DomandeList.fetch', method: 'GET', path: '/api/domande', run: (r) => r.domandeListStore.fetch(TEST_TOKEN, 1) },
  {
    name: 'TriageList.fetch',
    method: 'GET',
    path: '/api/form-response',
    // The filters are not part of the registered `path`; a path is matched without its query.
    run: (r) => r.triageListStore.fetch(TEST_TOKEN, { admin: 0, year: '2024', month: 1, answer_type: 'any' }),
  },
  // Sections, children, attendance, diary, family members and forms.
  { name: 'GruppoList.fetch', method: 'GET', path: '/api/gruppo', run: (r) => r.gruppoListStore.fetch(TEST_TOKEN) },
  { name: 'BambinoList.fetch', method: 'GET', path: '/api/bambino', run: (r) => r.bambinoListStore.fetch(TEST_TOKEN, 1, 'a') },
  {
    name: 'BambinoList.fetchByGruppoArray',
    method: 'GET',
    path: '/api/bambino',
    // Shares method and path with the row above. They do not disturb each other, because a test
    // registers its own answer before it calls its action.
    run: (r) =>
      r.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, [{ id: 1, active: true }], r.navigationStore.multipleRegisterParams),
  },
  {
    name: 'BambinoList.saveDiarioMultiple',
    method: 'POST',
    path: '/api/diario-bambino',
    // An action that saves is held to the same rule as one that reads: a broken answer to the POST
    // may not reject or spoil the tree. The parameters and the form channel come from the same
    // root as the store.
    run: (r) => r.bambinoListStore.saveDiarioMultiple(TEST_TOKEN, r.navigationStore.multipleRegisterParams, undefined, formChannel(r)),
  },
  { name: 'Presenze.fetch', method: 'GET', path: '/api/presenze', run: (r) => r.presenzeStore.fetch(TEST_TOKEN, 1, '2024-03-11') },
  {
    name: 'DiarioBambinoList.fetch',
    method: 'GET',
    path: '/api/diario-bambino',
    run: (r) => r.diarioBambinoListStore.fetch(TEST_TOKEN, 1, '2024-03-11'),
  },
  {
    name: 'DiarioBambinoList.saveSinglePresenze',
    method: 'POST',
    path: '/api/diario-bambino',
    // Same path as the row above, told apart by its method: the reading action sends a GET, this
    // one a POST.
    run: (r) =>
      r.diarioBambinoListStore.saveSinglePresenze(TEST_TOKEN, { bambino_id: 1, time: '08:00', date: '2024-03-11', note: '', type: 'entrata' }, null, formChannel(r)),
  },
  { name: 'BambinoAdultoList.fetch', method: 'GET', path: '/api/rel-bamb-adu/1', run: (r) => r.bambinoAdultoListStore.fetch(TEST_TOKEN, 1) },
  { name: 'FormList.fetch', method: 'POST', path: '/api/form/get-forms', run: (r) => r.formListStore.fetch(TEST_TOKEN) },
  { name: 'AlimentoList.fetch', method: 'GET', path: '/api/alimento', run: (r) => r.alimentoListStore.fetch(TEST_TOKEN, 'merenda') },
  { name: 'AlimentoList.new', method: 'POST', path: '/api/alimento', run: (r) => r.alimentoListStore.new(TEST_TOKEN, { value: 'Mela', type: 'merenda' }) },
  { name: 'CategorieAlimentoList.fetch', method: 'GET', path: '/api/categorie-alimento', run: (r) => r.categorieAlimentoListStore.fetch(TEST_TOKEN) },
  { name: 'MenuList.fetch', method: 'GET', path: '/api/menu', run: (r) => r.menuListStore.fetch(TEST_TOKEN, '2024-05-06', [{ id: 1, active: true }]) },
  { name: 'AttivitaList.fetch', method: 'GET', path: '/api/attivita', run: (r) => r.attivitaListStore.fetch(TEST_TOKEN) },
  {
    name: 'CharacteristicsBisogniList.fetch',
    method: 'GET',
    path: '/api/caratteristiche-bisogno',
    run: (r) => r.characteristicsBisogni.fetch(TEST_TOKEN, 'popo'),
  },
  { name: 'CampiList.fetch', method: 'GET', path: '/api/campi', run: (r) => r.campiListStore.fetch(TEST_TOKEN, 'dotazione') },
  { name: 'MediaList.fetch', method: 'GET', path: '/api/foto-att', run: (r) => r.mediaListStore.fetch(TEST_TOKEN, 'video') },
  { name: 'Usage.fetch', method: 'GET', path: '/api/usage', run: (r) => r.usageStore.fetch(TEST_TOKEN) },
  { name: 'ConversationList.fetch', method: 'GET', path: '/api/conversazioni-utente', run: (r) => r.converstationListStore.fetch(TEST_TOKEN, {}) },
  { name: 'MessageList.fetch', method: 'GET', path: '/api/conversazioni-utente/8', run: (r) => r.messagesListStore.fetch(TEST_TOKEN, 8) },
  { name: 'MessageList.send', method: 'POST', path: '/api/messagi', run: (r) => r.messagesListStore.send(TEST_TOKEN, 8, 'Ciao', [], formChannel(r)) },
  {
    name: 'MessageParticipantList.fetch',
    method: 'GET',
    path: '/api/relazione-utente-conversazioni',
    run: (r) => r.messageParticipantListStore.fetch(TEST_TOKEN, { select_all: true }),
  },
  {
    name: 'MessageParticipantList.updateMessageParticipants',
    method: 'PUT',
    path: '/api/conversazioni-utente/8',
    // The 8 passed here is the 8 at the end of `path`; change both together.
    run: (r) => r.messageParticipantListStore.updateMessageParticipants(TEST_TOKEN, 8, { subject: 'Gita' }),
  },
  {
    name: 'RegistroList.fetchRegistroSezione',
    method: 'GET',
    path: '/api/registro-sezione',
    run: (r) => r.registroListStore.fetchRegistroSezione(TEST_TOKEN, { date: '2024-05-06' }),
  },
  {
    name: 'RegistroList.fetchRegistroGiornaliero',
    method: 'GET',
    path: '/api/registro-sezione',
    // Same request path as `fetchRegistroSezione`, but a separate action with its own row, so that
    // its handling of a broken answer is checked too.
    run: (r) => r.registroListStore.fetchRegistroGiornaliero(TEST_TOKEN, { mode: 'summary' }),
  },
  {
    name: 'RegistroList.fetchRegistroEducatore',
    method: 'GET',
    path: '/api/diario-educatore',
    run: (r) => r.registroListStore.fetchRegistroEducatore(TEST_TOKEN, { page_size: 50 }),
  },
  {
    name: 'AccessControlList.fetch',
    method: 'GET',
    path: '/api/access-control/diario-educatore',
    run: (r) => r.accessControlListStore.fetch(TEST_TOKEN),
  },
  { name: 'EducatoreList.fetch', method: 'GET', path: '/api/educatore-list', run: (r) => r.educatoreListStore.fetch(TEST_TOKEN, 3) },
];

/**
 * One server for the whole file; the roots are pointed at it through `server.url`.
 */
const server = startStoreTestServer();

// Gives one test group per action, titled by its `name`, with one test per malformed body inside.
// A failure therefore names both the action and the kind of broken answer.
describe.each(FETCH_ACTIONS)('$name', (action) => {
  it.each(MALFORMED_BODIES)('survives %s', async (_label, answer) => {
    // Registered before the action runs, since the request is sent as soon as `run` is called.
    server.on(action.method, action.path, answer);
    // A new root per case, so that data stored from one broken body cannot hide or cause a failure
    // with the next.
    const root = makeTestRoot(server.url);
    await action.run(root); // a rejection fails the test
    // Resolving is not enough: an action could return normally after storing part of a bad answer,
    // so the tree is checked once the action has finished.
    expectValidTree(root);
  });
});

describe('repairs', () => {
  // Four items go in and two come out. The first has its id "3" turned into 3 and its text 12 into
  // "12", while its record-valued `risposta` becomes null. The text "x" and the null are dropped,
  // as neither is a record. The third stays although its id cannot be repaired: the id is left
  // undefined and the text kept.
  it('a list with wrong-typed members keeps the items whose intent is plain', async () => {
    server.on('GET', '/api/domande', {
      status: 200,
      body: [{ id: '3', testo: 12, risposta: { no: 1 } }, 'x', { id: { bad: 1 }, testo: 'ok' }, null],
    });
    const root = makeTestRoot(server.url);
    // Repaired items do not make the fetch a failure: the kind is still "ok".
    await expect(root.domandeListStore.fetch(TEST_TOKEN, 1)).resolves.toBe('ok');
    // Compares only the three fields that the answer touches, so other fields of the model can
    // change without breaking this test.
    expect(root.domandeListStore.domandeList.map((d) => [d.id, d.testo, d.risposta])).toEqual([
      [3, '12', null],
      [undefined, 'ok', null],
    ]);
  });

  // Neither the status 200 nor the "ok" text inside the body counts as success; what decides is
  // whether the list is there.
  it('an ok answer whose list is missing is a failure kind and stores nothing', async () => {
    server.on('GET', '/api/notifications', { status: 200, body: { message: 'ok' } });
    // Starts with one stored notification. With an empty list, "nothing stored" and "list emptied"
    // would look the same.
    const root = makeTestRoot(server.url, { notificationListStore: { notificationList: [{ id: 1 }] } });
    // The failure here is a plain text, not a problem record, so it is compared whole.
    await expect(root.notificationListStore.fetch(TEST_TOKEN)).resolves.toBe(
      'bad-data, maybe you are not using Resource in laravel as return',
    );
    expect(root.notificationListStore.notificationList).toHaveLength(1);
  });
});
