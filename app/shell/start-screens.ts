import { ForgotPasswordScreen } from '../screens/account/forgot-password-screen';
import { LoginScreen } from '../screens/account/login-screen';
import { OfflineScreen } from '../screens/account/offline-screen';
import type { ScreenName } from './routes';
import type { ScreenComponent } from './screens';

// The screens of the signed-out stacks (the sign-in and the offline screen). They make the first
// page of the app with the stacks that show them (start-navigators.tsx); every other screen is in
// the signed-in part, loaded once the first screen is drawn. A screen added to those stacks goes
// here as well as in screens.ts.
export const START_SCREENS: Partial<Record<ScreenName, ScreenComponent>> = { LoginScreen, ForgotPasswordScreen, OfflineScreen };
