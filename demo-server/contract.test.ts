/*
 * Drives the app's own client against a demo server started once for the whole file, and pins what
 * answers look like and what kind each refusal has. The hook before the tests fills two shared
 * variables, the harness and a set of record ids, and the tests after it depend on both. Most
 * tests are table rows whose calls are functions of a client and a token, so one row can run with
 * a valid token, an empty one or another school's. The rows are built while the file loads, before
 * the hook has run, so ids may be read only inside those functions.
 */
import type { Api, ApiResult, DiarioSingleRecord } from '../app/server/api';
import { errorsOf, kindOf, resultOf, startApiHarness, today, todayDmy, type ApiHarness } from '../test/api-harness';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../test/demo-server';
import { MOMENTS, runAt } from '../test/clock';

// A Wednesday morning of school: the seeded day has its arrivals and its menu.
runAt(MOMENTS.wednesdayMorning);

// Each endpoint of the catalogue, driven through the app's own Api: the members its store reads,
// and its refusals (no token, another school's token, invalid input).

let h: ApiHarness;
/**
 * Ids of seeded records, looked up at the start instead of written down as numbers, so a change in
 * the seed's numbering breaks nothing here. The last letter tells which school's token found the
 * record: the same id that reads well with the token of school A must be refused with that of
 * school B.
 */
interface Ids {
  gruppoA: number;
  childA: number;
  childB: number;
  conversationA: number;
  dotazioneA: number;
  entryA: number;
}
/**
 * Starts empty behind a cast, so the compiler gives no warning when a field is read too early: it
 * is just undefined. The object is filled in place and never replaced, which lets the functions in
 * the tables below see the values later.
 */
const ids = {} as Ids;

// Signs in and finds the records through the same client the tests use, so a broken list endpoint
// fails here, before any single test. The order matters: the section must be known before its
// children are asked for. The 60000 at the end allows the hook 60 seconds, in place of the
// runner's much shorter default.
beforeAll(async () => {
  h = await startApiHarness();
  const sections = resultOf<{ id: number }[]>(await h.api.fetchGruppo(h.schoolA));
  // Takes the second section, which the school test further down names Coccinelle. The summary,
  // menu and child rows all lean on this section having children.
  ids.gruppoA = sections[1].id;
  ids.childA = resultOf(await h.api.fetchBambino(h.schoolA, ids.gruppoA)).data[0].id;
  ids.childB = resultOf(await h.api.fetchBambino(h.schoolB)).data[0].id;
  ids.conversationA = resultOf(await h.api.fetchConversations(h.schoolA, {})).data[0].id;
  // The filter sent really is null; the cast only quiets the parameter's type.
  ids.dotazioneA = resultOf(await h.api.fetchDotazioni(h.schoolA, null as never)).data[0].id;
  // The register wants its day as DD/MM/YYYY, unlike the other calls here that take a day, which
  // use YYYY-MM-DD. The last row of the invalid input table sends the other form and expects a
  // refusal.
  ids.entryA = resultOf(await h.api.fetchRegistroEducatore(h.schoolA, { page_size: 50, date: todayDmy(), educatore: false, type: false })).data[0].id;
}, 60000);

// When the start itself failed, h is still undefined; the optional chain then keeps a second error
// from hiding the first. Returning the result of stop lets the runner wait for it if it is a
// promise.
afterAll(() => h?.demo.stop());

describe('sign-in', () => {
  // Bad credentials and a bad client secret must stay apart: the first three refusals are
  // 'rejected', while a wrong secret is 'unauthorized' even with the right password. An unknown
  // account gets the same kind as a wrong password, so the kind does not tell whether an address
  // is registered.
  it.each([
    ['the demo educator with the client secret', DEMO_ACCOUNTS.main, DEMO_PASSWORD, undefined, 'ok'],
    ['a wrong password', DEMO_ACCOUNTS.main, 'wrong-password', undefined, 'rejected'],
    ['an unknown account', 'nessuno@demo.tavro.it', DEMO_PASSWORD, undefined, 'rejected'],
    ['an empty password', DEMO_ACCOUNTS.main, '', undefined, 'rejected'],
    ['a wrong client secret', DEMO_ACCOUNTS.main, DEMO_PASSWORD, 'not-the-secret', 'unauthorized'],
  ])('%s', async (_rule, user, password, secret, expected) => {
    const res = await h.apiWith(secret).authLogin(user, password);
    expect(kindOf(res)).toBe(expected);
    // The test narrows the result type so that response can be read. It cannot hide a failure,
    // because the line above has already fixed the kind for the row.
    if (res.kind === 'ok') {
      expect(res.response.data).toEqual(expect.objectContaining({ access_token: expect.any(String), refresh_token: expect.any(String), expires_in: expect.any(Number) }));
    }
  });

  // Known and unknown addresses both expect success true, so the flag does not give away who has
  // an account. Text that is no address is still an 'ok' answer, with success false in the body,
  // not a refusal with field errors.
  it.each([
    ['a known address', DEMO_ACCOUNTS.main, true],
    ['an unknown address gets the same answer', 'nessuno@demo.tavro.it', true],
    ['a text that is no address', 'not-an-email', false],
  ])('password reset for %s', async (_rule, email, success) => {
    const res = await h.api.authForgot(email);
    expect(res.kind).toBe('ok');
    // An exact comparison: a third member in the body would fail it. The message may be any
    // string, so its wording can change freely.
    if (res.kind === 'ok') expect(res.response.data).toEqual({ success, message: expect.any(String) });
  });
});

describe('profile and the dashboard gates', () => {
  it('lists two schools, each with a token of its own, one with the default logo and initials', async () => {
    // Uses the token of the sign-in itself, not a school's; the school tokens are found inside
    // this answer, one in each sub account.
    const profile = resultOf(await h.api.fetchProfilo(h.token)).data;
    expect(profile).toEqual(expect.objectContaining({ email: DEMO_ACCOUNTS.main, attivo: true, access_attiva: true, app_edu_version: '1.0', unread_count: expect.any(Number) }));
    expect(profile.sub_accounts).toHaveLength(2);
    // The order of the schools counts: the first must have a logo of its own under /media/, the
    // second the default logo and the initials SP.
    const [a, b] = profile.sub_accounts;
    expect(a.token).not.toBe(b.token);
    expect(b).toEqual(expect.objectContaining({ asilo_logo: 'https://static.tavro.app/img/default-logo.png', initials: 'SP' }));
    expect(a.asilo_logo).toMatch(/\/media\/.+\.png$/);
  });

  // Every row signs in with its own account and looks at one member of the profile. Sign-in has to
  // succeed even for a suspended account, since the state is reported in the profile and not by a
  // refusal.
  it.each([
    ['access to the educators app switched off', DEMO_ACCOUNTS.noAccess, 'access_attiva', false],
    ['a suspended account', DEMO_ACCOUNTS.inactive, 'attivo', false],
    ['a school that requires a newer app', DEMO_ACCOUNTS.outdated, 'app_edu_version', '99.0'],
    ['an educator with administrative rights', DEMO_ACCOUNTS.admin, 'tipo_account', 'admin-educatore'],
  ])('%s', async (_rule, email, field, value) => {
    const signed = await h.demo.signIn(email);
    // Compared strictly, so attivo and access_attiva must arrive as the boolean false. The
    // database keeps both as integers, and a 0 passed straight through would fail here.
    expect(signed.profile[field]).toBe(value);
  });

  // The call carries no school id: the token alone decides which school is read. The names are
  // compared as whole lists, so both the sections and their order are fixed.
  it('a school token reads that school: the sections of each school differ', async () => {
    const a = resultOf<{ id: number; nome: string }[]>(await h.api.fetchGruppo(h.schoolA));
    const b = resultOf<{ id: number; nome: string }[]>(await h.api.fetchGruppo(h.schoolB));
    expect(a.map((g) => g.nome)).toEqual(['Pulcini', 'Coccinelle']);
    expect(b.map((g) => g.nome)).toEqual(['Delfini', 'Balene']);
    // Checks the exact members and their order, so other columns of the section table, such as
    // school_id or menu_id, cannot slip into the answer.
    expect(Object.keys(a[0])).toEqual(['id', 'nome']);
  });
});

/**
 * The token is a parameter, not taken from the harness, so the same row can be sent as school A,
 * as school B or with no token at all.
 */
type Call = (api: Api, token: string) => Promise<ApiResult>;
/**
 * Worked out once, while the file loads, as YYYY-MM-DD. The triage row cuts it up by position:
 * from 2024-03-06 it would take the year as the text 2024 and the month as the number 3.
 */
const d = today();

// One row per endpoint: the call and the members its store reads from the answer.
const reads: [string, Call, (r: any) => void][] = [
  ['fetchProfilo', (a, t) => a.fetchProfilo(t), (r) => expect(r.data.sub_accounts[0]).toEqual(expect.objectContaining({ asilo_id: expect.any(Number), asilo_nome: expect.any(String), token: expect.any(String) }))],
  ['checkVersion', (a, t) => a.checkVersion(t), (r) => expect(r.data.value).toBe('1.0')],
  ['fetchPhotoUsage', (a, t) => a.fetchPhotoUsage(t), (r) => expect(r.photo_remaining).toMatch(/^\d+\.\d\d$/)],
  ['getNotificationSetting', (a, t) => a.getNotificationSetting(t, { device_id: 'never-seen' }), (r) => expect(r.enable_push_notifications).toBe(0)],
  ['fetchGruppo', (a, t) => a.fetchGruppo(t), (r) => expect(r[0]).toEqual({ id: expect.any(Number), nome: expect.any(String) })],
  ['fetchBambino', (a, t) => a.fetchBambino(t, ids.gruppoA), (r) => expect(r.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), nome_e_cognome: expect.any(String), foto_thumb: expect.any(String), data_nascita: expect.any(String), umore: expect.any(String), gruppo: [expect.objectContaining({ id: ids.gruppoA })] }))],
  ['fetchByGruppoArray', (a, t) => a.fetchByGruppoArray(t, [ids.gruppoA], { date: d, mode: 'pranzo' }), (r) => expect(r.data[0]).toEqual(expect.objectContaining({ entrata: expect.any(String), uscita: expect.any(String), assenza: expect.any(String), adulto: expect.arrayContaining([expect.objectContaining({ full_name: expect.any(String) })]) }))],
  ['fetchPresenze', (a, t) => a.fetchPresenze(t, ids.childA, d), (r) => expect(Object.keys(r).sort().concat(r.date)).toEqual(['assenza', 'date', 'entrata', 'uscita', d])],
  ['fetchBambinoAdulto', (a, t) => a.fetchBambinoAdulto(t, ids.childA), (r) => expect(r[0]).toEqual(expect.objectContaining({ full_name: expect.any(String), tipo_adulto: 'Madre', attiva_comunicazioni: 1 }))],
  ['fetchDomande', (a, t) => a.fetchDomande(t, ids.childA), (r) => expect(Array.isArray(r)).toBe(true)],
  ['fetchEducatore', (a, t) => a.fetchEducatore(t, null), (r) => expect(r.data[0]).toEqual(expect.objectContaining({ nome_e_cognome: expect.any(String), foto: expect.any(String) }))],
  ['fetchDiarioBambino', (a, t) => a.fetchDiarioBambino(t, ids.childA, d), (r) => expect(Array.isArray(r)).toBe(true)],
  ['fetchAttivita', (a, t) => a.fetchAttivita(t), (r) => expect(r.data.filter((x: any) => x.default)).toHaveLength(1)],
  ['fetchCharacteristicsBisogni', (a, t) => a.fetchCharacteristicsBisogni(t, 'Pipì'), (r) => expect(r.data[0]).toEqual({ id: 'Normale', nome: 'Normale' })],
  ['fetchCampi', (a, t) => a.fetchCampi(t, 'dotazione'), (r) => expect(r[0]).toEqual(expect.objectContaining({ nome: 'Pannolini', active: false }))],
  ['fetchMenu', (a, t) => a.fetchMenu(t, d, [ids.gruppoA]), (r) => expect(r).toEqual(expect.objectContaining({ success: true, menuList: expect.any(Array) }))],
  ['fetchAlimento', (a, t) => a.fetchAlimento(t, 'merenda'), (r) => expect(r.filter((x: any) => x.default)).toEqual([expect.objectContaining({ nome: 'Yogurt bianco', default_quantity: 4 })])],
  ['fetchCategorieAlimento', (a, t) => a.fetchCategorieAlimento(t), (r) => expect(r.map((c: any) => c.nome)).toEqual(['Primo', 'Secondo', 'Contorno', 'Altro'])],
  ['fetchRegistroSezione', (a, t) => a.fetchRegistroSezione(t, { date: d, attivita: 'presenze' }), (r) => expect(r.summary).toEqual({ total: 14, present: expect.any(Number), absent: expect.any(Number), nd: expect.any(Number) })],
  ['fetchRegistroGiornaliero', (a, t) => a.fetchRegistroGiornaliero(t, { page_size: 50, date: d, mode: 'summary', gruppo_id: ids.gruppoA }), (r) => expect(r.data[0]).toEqual(expect.objectContaining({ nome: expect.any(String), entrata: expect.any(Number), media: expect.any(Number), attivita: expect.any(Number) }))],
  ['fetchRegistroEducatore', (a, t) => a.fetchRegistroEducatore(t, { page_size: 50, date: todayDmy(), educatore: false, type: false }), (r) => expect(r.data[0]).toEqual(expect.objectContaining({ created_at: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/), subtype: expect.any(String), bambini: expect.any(Array) }))],
  ['fetchDiarioAccessControl', (a, t) => a.fetchDiarioAccessControl(t), (r) => expect(r.data).toEqual([{ id: expect.any(Number), default: true, nome: 'Giulia Bianchi', type: 'educatore' }])],
  ['fetchTriage', (a, t) => a.fetchTriage(t, { admin: 0, year: d.slice(0, 4), month: Number(d.slice(5, 7)), answer_type: 'any' }), (r) => expect(Object.values(r.data)[0]).toEqual({ data: expect.arrayContaining([expect.objectContaining({ bambino: expect.objectContaining({ gruppo: expect.any(Array) }), responses: expect.any(Array) })]) })],
  ['fetchForms', (a, t) => a.fetchForms(t), (r) => expect(r.form[0]).toEqual(expect.objectContaining({ form_items: expect.any(Array), form_groups: expect.arrayContaining([expect.objectContaining({ active: false }), expect.objectContaining({ active: true })]) }))],
  ['fetchMedia', (a, t) => a.fetchMedia(t, 'foto'), (r) => expect(r[0]).toEqual(expect.objectContaining({ id: expect.any(String), year: expect.any(String), month_word: expect.any(String), files: expect.arrayContaining([expect.objectContaining({ type: 'foto', file: expect.any(String) })]) }))],
  ['fetchConversations', (a, t) => a.fetchConversations(t, {}), (r) => expect(r.data[0]).toEqual(expect.objectContaining({ message_title: expect.any(String), nome_owner: expect.any(String), is_owned: expect.any(Boolean), members_count: expect.any(Number) }))],
  ['fetchMessages', (a, t) => a.fetchMessages(t, ids.conversationA), (r) => expect(r.data).toEqual(expect.objectContaining({ all_messages: expect.any(Array), members: expect.any(Array), allegati: expect.any(Array) }))],
  ['fetchMessagiParticipants', (a, t) => a.fetchMessagiParticipants(t, { all_admin: true, all_educatore: false, all_adulto: false, select_all: true }), (r) => expect(r.filter((p: any) => p.selected).map((p: any) => p.tipo_utente)).toEqual(['admin-educatore'])],
  ['fetchNotifications', (a, t) => a.fetchNotifications(t), (r) => expect(r.data[0]).toEqual(expect.objectContaining({ category: expect.any(String), seen: expect.any(Boolean), data: expect.any(String) }))],
  ['fetchCompleanni', (a, t) => a.fetchCompleanni(t, null, ''), (r) => expect(r[0]).toEqual({ day: expect.stringMatching(/^\d{4}\/\d\d\/\d\d$/), bambino: [expect.objectContaining({ age: expect.any(Number) })] })],
  ['fetchConsumabili', (a, t) => a.fetchConsumabili(t, ids.childA), (r) => expect(r[0]).toEqual(expect.objectContaining({ total: expect.any(Number), prodotto_pranzo: expect.objectContaining({ nome_breve: expect.any(String) }) }))],
  ['fetchConsumabiliIndex', (a, t) => a.fetchConsumabiliIndex(t, null, ''), (r) => expect(r.flatMap((c: any) => c.consumabili).some((c: any) => c.total < 0)).toBe(true)],
  ['fetchDotazioni', (a, t) => a.fetchDotazioni(t, null as never), (r) => expect(r.data[0]).toEqual(expect.objectContaining({ nome: expect.any(String), evasa: 0, nome_bambino: expect.any(String) }))],
];

describe('main answers', () => {
  // The check gets the unwrapped body, so rows read r.data where the endpoint wraps its list and
  // r[0] where it answers a bare one. Rows that describe a first element also fail on an empty
  // list, which makes them depend on the seed. Some rows fix seeded values too, such as 14
  // children in the day's summary, or push notifications at 0 for a device never seen before.
  it.each(reads)('%s', async (_name, call, check) => {
    check(resultOf(await call(h.api, h.schoolA)));
  });

  // Runs the same rows but leaves out their check. The ids and dates stay valid, so the empty
  // token is the one reason left for a refusal. A row added to the table is covered here as well.
  it.each(reads)('%s without a token is unauthorized', async (_name, call) => {
    expect(kindOf(await call(h.api, ''))).toBe('unauthorized');
  });
});

describe("another school's token", () => {
  // The ids belong to school A and the token to school B. Where the call names one record
  // directly, the answer is 'not-found', as if it did not exist. Where the foreign id sits inside
  // a submitted list or record, the answer is 'rejected', like other invalid input.
  it.each<[string, Call, string]>([
    ['fetchPresenze', (a, t) => a.fetchPresenze(t, ids.childA, d), 'not-found'],
    ['fetchBambinoAdulto', (a, t) => a.fetchBambinoAdulto(t, ids.childA), 'not-found'],
    ['fetchDiarioBambino', (a, t) => a.fetchDiarioBambino(t, ids.childA, d), 'not-found'],
    ['fetchConsumabili', (a, t) => a.fetchConsumabili(t, ids.childA), 'not-found'],
    ['fetchMessages', (a, t) => a.fetchMessages(t, ids.conversationA), 'not-found'],
    ['deleteDiario', (a, t) => a.deleteDiario(t, ids.entryA), 'not-found'],
    ['submitDotazioni', (a, t) => a.submitDotazioni(t, ids.dotazioneA, true), 'not-found'],
    ['submitDotazioniBatch', (a, t) => a.submitDotazioniBatch(t, [{ id: ids.dotazioneA, evasa: 1 }]), 'rejected'],
    ['saveDiarioSingle', (a, t) => a.saveDiarioSingle(t, { bambino_id: ids.childA, time: '10:00', date: d, note: '', type: 'assenza', form_items: null, adulto_full_name: null }), 'rejected'],
  ])('%s on a record of the other school', async (_name, call, expected) => {
    expect(kindOf(await call(h.api, h.schoolB))).toBe(expected);
  });

  // A list filtered by a foreign section is neither refused nor missing: it is an ordinary answer
  // with no children in it.
  it("lists none of the other school's children", async () => {
    const res = resultOf(await h.api.fetchBambino(h.schoolB, ids.gruppoA));
    expect(res.data).toEqual([]);
  });
});

describe('invalid input is refused with field errors', () => {
  // Builds a record for today at 10:00 and lays the row's members over it; the spread comes last,
  // so a row can replace the date or type. The cast lets rows build records the type would forbid.
  // It is called inside each row's function, when childA is already known.
  const single = (extra: Record<string, unknown>) => ({ bambino_id: ids.childA, time: '10:00', date: d, note: '', type: '', ...extra }) as DiarioSingleRecord;
  // The last element is the field that must carry the error. Keep the rest of a row valid, or the
  // refusal may come from something else: the activity ending at 09:30 has its name and
  // description filled, so only the 10:00 start makes it wrong. The saves are all meant to be
  // refused; one that succeeded could change the seeded records other tests read.
  it.each<[string, Call, string]>([
    ['an activity without a name', (a, t) => a.saveDiarioSingle(t, single({ type: 'attivita', end_time: '11:00', nome: null, obiettivo: 'Colori' })), 'nome'],
    ['an activity without a description', (a, t) => a.saveDiarioSingle(t, single({ type: 'attivita', end_time: '11:00', nome: 'Travasi', obiettivo: '' })), 'obiettivo'],
    ['an activity that ends before it starts', (a, t) => a.saveDiarioSingle(t, single({ type: 'attivita', end_time: '09:30', nome: 'Travasi', obiettivo: 'Colori' })), 'end_time'],
    ['a nappy change without consistency', (a, t) => a.saveDiarioSingle(t, single({ type: 'popò', quantity: 3, consistency: null })), 'consistency'],
    ['a lunch without courses', (a, t) => a.saveDiarioSingle(t, single({ type: 'pranzo', default_pranzo_list: [] })), 'default_pranzo_list'],
    ['a date that is no day', (a, t) => a.saveDiarioSingle(t, single({ date: '2024-02-30', type: 'riposino inizio', riposino_type: 'inizio' })), 'date'],
    ['an unknown registration type', (a, t) => a.saveDiarioSingle(t, single({ type: 'ginnastica' })), 'type'],
    ['a multiple registration with nobody chosen', (a, t) => a.saveDiarioMultiple(t, { multiple: true, type: 'merenda', bambino: [{ id: ids.childA, chosen: false }], diario_id: null, default_pranzo_list: [], default_time: '15:30' }), 'bambino'],
    ['a dish without a name', (a, t) => a.newAlimento(t, { value: '', type: 'merenda' }), 'value'],
    ['a dish of an unknown category', (a, t) => a.newAlimento(t, { value: 'Gnocchi', category: 999999 }), 'category'],
    ['a new password that is too short', (a, t) => a.changePassword(t, { current_password: DEMO_PASSWORD, new_password: 'corta' }), 'new_password'],
    ['an equipment batch that is no list', (a, t) => a.submitDotazioniBatch(t, 'tutto' as never), 'list'],
    ['a device without id', (a, t) => a.saveMobile(t, { device_id: '', token: 'push', enabled: true, new: true, platform: 'android' }), 'device_id'],
    ['a register day written the wrong way', (a, t) => a.fetchRegistroEducatore(t, { page_size: 50, date: d, educatore: false, type: false }), 'date'],
  ])('%s', async (_rule, call, field) => {
    const res = await call(h.api, h.schoolA);
    expect(kindOf(res)).toBe('rejected');
    // Errors are lists of texts by field name. If the expected field has none, the optional chain
    // gives undefined and the assertion fails plainly. Errors on further fields do not fail the
    // row.
    expect(errorsOf(res)[field]?.[0]).toEqual(expect.any(String));
  });

  // Unlike a new password that is too short, which is rejected with a field error, a wrong current
  // password comes back as a normal answer with success false. The new password is long enough
  // here, so the current one is what fails.
  it('a wrong current password answers success false with an error', async () => {
    const r = resultOf(await h.api.changePassword(h.schoolA, { current_password: 'sbagliata', new_password: 'NuovaPassword1' }));
    expect(r).toEqual({ success: false, error: expect.any(String) });
  });

  it('a search text is data, never SQL', async () => {
    // Spliced into the statement, this text would close the quoted string and make the condition
    // true for every child. Taken as plain text it matches no name, hence the empty list.
    const r = resultOf(await h.api.fetchBambino(h.schoolA, null, "' OR 1=1 --"));
    expect(r.data).toEqual([]);
  });
});
