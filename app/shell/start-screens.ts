import { ForgotPasswordScreen } from '../screens/account/forgot-password-screen';
import { LoginScreen } from '../screens/account/login-screen';
import type { ScreenName } from './routes';
import type { ScreenComponent } from './screens';

// The screens of the signed-out stack (the sign-in). They make the first page of the app with the
// stack that shows them (start-navigators.tsx) and the offline screen that the gate draws over it;
// every other screen is in the signed-in part, loaded once the first screen is drawn. A screen
// added to that stack goes here as well as in screens.ts.
export const START_SCREENS: Partial<Record<ScreenName, ScreenComponent>> = { LoginScreen, ForgotPasswordScreen };
