import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type RouteContent, type RouteEntry, SCREEN_TITLES, STACKS, type StackName } from './routes';
import { type ScreenComponent, screens } from './screens';

// Every stack of the app, built from its route table. No stack shows a header: each screen
// draws its own.

const built = new Map<StackName, ScreenComponent>();

/** The page title of a route that shows a screen; a stack's routes have their own. */
export function titleOf(route: RouteEntry): { title?: string } {
  return 'screen' in route.shows ? { title: SCREEN_TITLES[route.shows.screen] } : {};
}

/** The component that shows a route's content: its screen, or the whole stack it names. */
export function contentOf(shows: RouteContent): ScreenComponent {
  return 'screen' in shows ? screens[shows.screen] : stackNavigator(shows.stack);
}

/** The navigator component of a stack; built once, so its identity stays stable. */
export function stackNavigator(name: StackName): ScreenComponent {
  const existing = built.get(name);
  if (existing) return existing;
  const Stack = createNativeStackNavigator();
  const table = STACKS[name];
  const Navigator = () => (
    <Stack.Navigator initialRouteName={table.initial} screenOptions={{ headerShown: false }}>
      {table.routes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={contentOf(route.shows)} options={titleOf(route)} />
      ))}
    </Stack.Navigator>
  );
  Navigator.displayName = name;
  built.set(name, Navigator);
  return Navigator;
}

export const OfflineNavigator = stackNavigator('OfflineNavigator');
export const AuthNavigator = stackNavigator('AuthNavigator');
export const ProfiloNavigator = stackNavigator('ProfiloNavigator');
export const NotificationsNavigator = stackNavigator('NotificationsNavigator');
export const RegistriNavigator = stackNavigator('RegistriNavigator');
export const ElencoBambiniNavigator = stackNavigator('ElencoBambiniNavigator');
export const SingleRegisterNavigator = stackNavigator('SingleRegisterNavigator');
export const MultipleRegisterNavigator = stackNavigator('MultipleRegisterNavigator');
export const CommunicazioniNavigator = stackNavigator('CommunicazioniNavigator');
export const RichiediDotazione = stackNavigator('RichiediDotazione');
