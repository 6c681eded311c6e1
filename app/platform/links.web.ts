import type { OpenUrl } from './links';

// Addresses open in a new tab that cannot reach back to the app. Only web, mail and phone
// addresses are opened: a "javascript:" address would run in a window of the app's origin.
const ALLOWED = /^(https?|mailto|tel):/i;

export const openUrl = (async (url: string) => {
  if (typeof window === 'undefined' || !ALLOWED.test(url.trim())) return false;
  try {
    const tab = window.open(url.trim(), '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  } catch {
    return false;
  }
}) satisfies OpenUrl;
