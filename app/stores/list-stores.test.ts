// Tables over every list store: what each fetch asks, what a failed or malformed answer leaves, and
// which of two overlapping answers is kept. Each row names one fetch action of one store.
import { getSnapshot } from 'mobx-state-tree';

import type { RootStore, RootStoreSnapshotIn } from './root-store';
import { expectValidTree, makeTestRoot, MALFORMED_BODIES, startStoreTestServer, TEST_TOKEN } from '../../test';

/**
 * One row feeds two suites: the request check reads it directly, and STORED spreads it into the
 * failure, malformed-body and overlap tests. A new list store therefore needs just a row here.
 */
interface ListStoreRow {
  /** Store and action, e.g. "CompleanniList.fetch". */
  name: string;
  /**
   * Method and path together select both the scripted answer and the recorded requests, so they
   * must match what the store really sends.
   */
  method: string;
  /**
   * Written without the query string, which is compared apart. An id that belongs to the path is
   * spelled out, as the 5 given to BambinoAdultoList.fetch is in '/api/rel-bamb-adu/5'.
   */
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
/**
 * The product id is fixed at 1, so two products in one answer differ by name and total alone.
 */
const product = (nome: string, total: number) => ({ total, prodotto_pranzo: { id: 1, nome, nome_breve: nome } });
const domanda = (id: number) => ({ id, testo: `Domanda ${id}`, risposta: null });
const dotazione = (id: number) => ({ id, nome: `Oggetto ${id}`, evasa: 0 });
const notification = (id: number) => ({ id, title: 't', description: 'd', category: 'messagi', seen: false, created_at: 'c', data: '{}' });
/**
 * The server groups these answers by date in an object, not a list. Spreading two of these objects
 * gives a body with two dates, which the store turns into list items.
 */
const triage = (date: string) => ({ [date]: { data: [{ bambino: { id: 1, nome: 'A', cognome: 'B', foto_thumb: '', gruppo: [] }, responses: [] }] } });

// Fixtures of the meal, activity, media, conversation and register stores.
const dish = (id: number) => ({ id, nome: `Piatto ${id}`, idcategoria: 1, default: false, default_quantity: 0 });
const menuCourse = (id: number) => ({ id, alimento_id: id * 10, alimento_nome: `Piatto ${id}`, categorie_id: 1, categorie_nome: 'Primo', quantity: 5 });
const activity = (id: number) => ({ id, nome: `Attività ${id}`, descrizione: '', default: false });
/**
 * Month and year are the same in every fixture; the text id and the file name made from it tell
 * the months apart.
 */
const mediaMonth = (id: string) => ({ id, month: '05', year: '2024', month_word: 'Maggio', files: [{ file: `${id}.jpg`, type: 'foto' }] });
const chat = (id: number) => ({ id, message_title: `Titolo ${id}`, is_owned: false });
const chatMessage = (id: number) => ({ id, name: 'Anna', testo: `Messaggio ${id}`, allegati: [] });
/**
 * One conversation whose messages vary: chatDetail(2, 3) is conversation 8 holding messages 2 and
 * 3.
 */
const chatDetail = (...ids: number[]) => ({ id: 8, flag_rispondi: true, all_messages: ids.map(chatMessage), members: [], allegati: [] });
const recipient = (id: number) => ({ id, nome: `Persona ${id}`, tipo_utente: 'genitore', selected: false, gruppo: null });
const registration = (id: number) => ({ id, nome_bambino: `Bambino ${id}`, nome_att: 'Pranzo', gruppo: [] });
const educatorEntry = (id: number) => ({ id, nome_att: 'Entrata', subtype: 'entrata', bambini: [], expanded: false });
const dailyRow = (id: number) => ({ id, nome: `Bambino ${id}`, entrata: 1, uscita: null });
// Fixtures of the section, children, diary, family and form stores.
const section = (id: number) => ({ id, nome: `Sezione ${id}` });
const child = (id: number) => ({ id, nome: `Nome${id}`, nome_e_cognome: `Nome${id} Cognome${id}`, gruppo: [section(1)] });
/**
 * A diary group has no id of its own, and date and time are fixed, so the id of the entry inside
 * is what distinguishes two groups.
 */
const diaryGroup = (id: number) => ({ date: '2024-05-06', time: '09:00', data: [{ id, type: 'pranzo', title: 'Pranzo', items: ['Pasta'] }] });
const adult = (id: number) => ({ id, full_name: `Adulto ${id}`, tipo_adulto: 'Padre' });
/**
 * The item id follows from the form id, so forms 2 and 3 hold items 20 and 30 and never share one
 * within an answer.
 */
const entranceForm = (id: number) => ({ id, form_items: [{ id: id * 10, item_text: 'Febbre?' }], form_groups: [{ id: 1, active: true }] });
/**
 * These sit in the navigation store of the seeded tree, and the fetch is given them from there.
 * Expect mode to be sent as type and showKids as presence_filter; time does not appear in the
 * expected query.
 */
const multipleParams = { mode: 'pranzo', showKids: 'all', date: '2024-05-06', time: '12:00' };
/** The stores that return a body instead of a kind count as "ok" when a body came back. */
const okWhenGiven = async (result: Promise<unknown>) => ((await result) ? 'ok' : 'no result');

/**
 * Two rules bind the data of each row. The first ok body must yield exactly one item, since the
 * request check expects a list of length 1, and the second must leave something different from the
 * seed, or the overlap test fails.
 */
const LIST_STORES: ListStoreRow[] = [
  {
    name: 'GruppoList.fetch',
    method: 'GET',
    path: '/api/gruppo',
    run: (r) => r.gruppoListStore.fetch(TEST_TOKEN),
    list: (r) => r.gruppoListStore.gruppoList,
    seed: { gruppoListStore: { gruppoList: [section(9)] } },
    afterFailure: 'empty',
    ok: [{ data: [section(1)] }, { data: [section(2), section(3)] }],
    query: [],
  },
  {
    name: 'BambinoList.fetch',
    method: 'GET',
    path: '/api/bambino',
    // The section and the search text must arrive in this order, because the query pairs are
    // compared as an ordered list.
    run: (r) => r.bambinoListStore.fetch(TEST_TOKEN, 4, 'ada'),
    list: (r) => r.bambinoListStore.bambinoList,
    seed: { bambinoListStore: { bambinoList: [child(9)] } },
    afterFailure: 'kept',
    ok: [{ data: [child(1)] }, { data: [child(2), child(3)] }],
    query: [['gruppo_id', '4'], ['search', 'ada']],
  },
  {
    name: 'BambinoList.fetchByGruppoArray',
    method: 'GET',
    path: '/api/bambino',
    // Section 2 is inactive, so gruppo_array[] is expected once, with the value 1. The remaining
    // pairs come from the seeded register parameters.
    run: (r) =>
      r.bambinoListStore.fetchByGruppoArray(TEST_TOKEN, [{ id: 1, active: true }, { id: 2, active: false }], r.navigationStore.multipleRegisterParams),
    // The same list that BambinoList.fetch fills, but with the other failure rule: here a failure
    // leaves it empty, there it keeps the earlier children.
    list: (r) => r.bambinoListStore.bambinoList,
    seed: { bambinoListStore: { bambinoList: [child(9)] }, navigationStore: { multipleRegisterParams: multipleParams } },
    afterFailure: 'empty',
    ok: [{ data: [child(1)] }, { data: [child(2), child(3)] }],
    query: [['gruppo_array[]', '1'], ['presence_filter', 'all'], ['date', '2024-05-06'], ['type', 'pranzo']],
  },
  {
    name: 'DiarioBambinoList.fetch',
    method: 'GET',
    path: '/api/diario-bambino',
    run: (r) => r.diarioBambinoListStore.fetch(TEST_TOKEN, 5, '2024-05-06'),
    list: (r) => r.diarioBambinoListStore.diarioBambinoList,
    seed: { diarioBambinoListStore: { diarioBambinoList: [diaryGroup(9)] } },
    afterFailure: 'kept',
    ok: [[diaryGroup(1)], [diaryGroup(2), diaryGroup(3)]],
    query: [['bambino_id', '5'], ['date', '2024-05-06']],
  },
  {
    name: 'BambinoAdultoList.fetch',
    method: 'GET',
    path: '/api/rel-bamb-adu/5',
    // The child's id goes into the path, which is why no query pair is expected.
    run: (r) => r.bambinoAdultoListStore.fetch(TEST_TOKEN, 5),
    list: (r) => r.bambinoAdultoListStore.adultoList,
    seed: { bambinoAdultoListStore: { adultoList: [adult(9)] } },
    afterFailure: 'kept',
    ok: [[adult(1)], [adult(2), adult(3)]],
    query: [],
  },
  {
    name: 'FormList.fetch',
    method: 'POST',
    path: '/api/form/get-forms',
    // The one POST among the list rows. The request check looks at its query and headers, not at
    // its body.
    run: (r) => r.formListStore.fetch(TEST_TOKEN),
    list: (r) => r.formListStore.formList,
    seed: { formListStore: { formList: [entranceForm(9)] } },
    afterFailure: 'empty',
    ok: [{ form: [entranceForm(1)] }, { form: [entranceForm(2), entranceForm(3)] }],
    query: [],
  },
  {
    name: 'CompleanniList.fetch',
    method: 'GET',
    path: '/api/compleanni',
    // Takes the same arguments as BambinoList.fetch but sends the text as keyword, and ahead of
    // gruppo_id.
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
    // A null section must be left out of the query altogether, not sent as empty text, so keyword
    // is the sole pair.
    run: (r) => r.consumabiliListStore.index(TEST_TOKEN, null, 'bea'),
    // The index has a list of its own beside consumabiliList, so the two fetches of this store
    // must not overwrite each other's items. A child without products, such as Bea, is still a
    // valid item.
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
    // The numbers 1 and 3 are expected as text, since query values carry no type.
    run: (r) => r.triageListStore.fetch(TEST_TOKEN, { admin: 1, year: '2024', month: 3, answer_type: 'any' }),
    // The seed is written in the stored shape, a list of dated items with an expanded flag, while
    // the answers are objects keyed by date.
    list: (r) => r.triageListStore.triageList,
    seed: { triageListStore: { triageList: [{ date: 'old', data: [], expanded: false }] } },
    afterFailure: 'kept',
    ok: [{ data: triage('05/03/2024') }, { data: { ...triage('06/03/2024'), ...triage('07/03/2024') } }],
    query: [['admin', '1'], ['year', '2024'], ['month', '3'], ['answer_type', 'any']],
  },
  {
    name: 'AlimentoList.fetch',
    method: 'GET',
    path: '/api/alimento',
    run: (r) => r.alimentoListStore.fetch(TEST_TOKEN, 'merenda', 4),
    list: (r) => r.alimentoListStore.alimentoList,
    seed: { alimentoListStore: { alimentoList: [dish(9)] } },
    afterFailure: 'kept',
    ok: [[dish(1)], [dish(2), dish(3)]],
    query: [['type', 'merenda'], ['diario_id', '4']],
  },
  {
    name: 'CategorieAlimentoList.fetch',
    method: 'GET',
    path: '/api/categorie-alimento',
    run: (r) => r.categorieAlimentoListStore.fetch(TEST_TOKEN),
    list: (r) => r.categorieAlimentoListStore.categorieAlimentoList,
    seed: { categorieAlimentoListStore: { categorieAlimentoList: [{ id: 9, nome: 'Old' }] } },
    afterFailure: 'empty',
    ok: [[{ id: 1, nome: 'Primo' }], [{ id: 2, nome: 'Secondo' }, { id: 3, nome: 'Contorno' }]],
    query: [],
  },
  {
    name: 'MenuList.fetch',
    method: 'GET',
    path: '/api/menu',
    // This fetch resolves to a body instead of a kind, so okWhenGiven translates it for the shared
    // checks. Section 4 is inactive and must not be sent.
    run: (r) => okWhenGiven(r.menuListStore.fetch(TEST_TOKEN, '2024-05-06', [{ id: 3, active: true }, { id: 4, active: false }])),
    list: (r) => r.menuListStore.menuList,
    seed: { menuListStore: { menuList: [menuCourse(9)] } },
    afterFailure: 'empty',
    ok: [{ success: true, menuList: [menuCourse(1)] }, { success: true, menuList: [menuCourse(2), menuCourse(3)] }],
    query: [['date', '2024-05-06'], ['sections[]', '3']],
  },
  {
    name: 'AttivitaList.fetch',
    method: 'GET',
    path: '/api/attivita',
    run: (r) => r.attivitaListStore.fetch(TEST_TOKEN, 6),
    list: (r) => r.attivitaListStore.attivitaList,
    seed: { attivitaListStore: { attivitaList: [activity(9)] } },
    afterFailure: 'kept',
    ok: [{ data: [activity(1)] }, { data: [activity(2), activity(3)] }],
    query: [['diario_id', '6']],
  },
  {
    name: 'CharacteristicsBisogniList.fetch',
    method: 'GET',
    path: '/api/caratteristiche-bisogno',
    run: (r) => r.characteristicsBisogni.fetch(TEST_TOKEN, 'pipi'),
    // Ids in this list are text, here equal to the name, unlike the numeric ids of most other
    // fixtures.
    list: (r) => r.characteristicsBisogni.characteristicsBisogniList,
    seed: { characteristicsBisogni: { characteristicsBisogniList: [{ id: 'Old', nome: 'Old' }] } },
    afterFailure: 'empty',
    ok: [{ data: [{ id: 'Normale', nome: 'Normale' }] }, { data: [{ id: 'Liquida', nome: 'Liquida' }, { id: 'Dura', nome: 'Dura' }] }],
    query: [['type', 'pipi']],
  },
  {
    name: 'CampiList.fetch',
    method: 'GET',
    path: '/api/campi',
    run: (r) => r.campiListStore.fetch(TEST_TOKEN, 'dotazione'),
    list: (r) => r.campiListStore.campiList,
    seed: { campiListStore: { campiList: [{ id: 9, nome: 'Old' }] } },
    afterFailure: 'empty',
    ok: [[{ id: 1, nome: 'Crema' }], [{ id: 2, nome: 'Body' }, { id: 3, nome: 'Calze' }]],
    query: [['type', 'dotazione']],
  },
  {
    name: 'MediaList.fetch',
    method: 'GET',
    path: '/api/foto-att',
    run: (r) => r.mediaListStore.fetch(TEST_TOKEN, 'foto'),
    list: (r) => r.mediaListStore.mediaList,
    seed: { mediaListStore: { mediaList: [mediaMonth('2023-01')] } },
    afterFailure: 'empty',
    ok: [[mediaMonth('2024-05')], [mediaMonth('2024-04'), mediaMonth('2024-03')]],
    query: [['type', 'foto']],
  },
  {
    name: 'ConversationList.fetch',
    method: 'GET',
    path: '/api/conversazioni-utente',
    // The null keyword is left out, while true is sent as the text 'true'.
    run: (r) => r.converstationListStore.fetch(TEST_TOKEN, { read_filter: true, keyword_filter: null }),
    list: (r) => r.converstationListStore.conversationList,
    seed: { converstationListStore: { conversationList: [chat(9)] } },
    afterFailure: 'kept',
    ok: [{ data: [chat(1)] }, { data: [chat(2), chat(3)] }],
    query: [['read_filter', 'true']],
  },
  {
    name: 'MessageList.fetch',
    method: 'GET',
    path: '/api/conversazioni-utente/8',
    run: (r) => r.messagesListStore.fetch(TEST_TOKEN, 8),
    // The store holds a single conversation, so its messages stand for the list. The conversation
    // id stays 8 in the seed and both answers; the messages 9, then 1, then 2 and 3 show which one
    // is held.
    list: (r) => r.messagesListStore.messageList?.all_messages ?? [],
    seed: { messagesListStore: { messageList: chatDetail(9) } },
    afterFailure: 'kept',
    ok: [{ data: chatDetail(1) }, { data: chatDetail(2, 3) }],
    query: [],
  },
  {
    name: 'MessageParticipantList.fetch',
    method: 'GET',
    path: '/api/relazione-utente-conversazioni',
    // A false filter is still sent, as the text 'false'; the null conversation id is the one that
    // is dropped.
    run: (r) => r.messageParticipantListStore.fetch(TEST_TOKEN, { all_admin: false, select_all: true, conversation_id: null }),
    list: (r) => r.messageParticipantListStore.messageParticipantList,
    seed: { messageParticipantListStore: { messageParticipantList: [recipient(9)] } },
    afterFailure: 'kept',
    ok: [[recipient(1)], [recipient(2), recipient(3)]],
    query: [['all_admin', 'false'], ['select_all', 'true']],
  },
  {
    name: 'RegistroList.fetchRegistroSezione',
    method: 'GET',
    path: '/api/registro-sezione',
    // Resolves to the body, because the answer carries a summary beside the list; okWhenGiven
    // turns that into 'ok'.
    run: (r) => okWhenGiven(r.registroListStore.fetchRegistroSezione(TEST_TOKEN, { date: '2024-05-06', gruppo_id: 3 })),
    list: (r) => r.registroListStore.registroSezione,
    seed: { registroListStore: { registroSezione: [registration(9)] } },
    afterFailure: 'kept',
    ok: [{ data: [registration(1)], summary: { total: 1 } }, { data: [registration(2), registration(3)], summary: { total: 2 } }],
    query: [['date', '2024-05-06'], ['gruppo_id', '3']],
  },
  {
    name: 'RegistroList.fetchRegistroEducatore',
    method: 'GET',
    path: '/api/diario-educatore',
    // The date is expected exactly as given, day first, so the store must not reformat it.
    run: (r) => r.registroListStore.fetchRegistroEducatore(TEST_TOKEN, { page_size: 50, date: '06/05/2024' }),
    list: (r) => r.registroListStore.registroEducatore,
    seed: { registroListStore: { registroEducatore: [educatorEntry(9)] } },
    afterFailure: 'kept',
    ok: [{ data: [educatorEntry(1)] }, { data: [educatorEntry(2), educatorEntry(3)] }],
    query: [['page_size', '50'], ['date', '06/05/2024']],
  },
  {
    name: 'RegistroList.fetchRegistroGiornaliero',
    method: 'GET',
    path: '/api/registro-sezione',
    // Shares its path with fetchRegistroSezione; the mode filter sets the request apart, and the
    // answer goes into registroGiornaliero, not registroSezione.
    run: (r) => r.registroListStore.fetchRegistroGiornaliero(TEST_TOKEN, { page_size: 50, mode: 'summary', gruppo_id: 3 }),
    list: (r) => r.registroListStore.registroGiornaliero,
    seed: { registroListStore: { registroGiornaliero: [dailyRow(9)] } },
    afterFailure: 'kept',
    ok: [{ data: [dailyRow(1)] }, { data: [dailyRow(2), dailyRow(3)] }],
    query: [['page_size', '50'], ['mode', 'summary'], ['gruppo_id', '3']],
  },
  {
    name: 'AccessControlList.fetch',
    method: 'GET',
    path: '/api/access-control/diario-educatore',
    run: (r) => r.accessControlListStore.fetch(TEST_TOKEN),
    list: (r) => r.accessControlListStore.diarioEducatoreUsers,
    seed: { accessControlListStore: { diarioEducatoreUsers: [{ id: 9, nome: 'Old' }] } },
    afterFailure: 'kept',
    ok: [{ data: [{ id: 1, nome: 'Marta' }] }, { data: [{ id: 2, nome: 'Paolo' }, { id: 3, nome: 'Sara' }] }],
    query: [],
  },
  {
    name: 'EducatoreList.fetch',
    method: 'GET',
    path: '/api/educatore-list',
    run: (r) => r.educatoreListStore.fetch(TEST_TOKEN, 3),
    list: (r) => r.educatoreListStore.educatoreList,
    seed: { educatoreListStore: { educatoreList: [{ id: 9, nome_e_cognome: 'Old' }] } },
    afterFailure: 'kept',
    ok: [{ data: [{ id: 1, nome_e_cognome: 'Marta Bianchi' }] }, { data: [{ id: 2, nome_e_cognome: 'Paolo' }, { id: 3, nome_e_cognome: 'Sara' }] }],
    query: [['gruppo_id', '3']],
  },
];

// Stores that keep one record or value instead of a list follow the same pattern: a failed fetch
// keeps what they held, and only the latest of two overlapping requests is stored.
interface StoredValueRow {
  /**
   * Also the key by which the sign-out suite finds its row, so a renamed row must be renamed there
   * too.
   */
  name: string;
  method: string;
  path: string;
  /**
   * Must resolve to 'ok' when the answer is stored and to something else on failure. It must not
   * reject, because the failure tests await it without a catch.
   */
  run: (root: RootStore) => Promise<unknown>;
  /** What the fetch stores, as plain data. */
  read: (root: RootStore) => unknown;
  /**
   * Has to differ from what the second ok body stores, otherwise the overlap test cannot tell a
   * stored answer from an untouched tree.
   */
  seed: RootStoreSnapshotIn;
  /**
   * The value 'empty' is checked against an empty list, which suits list stores; the rows of
   * RECORD_STORES are all 'kept'.
   */
  afterFailure: 'kept' | 'empty';
  ok: [unknown, unknown];
}

/**
 * A day is described by an arrival or by an absence. The two answers use one each, so storing the
 * wrong one changes both fields.
 */
const attendance = (entrata: string | null, assenza: string | null) => ({ date: '2024-05-06', entrata, uscita: null, assenza });
const profile = (id: number, nome: string) => ({ data: { id, nome, attivo: true, access_attiva: true, app_edu_version: '1.0' } });

const RECORD_STORES: StoredValueRow[] = [
  {
    name: 'Presenze.fetch',
    method: 'GET',
    path: '/api/presenze',
    run: (r) => r.presenzeStore.fetch(TEST_TOKEN, 5, '2024-05-06'),
    // Reads the whole store, so a field left over from the seed or from the other answer makes the
    // comparison fail.
    read: (r) => getSnapshot(r.presenzeStore),
    seed: { presenzeStore: { date: '2024-05-03', entrata: '2024-05-03 08:00:00' } },
    afterFailure: 'kept',
    ok: [attendance('2024-05-06 08:10:00', null), attendance(null, 'malattia')],
  },
  {
    name: 'Profilo.fetch',
    method: 'GET',
    path: '/api/profilo',
    run: (r) => r.profiloStore.fetch(TEST_TOKEN),
    read: (r) => getSnapshot(r.profiloStore),
    seed: { profiloStore: { id: 9, nome: 'Prima', access_attiva: true } },
    afterFailure: 'kept',
    ok: [profile(1, 'Anna'), profile(2, 'Bruno')],
  },
  {
    name: 'Usage.fetch',
    method: 'GET',
    path: '/api/usage',
    run: (r) => r.usageStore.fetch(TEST_TOKEN),
    // The two answers give the amount once as the number 1.5 and once as the text '2.25'; the
    // fetch must accept both forms.
    read: (r) => r.usageStore.photoRemaining,
    seed: { usageStore: { photoRemaining: '4.00' } },
    afterFailure: 'kept',
    ok: [{ photo_remaining: 1.5 }, { photo_remaining: '2.25' }],
  },
  {
    name: 'NotificationList.read',
    method: 'POST',
    path: '/api/notifications',
    // Posts to the path that NotificationList.fetch reads with GET, and the method keeps their
    // scripted answers apart. It resolves to a body, hence okWhenGiven.
    run: (r) => okWhenGiven(r.notificationListStore.read(TEST_TOKEN, {})),
    // Compares the counter alone: seeded with 5, it becomes 1 or 2 from data.count.
    read: (r) => r.notificationListStore.count,
    seed: { notificationListStore: { count: 5 } },
    afterFailure: 'kept',
    ok: [{ data: { count: 1 } }, { data: { count: 2 } }],
  },
];

/**
 * Shared by the whole file: each test scripts answers on it by method and path, then makes a fresh
 * root that talks to its url.
 */
const server = startStoreTestServer();

/**
 * The JSON round trip gives a copy with no link to the tree, so a value read before a fetch cannot
 * change with it. Undefined is replaced by null first, because stringify would return undefined
 * for it and parse would throw.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value ?? null));
const listOf = (row: ListStoreRow, root: RootStore) => plain(getSnapshot(row.list(root) as never));

describe.each(LIST_STORES)('$name', (row) => {
  it('sends its filters and replaces the list with the answer', async () => {
    server.on(row.method, row.path, { status: 200, body: row.ok[0] });
    const root = makeTestRoot(server.url, row.seed);
    await expect(row.run(root)).resolves.toBe('ok');
    // Recorded requests are matched by method and path, so a fetch sent elsewhere leaves request
    // undefined and the next line fails.
    const [request] = server.received(row.method, row.path);
    expect(request.query).toEqual(row.query);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    // The seed already held an item, so a length of 1 shows that the answer replaced the list;
    // appending would give 2.
    expect(row.list(root)).toHaveLength(1);
  });
});

/**
 * List rows gain a read that takes the snapshot of their list, which lets the tests below treat
 * lists and single records alike.
 */
const STORED: StoredValueRow[] = [
  ...LIST_STORES.map((row) => ({ ...row, read: (root: RootStore) => listOf(row, root) })),
  ...RECORD_STORES,
];

describe.each(STORED)('$name', (row) => {
  const readPlain = (root: RootStore) => plain(row.read(root));
  // For a 'kept' row the expectation is the value read before the fetch, not the raw seed, so
  // defaults added when the tree was made do not count as a change.
  const afterFailure = (before: unknown) => (row.afterFailure === 'kept' ? before : []);

  it.each([
    ['a server error', { status: 500, body: { message: 'err' } }],
    ['a rejected request', { status: 422, body: { errors: {} } }],
    ['an unreachable answer (not found)', { status: 404, body: '' }],
  ])('after a failed fetch (%s) what it holds is kept or emptied as its store says', async (_label, answer) => {
    server.on(row.method, row.path, answer);
    const root = makeTestRoot(server.url, row.seed);
    // Must be read before run is called, since some stores empty their list as soon as the fetch
    // starts.
    const before = readPlain(root);
    const kind = await row.run(root);
    // Stores that return a body give 'no result' here, which passes as a failure just as a problem
    // kind does.
    expect(kind).not.toBe('ok');
    expect(readPlain(root)).toEqual(afterFailure(before));
  });

  it.each(MALFORMED_BODIES)('%s: a failure kind leaves what it holds as a failed fetch would', async (_label, answer) => {
    server.on(row.method, row.path, answer);
    const root = makeTestRoot(server.url, row.seed);
    const before = readPlain(root);
    const kind = await row.run(root);
    // A store may accept some odd bodies and answer 'ok'; what it then holds is not prescribed.
    // The tree must be valid in either case, so the next check is unconditional.
    if (kind !== 'ok') expect(readPlain(root)).toEqual(afterFailure(before));
    expectValidTree(root);
  });

  it('of two overlapping fetches whose first answer arrives last, the second one is kept', async () => {
    // The expected value comes from a second tree that receives the later answer alone. Going
    // through the same store code, it includes whatever the store changes while saving.
    const expected = makeTestRoot(server.url, row.seed);
    server.on(row.method, row.path, { status: 200, body: row.ok[1] });
    await row.run(expected);
    // Clears the script and the record of that preparatory run, so the two answers below start
    // from a clean server.
    server.reset();

    // The answers are handed out in order of arrival. The first request waits 120 ms, the second
    // is sent about 20 ms in and answered at once, so the older answer comes back roughly 100 ms
    // after the newer.
    server.on(row.method, row.path, [
      { status: 200, body: row.ok[0], delay: 120 },
      { status: 200, body: row.ok[1] },
    ]);
    const root = makeTestRoot(server.url, row.seed);
    const first = row.run(root);
    await new Promise((resolve) => setTimeout(resolve, 20)); // the first request reaches the server first
    const second = row.run(root);
    // Both report 'ok': fetchList returns the kind of an outdated answer too and merely skips
    // saving it.
    await expect(Promise.all([first, second])).resolves.toEqual(['ok', 'ok']);
    expect(readPlain(root)).toEqual(readPlain(expected));
    // Guards against an empty success: if neither tree had stored anything, the comparison above
    // would hold as well.
    expect(readPlain(root)).not.toEqual(readPlain(makeTestRoot(server.url, row.seed)));
  });
});

// Sign-out empties these stores; the answer of a fetch started before it must not fill them again
// (the profile's schools carry their access tokens).
const EMPTIED_AT_SIGN_OUT: [name: string, clear: (root: RootStore) => void][] = [
  ['Profilo.fetch', (r) => r.profiloStore.clear()],
  ['GruppoList.fetch', (r) => r.gruppoListStore.clear()],
  ['BambinoList.fetch', (r) => r.bambinoListStore.clear()],
  ['BambinoList.fetchByGruppoArray', (r) => r.bambinoListStore.clear()],
  ['EducatoreList.fetch', (r) => r.educatoreListStore.clear()],
  ['ConversationList.fetch', (r) => r.converstationListStore.clear()],
];

describe.each(EMPTIED_AT_SIGN_OUT)('%s, then sign-out', (name, clear) => {
  // The lookup is asserted to succeed, so a name in the table that matches no row leaves row
  // undefined and breaks the test at its first use.
  const row = STORED.find((candidate) => candidate.name === name)!;

  it('an answer arriving after the store was emptied leaves it empty', async () => {
    server.on(row.method, row.path, { status: 200, body: row.ok[0], delay: 100 });
    const root = makeTestRoot(server.url, row.seed);
    // Left unawaited on purpose, so that the store can be emptied at about 20 ms, well before the
    // answer due after 100 ms.
    const pending = row.run(root);
    await new Promise((resolve) => setTimeout(resolve, 20)); // the request is on its way
    clear(root);
    // The emptied state is read from the store instead of being assumed to be an empty list,
    // because the profile row reads as a record. It is taken after clear and before the answer
    // arrives.
    const emptied = plain(row.read(root));
    // Waiting for the fetch to finish makes the last comparison meaningful, as the late answer has
    // then been handled. Its kind is still 'ok', since the request itself succeeded.
    await expect(pending).resolves.toBe('ok');
    expect(plain(row.read(root))).toEqual(emptied);
  });
});
