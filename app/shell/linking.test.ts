/*
 * Checks both directions between addresses and navigation states, with the real route tables as
 * input, so a route added to a table is covered without a new case. The walk over the tables gives
 * chains of names, which are wrapped into states, turned into paths and read back. Fixed cases
 * then pin single rules: the shape of a path, the fallback to a list, and the sign-in guard. The
 * guard and the pending address live in module variables of linking, so the tests that use them
 * set them first and reset them afterwards.
 */
import { getActiveRouteName, type NavState } from './navigation-state';
import {
  documentTitle,
  guardedStateFromPath,
  isSignedInPath,
  pathFromState,
  pendingLink,
  stateFromPath,
  watchSignIn,
} from './linking';
import { DRAWER_ROUTES, SCREEN_TITLES, STACKS, type RouteEntry, type StackName } from './routes';

// Every route of the tables, as the state that shows it: the chain of route names from the
// root route down to it (the drawer route, the stack route, the screen).
function everyRoute(): string[][] {
  const chains: string[][] = [];
  // A route that holds a stack adds no chain of its own; the screens inside it do, as in profilo >
  // settings. The recursion relies on no stack containing itself, directly or through another.
  const walk = (routes: readonly RouteEntry[], above: string[]) => {
    for (const route of routes) {
      const chain = [...above, route.name];
      if ('stack' in route.shows) walk(STACKS[route.shows.stack].routes, chain);
      else chains.push(chain);
    }
  };
  walk([...STACKS.AuthNavigator.routes, ...DRAWER_ROUTES], []);
  return chains;
}

/**
 * Nests one single-route level per name: ['profilo', 'settings'] becomes profilo holding a state
 * whose one route is settings. The chain must not be empty, since the first name is used
 * unchecked.
 */
function stateOf(chain: string[]): NavState {
  const [first, ...rest] = chain;
  return { routes: [{ name: first, ...(rest.length ? { state: stateOf(rest) } : {}) }] };
}

/**
 * The root route has an empty path in the linking config, so wrapping a chain in it adds no
 * segment.
 */
const root = (chain: string[]) => ({ routes: [{ name: 'mainStack', state: stateOf(chain) }] }) as never;

describe('every screen has a path of its own', () => {
  const paths = everyRoute().map((chain) => [chain.join(' > '), pathFromState(root(chain))] as const);

  it('and no two screens share one', () => {
    // The map keeps the latest chain for a path, so a third screen on the same path is reported
    // against the second. Collecting the clashes first lets one failure name them all.
    const seen = new Map<string, string>();
    const shared: string[] = [];
    for (const [chain, path] of paths) {
      if (seen.has(path)) shared.push(`${path}: ${seen.get(path)} and ${chain}`);
      seen.set(path, chain);
    }
    expect(shared).toEqual([]);
  });

  it.each([
    ['the dashboard is the root', ['welcome'], '/'],
    ['a sign-in route by its name in kebab-case', ['forgotPassword'], '/forgot-password'],
    ['a stack\'s first screen shares its route\'s path', ['notifications', 'notifications'], '/notifications'],
    ['a later screen adds its own', ['profilo', 'settings'], '/profilo/settings'],
    ['the drawer\'s password change differs from the profile\'s', ['changePassword'], '/change-password'],
    ['a stack inside a stack', ['notifications', 'elenco-bambini', 'bambini-scheda'], '/notifications/elenco-bambini/bambini-scheda'],
  ])('%s', (_rule, chain, path) => {
    expect(pathFromState(root(chain))).toBe(path);
  });

  it('and a path brings its screen back, with the first screen of each stack beneath it', () => {
    for (const chain of everyRoute()) {
      // The unguarded reader is used here, so the result does not depend on whether anyone is
      // signed in.
      const state = stateFromPath(pathFromState(root(chain)));
      const active = getActiveRouteName(state as NavState);
      const last = chain[chain.length - 1];
      // A screen that needs an earlier choice comes back as its stack's first screen.
      expect([chain.join(' > '), active === last || isFirstOfItsStack(active, chain)]).toEqual([chain.join(' > '), true]);
    }
  });
});

/**
 * A chain of one name, such as welcome, lies in no stack, so for it just an exact match counts.
 */
function isFirstOfItsStack(active: string | undefined, chain: string[]): boolean {
  const stackName = stackOf(chain);
  return stackName !== undefined && STACKS[stackName].initial === active;
}

/**
 * Follows the names above the screen through the tables and returns the innermost stack. For
 * notifications > elenco-bambini > bambini-scheda it passes two stacks and ends with the one
 * elenco-bambini holds.
 */
function stackOf(chain: string[]): StackName | undefined {
  let routes: readonly RouteEntry[] = [...STACKS.AuthNavigator.routes, ...DRAWER_ROUTES];
  let stack: StackName | undefined;
  for (const name of chain.slice(0, -1)) {
    const entry = routes.find((r) => r.name === name);
    if (!entry || !('stack' in entry.shows)) return stack;
    stack = entry.shows.stack;
    routes = STACKS[stack].routes;
  }
  return stack;
}

describe('a link to a screen that needs an earlier choice opens its list', () => {
  it.each<[string, string, string[]]>([
    ['a child\'s record opens the child list', '/elenco-bambini/bambini-scheda', ['elencoBambini', 'elenco-bambini']],
    ['a conversation opens the conversations', '/messagi/comunicazion-message', ['messagi', 'comunicazion-main']],
    ['the settings need no choice and open themselves, above the profile', '/profilo/settings', ['profilo', 'profilo', 'settings']],
    ['an unknown address opens no screen of the app: the navigators start at their first', '/non-esiste', []],
  ])('%s', (_rule, path, expected) => {
    // Gathers the route names level by level beneath the root route, going down through the last
    // one. For /profilo/settings the drawer level gives profilo, then the stack level gives
    // profilo and settings.
    const names: string[] = [];
    let level = (stateFromPath(path)?.routes[0]?.state ?? undefined) as NavState | undefined;
    while (level) {
      names.push(...level.routes.map((r) => r.name));
      level = level.routes[level.routes.length - 1]?.state;
    }
    expect(names).toEqual(expected);
  });
});

describe('addresses and the sign-in', () => {
  afterEach(() => {
    watchSignIn(() => false);
    pendingLink.take();
  });

  it.each<[string, string, boolean]>([
    ['the dashboard is not kept for later', '/', false],
    ['nor the sign-in', '/login', false],
    ['nor the password recovery', '/forgot-password', false],
    ['the notifications are', '/notifications', true],
    ['a screen of a stack is', '/profilo/settings', true],
    ['an unknown address is not', '/non-esiste', false],
  ])('%s', (_rule, path, kept) => {
    expect(isSignedInPath(path)).toBe(kept);
  });

  it('signed out, an address inside the app opens the sign-in; signed in, the sign-in\'s address opens the dashboard', () => {
    const target = (path: string) => getActiveRouteName(guardedStateFromPath(path) as NavState | undefined);
    watchSignIn(() => false);
    // Undefined means the guard opened nothing, which leaves the navigators to start at their own
    // first route.
    expect([target('/notifications'), target('/forgot-password')]).toEqual([undefined, 'forgotPassword']);
    watchSignIn(() => true);
    expect([target('/login'), target('/notifications')]).toEqual(['welcome', 'notifications']);
  });

  it('the address kept for after sign-in opens nothing until it is taken, then opens its screen', () => {
    // Signed in on purpose: signed out, /notifications would give undefined anyway, and the test
    // could not tell that the pending address caused it.
    watchSignIn(() => true);
    pendingLink.keep('/notifications');
    expect(guardedStateFromPath('/notifications')).toBeUndefined();
    expect(pendingLink.take()).toBe('/notifications');
    expect(pendingLink.take()).toBeNull();
    expect(getActiveRouteName(guardedStateFromPath('/notifications') as NavState)).toBe('notifications');
  });
});

it('each screen has an Italian page title, shown with the app name', () => {
  expect(Object.values(SCREEN_TITLES).every((title) => title.trim() !== '')).toBe(true);
  expect([documentTitle({ title: 'Notifiche' }), documentTitle(undefined)]).toEqual(['Notifiche · Tavro Educatori', 'Tavro Educatori']);
});
