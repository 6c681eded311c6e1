import type { RouteContent } from './routes';
import type { ScreenComponent } from './screens';
import { buildStack } from './stack-builder';
import { START_SCREENS } from './start-screens';

// The stack drawn signed out (the sign-in), with only its own screens:
// they make the first page of the app, and the signed-in part (main-navigator.tsx, every other
// screen) is loaded once the first screen is drawn.

function startContent(shows: RouteContent): ScreenComponent {
  const screen = 'screen' in shows ? START_SCREENS[shows.screen] : undefined;
  if (!screen) throw new Error(`A signed-out stack shows ${JSON.stringify(shows)}: add it to START_SCREENS of start-screens.ts`);
  return screen;
}

export const AuthNavigator = buildStack('AuthNavigator', startContent);
