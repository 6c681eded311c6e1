/*
 * Runs the conversation list against a local test server and a real root store, with fakes for
 * alerts, announcements, focus and swipes. Each screen test starts with open(), which renders the
 * screen and fires the focus that makes it load, then checks the requests received, the store and
 * the navigation calls. Since filters reload the list, the tests count requests to know when the
 * screen is ready for the next tap. The last group tests the member-row helpers directly, without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { announceFake } from '../../platform/announce.fake';
import { moveFocusFake } from '../../platform/move-focus.fake';
import { swipeRowFake } from '../../platform/swipe-row.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer, until } from '../../../test/screen-server';
import { STANDBY_PARAMS } from './communicazioni-message-screen';
import { ComunicazionMainScreen } from './comunicazion-main-screen';
import { lastSeen, memberRow } from './member-rows';

const server = startScreenTestServer();
let root: RootStore;
/**
 * `focus` is not part of real navigation: it lets a test bring the screen to the front by hand.
 */
let navigation: { navigate: jest.Mock; preload: jest.Mock; addListener: jest.Mock; focus: () => void };

/**
 * Read by default; passing false for `vista` makes an unread conversation, such as number 1 in
 * open().
 */
const conversation = (id: number, vista = true) => ({ id, message_title: `Conversazione ${id}`, nome_owner: 'Giulia', date_label: '01/03/2024 10:00', message_preview: 'Ciao', message_preview_name: 'Luca', vista });

/**
 * Gives each test a fresh navigation fake and root store. The server's answers are registered
 * before rendering, so they are in place when the focus triggers the load.
 */
async function open() {
  server.on('GET', '/api/conversazioni-utente', { body: { data: [conversation(1, false), conversation(2)] } });
  server.on('DELETE', '/api/conversazioni-utente/1', { body: { success: true } });
  const listeners: (() => void)[] = [];
  navigation = {
    navigate: jest.fn(),
    preload: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      // The event name is ignored: whatever the screen listens for runs when focus() is called.
      listeners.push(listener);
      return () => undefined;
    }),
    focus: () => listeners.forEach((listener) => listener()),
  };
  // Quick selections start switched on, so that a test can see the screen clear them.
  root = makeTestRoot(server.url, { authStore: { access_token: 'tok' }, navigationStore: { messageCreateScreenParams: { allParents: true, allAdmin: true } } });
  render(
    <RootStoreProvider value={root}>
      <ComunicazionMainScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  // Until the screen has come to the front and its first answer is in, a spinner and no empty text.
  expect(screen.getByTestId('comunicazion-main.loading')).toBeTruthy();
  expect(screen.queryByTestId('comunicazion-main.empty')).toBeNull();
  // Loading waits for this focus; rendering alone leaves the spinner up. Row 2 is last in the
  // answer, so finding it means the list has been drawn.
  act(() => navigation.focus());
  await screen.findByTestId('comunicazion-main.row.2');
}

/**
 * One plain object per list request, oldest first. A filter that was not sent is missing as a key,
 * which is what the check for a removed date relies on.
 */
const queries = () => server.received('GET', '/api/conversazioni-utente').map((r) => Object.fromEntries(r.query));
// The answer has arrived and been drawn: the bar takes taps again.
const settle = (loads: number) => until(() => queries().length === loads && screen.queryByTestId('comunicazion-main.loading') === null, 8000);

describe('ComunicazionMainScreen', () => {
  it('loads on focus with no filter, makes the thread\'s screen ahead on standby and clears the quick selections; the unread and date filters reload it', async () => {
    await open();
    expect(queries()).toEqual([{ read_all: 'false', read_filter: 'false', keyword_filter: '' }]);
    expect(navigation.preload).toHaveBeenCalledWith('comunicazion-message', STANDBY_PARAMS);
    expect(root.navigationStore.messageCreateScreenParams).toMatchObject({ allParents: false, allAdmin: false, allEducatori: false });
    expect(screen.getByTestId('comunicazion-main.row.1.panel.unread')).toBeTruthy();

    // The argument is the total number of list requests so far, not the number of new ones, so it
    // goes up by one with each reload below.
    await settle(1);
    fireEvent.press(screen.getByTestId('navbar-messagi.envelope'));
    await settle(2);
    expect(queries().at(-1)).toMatchObject({ read_filter: 'true' });

    fireEvent.press(screen.getByTestId('navbar-messagi.calendar'));
    fireEvent.changeText(screen.getByTestId('comunicazion-main.date.input'), '05/03/2024');
    fireEvent.press(screen.getByTestId('comunicazion-main.date.confirm'));
    await settle(3);
    // The typed 05/03/2024 is sent as 2024-03-05, and the unread filter chosen earlier stays on
    // beside it.
    expect(queries().at(-1)).toMatchObject({ read_filter: 'true', date_filter: '2024-03-05' });
    // With a date set, the same button removes it and reloads straight away, without opening the
    // date input again.
    fireEvent.press(screen.getByTestId('navbar-messagi.calendar'));
    await settle(4);
    expect(queries().at(-1)).not.toHaveProperty('date_filter');

    fireEvent.changeText(screen.getByTestId('comunicazion-main.search'), 'gita');
    // Typing alone sends nothing, so the count is still 4; submitting the search makes the fifth
    // request.
    expect(queries()).toHaveLength(4);
    fireEvent(screen.getByTestId('comunicazion-main.search'), 'submitEditing');
    await settle(5);
    expect(queries().at(-1)).toMatchObject({ keyword_filter: 'gita' });
  });

  // The first row's swipe, uncovering "Cancella?" as a finger does.
  const uncoverFirstRow = () => act(() => swipeRowFake.swipe(0));

  it('"Cancella?" is out of reach until a swipe uncovers it', async () => {
    await open();
    expect(screen.queryByTestId('comunicazion-main.row.1.delete')).toBeNull();
    // The button is mounted all along but hidden from accessibility, so the plain query misses it
    // and only the one that includes hidden elements finds it.
    expect(screen.getByTestId('comunicazion-main.row.1.delete', { includeHiddenElements: true })).toBeTruthy();
    uncoverFirstRow();
    expect(screen.getByTestId('comunicazion-main.row.1.delete')).toBeTruthy();
  });

  // Both ways of deleting must end the same, as a swipe is not open to everyone who uses a screen
  // reader.
  it.each([
    ['the "Cancella?" button a swipe uncovers', () => {
      uncoverFirstRow();
      fireEvent.press(screen.getByTestId('comunicazion-main.row.1.delete'));
    }],
    ['the row’s accessibility action', () => fireEvent(screen.getByTestId('comunicazion-main.row.1'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } })],
  ])('%s deletes the conversation at once and asks the server', async (_way, remove) => {
    await open();
    remove();
    // Checked without waiting: the row goes before the server has answered.
    expect(screen.queryByTestId('comunicazion-main.row.1')).toBeNull();
    await waitFor(() => expect(server.received('DELETE', '/api/conversazioni-utente/1')).toHaveLength(1));
    // The focus goes on to the row that took its place, and the outcome is said.
    expect(moveFocusFake.lastTestID).toBe('comunicazion-main.row.2');
    await waitFor(() => expect(announceFake.last).toBe('Conversazione cancellata.'));
  });

  it('a row pressed while its messages are on their way opens once they are in, with them, and only once', async () => {
    await open();
    // The 40 ms delay keeps the answer out while both presses land, so the screen has to remember
    // the press and must not navigate twice.
    server.on('GET', '/api/conversazioni-utente/2', { delay: 40, body: { data: { id: 2, flag_rispondi: true, all_messages: [{ id: 5, testo: 'Ciao' }] } } });
    fireEvent(screen.getByTestId('comunicazion-main.row.2'), 'pressIn');
    fireEvent.press(screen.getByTestId('comunicazion-main.row.2'));
    fireEvent.press(screen.getByTestId('comunicazion-main.row.2'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('comunicazion-message'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(root.messagesListStore.messageList?.id).toBe(2);
    // The touch going down and the two presses after it share a single request.
    expect(server.received('GET', '/api/conversazioni-utente/2')).toHaveLength(1);
  });

  it('a row opens its conversation, asked for as the row goes down and held as it opens; "Ok" on mark all reloads with read_all', async () => {
    await open();
    server.on('GET', '/api/conversazioni-utente/2', { body: { data: { id: 2, flag_rispondi: true, all_messages: [{ id: 5, testo: 'Ciao' }] } } });
    fireEvent(screen.getByTestId('comunicazion-main.row.2'), 'pressIn');
    await until(() => server.received('GET', '/api/conversazioni-utente/2').length === 1);
    // Leaves time for the answer to arrive. The store must still hold no conversation afterwards,
    // because a touch going down may turn into a scroll; only the full press opens it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(root.messagesListStore.messageList).toBeUndefined();
    fireEvent.press(screen.getByTestId('comunicazion-main.row.2'));
    // No wait before this check: the messages were fetched on the touch down, so they are in the
    // store as soon as the press is handled.
    expect(root.messagesListStore.messageList?.all_messages.map((m) => m.testo)).toEqual(['Ciao']);
    expect(root.navigationStore.messageScreenParams.conversation?.id).toBe(2);
    expect(navigation.navigate).toHaveBeenCalledWith('comunicazion-message');

    fireEvent.press(screen.getByTestId('comunicazion-main.read-all'));
    expect(alertsFake.lastAlert()?.title).toBe('Vuoi modificare tutti i messaggi e segnarli come letti?');
    // Marking everything as read needs this confirmation; the reload with read_all follows the
    // "Ok".
    act(() => alertsFake.pressButton('Ok'));
    await waitFor(() => expect(queries().at(-1)).toMatchObject({ read_all: 'true' }));
  });
});

describe('members of a conversation', () => {
  const account = { nome: 'Anna', cognome: 'Verdi', foto: null };
  // The account is chosen by type, with the school as fallback: an 'educatore' whose account is
  // null gets the school's name and the label "Admin". A family member is labelled with the first
  // child, so Leo and Mia give "Leo Verdi".
  it.each([
    ['an educator with her account', { tipo_utente: 'educatore', educatore: account }, 'Anna', 'Educatore'],
    ['a family member, by the first child', { tipo_utente: 'genitore', adulto: { ...account, bambino: [{ nome: 'Leo', cognome: 'Verdi' }, { nome: 'Mia' }] } }, 'Anna', 'Leo Verdi'],
    ['anyone else as the school', { tipo_utente: 'admin', asilo: { nome: 'Nido', cognome: '', foto: null } }, 'Nido', 'Admin'],
    ['an educator without her account as the school', { tipo_utente: 'educatore', educatore: null, asilo: { nome: 'Nido', cognome: '', foto: null } }, 'Nido', 'Admin'],
  ])('%s', (_rule, member, nome, label) => {
    // Only the name and the label are compared; the other fields of the row are left open.
    expect(memberRow(member as never)).toMatchObject({ nome, label });
  });

  it('shows the last view as day and time', () => {
    // The seconds are dropped, not rounded: 09:07:33 shows as 09:07.
    expect(lastSeen('2024-03-05 09:07:33')).toBe('05/03/2024 09:07');
    expect(lastSeen('')).toBe('');
  });
});
