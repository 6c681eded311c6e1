import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { type RouteContent, type RouteEntry, SCREEN_TITLES, STACKS, type StackName } from './routes';
import type { ScreenComponent } from './screens';

// Builds the stacks of the app from their route tables. No stack shows a header: each screen draws
// its own.

/** The page title of a route that shows a screen; a stack's routes have their own. */
export function titleOf(route: RouteEntry): { title?: string } {
  return 'screen' in route.shows ? { title: SCREEN_TITLES[route.shows.screen] } : {};
}

/** The navigator of stack `name`, whose routes show what `contentOf` gives for them. */
export function buildStack(name: StackName, contentOf: (shows: RouteContent) => ScreenComponent): ScreenComponent {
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
  return Navigator;
}
