import { BackHandler } from 'react-native';

import type { LeaveApp, OnBackButton } from './back-button';

// On iOS React Native's BackHandler never calls back, which is what an iPhone without the button needs.
export const onBackButton = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies OnBackButton;

export const leaveApp = (() => BackHandler.exitApp()) satisfies LeaveApp;
