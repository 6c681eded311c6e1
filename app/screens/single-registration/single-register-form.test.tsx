/*
 * Drives the registration form against a scripted server and checks what it shows and what it
 * sends. Each test sets the routes that differ from the defaults, opens the form for one label
 * through `open`, acts on it by testID, then reads the recorded POSTs through `saves`. The
 * attendance tests cover which answers block a save, the others the body of each type, the limits
 * on files, and saves that fail, lose their answer or are pressed twice. Routes must be set before
 * the step that fetches them, since the form asks for the attendance as soon as it opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Animated, StyleSheet } from 'react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { announceFake } from '../../platform/announce.fake';
import { connectivityFake } from '../../platform/connectivity.fake';
import { mediaLibraryFake, pickedMedia } from '../../platform/media-library.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import type { RecordedRequest, ScriptedAnswer } from '../../../test';
import { makeTestRoot } from '../../../test';
import { startFaultProxy, type FaultProxy } from '../../../test/fault-proxy';
import { startScreenTestServer } from '../../../test/screen-server';
import { ATTENDANCE_FAILED_TEXT, CONFLICT_TEXT } from './attendance';
import { SingleRegisterGenericScreen } from './single-register-generic-screen';
import { MOMENTS, runAt } from '../../../test/clock';

// A Wednesday morning of January 2027: the day, its week and its month are the test's own.
runAt(MOMENTS.wednesdayMorning);

const server = startScreenTestServer();
/**
 * Evaluated once at load, after the clock has been set above, so it agrees with the day the form
 * starts on.
 */
const TODAY = dayjs().format('YYYY-MM-DD');
/**
 * Two groups on purpose: the header joins their names, and the questions of an arrival are
 * filtered by them.
 */
const CHILD = { id: 7, nome_e_cognome: 'Giulia Bianchi', gruppo: [{ id: 2, nome: 'Coccinelle' }, { id: 3, nome: 'Farfalle' }] };
const NONE = { entrata: null, uscita: null, assenza: null };
const ARRIVED = { entrata: '08:10', uscita: null, assenza: null };
/**
 * A departure keeps its arrival time, so the badge has to prefer `uscita` over `entrata` to read
 * "Uscita ore 16:00".
 */
const LEFT = { entrata: '08:10', uscita: '16:00', assenza: null };
const ABSENT = { entrata: null, uscita: null, assenza: '08:00' };

let root: RootStore;
let navigation: { navigate: jest.Mock; goBack: jest.Mock };

/**
 * `snapshot` is spread last and replaces whole stores: passing a `bambinoListStore` would drop
 * CHILD, on which the id 7 below depends. `url` lets a test put a proxy between the form and the
 * server.
 */
function open(label: string, snapshot: object = {}, url = server.url) {
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  root = makeTestRoot(url, { authStore: { access_token: 'tok' }, bambinoListStore: { bambinoList: [CHILD] }, ...snapshot });
  root.navigationStore.setSingleRegisterMode(label, 7);
  render(
    <RootStoreProvider value={root}>
      <SingleRegisterGenericScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
}
/**
 * Counts requests that reached the server, whatever it answered: a save answered with 500 is in
 * here too.
 */
const saves = () => server.received('POST', '/api/diario-bambino');
const badge = () => screen.getByTestId('single-register-form.badge');
const badgeText = () => screen.getByTestId('single-register-form.badge.text').props.children;
/**
 * The style may be nested arrays, so it is flattened before the colour is read.
 */
const isRed = () => StyleSheet.flatten(badge().props.style).backgroundColor === '#FEAEA5';
/**
 * The 30 ms after the press let a request leave and its answer come back. Without them a check for
 * zero saves could pass before a wrong request had arrived.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
};
/**
 * Types into the field's picker and confirms. Dates are typed day first, as in 01/02/2024 for the
 * first of February.
 */
const pick = async (field: string, text: string) => {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.changeText(screen.getByTestId(`${field}.picker.input`), text);
  await press(`${field}.picker.confirm`);
};

// Default answers with which every type can open, and all but a departure can be saved; a test
// registers a route again to replace one. A departure needs an arrival, which NONE does not have.
beforeEach(() => {
  server.on('GET', '/api/presenze', { body: NONE });
  server.on('POST', '/api/diario-bambino', { body: { success: true, data: { id: 1 } } });
  server.on('GET', '/api/rel-bamb-adu/7', { body: [{ id: 41, full_name: 'Marta Bianchi' }, { id: 42, full_name: 'Paolo Bianchi' }] });
  server.on('POST', '/api/form/get-forms', { body: { form: [] } });
  server.on('GET', '/api/caratteristiche-bisogno', { body: { data: [{ id: 'liquida', nome: 'Liquida' }, { id: 'normale', nome: 'Normale' }] } });
  server.on('GET', '/api/attivita', { body: { data: [{ id: 1, nome: 'Pittura', descrizione: 'Colori a dita' }] } });
  server.on('GET', '/api/usage', { body: { photo_remaining: '1.00' } });
});

describe('the attendance check', () => {
  // Columns: label, the day in words, badge text, whether the badge is red, whether the save goes
  // out, and the attendance answer. Red and blocked are separate rules: a nap is sent under a red
  // badge, while arrival, absence and departure are held back by it.
  it.each([
    ['Entrata', 'no attendance', 'Entrata non registra', false, true, NONE],
    ['Entrata', 'an arrival', CONFLICT_TEXT, true, false, ARRIVED],
    ['Assenza', 'no attendance', 'Entrata non registra', false, true, NONE],
    ['Assenza', 'an absence', CONFLICT_TEXT, true, false, ABSENT],
    ['Uscita', 'no attendance', 'Entrata non registra', true, false, NONE],
    ['Uscita', 'an arrival', 'Ingresso ore 08:10', false, true, ARRIVED],
    ['Uscita', 'a departure', 'Uscita ore 16:00', true, false, LEFT],
    ['Uscita', 'an absence', 'Assente', true, false, ABSENT],
    ['Riposino Inizio', 'no attendance', 'Entrata non registra', true, true, NONE],
    ['Riposino Inizio', 'absence before departure', 'Assente', true, true, { ...LEFT, assenza: '08:00' }],
    ['Popò', 'an arrival', 'Ingresso ore 08:10', false, true, ARRIVED],
  ] as const)('%s with %s: badge %p, red %s, sends %s', async (label, _day, text, red, sends, attendance) => {
    server.on('GET', '/api/presenze', { body: attendance });
    // Spied on before the form opens, so the calls of the shake are recorded with their durations.
    const timing = jest.spyOn(Animated, 'timing');
    open(label);
    await waitFor(() => expect(badgeText()).toBe(text));
    expect(isRed()).toBe(red);
    expect(server.received('GET', '/api/presenze')[0].query).toEqual([['bambino_id', '7'], ['date', TODAY]]);

    await press('single-register-form.save');
    // A length of 0 is met at the first look, so for the blocked rows it is the pause inside
    // `press` that gives a wrong request time to show up.
    await waitFor(() => expect(saves()).toHaveLength(sends ? 1 : 0));
    if (sends) await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    else {
      const shake = timing.mock.calls.map(([, config]) => (config as { duration: number }).duration);
      // The steps of the shake add up to 400 ms. Any other Animated.timing call made during the
      // test enters the same sum and would break this check.
      expect(shake.reduce((a, b) => a + b, 0)).toBe(400);
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
    timing.mockRestore();
  });

  it('a date change clears the conflict once the answer for the new day has arrived', async () => {
    // Does nothing until the request for the other day arrives and puts its own resolver here.
    // Today's request is answered at once, so only the second answer is under the test's control.
    let release: () => void = () => undefined;
    server.on('GET', '/api/presenze', ((request: RecordedRequest) =>
      request.query.some(([, v]) => v === TODAY)
        ? { body: ARRIVED }
        : new Promise<ScriptedAnswer>((resolve) => (release = () => resolve({ body: NONE })))) as never);
    open('Entrata');
    await waitFor(() => expect(badgeText()).toBe(CONFLICT_TEXT));
    await pick('single-register-form.date', '01/02/2024');
    // Pressed while the new day's answer is still held back: the old conflict must go on blocking,
    // because nothing is known yet about the new day.
    await press('single-register-form.save');
    expect(saves()).toHaveLength(0);
    expect(badgeText()).toBe(CONFLICT_TEXT);

    release();
    await waitFor(() => expect(badgeText()).toBe('Entrata non registra'));
    await press('single-register-form.save');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // 01/02/2024 is sent as 2024-02-01; a month-first reading would give 2024-01-02.
    expect(saves()[0].json).toMatchObject({ date: '2024-02-01', type: 'entrata', bambino_id: 7 });
  });

  it.each(['Entrata', 'Uscita', 'Assenza'])('%s whose first attendance answer fails says so, saves nothing until "Riprova" has an answer, then saves', async (label) => {
    // The first fetch fails and the retry succeeds. A departure is allowed only after an arrival,
    // the other two only on a day without one, so the second answer depends on the label.
    server.on('GET', '/api/presenze', [{ status: 500, body: {} }, { body: label === 'Uscita' ? ARRIVED : NONE }]);
    // The store holds another child's day: it may not stand for this one.
    open(label, { presenzeStore: { date: TODAY, entrata: '08:00', uscita: null, assenza: null } });
    await waitFor(() => expect(badgeText()).toBe(ATTENDANCE_FAILED_TEXT));
    expect(isRed()).toBe(true);
    await press('single-register-form.save');
    expect(saves()).toHaveLength(0);
    // The blocked press is also spoken, with the same text as the badge.
    expect(announceFake.last).toBe(ATTENDANCE_FAILED_TEXT);

    await press('single-register-form.attendance-retry');
    await waitFor(() => expect(badgeText()).toBe(label === 'Uscita' ? 'Ingresso ore 08:10' : 'Entrata non registra'));
    // The retry button goes away with the failure it belongs to.
    expect(screen.queryByTestId('single-register-form.attendance-retry')).toBeNull();
    await press('single-register-form.save');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].json).toMatchObject({ type: label.toLowerCase(), bambino_id: 7 });
  });

  it('an attendance fetch lost with the network is made again when the network returns', async () => {
    server.on('GET', '/api/presenze', [{ status: 500, body: {} }, { body: NONE }]);
    open('Entrata');
    await waitFor(() => expect(badgeText()).toBe(ATTENDANCE_FAILED_TEXT));
    // The new fetch is triggered by the connection coming back, so it has to be dropped first.
    act(() => connectivityFake.setConnected(false));
    act(() => connectivityFake.setConnected(true));
    await waitFor(() => expect(badgeText()).toBe('Entrata non registra'));
    // Exactly two: the failed one and the one made on reconnecting, with no extra fetch when the
    // connection drops.
    expect(server.received('GET', '/api/presenze')).toHaveLength(2);
  });

  it('a failed fetch for another date shows no attendance of the date before it, and a departure waits for the answer', async () => {
    // One answer for each fetch in order: the opening day, the newly picked day, and the retry for
    // that day.
    server.on('GET', '/api/presenze', [{ body: ARRIVED }, { status: 500, body: {} }, { body: ARRIVED }]);
    open('Uscita');
    await waitFor(() => expect(badgeText()).toBe('Ingresso ore 08:10'));
    await pick('single-register-form.date', '02/02/2024');
    // The arrival at 08:10 belongs to the day before the change. If it stayed on the badge, a
    // departure would be accepted on the strength of another day.
    await waitFor(() => expect(badgeText()).toBe(ATTENDANCE_FAILED_TEXT));
    await press('single-register-form.save');
    expect(saves()).toHaveLength(0);
    await press('single-register-form.attendance-retry');
    await waitFor(() => expect(badgeText()).toBe('Ingresso ore 08:10'));
    await press('single-register-form.save');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].json).toMatchObject({ date: '2024-02-02', type: 'uscita' });
  });

  it('a registration that does not depend on the attendance saves although its fetch failed', async () => {
    server.on('GET', '/api/presenze', { status: 500, body: {} });
    // A nap is not checked against arrivals or departures, so an unknown attendance is shown but
    // does not hold it back.
    open('Riposino Inizio');
    await waitFor(() => expect(badgeText()).toBe(ATTENDANCE_FAILED_TEXT));
    await press('single-register-form.save');
    await waitFor(() => expect(saves()).toHaveLength(1));
  });
});

describe('the form by type', () => {
  it('an arrival sends the chosen family member and the child’s questions', async () => {
    // The first form is active for group 3, one of the child's. The second is active for group 9,
    // which is not, and inactive for group 2, which is. A question therefore appears only when one
    // and the same group is both active and the child's.
    server.on('POST', '/api/form/get-forms', {
      body: { form: [
        { id: 1, form_items: [{ id: 11, item_text: 'Ha avuto febbre?' }], form_groups: [{ id: 3, active: true }] },
        { id: 2, form_items: [{ id: 12, item_text: 'Altro nido?' }], form_groups: [{ id: 9, active: true }, { id: 2, active: false }] },
      ] },
    });
    open('Entrata');
    await screen.findByText('Ha avuto febbre?');
    expect(screen.queryByText('Altro nido?')).toBeNull();
    expect(screen.getByText('Giulia Bianchi')).toBeTruthy();
    expect(screen.getByText('Coccinelle, Farfalle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('single-register.question.11'));
    // The family members come from their own request, and the item for 42 does not exist in the
    // chooser before it is answered.
    await waitFor(() => expect(root.bambinoAdultoListStore.adultoList).toHaveLength(2));
    fireEvent.press(screen.getByTestId('single-register.familiare'));
    await press('single-register.familiare.modal.item.42');
    fireEvent.changeText(screen.getByTestId('single-register-form.note'), 'Arrivata serena');
    await waitFor(() => expect(badgeText()).toBe('Entrata non registra'));
    await press('single-register-form.save');

    await waitFor(() => expect(saves()).toHaveLength(1));
    // toEqual refuses extra keys, so this fixes the whole body. The family member goes as a full
    // name, not as the id 42, and the answered question carries `value: true`.
    expect(saves()[0].json).toEqual({
      bambino_id: 7,
      date: TODAY,
      time: expect.stringMatching(/^\d\d:\d\d$/),
      note: 'Arrivata serena',
      type: 'entrata',
      form_items: [{ id: 11, item_text: 'Ha avuto febbre?', value: true }],
      adulto_full_name: 'Paolo Bianchi',
    });
  });

  it('a nappy change sends its level and consistency', async () => {
    open('Pipì');
    await waitFor(() => expect(root.characteristicsBisogni.characteristicsBisogniList).toHaveLength(2));
    // The form starts on "Normale" by itself, although it is second in the server's list.
    await waitFor(() => expect(screen.getByTestId('single-register.consistency.text').props.children).toBe('Normale'));
    expect(screen.getByTestId('single-register.quantity-label').props.children).toBe('Normale');
    // The level is a number in the body and a word on screen: 4 is shown as "Abbondante" and sent
    // as 4.
    fireEvent.press(screen.getByTestId('single-register.quantity.level.4'));
    expect(screen.getByText('Abbondante')).toBeTruthy();
    fireEvent.press(screen.getByTestId('single-register.consistency'));
    await press('single-register.consistency.modal.item.liquida');
    await waitFor(() => expect(badge()).toBeTruthy());
    await press('single-register-form.save');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The consistency is sent by its name, "Liquida", although the chooser's item is found by the
    // id "liquida".
    expect(saves()[0].json).toMatchObject({ type: 'pipì', quantity: 4, consistency: 'Liquida' });
    // The characteristics are asked for with the capitalised label, while the saved record has the
    // lower-case type.
    expect(server.received('GET', '/api/caratteristiche-bisogno')[0].query).toEqual([['type', 'Pipì']]);
  });

  it('the end time follows the start time across midnight, and can then be set alone', async () => {
    open('Attività');
    // Setting the start puts the end one hour later, and the hour wraps: 23:30 gives 00:30.
    await pick('single-register-form.time', '23:30');
    expect(screen.getByTestId('single-register-form.end-time.text').props.children).toBe('00:30');
    // The link runs one way. Changing the end must leave the start at 23:30.
    await pick('single-register-form.end-time', '23:55');
    expect(screen.getByTestId('single-register-form.time.text').props.children).toBe('23:30');
    expect(screen.getByTestId('single-register-form.end-time.text').props.children).toBe('23:55');
  });

  it('choosing an activity fills the description; the save sends name, description and end time', async () => {
    open('Attività');
    await waitFor(() => expect(root.attivitaListStore.attivitaList).toHaveLength(1));
    fireEvent.press(screen.getByTestId('single-register.attivita'));
    await press('single-register.attivita.modal.item.1');
    expect(screen.getByTestId('single-register.descrizione').props.value).toBe('Colori a dita');
    // The end time is not touched here: the 11:00 in the body comes from the start plus one hour.
    await pick('single-register-form.time', '10:00');
    await waitFor(() => expect(badge()).toBeTruthy());
    await press('single-register-form.save');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The description is sent as `obiettivo` and the activity as its name, with no id.
    expect(saves()[0].json).toMatchObject({ type: 'attivita', time: '10:00', end_time: '11:00', nome: 'Pittura', obiettivo: 'Colori a dita' });

    fireEvent.press(screen.getByTestId('single-register.attivita'));
    // Clearing the activity also empties the description that the choice had filled in.
    await press('single-register.attivita.modal.clear');
    expect(screen.getByTestId('single-register.descrizione').props.value).toBe('');
  });

  it('a photo shows the progress bar while it is sent and goes as a form with its file', async () => {
    let release: () => void = () => undefined;
    // The answer is held until `release` is called, which keeps the upload unfinished while the
    // overlay and its bar are checked.
    server.on('POST', '/api/diario-bambino', (() => new Promise<ScriptedAnswer>((resolve) => (release = () => resolve({ body: { success: true } }))) ) as never);
    open('Foto');
    mediaLibraryFake.willPick(pickedMedia('file:///p/gita.jpg'));
    await press('single-register.media.upload');
    await waitFor(() => expect(badge()).toBeTruthy());
    // Fired directly and not through `press`: the overlay has to be there right after the press,
    // without any pause.
    fireEvent.press(screen.getByTestId('single-register-form.save'));
    expect(screen.getByText('Salvataggio in corso, attendere per favore...')).toBeTruthy();
    expect(screen.getByTestId('single-register-form.saving.progress')).toBeTruthy();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // A photo goes as form data, so the child's id arrives as the text "7" and an empty note is
    // still sent as a field.
    expect(saves()[0].form?.fields).toEqual([['bambino_id', '7'], ['time', expect.any(String)], ['date', TODAY], ['note', ''], ['type', 'foto']]);
    expect(saves()[0].form?.files.map(([field, file]) => [field, file.name, file.type])).toEqual([['media[]', 'gita.jpg', 'image/jpg']]);
    release();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  });

  it('more photos than one upload carries are refused before anything is sent; at the limit they all go', async () => {
    server.on('POST', '/api/diario-bambino', { body: { success: true } });
    open('Foto');
    // One more than the limit of 20, the smallest number that is refused.
    const photos = Array.from({ length: 21 }, (_, n) => pickedMedia(`file:///p/${n}.jpg`));
    // The library gives at most ten a pick.
    for (const pick of [photos.slice(0, 10), photos.slice(10, 20), photos.slice(20)]) {
      // Picks add up: 10, 10 and 1 make the 21 files, and a later pick does not replace an earlier
      // one.
      mediaLibraryFake.willPick(...pick);
      await press('single-register.media.upload');
    }
    // File indexes start at 0, so index 20 is the twenty-first file.
    await waitFor(() => expect(screen.getByTestId('single-register.media.file.20')).toBeTruthy());
    await waitFor(() => expect(badge()).toBeTruthy());
    await press('single-register-form.save');
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: 'Puoi inviare al massimo 20 file in una registrazione: ne hai scelti 21.' });
    expect(saves()).toHaveLength(0);

    act(() => alertsFake.pressButton('OK'));
    // Removing the last one leaves exactly 20, which is accepted, and the names must arrive in the
    // order they were picked.
    await press('single-register.media.file.20.remove');
    await press('single-register-form.save');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].form?.files.map(([, file]) => file.name)).toEqual(photos.slice(0, 20).map((photo) => photo.fileName));
  });

  it('a failed save closes the overlay, keeps every entry without a message, and can be sent again', async () => {
    // The first save gets a 500 and the second succeeds, so the same form can be seen failing and
    // then closing.
    server.on('POST', '/api/diario-bambino', [{ status: 500, body: { message: 'Server Error' } }, { body: { success: true } }]);
    open('Riposino Fine');
    await waitFor(() => expect(badge()).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('single-register-form.note'), 'Dormito poco');
    await pick('single-register-form.time', '14:05');
    await press('single-register-form.save');
    await waitFor(() => expect(saves()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('single-register-form.saving')).toBeNull());
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A failure of this kind raises no alert from the form; what the user typed simply stays.
    expect(alertsFake.alerts).toHaveLength(0);
    expect(screen.getByTestId('single-register-form.note').props.value).toBe('Dormito poco');
    expect(screen.getByTestId('single-register-form.time.text').props.children).toBe('14:05');

    await press('single-register-form.save');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // Comparing both bodies with the first checks two things: there were exactly two saves, and
    // the second repeats the first unchanged.
    expect(saves().map((r) => r.json)).toEqual([saves()[0].json, saves()[0].json]);
    expect(saves()[0].json).toMatchObject({ type: 'riposino fine', riposino_type: 'fine', time: '14:05', note: 'Dormito poco' });
  });

  describe('a save whose answer is lost', () => {
    let proxy: FaultProxy;
    beforeEach(async () => {
      // Started anew for each case, so a fault set in one does not carry over to the next.
      proxy = await startFaultProxy(server.url);
    });
    afterEach(() => proxy.close());

    // The number is the total of POSTs that reached the server: 1 when the user declines, 2 when
    // the registration is sent again.
    it.each<[string, string, number]>([
      ['"Non salvare" counts it saved and sends nothing more', 'Non salvare', 1],
      ['"Salva di nuovo" sends it again with the same key', 'Salva di nuovo', 2],
    ])('is kept in the outbox and said so; the next "Salva" finds it in the diary and asks: %s', async (_, answer, sent) => {
      open('Riposino Fine', {}, proxy.url);
      await waitFor(() => expect(badge()).toBeTruthy());
      await pick('single-register-form.time', '14:05');
      // The request still reaches the server, which records it; it is the answer that gets lost.
      // That is why the declined case counts one save.
      proxy.fault('swallow', { method: 'POST', path: '/api/diario-bambino' });
      await press('single-register-form.save');
      await waitFor(() => expect(screen.getByTestId('single-register-form.queued')).toBeTruthy());
      // `uncertain` marks an entry that may already be stored, because the app cannot tell a lost
      // answer from a lost request.
      expect(root.outboxStore.items.map((item) => [item.title, item.uncertain])).toEqual([['Riposino Fine', true]]);

      proxy.pass();
      // The diary now shows an entry with the same title, day and time as the queued one. This
      // match is what makes the next press ask before sending.
      server.on('GET', '/api/diario-bambino', { body: [{ date: TODAY, time: '14:05', data: [{ id: 1, type: 'riposino', title: 'Riposino Fine', items: [] }] }] });
      await press('single-register-form.save');
      await waitFor(() => expect(alertsFake.lastAlert()?.message).toBe('Registrazione già salvata alle 14:05'));
      act(() => alertsFake.pressButton(answer));
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
      // Either answer settles the entry, so the outbox ends up empty.
      expect(root.outboxStore.count).toBe(0);
      const keys = saves().map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(sent);
      // One distinct key over all the requests: the repeat must carry the key of the first
      // attempt, so that both can be recognised as the same registration.
      expect(new Set(keys).size).toBe(1);
    });
  });

  it('offers only this child’s family members: a failed fetch leaves none rather than another child’s', async () => {
    server.on('GET', '/api/rel-bamb-adu/7', { status: 500, body: {} });
    // The store starts with a member left over from another child, which is what a failed fetch
    // could leave on screen.
    open('Uscita', { bambinoAdultoListStore: { adultoList: [{ id: 99, full_name: 'Genitore di un altro' }] } });
    await waitFor(() => expect(server.received('GET', '/api/rel-bamb-adu/7')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('single-register.familiare'));
    expect(screen.queryByText('Genitore di un altro')).toBeNull();
  });

  // A message goes under its field when the form shows that field, as with `note`. `type` has no
  // input of its own, so its message goes to the form's general error.
  it.each([
    ['a field of its own', { note: ['Il campo note non può superare 2000 caratteri.'] }, 'single-register-form.note.error'],
    ['a refusal without a field on the form', { type: ['Una registrazione già presente per questo giorno crea un conflitto.'] }, 'single-register-form.error'],
  ])('a rejected save shows the server’s message: %s', async (_rule, errors, where) => {
    server.on('POST', '/api/diario-bambino', { status: 422, body: { message: 'x', errors } });
    open('Riposino Inizio');
    await waitFor(() => expect(badge()).toBeTruthy());
    await press('single-register-form.save');
    await waitFor(() => expect(screen.getByTestId(where).props.children).toBe(Object.values(errors)[0][0]));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('two presses in one frame send one registration, whose save is announced once', async () => {
    open('Riposino Inizio');
    await waitFor(() => expect(badge()).toBeTruthy());
    // Opening the form may already have announced something, so the count is taken here and only
    // later messages are compared.
    const said = announceFake.messages.length;
    const button = screen.getByTestId('single-register-form.save');
    fireEvent.press(button);
    // No pause between the two presses: the second arrives while the first save is still under way
    // and must be ignored.
    fireEvent.press(button);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(saves()).toHaveLength(1);
    expect(announceFake.messages.slice(said)).toEqual(['Registrazione salvata.']);
  });
});
