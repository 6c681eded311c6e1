import { EXIT_ROUTES } from './routes';

// Plain helpers over navigation states, kept apart from React so that they can be tested alone.

/** The shape shared by a container's whole state and the partial states given as initialState. */
export type NavState = {
  index?: number;
  routes: readonly { name: string; state?: NavState }[];
};

/** Name of the innermost active route: follow the current route into nested states. */
export function getActiveRouteName(state: NavState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  // Bounded walk: a state nests only as deep as the navigators do.
  for (let depth = 0; current && depth < 32; depth++) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return name;
    name = route.name;
    current = route.state;
  }
  return name;
}

/** True when the system back button should leave the app on this route. */
export function canExit(routeName: string | undefined): boolean {
  return routeName !== undefined && EXIT_ROUTES.includes(routeName);
}

function isNavState(value: unknown, depth: number): value is NavState {
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  const { routes, index } = value as { routes?: unknown; index?: unknown };
  if (!Array.isArray(routes) || routes.length === 0) return false;
  if (index !== undefined && !(Number.isInteger(index) && (index as number) >= 0 && (index as number) < routes.length)) {
    return false;
  }
  return routes.every((route: unknown) => {
    if (typeof route !== 'object' || route === null) return false;
    const { name, state } = route as { name?: unknown; state?: unknown };
    return typeof name === 'string' && (state === undefined || isNavState(state, depth + 1));
  });
}

/**
 * The stored navigation state to start from, or undefined when none is stored or the stored
 * text is not a usable state (the container then starts at its initial routes).
 */
export function parseStoredNavigationState(raw: string | null | undefined): NavState | undefined {
  if (!raw) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isNavState(value, 0) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** What the back-button rule needs of the navigation container. */
export interface BackNavigation {
  /** True while the offline screen covers the app: what lies beneath stays as it is. */
  covered?(): boolean;
  /** Leaves the app. */
  leave?(): void;
  isReady(): boolean;
  getRootState(): NavState | undefined;
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The system back button: true when the press was consumed (went back one step), false when
 * the system should handle it (which leaves the app).
 */
export function handleBackPress(navigation: BackNavigation): boolean {
  if (!navigation.isReady()) return false;
  // The offline screen has nowhere to go back to. Leaving the app here, rather than handing the
  // press on, keeps the navigator's own listener from going back in the stack it covers.
  if (navigation.covered?.()) {
    navigation.leave?.();
    return true;
  }
  if (canExit(getActiveRouteName(navigation.getRootState()))) return false;
  if (!navigation.canGoBack()) return false;
  navigation.goBack();
  return true;
}
