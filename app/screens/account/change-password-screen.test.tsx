/*
 * Drives the password form against a scripted HTTP server and checks three things: the requests
 * sent, the alerts raised and the session left in the stores. Each test mounts the screen through
 * `open`, types with `fill` and presses the button. Server answers are scripted before the press,
 * since the press starts the call. Tests that expect silence first wait for the submit button to
 * come back, because an alert that has not been raised yet looks the same as none.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { secureStoreFake } from '../../platform/secure-store.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { ChangePasswordScreen, MISSING_TEXT } from './change-password-screen';
import type { ScriptedAnswer } from '../../../test';

const server = startScreenTestServer();
/**
 * Replaced by each `open`, so read it only after that call.
 */
let root: RootStore;

function open() {
  // The token and address are fixed here because later tests compare against them: the token must
  // survive every outcome but the final sign-out, and the address must survive even that.
  root = makeTestRoot(server.url, { authStore: { username: 'giulia@example.it', access_token: 'school-token' } });
  // Both the biometric entry and the store's secrets start filled. Otherwise the sign-out test,
  // which expects them empty at the end, would pass without anything having been cleared.
  secureStoreFake.seedBiometricPassword('vecchia');
  root.authStore.setSecrets('vecchia', true);
  render(
    <RootStoreProvider value={root}>
      <ChangePasswordScreen />
    </RootStoreProvider>,
  );
}

function fill(current: string, next: string, repeat: string) {
  fireEvent.changeText(screen.getByTestId('change-password.current'), current);
  fireEvent.changeText(screen.getByTestId('change-password.new'), next);
  fireEvent.changeText(screen.getByTestId('change-password.repeat'), repeat);
}

/**
 * A function rather than a value, so each call counts the requests received up to that moment.
 */
const sent = () => server.received('POST', '/api/change-password');

describe('ChangePasswordScreen', () => {
  // Uses `queryByTestId`, which gives null for a field without an error instead of throwing. The
  // ids come out in form order, so the tables can compare whole arrays.
  const errorsShown = () => ['current', 'new', 'repeat'].filter((id) => screen.queryByTestId(`change-password.${id}.error`));

  // Each row holds the rule, the three typed values and the ids expected to be marked. The first
  // marked id is also the one filled in afterwards: with all three empty, typing in `current` must
  // leave `new` and `repeat` marked.
  it.each<[string, [string, string, string], string[]]>([
    ['the current password is empty', ['', 'nuova1234', 'nuova1234'], ['current']],
    ['the new password is empty', ['vecchia', '', 'nuova1234'], ['new']],
    ['the repetition is empty', ['vecchia', 'nuova1234', ''], ['repeat']],
    ['every field is empty', ['', '', ''], ['current', 'new', 'repeat']],
  ])('when %s, each empty field says so (announced) and nothing is sent', async (_rule, values, marked) => {
    open();
    fill(...values);
    // The async `act` lets promise work started by the press run before the test asserts that
    // nothing was sent.
    await act(async () => fireEvent.press(screen.getByTestId('change-password.submit')));
    expect(errorsShown()).toEqual(marked);
    expect(screen.getByTestId(`change-password.${marked[0]}.error`)).toHaveTextContent(MISSING_TEXT);
    expect(screen.getByTestId(`change-password.${marked[0]}.error`).props.role).toBe('alert');
    expect(alertsFake.alerts).toEqual([]);
    expect(sent()).toEqual([]);
    // A field filled in afterwards stops saying it.
    fireEvent.changeText(screen.getByTestId(`change-password.${marked[0]}`), 'qualcosa');
    expect(errorsShown()).toEqual(marked.slice(1));
  });

  it('two different new passwords show the mismatch alert and send nothing', async () => {
    open();
    // All three fields are filled, so the check for empty fields passes and only the comparison of
    // `nuova1234` with `nuova12345` can stop the submit.
    fill('vecchia', 'nuova1234', 'nuova12345');
    await act(async () => fireEvent.press(screen.getByTestId('change-password.submit')));
    expect(alertsFake.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Errore', 'I valori inseriti come nuova password non corrispondono'],
    ]);
    expect(sent()).toEqual([]);
  });

  it('a refusal shows the server error; a failed call shows nothing; both keep the user signed in', async () => {
    // The answers are used in order: the first press gets the refusal, the second the 500.
    server.on('POST', '/api/change-password', [
      { status: 200, body: { success: false, error: 'La password corrente non è corretta.' } },
      { status: 500, body: { message: 'boom' } },
    ]);
    open();
    fill('sbagliata', 'nuova1234', 'nuova1234');
    fireEvent.press(screen.getByTestId('change-password.submit'));
    await waitFor(() => expect(alertsFake.lastAlert()?.message).toBe('La password corrente non è corretta.'));
    expect(alertsFake.lastAlert()?.title).toBe('Errore');
    act(() => alertsFake.pressButton('OK'));

    // The form keeps its text after a refusal, so pressing again sends a second request without
    // refilling the fields.
    fireEvent.press(screen.getByTestId('change-password.submit'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    // The button returns only when the second call is settled. Counting alerts earlier would find
    // one whatever the 500 led to.
    await screen.findByTestId('change-password.submit');
    expect(alertsFake.alerts).toHaveLength(1);
    expect(root.authStore.access_token).toBe('school-token');
  });

  // These three answers are combined in the table below. A change answer alone can mislead, so
  // `GRANTED` and `WRONG` stand for what the server says when asked for a token with the new
  // password.
  const REFUSED = { status: 200, body: { success: false, error: 'La password corrente non è corretta.' } };
  const GRANTED = { status: 200, body: { access_token: 'nuovo', token_type: 'Bearer' } };
  const WRONG = { status: 400, body: { error: 'invalid_grant' } };
  // The columns are the case, the answer to the change, the answer to the token check and the
  // title of the expected alert. A null third column means no check may be made; a null title
  // means no alert. For example, `REFUSED` followed by `GRANTED` must end in "Password cambiata",
  // since the new password works despite the refusal, while `REFUSED` followed by `WRONG` stays an
  // "Errore".
  it.each<[string, ScriptedAnswer, ScriptedAnswer | null, string | null]>([
    ['an HTML page with 200, nothing changed', { status: 200, body: '<html><body>Proxy</body></html>' }, WRONG, null],
    ['an empty 200, nothing changed', { status: 200, body: '' }, WRONG, null],
    ['an HTML page with 200 after the change took effect', { status: 200, body: '<html></html>' }, GRANTED, 'Password cambiata'],
    ['a lost answer after the change took effect', { drop: true }, GRANTED, 'Password cambiata'],
    ['a lost answer, nothing changed', { drop: true }, WRONG, null],
    ['a resent request refused after the first one changed it', REFUSED, GRANTED, 'Password cambiata'],
    ['a refusal, nothing changed', REFUSED, WRONG, 'Errore'],
    ['a 422 of the request itself: no check is needed', { status: 422, body: { errors: { new_password: ['corta'] } } }, null, null],
    ['too many tries (429): the server\'s words, and no check', { status: 429, body: { message: 'Troppi tentativi. Riprova tra 30 secondi.' }, headers: { 'retry-after': '30' } }, null, 'Errore'],
  ])('%s', async (_rule, change, grant, title) => {
    server.on('POST', '/api/change-password', change);
    // Grants only for the new password, so a check made with the old one by mistake would get
    // `WRONG` and fail the rows that expect a change.
    if (grant) server.on('POST', '/oauth/token', (request) => ((request.json as { password?: string }).password === 'nuova1234' ? grant : WRONG));
    open();
    fill('vecchia', 'nuova1234', 'nuova1234');
    fireEvent.press(screen.getByTestId('change-password.submit'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await screen.findByTestId('change-password.submit');
    expect(alertsFake.alerts.map((a) => a.title)).toEqual(title ? [title] : []);
    // The check asks for a token with the new password of the signed-in address, once.
    const grants = server.received('POST', '/oauth/token').map((r) => r.json as { username: string; password: string });
    // Exactly one check is expected where a token answer is scripted, and none for the 422 and 429
    // rows, where the request was certainly refused.
    expect(grants.map((g) => [g.username, g.password])).toEqual(grant ? [['giulia@example.it', 'nuova1234']] : []);
    // The check's own token, `nuovo`, must not replace the one the user is signed in with.
    expect(root.authStore.access_token).toBe('school-token');
    // The session the check opened ends on the server at once.
    const revoked = () => server.received('POST', '/oauth/revoke').map((r) => new URLSearchParams(r.rawBody.toString()).get('token'));
    // Revoking may finish after the form is usable again, hence the wait. `WRONG` hands out no
    // token, so there is nothing to revoke.
    if (grant === GRANTED) await waitFor(() => expect(revoked()).toEqual(['nuovo']));
    else expect(revoked()).toEqual([]);
  });

  it('sends the current and the new password, with a spinner instead of the button meanwhile', async () => {
    // The delay holds the call open long enough to see the spinner and the locked fields.
    server.on('POST', '/api/change-password', { status: 200, body: { success: true }, delay: 100 });
    open();
    fill('vecchia', 'nuova1234', 'nuova1234');
    fireEvent.press(screen.getByTestId('change-password.submit'));
    expect(await screen.findByTestId('change-password.sending')).toBeTruthy();
    expect(screen.queryByTestId('change-password.submit')).toBeNull();
    expect(screen.getByTestId('change-password.current').props.editable).toBe(false);
    await waitFor(() => expect(alertsFake.lastAlert()?.title).toBe('Password cambiata'));
    // Only two values go out; the repetition is compared on the screen and not sent.
    expect(sent().map((r) => r.json)).toEqual([{ current_password: 'vecchia', new_password: 'nuova1234' }]);
    expect(sent()[0].headers.authorization).toBe('Bearer school-token');
  });

  it('two presses in the same frame send one change', async () => {
    server.on('POST', '/api/change-password', { status: 200, body: { success: true }, delay: 50 });
    open();
    fill('vecchia', 'nuova1234', 'nuova1234');
    // Taken once, so both presses run the handler of the same render, in which `sending` is still
    // false.
    const button = screen.getByTestId('change-password.submit');
    // Both presses land before the spinner replaces the button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(alertsFake.lastAlert()?.title).toBe('Password cambiata'));
    // Waits twice the server's 50 ms delay, so that a second request, and the alert it would
    // raise, has time to show up.
    await act(async () => new Promise((done) => setTimeout(done, 100)));
    expect(sent()).toHaveLength(1);
    expect(alertsFake.alerts).toHaveLength(1);
  });

  it('"Torna al login" signs out and forgets the saved and biometric passwords, keeping the e-mail', async () => {
    server.on('POST', '/api/change-password', { status: 200, body: { success: true, message: 'ok' } });
    open();
    fill('vecchia', 'nuova1234', 'nuova1234');
    fireEvent.press(screen.getByTestId('change-password.submit'));
    await waitFor(() => expect(alertsFake.lastAlert()?.title).toBe('Password cambiata'));
    const alert = alertsFake.lastAlert();
    expect(alert?.message).toBe(
      'La tua password è stata cambiata con successo. Al fine di completare il processo, ti sarà richiesto di effettuare nuovamente il login.',
    );
    // One button only: the alert offers no way to stay signed in after a change.
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([['Torna al login', 'destructive']]);
    act(() => alertsFake.pressButton('Torna al login'));

    // The store is read without waiting, so the sign-out has to be complete within the press.
    expect(root.authStore.access_token).toBeUndefined();
    expect(root.authStore.username).toBe('giulia@example.it');
    expect([root.authStore.password, root.authStore.biometric]).toEqual(['', '']);
    // The secure store is written asynchronously, unlike the root store, so this needs a wait.
    await waitFor(() => expect(secureStoreFake.authSecrets).toEqual({ password: '', biometric: false }));
    expect(secureStoreFake.biometricPassword).toBeNull();
  });
});
