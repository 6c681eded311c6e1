/*
 * Runs the educator register screen against a test HTTP server, with a fixed clock and fakes for
 * alerts, announcements and focus. The list handler reads the shared `entries` variable on each
 * request, so a DELETE handler that replaces the array changes what the next fetch returns.
 * `open()` renders the screen with a mocked `navigate` and waits for the first list, so a test
 * sets its own entries before calling it. One test mounts the real registers stack instead, to
 * check where the edit flow leads back to.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getSnapshot } from 'mobx-state-tree';
import { FlatList } from 'react-native';

import { addDays } from '../../components/calendar-days';
import { alertsFake } from '../../platform/alerts.fake';
import { announceFake } from '../../platform/announce.fake';
import { moveFocusFake } from '../../platform/move-focus.fake';
import { RegistriNavigator } from '../../shell/stacks';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot, type RecordedRequest } from '../../../test';
import { MOMENTS, runAt } from '../../../test/clock';
import { startScreenTestServer, until } from '../../../test/screen-server';
import { ymdToDmy } from './register-filters';
import { DELETE_FAILED, DELETED_TEXT, RegistroEducatoreScreen } from './registro-educatore-screen';

const server = startScreenTestServer();
// A Wednesday: yesterday and tomorrow are in the week the calendar strip shows first.
runAt(MOMENTS.wednesdayMorning);
/**
 * The first ten characters are the "YYYY-MM-DD" part, the form `addDays` and the calendar's test
 * IDs use; `ymdToDmy` turns it into the form this register's requests carry.
 */
const TODAY = MOMENTS.wednesdayMorning.slice(0, 10);
let root: RootStore;
let navigation: { navigate: jest.Mock };
/**
 * Handlers read this variable when a request arrives, so reassigning it is enough to change the
 * next answer.
 */
let entries: Record<string, unknown>[];

const child = (id: number) => ({ id, nome_e_cognome: `Bambino ${id}`, foto_thumb: '' });
/**
 * `more` is spread last so that a test can override the default times. The id becomes the last
 * digit of the creation minute (id 1 gives 10:21), so ids here must stay single digits.
 */
const entry = (id: number, nome_att: string, subtype: string, bambini: number[], more: Record<string, unknown> = {}) => ({
  id,
  created_at: `${ymdToDmy(TODAY)} 10:2${id}`,
  nome_att,
  subtype,
  bambini: bambini.map(child),
  start_time: `${TODAY} 10:00:00`,
  end_time: null,
  ...more,
});

const PROFILE = { id: 5, nome: 'Giulia', cognome: 'Bianchi', tipo_account: 'educatore' };
/**
 * User 5 has the same id and full name as the signed-in profile; user 9 is the other choice that
 * the filter test picks.
 */
const USERS = [
  { id: 5, default: true, nome: 'Giulia Bianchi', type: 'educatore' },
  { id: 9, default: false, nome: 'Luca Moretti', type: 'educatore' },
];

beforeEach(() => {
  // A fresh mock for each test, so that calls to `navigate` do not carry over.
  navigation = { navigate: jest.fn() };
  entries = [
    entry(1, 'Pranzo', 'pranzo', [11, 12, 13], { end_time: `${TODAY} 11:30:00` }),
    entry(2, 'Media', 'foto', [11]),
    entry(3, 'Entrata', 'entrata', [12], { start_time: null }),
  ];
  // Passed as a function, unlike the fixed answer below, so that the body is built from the
  // current `entries` at each request.
  server.on('GET', '/api/diario-educatore', () => ({ status: 200, body: { data: entries } }));
  server.on('GET', '/api/access-control/diario-educatore', { status: 200, body: { data: USERS } });
  for (const id of [1, 2, 3]) {
    // The entry really leaves the list, so a test that sees it gone after deletion has seen the
    // result of the second fetch and not just a row hidden on the client.
    server.on('DELETE', `/api/diario-educatore/${id}`, () => {
      entries = entries.filter((e) => e.id !== id);
      return { status: 200, body: { success: true } };
    });
  }
});

/**
 * The profile has to be in place before the first render, because the screen takes its initial
 * educator filter from it.
 */
const newRoot = () => makeTestRoot(server.url, { authStore: { access_token: 'school-token' }, profiloStore: PROFILE });

/**
 * Waits for entry 3, so a test that replaces `entries` must keep an entry with that id or this
 * never resolves.
 */
async function open() {
  root = newRoot();
  render(
    <RootStoreProvider value={root}>
      <RegistroEducatoreScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  await screen.findByTestId('registro-educatore.entry.3');
}

/**
 * Each query stays a list of pairs, so `toEqual` on it checks the order of the parameters as well
 * as their values.
 */
const fetches = () => server.received('GET', '/api/diario-educatore').map((r) => r.query);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Means something only right after a press that started a fetch: the loading element is just as
 * absent before one begins.
 */
const settled = () => until(() => screen.queryByTestId('registro-educatore.loading') === null);
const dropdownText = (filter: string) => screen.getByTestId(`registro-educatore.filter.${filter}.text`).props.children;

describe('RegistroEducatoreScreen', () => {
  it("opens on today's registrations of the signed-in user, with no type", async () => {
    await open();
    // Exactly one fetch is expected on opening, with the educator spread over bracketed keys and
    // the unset type sent as the text "false".
    expect(fetches()).toEqual([
      [
        ['page_size', '50'],
        ['date', ymdToDmy(TODAY)],
        ['educatore[id]', '5'],
        ['educatore[type]', 'educatore'],
        ['educatore[nome]', 'Giulia Bianchi'],
        ['type', 'false'],
      ],
    ]);
    expect(dropdownText('educatore')).toBe('Giulia Bianchi');
    expect(dropdownText('type')).toBe('Filtra per tipologia di registrazione');
    expect(within(screen.getByTestId('registro-educatore.entry.1')).getByText('10:21')).toBeTruthy();
  });

  // Each case gives the filter, the chooser item, the pairs sent for it, the dropdown text, the
  // pairs sent after clearing and the placeholder. Clearing the educator replaces its bracketed
  // keys with a single `educatore=false`.
  it.each([
    [
      'educatore',
      'item.Luca Moretti',
      [['educatore[id]', '9'], ['educatore[default]', 'false'], ['educatore[nome]', 'Luca Moretti'], ['educatore[type]', 'educatore']],
      'Luca Moretti',
      [['educatore', 'false']],
      'Filtra per educatore',
    ],
    ['type', 'item.att_ludica', [['type[label]', 'Attività'], ['type[value]', 'att_ludica']], 'Attività', [['type', 'false']], 'Filtra per tipologia di registrazione'],
  ])('the %s chooser narrows what is fetched, and "Azzera filtri" sends false again', async (filter, item, sent, shown, cleared, placeholder) => {
    await open();
    press(`registro-educatore.filter.${filter}`);
    fireEvent.press(await screen.findByTestId(`registro-educatore.chooser.${filter}.${item}`));
    await settled();
    // `at(-1)` takes the newest fetch, and `arrayContaining` lets the date and the other filter be
    // present in any order.
    expect(fetches().at(-1)).toEqual(expect.arrayContaining(sent));
    expect(dropdownText(filter)).toBe(shown);
    press(`registro-educatore.filter.${filter}`);
    press(`registro-educatore.chooser.${filter}.clear`);
    await settled();
    expect(fetches().at(-1)).toEqual(expect.arrayContaining(cleared));
    expect(dropdownText(filter)).toBe(placeholder);
  });

  it('another day is fetched as "DD/MM/YYYY"', async () => {
    await open();
    const yesterday = addDays(TODAY, -1);
    press(`registro-educatore.calendar.day.${yesterday}`);
    await settled();
    // `toContainEqual` compares by content, which is needed because the pair is a new array and
    // not the one in the query.
    expect(fetches().at(-1)).toContainEqual(['date', ymdToDmy(yesterday)]);
  });

  it('a media registration can be deleted but not edited', async () => {
    await open();
    expect(screen.getByTestId('registro-educatore.entry.2.delete')).toBeTruthy();
    // Entry 2 has subtype `foto`. Entry 1's edit button is checked as well, so that a renamed test
    // ID could not make this absence pass by itself.
    expect(screen.queryByTestId('registro-educatore.entry.2.edit')).toBeNull();
    expect(screen.getByTestId('registro-educatore.entry.1.edit')).toBeTruthy();
  });

  it('the children open and close; opening the last entry scrolls to the end, another does not', async () => {
    // Spied on the prototype because the screen calls the method on a list instance that the test
    // never holds.
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    await open();
    expect(within(screen.getByTestId('registro-educatore.entry.1')).getByText('3 Bambini')).toBeTruthy();
    expect(within(screen.getByTestId('registro-educatore.entry.3')).getByText('1 Bambino')).toBeTruthy();
    press('registro-educatore.entry.1.children');
    expect(screen.getByTestId('registro-educatore.entry.1.child.13')).toBeTruthy();
    // The screen scrolls from a zero-delay timer. Without this pause the check below would pass
    // before the timer had a chance to fire.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(scrollToEnd).not.toHaveBeenCalled();
    press('registro-educatore.entry.3.children');
    await act(() => new Promise((done) => setTimeout(done, 10)));
    // `animated` is true only while reduced motion is off, since the screen passes the negated
    // setting.
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    press('registro-educatore.entry.1.children');
    expect(screen.queryByTestId('registro-educatore.entry.1.child.13')).toBeNull();
    scrollToEnd.mockRestore();
  });

  it('"Confermo" deletes the registration behind the busy layer and fetches the register again; "Annulla" does nothing', async () => {
    await open();
    press('registro-educatore.entry.1.delete');
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Cancella', message: 'Confermi di voler cancellare questa registrazione?' });
    expect(alertsFake.lastAlert()!.buttons.map((b) => [b.text, b.style])).toEqual([['Confermo', 'destructive'], ['Annulla', 'cancel']]);
    // "Annulla" has no handler of its own, so nothing may reach the server.
    act(() => alertsFake.pressButton('Annulla'));
    expect(server.received('DELETE', '/api/diario-educatore/1')).toHaveLength(0);

    press('registro-educatore.entry.1.delete');
    act(() => alertsFake.pressButton('Confermo'));
    // The busy layer can be checked without waiting because the screen raises it before its first
    // `await`.
    expect(screen.getByTestId('registro-educatore.busy')).toBeTruthy();
    await until(() => screen.queryByTestId('registro-educatore.entry.1') === null);
    expect(server.received('DELETE', '/api/diario-educatore/1')).toHaveLength(1);
    expect(screen.queryByTestId('registro-educatore.busy')).toBeNull();
    // One fetch from opening and one after the deletion; the cancelled attempt adds none.
    expect(fetches()).toHaveLength(2);
    // Both alerts are the confirmations, one for each press on delete. A successful deletion opens
    // no alert of its own.
    expect(alertsFake.alerts).toHaveLength(2);
    // Said, and the focus goes on to the entry that took its place.
    expect(announceFake.last).toBe(DELETED_TEXT);
    await until(() => moveFocusFake.lastTestID === 'registro-educatore.entry.2.children');
  });

  it('the last entry deleted sends the focus to the heading', async () => {
    // Only one entry is left, and it has id 3 because `open()` waits for that one.
    entries = [entry(3, 'Entrata', 'entrata', [12], { start_time: null })];
    await open();
    press('registro-educatore.entry.3.delete');
    act(() => alertsFake.pressButton('Confermo'));
    // The screen announces first and moves the focus next with no `await` between them, so the
    // focus can be read once the text has been said.
    await until(() => announceFake.last === DELETED_TEXT);
    expect(moveFocusFake.lastTestID).toBe('registro-educatore.header.title');
  });

  it('a failed deletion keeps the entry and says so', async () => {
    // Takes the place of the handler set in `beforeEach` for this path. `entries` is not changed,
    // so the second fetch still returns entry 1.
    server.on('DELETE', '/api/diario-educatore/1', { status: 500, body: {} });
    await open();
    press('registro-educatore.entry.1.delete');
    act(() => alertsFake.pressButton('Confermo'));
    // Both conditions are needed: the loading element is also absent before the second fetch
    // starts, and the request count alone does not show that its answer has been drawn.
    await until(() => fetches().length === 2 && screen.queryByTestId('registro-educatore.loading') === null);
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: DELETE_FAILED });
    expect(screen.getByTestId('registro-educatore.entry.1')).toBeTruthy();
    expect(screen.queryByTestId('registro-educatore.busy')).toBeNull();
    // Looks through every message and not just the last one, so a success text followed by another
    // would still be caught.
    expect(announceFake.messages).not.toContain(DELETED_TEXT);
  });

  // The stored "10:00:00" and "11:30:00" are handed over as "10:00" and "11:30". `undefined` in a
  // case marks a field that must hold no value after the press.
  it.each([
    ['with its times', 1, { diarioEducatoreId: 1, date: ymdToDmy(TODAY), time: '10:00', end_time: '11:30', mode: 'pranzo', title: 'Pranzo' }],
    ['without times: none is handed over', 3, { diarioEducatoreId: 3, date: ymdToDmy(TODAY), time: undefined, end_time: undefined, mode: 'entrata', title: 'Entrata' }],
  ])('editing an entry %s opens the multiple-registration flow with its parameters', async (_rule, id, params) => {
    await open();
    // Leaves an old time in the shared parameters, so that the entry without times proves that it
    // is cleared and not merely left unset.
    act(() => root.navigationStore.setMultipleRegisterParams('time', '07:00'));
    press(`registro-educatore.entry.${id}.edit`);
    expect(navigation.navigate).toHaveBeenCalledWith('multiple-register-first');
    const snapshot = getSnapshot(root.navigationStore.multipleRegisterParams);
    // The undefined fields are taken out here and checked one by one on the next line.
    expect(snapshot).toMatchObject(Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)));
    // `expect.anything()` matches all values except null and undefined, so this accepts a missing
    // key as well as an empty one.
    for (const [field, value] of Object.entries(params)) if (value === undefined) expect(snapshot).not.toHaveProperty(field, expect.anything());
  });

  it('editing stays in the registers stack, whose hub is one step back once the flow is done', async () => {
    root = newRoot();
    // The container ref lets the test navigate from outside the screens, as the last step below
    // does.
    const shell = createNavigationContainerRef();
    render(
      <RootStoreProvider value={root}>
        <NavigationContainer ref={shell}>
          <RegistriNavigator />
        </NavigationContainer>
      </RootStoreProvider>,
    );
    fireEvent.press(await screen.findByTestId('registri-main.tile.educatore'));
    fireEvent.press(await screen.findByTestId('registro-educatore.entry.1.edit'));
    await screen.findByTestId('multiple-register-first.screen');
    // The parameters must have reached the store by the time the flow's first screen is up.
    expect(root.navigationStore.multipleRegisterParams.diarioEducatoreId).toBe(1);
    // What the flow does after saving an edit: back to the hub of this stack.
    act(() => shell.navigate('registri-main' as never));
    await until(() => screen.queryByTestId('multiple-register-first.screen') === null);
    expect(screen.getByTestId('registri-main.screen')).toBeTruthy();
    // The register has to be gone too: this shows that going to the hub removed both screens above
    // it and did not put a second hub on top.
    expect(screen.queryByTestId('registro-educatore.screen')).toBeNull();
  });

  it('a failed fetch shows the failed state, not the entries of another day', async () => {
    await open();
    // Today keeps answering with entries and any other date fails, so rows seen after the change
    // of day could only be left over from today.
    server.on('GET', '/api/diario-educatore', (request: RecordedRequest) =>
      new Map(request.query).get('date') === ymdToDmy(TODAY) ? { status: 200, body: { data: entries } } : { status: 500, body: {} },
    );
    const tomorrow = addDays(TODAY, 1);
    // Pages the strip forward only if tomorrow is not already shown.
    if (!screen.queryByTestId(`registro-educatore.calendar.day.${tomorrow}`)) press('registro-educatore.calendar.next');
    press(`registro-educatore.calendar.day.${tomorrow}`);
    await screen.findByTestId('registro-educatore.failed');
    expect(screen.queryByTestId('registro-educatore.entry.1')).toBeNull();
  });
});
