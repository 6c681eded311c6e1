/*
 * Tests the dashboard banner, the outbox list and the sign-out question on a real root store, with
 * a test server answering the sends. `open` makes a new root, fills its outbox and renders, so
 * each test calls it before touching `root` or the screen. Questions to the user land in
 * `alertsFake`, where a test reads the last one and presses its buttons. Outcomes are checked both
 * on the screen and in the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import type { OutboxItemSnapshotIn } from '../../stores/outbox/outbox';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer, until } from '../../../test/screen-server';
import { OutboxBanner } from '../dashboard/outbox-banner';
import { SIGN_OUT_FOUND_QUESTION, signOutAsking } from '../../components/sign-out';
import { OutboxScreen } from './outbox-screen';

// The library's own mock replaces the native insets. The factory loads it with `requireActual`
// inside its body, because Jest moves `jest.mock` above the imports and nothing imported here
// could be used in it.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const server = startScreenTestServer();
/**
 * Assigned anew by each `open`, so no saves pass from one test to the next through it.
 */
let root: RootStore;

/**
 * `extra` is spread last and so wins over the defaults. The id also shapes two other fields: '1'
 * gives the key "key-1", which the sending test looks for in the request header, and it sits in
 * the request body, where the server handler uses it to tell the items apart.
 */
const item = (id: string, extra: Partial<OutboxItemSnapshotIn> = {}): OutboxItemSnapshotIn => ({
  id,
  key: `key-${id}`,
  kind: 'registrazione',
  title: 'Pranzo',
  detail: 'Luca Rossi · 23/12/2026 12:30',
  request: { path: '/api/diario-bambino', verb: 'POST', json: { type: 'pranzo', id } },
  check: null,
  account: '',
  school: null,
  createdAt: Date.UTC(2026, 11, 23, 11, 30),
  ...extra,
});

/**
 * The outbox is filled before the render, so the first drawing already has the items and no `act`
 * is needed. `ui` lets the banner be drawn in place of the list.
 */
function open(items: OutboxItemSnapshotIn[], ui = <OutboxScreen />) {
  root = makeTestRoot(server.url, { authStore: { access_token: 'token' } });
  for (const each of items) root.outboxStore.put(each);
  render(<RootStoreProvider value={root}>{ui}</RootStoreProvider>);
}

describe('the dashboard banner', () => {
  // Each row holds a name, the waiting items and the expected text, where null means no banner at
  // all. Waiting items are counted by kind, but rejected ones together: in the last row a message
  // and a registration make "2 invii rifiutati dal server".
  it.each<[string, OutboxItemSnapshotIn[], string | null]>([
    ['nothing waiting: no banner', [], null],
    ['one registration', [item('1')], '1 registrazione in attesa di invio'],
    ['three registrations', [item('1'), item('2'), item('3')], '3 registrazioni in attesa di invio'],
    ['registrations and a message', [item('1'), item('2'), item('3', { kind: 'messaggio', title: 'Messaggio' })], '2 registrazioni e 1 messaggio in attesa di invio'],
    // One found on the server or refused by it does not wait to be sent: each says where it stands.
    ['a registration found on the server', [item('1', { state: 'found', messages: ['Registrazione già salvata alle 12:30'] })], '1 registrazione già sul server, da confermare'],
    [
      'one of each state',
      [item('1'), item('2', { state: 'found' }), item('3', { state: 'rejected', kind: 'messaggio' }), item('4', { state: 'rejected' })],
      '1 registrazione in attesa di invio; 1 registrazione già sul server, da confermare; 2 invii rifiutati dal server',
    ],
  ])('%s', (_, items, text) => {
    open(items, <OutboxBanner />);
    if (text === null) expect(screen.queryByTestId('outbox-banner')).toBeNull();
    else expect(screen.getByTestId('outbox-banner.text')).toHaveTextContent(text);
  });

  it('says that saves may have been lost after a start that could not read them back, until dismissed', () => {
    open([], <OutboxBanner />);
    // No item is restored, yet the flag is true: the loss note has to show even with nothing
    // waiting. `act` lets the redraw caused by the store finish before the check.
    act(() => root.outboxStore.restore([], true));
    expect(screen.getByTestId('outbox-banner.loss')).toBeTruthy();
    fireEvent.press(screen.getByTestId('outbox-banner.loss.dismiss'));
    expect(screen.queryByTestId('outbox-banner.loss')).toBeNull();
  });
});

describe('the outbox list', () => {
  it('shows each item with its state, and a refused one with the server\'s messages', () => {
    open([item('1'), item('2', { state: 'rejected', messages: ['Manca una pietanza.', 'Orario non valido.'] }), item('3', { state: 'found', messages: ['Registrazione già salvata alle 12:30'] })]);
    expect(screen.getByTestId('outbox.summary')).toHaveTextContent('1 registrazione in attesa di invio; 1 registrazione già sul server, da confermare; 1 invio rifiutato dal server');
    expect(screen.getByTestId('outbox.row.1.state')).toHaveTextContent('In attesa di invio');
    // The messages are separate texts in one container, and their contents are joined with nothing
    // between them, hence the bullet right after the full stop.
    expect(screen.getByTestId('outbox.row.2.messages')).toHaveTextContent('• Manca una pietanza.• Orario non valido.');
    expect(screen.getByTestId('outbox.row.3.state')).toHaveTextContent('Registrazione già salvata alle 12:30');
    expect(screen.getByTestId('outbox.row.3.send')).toHaveTextContent('Invia comunque');
    expect(screen.getByTestId('outbox.row.2.send')).toHaveTextContent('Invia di nuovo');
  });

  it('discards an item only after the confirmation, which says what is lost', () => {
    // Item 3 is there for its different question: being on the server already, it loses nothing
    // when discarded.
    open([item('1'), item('2'), item('3', { state: 'found', messages: ['Registrazione già salvata alle 12:30'] })]);
    fireEvent.press(screen.getByTestId('outbox.row.3.discard'));
    expect(alertsFake.lastAlert()?.message).toBe("Pranzo: sul server c'è già una registrazione uguale, che resta.");
    act(() => alertsFake.pressButton('Annulla'));
    fireEvent.press(screen.getByTestId('outbox.row.1.discard'));
    act(() => alertsFake.pressButton('Annulla'));
    // Two questions were answered with "Annulla" by now, and all three items must still be there.
    expect(root.outboxStore.count).toBe(3);
    fireEvent.press(screen.getByTestId('outbox.row.1.discard'));
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Eliminare questo invio?', message: 'Pranzo: quanto contiene non sarà salvato sul server.' });
    act(() => alertsFake.pressButton('Elimina'));
    expect(screen.queryByTestId('outbox.row.1')).toBeNull();
    // Checked in the store as well as on the screen: the other two stay, in their order.
    expect(root.outboxStore.items.map((each) => each.id)).toEqual(['2', '3']);
  });

  it('sends an item now: sent, it leaves the list; refused, it stays with the new messages', async () => {
    // The answer depends on the id in the body: item 1 is accepted, any other gets a 422 whose
    // field errors become the messages of its row.
    server.on('POST', '/api/diario-bambino', (request) =>
      (request.json as { id?: string }).id === '1'
        ? { status: 200, body: { success: true } }
        : { status: 422, body: { message: 'No', errors: { type: ['Tipo non valido.'] } } },
    );
    open([item('1'), item('2')]);
    fireEvent.press(screen.getByTestId('outbox.row.1.send'));
    // Waiting for the row to go before pressing the next button keeps the requests in a known
    // order, which the comparison of keys below relies on.
    await until(() => screen.queryByTestId('outbox.row.1') === null);
    fireEvent.press(screen.getByTestId('outbox.row.2.send'));
    await until(() => screen.queryByTestId('outbox.row.2.messages') !== null);
    expect(screen.getByTestId('outbox.row.2.messages')).toHaveTextContent('• Tipo non valido.');
    expect(server.received('POST', '/api/diario-bambino').map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-2']);
    // The same request with another key: the refusal kept under the old one would only come back.
    fireEvent.press(screen.getByTestId('outbox.row.2.send'));
    // The row already shows messages from the first refusal, so they can't tell when the second
    // send is done; the number of requests can.
    await until(() => server.received('POST', '/api/diario-bambino').length === 3);
    // Index 2 is the third request: item 1 once, then item 2 twice.
    expect(server.received('POST', '/api/diario-bambino')[2].headers['idempotency-key']).not.toBe('key-2');
  });

  it('with nothing waiting says so', () => {
    open([]);
    expect(screen.getByTestId('outbox.empty')).toHaveTextContent('Nessun invio in attesa');
  });
});

describe('signing out with saves waiting', () => {
  // Each row holds a name, the button pressed and whether the user ends up signed out.
  it.each<[string, string | null, boolean]>([
    ['asks, and "Annulla" keeps the educator in with the saves', 'Annulla', false],
    ['asks, and "Esci" signs out and drops them', 'Esci', true],
  ])('%s', (_, answer, signedOut) => {
    open([item('1')], <OutboxBanner />);
    act(() => signOutAsking(root));
    expect(alertsFake.lastAlert()?.title).toBe('1 registrazione in attesa di invio');
    act(() => alertsFake.pressButton(answer as string));
    // Both facts are compared as one pair: "Annulla" must give [false, 1], "Esci" [true, 0]. A
    // sign-out that kept the saves, or dropped them without signing out, fails either way.
    expect([root.authStore.access_token === undefined, root.outboxStore.count]).toEqual([signedOut, signedOut ? 0 : 1]);
  });

  // The usual warning would be untrue here, so both the title and the question differ for an item
  // in the 'found' state.
  it('with only a registration found on the server, does not say it would never reach the server', () => {
    open([item('1', { state: 'found' })], <OutboxBanner />);
    act(() => signOutAsking(root));
    expect(alertsFake.lastAlert()).toMatchObject({ title: '1 registrazione già sul server, da confermare', message: SIGN_OUT_FOUND_QUESTION });
  });

  it('signs out at once when nothing waits', () => {
    open([], <OutboxBanner />);
    act(() => signOutAsking(root));
    // This counts everything `alertsFake` holds, so it has to be empty when the test begins.
    expect(alertsFake.alerts).toHaveLength(0);
    expect(root.authStore.access_token).toBeUndefined();
  });
});
