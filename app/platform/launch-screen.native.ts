/*
 * Controls the splash screen through expo-splash-screen and swallows failures, so callers can
 * await either method without a catch.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launch-screen';

export const launchScreen = {
  async preventAutoHide(): Promise<void> {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  async hide(options?: { fade?: boolean }): Promise<void> {
    try {
      // Set before hideAsync so that the fade applies to this hide.
      if (options?.fade) SplashScreen.setOptions({ fade: true, duration: 400 });
      await SplashScreen.hideAsync();
    } catch {
      // Already hidden.
    }
  },
} satisfies LaunchScreen;
