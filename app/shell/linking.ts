import {
  getPathFromState,
  getStateFromPath as pathToState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  DRAWER_INITIAL_ROUTE,
  DRAWER_ROUTES,
  MAIN_STACK_ROUTE,
  OPENS_FROM_LINK,
  STACKS,
  type RouteEntry,
  type StackName,
} from './routes';

// Addresses in the browser, built from the route tables: every route gets a path made of its
// name, a stack's first screen shares the path of the route that holds the stack, and a new
// route of a table gets its path without a line written here.

type Config = { path: string; initialRouteName?: string; screens?: Record<string, Config | string> };
type PathConfigs = NonNullable<NonNullable<LinkingOptions<ParamListBase>['config']>['screens']>;

/** The path segment of a route name: "forgotPassword" -> "forgot-password". */
export function segmentOf(routeName: string): string {
  return routeName
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, '-');
}

function stackConfig(name: StackName, path: string): Config {
  const table = STACKS[name];
  const screens: Record<string, Config | string> = {};
  for (const route of table.routes) {
    const own = route.name === table.initial ? '' : segmentOf(route.name);
    screens[route.name] = 'stack' in route.shows ? stackConfig(route.shows.stack, own) : own;
  }
  // A link to a later screen keeps the first one beneath it, so Back stays inside the stack.
  return { path, initialRouteName: table.initial, screens };
}

function entryConfig(route: RouteEntry, path: string): Config | string {
  return 'stack' in route.shows ? stackConfig(route.shows.stack, path) : path;
}

/** The screens of the root route: the sign-in stack's routes beside the drawer's. */
function mainScreens(): Record<string, Config | string> {
  const screens: Record<string, Config | string> = {};
  for (const route of STACKS.AuthNavigator.routes) screens[route.name] = entryConfig(route, segmentOf(route.name));
  for (const route of DRAWER_ROUTES) {
    screens[route.name] = entryConfig(route, route.name === DRAWER_INITIAL_ROUTE ? '' : segmentOf(route.name));
  }
  return screens;
}

export const linkingConfig = { screens: { [MAIN_STACK_ROUTE]: { path: '', screens: mainScreens() } } } as {
  screens: PathConfigs;
};

type State = { index?: number; routes: { name: string; params?: object; state?: State }[] };

/** Walks a state down its focused routes, with the table of the navigator each level belongs to. */
function fallBack(state: State, routes: readonly RouteEntry[], initial: string | undefined): State {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  const entry = focused && routes.find((r) => r.name === focused.name);
  if (!focused || !entry) return state;
  if ('stack' in entry.shows) {
    const table = STACKS[entry.shows.stack];
    const inner = focused.state ? fallBack(focused.state, table.routes, table.initial) : undefined;
    const routesOut = state.routes.map((r) => (r === focused ? { ...r, state: inner } : r));
    return { ...state, routes: routesOut };
  }
  // A screen past the first of its stack that needs a choice made before it opens its list.
  if (initial !== undefined && entry.name !== initial && !OPENS_FROM_LINK.has(entry.shows.screen)) {
    return { routes: [{ name: initial }] };
  }
  return state;
}

/**
 * The navigation state of a path, as React Navigation reads it, except that a screen which needs
 * a choice made on an earlier screen (a chosen child, conversation or register) opens the list
 * it belongs to: an address cannot carry that choice.
 */
export function stateFromPath(path: string): ReturnType<typeof pathToState> {
  const state = pathToState(path, linkingConfig);
  const root = state?.routes[0];
  if (!state || !root?.state) return state;
  const main = root.state as State;
  const everything = [...STACKS.AuthNavigator.routes, ...DRAWER_ROUTES];
  return { ...state, routes: [{ ...root, state: fallBack(main, everything, undefined) }] } as ReturnType<typeof pathToState>;
}

/** The path of a navigation state. */
export function pathFromState(state: Parameters<typeof getPathFromState>[0]): string {
  return getPathFromState(state, linkingConfig);
}

const SIGNED_OUT_ROUTES = new Set<string>(STACKS.AuthNavigator.routes.map((r) => r.name));

/** Whether a path leads into the signed-in app, past its dashboard (a link to keep for after sign-in). */
export function isSignedInPath(path: string): boolean {
  const state = pathToState(path, linkingConfig);
  const target = state?.routes[0]?.state?.routes[0]?.name;
  return target !== undefined && target !== DRAWER_INITIAL_ROUTE && !SIGNED_OUT_ROUTES.has(target);
}

// Every start is signed out, so the address the app was opened at (a reload, a shared link)
// waits here until the dashboard is open, and is then opened.
let pending: string | null =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location
    ? window.location.pathname + window.location.search
    : null;
if (pending !== null && !isSignedInPath(pending)) pending = null;

export const pendingLink = {
  /** The address to open once the dashboard is open, handed out once. */
  take(): string | null {
    const path = pending;
    pending = null;
    return path;
  },
  /** Whether this address waits for the dashboard. */
  holds(path: string): boolean {
    return pending !== null && pending === path;
  },
  /** Keeps an address to open after the next sign-in (tests, a link that came while signed out). */
  keep(path: string): void {
    pending = isSignedInPath(path) ? path : null;
  },
};

let signedIn: () => boolean = () => false;

/** Tells the addresses whether someone is signed in (the root navigator does, once). */
export function watchSignIn(isSignedIn: () => boolean): void {
  signedIn = isSignedIn;
}

/**
 * The state of an address opened, reloaded or reached by Back and Forward. Signed out, an address
 * inside the app opens the sign-in (the one kept for after sign-in included: the drawer would take
 * it up at sign-in, before the school is chosen). Signed in, the sign-in's own addresses open the
 * dashboard.
 */
export function guardedStateFromPath(path: string): ReturnType<typeof pathToState> {
  const target = pathToState(path, linkingConfig)?.routes[0]?.state?.routes[0]?.name;
  const signedOutRoute = target !== undefined && SIGNED_OUT_ROUTES.has(target);
  if (pendingLink.holds(path) || (!signedIn() && !signedOutRoute)) return undefined;
  if (signedIn() && signedOutRoute) return stateFromPath('/');
  return stateFromPath(path);
}

/** Addresses of the app in a browser; the phone has none. */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => guardedStateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};

const APP_NAME = 'Tavro Educatori';

/** The page title of the screen in front: "Notifiche · Tavro Educatori". */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title ? `${options.title} · ${APP_NAME}` : APP_NAME;
}
