/*
 * Pins how a nested navigation state is read, what a back press does and which stored states are
 * refused, then checks the route tables themselves. States are plain literals and the navigation
 * container is an object of simple functions, so no navigator has to be mounted. The route lookup
 * and the back press tests share one builder for a signed-in state.
 */
import {
  type BackNavigation,
  type NavState,
  canExit,
  getActiveRouteName,
  handleBackPress,
  parseStoredNavigationState,
} from './navigation-state';
import { DRAWER_INITIAL_ROUTE, DRAWER_ROUTES, drawerRoutes, STACKS } from './routes';

/**
 * Places the given state under registri, the second route of its level, with index 1. A lookup
 * that took the first route would end at eventi, so the expected name shows that the index was
 * followed.
 */
const signedIn = (inner: NavState): NavState => ({
  index: 0,
  routes: [{ name: 'mainStack', state: { index: 1, routes: [{ name: 'eventi' }, { name: 'registri', state: inner }] } }],
});

describe('getActiveRouteName', () => {
  // In the last case the inner index is 5 with a single route, so there is no focused route inside
  // and the last name found, mainStack, is the answer.
  it.each<[string, NavState | undefined, string | undefined]>([
    ['no state at all', undefined, undefined],
    ['a flat state reads the route at its index', { index: 1, routes: [{ name: 'login' }, { name: 'forgotPassword' }] }, 'forgotPassword'],
    ['the index decides, not the last route', { index: 0, routes: [{ name: 'login' }, { name: 'forgotPassword' }] }, 'login'],
    [
      'nested states are followed to the innermost route',
      signedIn({ index: 1, routes: [{ name: 'registri-main' }, { name: 'archivo-foto' }] }),
      'archivo-foto',
    ],
    ['a nested route without its own state is the answer', signedIn({ index: 0, routes: [{ name: 'registri-main' }] }), 'registri-main'],
    ['a partial state without index reads its last route', { routes: [{ name: 'login' }, { name: 'forgotPassword' }] }, 'forgotPassword'],
    ['an index past the routes stops at the outer route', { index: 0, routes: [{ name: 'mainStack', state: { index: 5, routes: [{ name: 'x' }] } }] }, 'mainStack'],
  ])('%s', (_rule, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

describe('canExit', () => {
  // The match is exact: Welcome with a capital does not count, nor does a missing name.
  it.each<[string | undefined, boolean]>([
    ['welcome', true],
    ['login', false],
    ['registri-main', false],
    ['Welcome', false],
    [undefined, false],
  ])('%s -> %s', (name, expected) => {
    expect(canExit(name)).toBe(expected);
  });
});

describe('parseStoredNavigationState', () => {
  const valid = { index: 0, routes: [{ name: 'mainStack', state: { index: 0, routes: [{ name: 'login' }] } }] };

  it('gives back a stored state that is a usable navigation state', () => {
    expect(parseStoredNavigationState(JSON.stringify(valid))).toEqual(valid);
  });

  // Each of these must give undefined rather than throw. The check has to go down into nested
  // states: in the last case the outer route is fine and the inner name, the number 7, spoils the
  // whole state.
  it.each<[string, string | null | undefined]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"routes": ['],
    ['JSON that is not an object', '"welcome"'],
    ['no routes', '{"index":0}'],
    ['an empty route list', '{"index":0,"routes":[]}'],
    ['a route without a name', '{"routes":[{"key":"a"}]}'],
    ['an index outside the routes', '{"index":3,"routes":[{"name":"login"}]}'],
    ['a broken nested state', '{"routes":[{"name":"mainStack","state":{"routes":[{"name":7}]}}]}'],
  ])('ignores %s', (_rule, raw) => {
    expect(parseStoredNavigationState(raw)).toBeUndefined();
  });
});

describe('handleBackPress', () => {
  // The overrides are spread last, so a case replaces just the answers it needs, and its state is
  // read through getRootState. The returned goBack is the mock that gets counted, so a case
  // overriding goBack would leave that count at zero.
  function container(over: Partial<BackNavigation> & { state?: NavState }) {
    const goBack = jest.fn();
    const nav: BackNavigation = {
      isReady: () => true,
      getRootState: () => over.state,
      canGoBack: () => true,
      goBack,
      ...over,
    };
    return { nav, goBack };
  }
  const onWelcome: NavState = { index: 0, routes: [{ name: 'mainStack', state: { index: 0, routes: [{ name: 'welcome' }] } }] };
  const deep = signedIn({ index: 1, routes: [{ name: 'registri-main' }, { name: 'triage' }] });

  // The boolean is the handler's result: true means the press was consumed, false passes it on to
  // the system. On welcome, false alone lets the app be left, without a call to leave; under the
  // offline screen leave is called and the result is true.
  it.each<[string, Partial<BackNavigation> & { state?: NavState }, boolean]>([
    ['container not ready: the system handles it', { isReady: () => false, state: deep }, false],
    ['on "welcome" the app is left even though it could go back', { state: onWelcome }, false],
    ['elsewhere it goes back one step', { state: deep }, true],
    ['elsewhere with nowhere to go back the system handles it', { state: deep, canGoBack: () => false }, false],
    ['under the offline screen the app is left, the stack beneath stays', { state: deep, covered: () => true }, true],
  ])('%s', (_rule, over, consumed) => {
    const leave = jest.fn();
    const { nav, goBack } = container({ leave, ...over });
    expect(handleBackPress(nav)).toBe(consumed);
    // A case without covered counts as not covered. The two counts together make sure that no
    // press both goes back and leaves the app.
    const covered = over.covered?.() ?? false;
    expect(goBack).toHaveBeenCalledTimes(consumed && !covered ? 1 : 0);
    expect(leave).toHaveBeenCalledTimes(covered ? 1 : 0);
  });
});

describe('route tables', () => {
  it('opens every stack at a route it holds, and names each route once per stack', () => {
    for (const [name, table] of Object.entries(STACKS)) {
      // Route names are the keys of a stack's screens in the linking config, so a second route of
      // the same name would overwrite the first one's path. The set drops repeats, which makes it
      // smaller than the list as soon as one name occurs twice.
      const names = table.routes.map((r) => r.name);
      expect({ name, initialFound: names.includes(table.initial) }).toEqual({ name, initialFound: true });
      expect(new Set(names).size).toBe(names.length);
    }
    expect(DRAWER_ROUTES.some((r) => r.name === DRAWER_INITIAL_ROUTE)).toBe(true);
  });

  it('registers the component showcase in a development build only', () => {
    // Asking for both lists by argument keeps the result independent of the kind of build the
    // tests run in.
    const names = (development: boolean) => drawerRoutes(development).map((r) => r.name);
    expect(names(true)).toContain('showcase');
    expect(names(false)).not.toContain('showcase');
    // The comparison covers order as well: without the showcase, both builds must list the same
    // routes in the same sequence.
    expect(names(true).filter((name) => name !== 'showcase')).toEqual(names(false));
  });
});
