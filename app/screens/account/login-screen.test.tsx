/*
 * Exercises the sign-in screen end to end against a test HTTP server, with fakes standing in for
 * alerts, the sensor and the secure store. Before each test the token endpoint, the sensor and the
 * navigation mock are set up anew; `open` then builds the store and renders the screen into the
 * shared `root`. The tests type and press by testID, answer the questions in the order the flow
 * asks them, and check the store, the kept secrets and the requests received. A test that needs
 * another sensor, server answer or store behaviour sets it before the screen opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { biometricsFake } from '../../platform/biometrics.fake';
import { secureStoreFake } from '../../platform/secure-store.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { BIOMETRIC_KEPT } from '../../stores/account/auth';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { LOAD_FAILURE_TEXTS } from '../../components/load-failure-texts';
import { LoginScreen, TOO_MANY_TEXT } from './login-screen';

// The server accepts the password "segreta" only; each grant gets a token named after it.
const server = startScreenTestServer();
let root: RootStore;
let navigation: { navigate: jest.Mock; addListener: jest.Mock };

// `grants` restarts at 0 for each test, so the first accepted sign-in gets "token-1" and a second
// would get "token-2". Tests that register the token route again rely on their answer replacing
// this one.
beforeEach(() => {
  biometricsFake.reset();
  let grants = 0;
  server.on('POST', '/oauth/token', (request) => {
    const form = new URLSearchParams(request.rawBody.toString());
    // Reads the password from a form body, or from JSON when the form has no such field. An empty
    // form value stays '' because `??` only falls through on null, and is then refused with 401.
    const password = form.get('password') ?? (request.json as { password?: string } | undefined)?.password;
    return password === 'segreta'
      ? { status: 200, body: { access_token: `token-${++grants}`, refresh_token: 'r', expires_in: 3600 } }
      : { status: 401, body: { error: 'invalid_grant' } };
  });
  // The screen returns the result of `addListener` from an effect, so the mock has to give back a
  // function for React to call as the cleanup.
  navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
});

/** Opens the screen and lets its sensor check answer, as it has by the time a user looks. */
async function open(auth: { username?: string; password?: string; biometric?: string } = {}) {
  root = makeTestRoot(server.url, { authStore: { username: auth.username } });
  // A biometric password of an earlier run waits behind the sensor.
  if (auth.biometric) secureStoreFake.seedBiometricPassword(auth.biometric);
  // The store is told only that a biometric password exists, not what it is; the password itself
  // can come only from the secure store, through the sensor.
  root.authStore.setSecrets(auth.password ?? '', !!auth.biometric);
  render(
    <RootStoreProvider value={root}>
      <LoginScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  // An empty async `act` lets promises that are already pending settle, and applies the state they
  // set. Checks that the biometric link is absent depend on this, since the label is null until
  // the sensor answers.
  await act(async () => {});
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const signedIn = () => waitFor(() => expect(root.authStore.access_token).toMatch(/^token-/));
const questionShown = (title: string) => waitFor(() => expect(alertsFake.lastAlert()?.title).toBe(title));
/**
 * Pressing a button resolves the promise the flow is waiting on, so the rest of the flow and its
 * state updates run inside `act`.
 */
const answer = (text: string) => act(async () => alertsFake.pressButton(text));
const passwordField = () => screen.getByTestId('login.password').props.value;

/**
 * The order matters: the press builds its context from the fields as last rendered, so both must
 * be typed before it.
 */
async function submit(email: string, password: string) {
  type('login.email', email);
  type('login.password', password);
  press('login.submit');
}

describe('LoginScreen', () => {
  it('starts with the last address and saved password; signing in with them asks nothing', async () => {
    await open({ username: 'maria@example.it', password: 'segreta', biometric: 'segreta' });
    expect(screen.getByTestId('login.email').props.value).toBe('maria@example.it');
    expect(passwordField()).toBe('segreta');
    // The field still equals the saved password and no change was flagged, so the flow saves at
    // once and passes the existing biometric value through. That is why both secrets are unchanged
    // below.
    press('login.submit');
    await signedIn();
    expect(alertsFake.alerts).toEqual([]);
    expect(secureStoreFake.authSecrets).toEqual({ password: 'segreta', biometric: true });
    expect(secureStoreFake.biometricPassword).toBe('segreta');
  });

  it('in a store that keeps no passwords (the browser), signing in asks nothing and keeps nothing', async () => {
    // With this off, the flow returns right after the token arrives, before either question, and
    // hands empty strings to `saveAuthUser`.
    secureStoreFake.setKeepsPasswords(false);
    await open({ username: 'maria@example.it' });
    await submit('maria@example.it', 'segreta');
    await signedIn();
    expect(alertsFake.alerts).toEqual([]);
    expect([root.authStore.password, root.authStore.biometric]).toEqual(['', '']);
    await waitFor(() => expect(secureStoreFake.authSecrets).toEqual({ password: '', biometric: false }));
    expect(secureStoreFake.peek(server.url)).toBeNull();
    expect(root.authStore.username).toBe('maria@example.it');
  });

  it('wrong credentials show the spinner, then the error text, and sign nobody in', async () => {
    // The delay holds the answer back long enough for the spinner to be seen. The flow clears the
    // busy state before it sets the error, so the spinner is gone once the error text is found.
    server.on('POST', '/oauth/token', { status: 401, body: { error: 'invalid_grant' }, delay: 100 });
    await open({ username: 'maria@example.it' });
    await submit('maria@example.it', 'sbagliata');
    expect(screen.getByTestId('login.busy')).toBeTruthy();
    expect(await screen.findByTestId('login.error')).toHaveTextContent('Username e/o Password errati');
    expect(screen.queryByTestId('login.busy')).toBeNull();
    expect(root.authStore.access_token).toBeUndefined();
    expect(alertsFake.alerts).toEqual([]);
  });

  // A sign-in that did not reach a verdict on the credentials never says they are wrong.
  it.each([
    ['a lost answer', { drop: true }, 'connection', LOAD_FAILURE_TEXTS.connection],
    ['a server failure', { status: 500, body: {} }, 'server', LOAD_FAILURE_TEXTS.server],
    ['too many tries (429)', { status: 429, body: { message: 'Too Many Attempts.' }, headers: { 'retry-after': '30' } }, 'throttled', TOO_MANY_TEXT],
  ])('%s says so, offers "Riprova", and "Riprova" signs in', async (_rule, failure, kind, text) => {
    // Two answers in turn: the failure for the first press, a token for the retry. Since passwords
    // are not kept here, the retry signs in without a question to answer.
    server.on('POST', '/oauth/token', [failure, { status: 200, body: { access_token: 'token-after', refresh_token: 'r', expires_in: 3600 } }]);
    secureStoreFake.setKeepsPasswords(false);
    await open({ username: 'maria@example.it' });
    await submit('maria@example.it', 'segreta');
    expect(await screen.findByTestId(`login.${kind}`)).toHaveTextContent(text);
    // "login.error" is drawn for a refusal alone; the other kinds use a testID of their own, such
    // as "login.throttled" for a 429.
    expect(screen.queryByTestId('login.error')).toBeNull();
    press('login.retry');
    await signedIn();
  });

  // Each row: the sensor, the answers given in order, and what ends up stored (the biometric
  // password behind the sensor, never beside the saved one).
  it.each<[string, string | null, string[], { password: string; biometric: string } | null, boolean]>([
    ['a new password, "Si" without a sensor keeps it', null, ['Si'], { password: 'segreta', biometric: '' }, true],
    ['a new password, "No" without a sensor keeps nothing', null, ['No'], { password: '', biometric: '' }, false],
    ['"Si", then "No" to the sensor keeps only the password', 'FaceID', ['Si', 'No'], { password: 'segreta', biometric: '' }, true],
    ['"Si", then "Si" and a confirmed prompt keeps both', 'FaceID', ['Si', 'Si'], { password: 'segreta', biometric: 'segreta' }, true],
    ['"No" to saving, "Si" to the sensor keeps the password as biometric only', 'TouchID', ['No', 'Si'], { password: '', biometric: 'segreta' }, false],
    ['"No" to both keeps nothing', 'Biometrics', ['No', 'No'], { password: '', biometric: '' }, false],
  ])('%s', async (_rule, sensor, answers, stored, savedPair) => {
    // Set before `open`, because the screen asks the sensor once, when it mounts.
    if (sensor) biometricsFake.setSensor(true, sensor);
    // The saved password differs from the one typed next, which is what makes the flow ask whether
    // to save it.
    await open({ username: 'maria@example.it', password: 'vecchia' });
    // The label is copied into the flow's context at the press. Submitting before the link shows
    // would pass a null label, and the sensor question would be skipped.
    if (sensor) await screen.findByTestId('login.biometric');
    await submit('maria@example.it', 'segreta');
    await questionShown('Salva la password');
    expect(alertsFake.lastAlert()!.message).toBe('Vuoi salvare la tua password?');
    expect(alertsFake.lastAlert()!.buttons.map((b) => [b.text, b.style])).toEqual([['Si', undefined], ['No', 'cancel']]);
    await answer(answers[0]);
    // The second answer exists only in the rows with a sensor; without one the flow saves straight
    // after the first question.
    if (answers[1]) {
      const label = { FaceID: 'Face ID', TouchID: 'Touch ID', Biometrics: 'Fingerprint/Face Scanner' }[sensor!]!;
      await questionShown(label);
      expect(alertsFake.lastAlert()!.message).toBe(`Vuoi usare il ${label} per accedere?`);
      await answer(answers[1]);
      if (answers[1] === 'Si') expect(secureStoreFake.biometricPrompts).toEqual([`Confirm ${label}`]);
    }
    await signedIn();
    // The store holds the marker `BIOMETRIC_KEPT` where a biometric password was kept, never the
    // password itself, so the expected value is mapped from the row before comparing.
    expect({ password: root.authStore.password, biometric: root.authStore.biometric }).toEqual({
      password: stored!.password,
      biometric: stored!.biometric ? BIOMETRIC_KEPT : '',
    });
    // `saveAuthUser` returns nothing to wait on, so the stored secrets are polled for instead of
    // being read once.
    await waitFor(() => expect(secureStoreFake.authSecrets).toEqual({ password: stored!.password, biometric: stored!.biometric !== '' }));
    expect(secureStoreFake.biometricPassword).toBe(stored!.biometric || null);
    // Saved under the address of the server that was signed in to.
    expect(secureStoreFake.peek(server.url)).toEqual(savedPair ? { username: 'maria@example.it', password: 'segreta' } : null);
  });

  it('a failed prompt during the offer empties the password field and stores no token; the session opened ends on the server', async () => {
    biometricsFake.setSensor(true, 'FaceID');
    // The answer "Si" is given, but the sensor does not confirm it, so keeping the password fails
    // and the flow discards the token answer in place of saving it.
    secureStoreFake.setBiometricMatch(false);
    server.on('POST', '/oauth/revoke', { status: 200, body: {} });
    await open({ username: 'maria@example.it' });
    await screen.findByTestId('login.biometric');
    await submit('maria@example.it', 'segreta');
    await questionShown('Salva la password');
    await answer('No');
    await questionShown('Face ID');
    await answer('Si');
    await waitFor(() => expect(passwordField()).toBe(''));
    expect(root.authStore.access_token).toBeUndefined();
    // Null, not an empty pair: `saveAuthUser` never ran. Answering "No" to both questions does run
    // it, and stores `{ password: '', biometric: false }`.
    expect(secureStoreFake.authSecrets).toBeNull();
    expect(secureStoreFake.biometricPassword).toBeNull();
    // A function, so that each retry of `waitFor` reads the requests afresh. The refresh token "r"
    // is expected first, then the access token.
    const revoked = () => server.received('POST', '/oauth/revoke').map((r) => new URLSearchParams(r.rawBody.toString()).get('token'));
    await waitFor(() => expect(revoked()).toEqual(['r', 'token-1']));
  });

  // The last two rows give no link for different reasons: "Iris" is available but has no entry in
  // the label table, while "FaceID" has an entry but is not available.
  it.each([
    ['Touch ID', true, 'TouchID', 'Accedi con il Touch ID'],
    ['Face ID', true, 'FaceID', 'Accedi con il Face ID'],
    ['a generic sensor', true, 'Biometrics', 'Accedi con il Fingerprint/Face Scanner'],
    ['an unknown sensor kind', true, 'Iris', null],
    ['no available sensor', false, 'FaceID', null],
  ])('the biometric link for %s', async (_rule, available, kind, link) => {
    biometricsFake.setSensor(available, kind);
    await open();
    expect(screen.getByTestId('login.version')).toHaveTextContent('Ver. 1.0.0');
    if (link) expect(await screen.findByLabelText(link)).toHaveTextContent(link);
    else expect(screen.queryByTestId('login.biometric')).toBeNull();
  });

  it('biometric sign-in sends the password the sensor releases and keeps both secrets', async () => {
    biometricsFake.setSensor(true, 'FaceID');
    // The saved password is empty and the biometric one is not, so a token can only come from the
    // password the sensor releases.
    await open({ username: 'maria@example.it', password: '', biometric: 'segreta' });
    fireEvent.press(await screen.findByTestId('login.biometric'));
    await signedIn();
    expect(secureStoreFake.biometricPrompts).toEqual(['Login using Face ID']);
    expect(alertsFake.alerts).toEqual([]);
    expect({ password: root.authStore.password, biometric: root.authStore.biometric }).toEqual({ password: '', biometric: BIOMETRIC_KEPT });
    expect(secureStoreFake.biometricPassword).toBe('segreta');
  });

  // The password is bound to the sensor's match, not to the prompt's answer: an answer of
  // "success" given in place of the sensor releases nothing.
  it.each([
    ['a cancelled prompt', false],
    ['a prompt answered "success" without a biometric match', true],
  ])('%s sends nothing', async (_rule, promptAnswer) => {
    biometricsFake.setSensor(true, 'TouchID');
    // This outcome belongs to the plain prompt, while the release depends on the match set below.
    // With a biometric password kept, the flow asks for the release, so both rows end without a
    // request.
    biometricsFake.setOutcome(promptAnswer);
    secureStoreFake.setBiometricMatch(false);
    await open({ username: 'maria@example.it', biometric: 'segreta' });
    fireEvent.press(await screen.findByTestId('login.biometric'));
    await waitFor(() => expect(secureStoreFake.biometricPrompts).toHaveLength(1));
    // Lets the flow run on after the prompt, so the absence of a request is not checked too early.
    await act(async () => {});
    expect(server.received('POST', '/oauth/token')).toHaveLength(0);
    expect(root.authStore.access_token).toBeUndefined();
    expect(alertsFake.alerts).toEqual([]);
  });

  it('an empty biometric ends in "Login failed"; the next sign-in asks again even with the saved password', async () => {
    biometricsFake.setSensor(true, 'FaceID');
    // With no biometric password kept, the flow shows the plain prompt and, once confirmed, sends
    // an empty password. The server answers 401, which counts as a refusal and leads to the alert.
    await open({ username: 'maria@example.it', password: 'segreta', biometric: '' });
    fireEvent.press(await screen.findByTestId('login.biometric'));
    await questionShown('Login failed');
    expect(alertsFake.lastAlert()!.message).toBe(
      'Accesso non riuscito Il tuo vecchio accesso tramite Face ID non funziona più perché hai cambiato la password. Si prega di effettuare nuovamente il login senza Face ID per continuare.',
    );
    expect(server.received('POST', '/oauth/token')).toHaveLength(1);
    expect(passwordField()).toBe('');
    expect(root.authStore.access_token).toBeUndefined();
    await answer('OK');

    // The typed password equals the saved one, yet the question comes: the refused biometric
    // sign-in flagged the password as changed, which rules out the silent path.
    await submit('maria@example.it', 'segreta');
    await questionShown('Salva la password');
    await answer('Si');
    await questionShown('Face ID');
    await answer('No');
    await signedIn();
  });

  it('two presses of "Accedi" in the same frame send one sign-in and ask once', async () => {
    await open({ username: 'maria@example.it' });
    type('login.email', 'maria@example.it');
    type('login.password', 'segreta');
    // One outer `act` around both presses keeps the screen from drawing in between. A guard held
    // in state would still read its old value at the second press; the ref is already set.
    act(() => {
      press('login.submit');
      press('login.submit');
    });
    await questionShown('Salva la password');
    // Pressed again while the question is open: still nothing is sent.
    press('login.submit');
    await answer('No');
    await signedIn();
    expect(server.requests.filter((r) => r.path === '/oauth/token')).toHaveLength(1);
    expect(alertsFake.alerts.filter((a) => a.title === 'Salva la password')).toHaveLength(1);
  });

  it('the forgot-password link opens its route', async () => {
    await open();
    press('login.forgot');
    expect(navigation.navigate).toHaveBeenCalledWith('forgotPassword');
  });
});
