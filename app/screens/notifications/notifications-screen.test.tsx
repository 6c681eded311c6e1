/*
 * Renders the notifications screen against a small test server and checks what is shown, what is
 * sent and where a tap leads. The list variable stands behind both notification handlers: the GET
 * answers with it and the POST changes its seen flags, so a fetch after a read shows the new
 * state. Tests open the screen over a fresh root store, press a row or the mark-all button, and
 * wait for the answers before looking at dots, badge, busy layer and navigation. The last group
 * counts how many rows one tap redraws.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { localNotificationsFake } from '../../platform/local-notifications.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot, type RecordedRequest } from '../../../test';
import { countRenders, type RenderCounter } from '../../../test/render-count';
import { startScreenTestServer } from '../../../test/screen-server';
import { NotificationsScreen } from './notifications-screen';

/**
 * The data field is a string that itself holds JSON, not a nested object, so whoever needs an id
 * from it has to parse it first.
 */
type Row = { id: number; title: string; description: string; category: string; seen: boolean; created_at: string; data: string };
/**
 * A string passes through untouched, which is how row 4 gets data that cannot be parsed; { id: 42
 * } becomes the text {"id":42}.
 */
const row = (id: number, category: string, data: unknown, seen = false): Row => ({
  id,
  title: `Titolo ${id}`,
  description: `Descrizione ${id}`,
  category,
  seen,
  created_at: '12/03/2024 10:00',
  data: typeof data === 'string' ? data : JSON.stringify(data),
});

// A small server holding the list: reads mark notifications seen and report the unread count.
let list: Row[];
/**
 * Shared by the tests in this file. The handlers are registered again before each test, so one
 * that a test swaps for a 500 does not carry over to the next.
 */
const server = startScreenTestServer();
let root: RootStore;
let navigation: { navigate: jest.Mock };

/**
 * Counts at the moment of the call: the starting list gives 3, since row 3 is already seen, and 2
 * once row 1 has been read.
 */
const unread = () => list.filter((n) => !n.seen).length;

beforeEach(() => {
  navigation = { navigate: jest.fn() };
  // Rows 1 and 4 share a category but differ in data: the first names conversation 42, the other
  // holds no JSON. Row 3 is the one that starts as seen.
  list = [row(1, 'messagi', { id: 42 }), row(2, 'assenza', { bambino_id: 5 }), row(3, 'evento', {}, true), row(4, 'messagi', 'non json')];
  // A function, so the body is built at each request. A fixed answer would keep the array of this
  // moment and miss the 300 rows a later test assigns to list.
  server.on('GET', '/api/notifications', () => ({ status: 200, body: { data: list } }));
  server.on('POST', '/api/notifications', (request: RecordedRequest) => {
    const body = request.json as { id?: number; all?: number };
    // { id: 1 } marks one row and { all: 1 } marks the whole list. Marking a row that is already
    // seen changes nothing, so the count then stays the same.
    for (const n of list) if (body.all === 1 || n.id === body.id) n.seen = true;
    // Counted after the flags have changed, so the answer already leaves out what this request
    // marked.
    return { status: 200, body: { data: { count: unread() } } };
  });
  server.on('GET', '/api/conversazioni-utente', { status: 200, body: { data: [{ id: 42, message_title: 'Gita al parco' }] } });
});
// One test installs a fake clock. Left in place, it would stop the real setTimeout waits of the
// tests that follow.
afterEach(() => jest.useRealTimers());

async function open() {
  root = makeTestRoot(server.url, { authStore: { access_token: 'school-token' } });
  render(
    <RootStoreProvider value={root}>
      <NotificationsScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  // The screen starts with no rows and fills when the fetch answers; waiting here lets tests press
  // a row straight away. The list of 300 also has a row 4.
  await screen.findByTestId('notifications.row.4');
}

// Waits in real time inside act: the read, the badge and the fetch again answer one after the other.
async function until(done: () => boolean) {
  // At most 100 rounds of 20 ms, about two seconds. If the condition still does not hold, the
  // expectation below fails instead of the test hanging.
  for (let i = 0; i < 100 && !done(); i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(done()).toBe(true);
}

/**
 * The pattern is anchored at both ends, so rows and icons do not match. The ids come in the order
 * of the tree, which lets a test check order as well as presence.
 */
const dots = () => screen.queryAllByTestId(/^notifications\.row\.\d+\.unread$/).map((dot) => dot.props.testID);
const reads = () => server.received('POST', '/api/notifications').map((r) => r.json);

describe('NotificationsScreen', () => {
  it('lists the notifications in server order with the icon of their category and a dot when unread', async () => {
    await open();
    // includeHiddenElements lets the query find an icon that is hidden from screen readers.
    for (const [id, icon] of [[1, 'envelope'], [2, 'calendar-times'], [3, 'bell'], [4, 'envelope']] as const) {
      expect(screen.getByTestId(`notifications.row.${id}.icon.${icon}`, { includeHiddenElements: true })).toBeTruthy();
    }
    const second = within(screen.getByTestId('notifications.row.2'));
    for (const text of ['Titolo 2', 'Descrizione 2', '12/03/2024 10:00']) expect(second.getByText(text)).toBeTruthy();
    expect(dots()).toEqual(['notifications.row.1.unread', 'notifications.row.2.unread', 'notifications.row.4.unread']);
  });

  it('a "messagi" notification is marked read and opens its conversation', async () => {
    await open();
    fireEvent.press(screen.getByTestId('notifications.row.1'));
    // The route is passed alone; the conversation itself travels through navigationStore, checked
    // below.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('comunicazion-message'));
    // The 42 comes from the notification's data, not from its own id, which is 1.
    expect(server.received('GET', '/api/conversazioni-utente')[0].query).toEqual([['id', '42']]);
    expect(root.navigationStore.messageScreenParams.conversation?.message_title).toBe('Gita al parco');
    await waitFor(() => expect(dots()).not.toContain('notifications.row.1.unread'));
    expect(reads()).toEqual([{ id: 1 }]);
    // Three were unread at the start and one has been read.
    expect(localNotificationsFake.badge).toBe(2);
    expect(screen.queryByTestId('notifications.busy')).toBeNull();
  });

  it('an "assenza" notification opens the attendance register on absences', async () => {
    await open();
    fireEvent.press(screen.getByTestId('notifications.row.2'));
    // Checked without waiting: the register opens on the tap itself, before the read has been
    // answered.
    expect(navigation.navigate).toHaveBeenCalledWith('registro-presenze');
    expect(root.navigationStore.presenzeBambinoParams).toMatchObject({ attivita_value: 'assenze', attivita_label: 'Assenze' });
    // Lets the read finish inside the test, so that its late answer does not reach the next one.
    await waitFor(() => expect(localNotificationsFake.badge).toBe(2));
  });

  it('another category, already read, is still marked read and updates the badge, and opens nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('notifications.row.3'));
    // The row was already seen, so the server still counts 3 unread. The history shows that the
    // badge was really set, and once.
    await waitFor(() => expect(localNotificationsFake.badgeHistory).toEqual([3]));
    expect(reads()).toEqual([{ id: 3 }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notifications.busy')).toBeNull();
  });

  it('a "messagi" notification whose data is no JSON opens nothing; its layer goes after the limit', async () => {
    // The fake clock drives the limit of the busy layer. These three functions stay real so that
    // requests to the test server can still be answered.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await open();
    // Date.now follows the fake clock too, so the difference taken below is the fake time spent
    // since the press.
    const pressedAt = Date.now();
    fireEvent.press(screen.getByTestId('notifications.row.4'));
    expect(screen.getByTestId('notifications.busy')).toBeTruthy();
    await waitFor(() => expect(localNotificationsFake.badge).toBe(2));
    // 7000 ms from the press; waitFor has moved the fake clock on meanwhile.
    act(() => jest.advanceTimersByTime(6999 - (Date.now() - pressedAt)));
    expect(screen.getByTestId('notifications.busy')).toBeTruthy();
    // If waitFor moved the clock by 150 ms, the step above added 6849 and stopped at 6999 ms with
    // the layer still shown; this last millisecond reaches 7000.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notifications.busy')).toBeNull();
    expect(server.received('GET', '/api/conversazioni-utente')).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a failed conversation fetch does not open the conversation left from before', async () => {
    server.on('GET', '/api/conversazioni-utente', { status: 500, body: {} });
    await open();
    // Puts conversation 7 in the store, as an earlier fetch would have. The failed request for 42
    // leaves it there, and taking whatever the store holds would open the wrong conversation.
    act(() => root.converstationListStore.saveData([{ id: 7, message_title: 'Altra' }]));
    fireEvent.press(screen.getByTestId('notifications.row.1'));
    await waitFor(() => expect(server.received('GET', '/api/conversazioni-utente')).toHaveLength(1));
    // waitFor gives up after one second by default, long before the 7000 ms limit, so the layer
    // has to go because the failure was answered.
    await waitFor(() => expect(screen.queryByTestId('notifications.busy')).toBeNull());
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(root.navigationStore.messageScreenParams.conversation).toBeUndefined();
  });

  it('a failed read leaves the dot, the count and the badge', async () => {
    await open();
    // A known count, so that an unchanged value can be told from one that was never set.
    act(() => root.notificationListStore.setCount(3));
    server.on('POST', '/api/notifications', { status: 500, body: {} });
    fireEvent.press(screen.getByTestId('notifications.row.2'));
    await waitFor(() => expect(server.received('POST', '/api/notifications')).toHaveLength(1));
    // The server having received the request does not mean the app has handled the answer. Nothing
    // on screen marks that moment, so a short real wait gives a wrong change time to appear.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(dots()).toContain('notifications.row.2.unread');
    expect(root.notificationListStore.count).toBe(3);
    expect(localNotificationsFake.badgeHistory).toEqual([]);
  });

  it('"Ok" on mark all reads every notification, sets the badge to 0 and shows the list again without dots', async () => {
    await open();
    fireEvent.press(screen.getByTestId('notifications.read-all'));
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Vuoi segnare tutte le notifiche come lette?', message: '' });
    expect(alertsFake.lastAlert()?.buttons.map((b) => b.text)).toEqual(['Ok', 'Annulla']);
    act(() => alertsFake.pressButton('Ok'));
    // The layer is up as soon as "Ok" is pressed, before any answer.
    expect(screen.getByTestId('notifications.busy')).toBeTruthy();
    await until(() => screen.queryByTestId('notifications.busy') === null);
    expect(reads()).toEqual([{ all: 1 }]);
    // One fetch from opening the screen and one after the mark-all; the second brings the rows
    // back without dots.
    expect(server.received('GET', '/api/notifications')).toHaveLength(2);
    expect(dots()).toEqual([]);
    // Set to 0 by the app itself, not left at the fake's starting value.
    expect(localNotificationsFake.badgeHistory).toEqual([0]);
    expect(root.notificationListStore.count).toBe(0);
  });

  it('"Annulla" on mark all sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('notifications.read-all'));
    act(() => alertsFake.pressButton('Annulla'));
    expect(reads()).toEqual([]);
    expect(screen.queryByTestId('notifications.busy')).toBeNull();
  });

  it('a failed list fetch keeps the list shown before', async () => {
    // Does not use open(), which waits for row 4: with the fetch failing, that row would never
    // come. Row 9 is in the store before the screen is drawn.
    root = makeTestRoot(server.url, { authStore: { access_token: 't' }, notificationListStore: { notificationList: [row(9, 'evento', {})] } });
    server.on('GET', '/api/notifications', { status: 500, body: {} });
    render(
      <RootStoreProvider value={root}>
        <NotificationsScreen navigation={navigation as never} />
      </RootStoreProvider>,
    );
    await waitFor(() => expect(server.received('GET', '/api/notifications')).toHaveLength(1));
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByTestId('notifications.row.9')).toBeTruthy();
  });
});

describe('rows redrawn per tap', () => {
  let counter: RenderCounter;
  // The counter is still unset if the first case fails before countRenders is reached.
  afterEach(() => counter?.stop());

  // The last value is how many times the busy layer is expected right after the tap: 0 for a plain
  // reminder, 1 for a message.
  it.each([
    ['a reminder, only marked read', 'evento', 0],
    ['a message: the busy layer comes and goes, its conversation opens', 'messagi', 1],
  ])('in a list of 300, tapping %s redraws that row only', async (_rule, category, expectedBusy) => {
    // Index 4 is the row with id 5, the one under test. Its data names conversation 42, which the
    // server returns, so the message case goes through to opening it.
    list = Array.from({ length: 300 }, (_, i) => row(i + 1, i === 4 ? category : 'evento', i === 4 ? { id: 42 } : {}));
    await open();
    await screen.findByTestId('notifications.row.5');
    // Starts after the list is shown, so the first drawing of the rows is not counted.
    counter = countRenders('NotificationRow');
    let busyShown = 0;
    fireEvent.press(screen.getByTestId('notifications.row.5'));
    // Looked up straight after the press, because the layer is gone again once the conversation
    // has been answered.
    if (screen.queryByTestId('notifications.busy')) busyShown += 1;
    await waitFor(() => expect(dots()).not.toContain('notifications.row.5.unread'));
    // Waits for the dot and the layer both to go before counting, so redraws caused by either one
    // are included.
    await waitFor(() => expect(screen.queryByTestId('notifications.busy')).toBeNull());
    expect(busyShown).toBe(expectedBusy);
    expect(counter.count).toBe(1);
    // `npm run bench` (bench/rows.ts) prints the count beside the one row that changed.
    if (process.env.BENCH_ROWS) {
      // FlatList draws part of a long list, so the number of rows on screen is printed beside the
      // length of the list.
      const drawn = screen.getAllByTestId(/^notifications\.row\.\d+$/).length;
      process.stdout.write(`4. rows redrawn by tapping ${_rule} in a list of ${list.length} (${drawn} drawn): ${counter.count} for the 1 row that changed: ${counter.count.toFixed(1)}x (target 1.0x)\n`);
    }
  });
});
