import type { RouteContent, StackName } from './routes';
import { type ScreenComponent, screens } from './screens';
import { buildStack } from './stack-builder';

export { titleOf } from './stack-builder';

// The stacks of the signed-in app, built from their route tables with every screen of the app.
// The signed-out stacks (sign-in, offline) are in start-navigators.tsx, with their screens only:
// they are drawn before this part of the app is loaded.

const built = new Map<StackName, ScreenComponent>();

/** The component that shows a route's content: its screen, or the whole stack it names. */
export function contentOf(shows: RouteContent): ScreenComponent {
  return 'screen' in shows ? screens[shows.screen] : stackNavigator(shows.stack);
}

/** The navigator component of a stack; built once, so its identity stays stable. */
export function stackNavigator(name: StackName): ScreenComponent {
  const existing = built.get(name);
  if (existing) return existing;
  const Navigator = buildStack(name, contentOf);
  built.set(name, Navigator);
  return Navigator;
}

export const ProfiloNavigator = stackNavigator('ProfiloNavigator');
export const NotificationsNavigator = stackNavigator('NotificationsNavigator');
export const RegistriNavigator = stackNavigator('RegistriNavigator');
export const ElencoBambiniNavigator = stackNavigator('ElencoBambiniNavigator');
export const SingleRegisterNavigator = stackNavigator('SingleRegisterNavigator');
export const MultipleRegisterNavigator = stackNavigator('MultipleRegisterNavigator');
export const CommunicazioniNavigator = stackNavigator('CommunicazioniNavigator');
export const RichiediDotazione = stackNavigator('RichiediDotazione');
