import type { OnBackButton } from './back-button';

// The browser's own back button moves through its history, not through this handler.
export const onBackButton = (() => () => {}) satisfies OnBackButton;
