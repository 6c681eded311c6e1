import type { LaunchScreen } from './launch-screen';

// The browser shows no launch screen.
export const launchScreen = {
  async preventAutoHide(): Promise<void> {},
  async hide(_options?: { fade?: boolean }): Promise<void> {},
} satisfies LaunchScreen;
