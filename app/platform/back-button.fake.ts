import { Platform } from 'react-native';

import type { LeaveApp, OnBackButton } from './back-button';

// The back button of the platform the test runs for: Android's calls the newest handler first
// until one consumes the press; on iOS there is none, so nothing ever listens.
let handlers: (() => boolean)[] = [];
let left = 0;

export const onBackButton = ((handler) => {
  if (Platform.OS !== 'android') return () => {};
  handlers.push(handler);
  return () => {
    handlers = handlers.filter((h) => h !== handler);
  };
}) satisfies OnBackButton;

export const leaveApp = (() => {
  left += 1;
}) satisfies LeaveApp;

export const backButtonFake = {
  reset(): void {
    handlers = [];
    left = 0;
  },
  /** How many times the app left itself (`leaveApp`). */
  get timesLeft(): number {
    return left;
  },
  /** Presses the button: true when the app consumed it, false when the system took it (the app is left). */
  press(): boolean {
    return [...handlers].reverse().some((h) => h());
  },
  get listenerCount(): number {
    return handlers.length;
  },
};
