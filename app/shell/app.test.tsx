/*
 * Runs the whole app shell with its screens replaced by stubs and its platform services by fakes,
 * and checks which screen each start, back press, network change and sign-out leads to. A test
 * first seeds the fakes, then starts the app, and from there acts through test ids, fake events or
 * the captured store tree and navigation container. Those two captures are filled while the app
 * starts, so signing in or navigating from the root works only after that. The fakes and the tree
 * are shared by the tests, and are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { announceFake } from '../platform/announce.fake';
import { backButtonFake } from '../platform/back-button.fake';
import { connectivityFake } from '../platform/connectivity.fake';
import { launchScreenFake } from '../platform/launch-screen.fake';
import { localNotificationsFake } from '../platform/local-notifications.fake';
import { pushFake } from '../platform/push.fake';
import { storageFake } from '../platform/storage.fake';
import { describeOn, resetPlatformFakes } from '../../test/platform-fakes';
import type { RootStore } from '../stores';
import { App } from './app';
import { NAVIGATION_PERSISTENCE_KEY } from './routes';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The shell is tested on its own: every screen is the stub that shows its route name, and
// the drawer has its plain panel.
jest.mock('./screens', () => {
  // Jest lifts this factory above the imports, so it loads what it needs itself instead of using
  // an imported name.
  const { RouteStubScreen } = jest.requireActual('../../test/route-stub');
  const { DefaultDrawerPanel } = jest.requireActual('./default-drawer-panel');
  // The proxy answers every property with the same stub, so a route added to the navigators needs
  // no entry here.
  return { screens: new Proxy({}, { get: () => RouteStubScreen }), drawerContent: DefaultDrawerPanel };
});
jest.mock('./start-screens', () => {
  const { RouteStubScreen } = jest.requireActual('../../test/route-stub');
  return { START_SCREENS: new Proxy({}, { get: () => RouteStubScreen }) };
});

// The app's navigation container, kept so that a test can navigate as a link would.
const mockNavigation: { current?: { navigate: (...args: never[]) => void } } = {};
// Only variables whose names begin with "mock" may be used inside a lifted factory. The holder is
// read when the hook runs, not when the factory does, and by then it has been initialised.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    // The real hook still makes the ref and the app receives that same object, so a call through
    // the holder acts on the container that is on screen.
    useNavigationContainerRef: () => {
      const ref = actual.useNavigationContainerRef();
      mockNavigation.current = ref;
      return ref;
    },
  };
});
const navigateFromRoot = (name: string, params: object) => (mockNavigation.current!.navigate as (n: string, p: object) => void)(name, params);

// The tree the root builds, kept so that a test can sign in as the login screen would.
const mockTree: { current?: RootStore } = {};
jest.mock('../stores', () => {
  const actual = jest.requireActual('../stores');
  return {
    ...actual,
    // The tree is stored before it is handed to the app, so once a screen has been drawn from it a
    // test can reach the same instance. Changing a copy would not move the shell.
    setupRootStore: async (...args: unknown[]) => {
      mockTree.current = await actual.setupRootStore(...args);
      return mockTree.current;
    },
  };
});

// True when the press was left to the system, which leaves the app.
function pressBack(): boolean {
  let leftApp = true;
  act(() => {
    // The fake reports whether a handler took the press, and the result is its negation: a press
    // that goes back one screen gives false, one that nobody handles gives true.
    leftApp = !backButtonFake.press();
  });
  return leftApp;
}

async function startApp() {
  render(<App />);
  // The pattern matches a screen's own id and not those of its controls: "stub.login" fits,
  // "stub.login.back" does not because of the second dot. Start-up is asynchronous, hence the
  // waiting query. It accepts whichever screen comes first, so each test still has to check which
  // one it was.
  return screen.findByTestId(/^stub\.[^.]+$/);
}

async function signIn() {
  await act(async () => {
    // The token is what moves the shell to the signed-in stack. The call goes straight to the
    // store, since the login screen is a stub with no form to fill in.
    mockTree.current!.authStore.saveAuthUser('maria@example.it', { access_token: 'token-1' }, 'segreta', '');
  });
  return screen.findByTestId('stub.welcome');
}

/**
 * The lookup throws when the control is missing, so each press also checks that the screen holding
 * it is shown.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  resetPlatformFakes();
  // Without this, a test that forgot to start the app would quietly work on the tree of the test
  // before it.
  mockTree.current = undefined;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('clears a token restored from the snapshot: a restart shows the sign-in stack', async () => {
    // Seeding has to come before the start, because the snapshot is read while the app starts.
    storageFake.seed('root', JSON.stringify({ authStore: { username: 'maria@example.it', access_token: 'old-token' } }));
    await startApp();
    expect(screen.getByTestId('stub.login')).toBeTruthy();
    expect(screen.queryByTestId('stub.welcome')).toBeNull();
    expect(mockTree.current!.authStore.access_token).toBeUndefined();
    // Only the token is dropped: the username from the same snapshot stays.
    expect(mockTree.current!.authStore.username).toBe('maria@example.it');
    expect(launchScreenFake.calls).toContainEqual({ method: 'hide', fade: true });
  });

  it('draws the sign-in before the stored lists are read back, and reads them back right after', async () => {
    storageFake.seed(
      'root',
      JSON.stringify({ authStore: { username: 'maria@example.it' }, dotazioniListStore: { dotazioniList: [{ id: 4, nome: 'Ciuccio' }] } }),
    );
    await startApp();
    expect(mockTree.current!.authStore.username).toBe('maria@example.it');
    // The list may arrive after the first screen, so it is waited for, while the username above
    // must already be there.
    await waitFor(() => expect(mockTree.current!.dotazioniListStore.dotazioniList.map((d) => d.nome)).toEqual(['Ciuccio']));
  });

  it.each<[string, string | undefined, string]>([
    ['a stored state is the starting point', JSON.stringify({ routes: [{ name: 'mainStack', state: { index: 1, routes: [{ name: 'login' }, { name: 'forgotPassword' }] } }] }), 'stub.forgotPassword'],
    ['a stored signed-in state does not open the drawer without a token', JSON.stringify({ routes: [{ name: 'mainStack', state: { index: 0, routes: [{ name: 'registri', state: { routes: [{ name: 'triage' }] } }] } }] }), 'stub.login'],
    ['nothing stored starts at the initial routes', undefined, 'stub.login'],
    ['an unreadable value starts at the initial routes', '{"routes":', 'stub.login'],
    ['a value that is not a state starts at the initial routes', '{"routes":[{"nome":"x"}]}', 'stub.login'],
  ])('navigation state: %s', async (_rule, stored, expected) => {
    if (stored !== undefined) storageFake.seed(NAVIGATION_PERSISTENCE_KEY, stored);
    await startApp();
    expect(screen.getByTestId(expected)).toBeTruthy();
    // In the first row the stored index 1 opens "forgotPassword" with "login" beneath it, so this
    // press really changes the navigation state. Even then nothing may be written under the
    // navigation key; writes under other keys are filtered out and do not matter.
    press(`${expected}.back`);
    expect(storageFake.writes.filter((w) => w.key === NAVIGATION_PERSISTENCE_KEY)).toEqual([]);
  });

  it('an unreadable storage still draws the shell', async () => {
    storageFake.failReads();
    await startApp();
    expect(screen.getByTestId('stub.login')).toBeTruthy();
  });

  it.each<[string, object, { title?: string; body?: string }]>([
    ['title and body of the notification part', { notification: { title: 'Nuovo messaggio', body: 'Ciao' } }, { title: 'Nuovo messaggio', body: 'Ciao' }],
    ['only a title', { notification: { title: 'Avviso' } }, { title: 'Avviso', body: undefined }],
    ['no notification part: no title and no text', {}, { title: undefined, body: undefined }],
    ['values that are not texts are left out', { notification: { title: 12, body: { x: 1 } } }, { title: undefined, body: undefined }],
  ])('a foreground push message is shown on the channel: %s', async (_rule, message, expected) => {
    await startApp();
    act(() => pushFake.emitMessage(message));
    // Comparing the whole array also proves that one message shows exactly one notification.
    // `toEqual` treats an undefined member like a missing one, so the rows without a title or text
    // pass in either form.
    expect(localNotificationsFake.shown).toEqual([{ channelId: 'tavro_educatori_channel_id', ...expected }]);
  });
});

describeOn('android', 'back button', () => {
  it('leaves the app on "welcome" and goes back one step elsewhere', async () => {
    await startApp();
    await signIn();

    expect(pressBack()).toBe(true);

    // The ids read as the current screen, then "go", then the target. Opening "registri" lands on
    // its first screen, "registri-main", so the second press starts from there and leaves two
    // screens in that stack.
    press('stub.welcome.go.registri');
    press('stub.registri-main.go.triage');
    expect(screen.getByTestId('stub.triage')).toBeTruthy();

    expect(pressBack()).toBe(false);
    expect(await screen.findByTestId('stub.registri-main')).toBeVisible();
    expect(screen.queryByTestId('stub.triage')).toBeNull();
    // From a drawer route's first screen, back returns to "welcome".
    expect(pressBack()).toBe(false);
    expect(await screen.findByTestId('stub.welcome')).toBeVisible();
    expect(pressBack()).toBe(true);
    // Leaving the app must not alter the navigation: "welcome" is still in place afterwards.
    expect(screen.getByTestId('stub.welcome')).toBeVisible();
  });

  it('goes back within the sign-in stack and leaves the app at its first screen', async () => {
    await startApp();
    press('stub.login.go.forgotPassword');
    expect(screen.getByTestId('stub.forgotPassword')).toBeTruthy();
    expect(pressBack()).toBe(false);
    expect(screen.queryByTestId('stub.forgotPassword')).toBeNull();
    expect(screen.getByTestId('stub.login')).toBeVisible();
    expect(pressBack()).toBe(true);
  });
});

describe('connectivity gate', () => {
  // The offline screen is drawn over the app; what it covers is hidden from assistive technology.
  const covered = () => screen.getByTestId('shell.content', { includeHiddenElements: true });

  it.each<[string, boolean, string]>([
    ['signed out', false, 'stub.login'],
    ['signed in', true, 'stub.welcome'],
  ])('losing the network shows the offline screen when %s, regaining it returns', async (_state, signedIn, back) => {
    await startApp();
    if (signedIn) await signIn();
    act(() => connectivityFake.setConnected(false));
    expect(await screen.findByTestId('offline.screen')).toBeTruthy();
    // Queries skip hidden elements by default, so null here means covered, not unmounted. That is
    // why the content wrapper is looked up with hidden elements included.
    expect(screen.queryByTestId(back)).toBeNull();
    expect(covered().props.importantForAccessibility).toBe('no-hide-descendants');
    // The whole list is compared, so a second announcement of the same loss would fail.
    expect(announceFake.messages).toEqual(['In attesa di connessione ad internet']);
    act(() => connectivityFake.setConnected(true));
    expect(await screen.findByTestId(back)).toBeTruthy();
    expect(screen.queryByTestId('offline.screen')).toBeNull();
  });

  it('a stay on the offline screen keeps the screen beneath with its history', async () => {
    await startApp();
    await signIn();
    press('stub.welcome.go.registri');
    press('stub.registri-main.go.triage');
    await screen.findByTestId('stub.triage');
    act(() => connectivityFake.setConnected(false));
    await screen.findByTestId('offline.screen');
    act(() => connectivityFake.setConnected(true));
    expect(await screen.findByTestId('stub.triage')).toBeVisible();
    // Finding "triage" again shows only that the top screen survived; going back from it shows
    // that the stack beneath did too.
    press('stub.triage.back');
    expect(await screen.findByTestId('stub.registri-main')).toBeVisible();
  });

  it('signing out from the drawer shows the sign-in stack, and offline wins over a token', async () => {
    await startApp();
    await signIn();
    act(() => connectivityFake.setConnected(false));
    await screen.findByTestId('offline.screen');
    // The sign-out happens while the offline screen covers the app, so its effect can be seen only
    // once the network is back.
    act(() => mockTree.current!.authStore.logout());
    act(() => connectivityFake.setConnected(true));
    expect(await screen.findByTestId('stub.login')).toBeTruthy();
  });

  it('signing out from a screen opened with nested parameters (a link) reaches the sign-in', async () => {
    await startApp();
    await signIn();
    press('stub.welcome.go.registri');
    await screen.findByTestId('stub.registri-main');
    // With `initial: false` the stack keeps its own first screen beneath "triage" instead of
    // starting at it. The target stays in the route's parameters, which is what sets this case
    // apart from a sign-out after plain presses.
    act(() => navigateFromRoot('mainStack', { screen: 'registri', params: { screen: 'triage', initial: false } }));
    await screen.findByTestId('stub.triage');
    act(() => mockTree.current!.signOut());
    expect(await screen.findByTestId('stub.login')).toBeTruthy();
    // A second sign-in must land on "welcome"; parameters surviving from the link would bring
    // "triage" back.
    await signIn();
    expect(screen.getByTestId('stub.welcome')).toBeVisible();
  });
});

describeOn('android', 'back button under the offline screen', () => {
  it('leaves the app and keeps the screen beneath', async () => {
    await startApp();
    await signIn();
    press('stub.welcome.go.registri');
    press('stub.registri-main.go.triage');
    act(() => connectivityFake.setConnected(false));
    await screen.findByTestId('offline.screen');
    // False here does not mean that the app went back a screen: a handler took the press and left
    // the app itself, which the fake counts in `timesLeft`.
    expect(pressBack()).toBe(false);
    expect(backButtonFake.timesLeft).toBe(1);
    act(() => connectivityFake.setConnected(true));
    expect(await screen.findByTestId('stub.triage')).toBeVisible();
  });
});

describe('drawer', () => {
  // Every drawer route that holds a stack is an "unmount" route: [route, its first screen, a later one].
  it.each([
    ['registri', 'registri-main', 'triage'],
    ['elencoBambini', 'elenco-bambini', 'bambini-scheda'],
    ['messagi', 'comunicazion-main', 'comunicazion-message'],
    ['notifications', 'notifications', 'registro-presenze'],
    ['profilo', 'profilo', 'settings'],
    ['registerSingle', 'single-register-main', 'single-register-generic'],
    ['registerMultiple', 'multiple-register-main', 'multiple-register-summary'],
    ['richiediDotazione', 'comunicazion-create', 'comunicazion-participants'],
  ])('the "unmount" route %s opened again starts at its first screen', async (route, first, later) => {
    await startApp();
    await signIn();
    press(`stub.welcome.go.${route}`);
    press(`stub.${first}.go.${later}`);
    expect(await screen.findByTestId(`stub.${later}`)).toBeVisible();
    // The route is left by going to "welcome", not by stepping back, so the later screen is still
    // on its stack at that moment. For "registri" that is "triage" above "registri-main", and only
    // dropping the stack makes the next visit open at "registri-main".
    press(`stub.${later}.go.welcome`);
    await screen.findByTestId('stub.welcome');
    press(`stub.welcome.go.${route}`);
    expect(await screen.findByTestId(`stub.${first}`)).toBeVisible();
    expect(screen.queryByTestId(`stub.${later}`)).toBeNull();
  });

  it('opens from a screen and its panel reaches the drawer routes', async () => {
    await startApp();
    await signIn();
    press('stub.welcome.menu');
    press('drawer.item.registerSingle');
    expect(await screen.findByTestId('stub.single-register-main')).toBeVisible();
  });
});
