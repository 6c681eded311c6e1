import type { StorePageOf } from './store-page';

type Browser = { userAgent?: string; platform?: string; maxTouchPoints?: number };

// iPhones and iPods name themselves; an iPad asks for desktop pages by default and then reads as
// a Mac, told apart from one by its touch screen.
export function isAppleMobile(browser: Browser | undefined): boolean {
  if (!browser) return false;
  if (/iPhone|iPad|iPod/.test(browser.userAgent ?? '')) return true;
  return browser.platform === 'MacIntel' && (browser.maxTouchPoints ?? 0) > 1;
}

// A browser opens the store of the device it runs on; any device but an Apple phone or tablet
// gets Google Play.
export const storePageOf = ((pages) =>
  isAppleMobile(typeof navigator === 'undefined' ? undefined : navigator) ? pages.ios : pages.android) satisfies StorePageOf;
