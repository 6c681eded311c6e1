import type { LeaveApp, OnBackButton } from './back-button';

// The browser's own back button moves through its history, not through this handler.
export const onBackButton = (() => () => {}) satisfies OnBackButton;

// A page is not left by the app.
export const leaveApp = (() => {}) satisfies LeaveApp;
