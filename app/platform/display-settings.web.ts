/*
 * Turns a media query into a hook whose value is the query's current match, read again on its
 * change event.
 */
import { useSyncExternalStore } from 'react';

import type { UseSystemSetting } from './display-settings';

// A browser's media queries, followed while the page is open.
function mediaQueryHook(query: string): UseSystemSetting {
  const list = () => (typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null);
  const subscribe = (changed: () => void) => {
    // `matchMedia` returns a new object per call, so the listener must be removed from this same
    // one.
    const media = list();
    media?.addEventListener('change', changed);
    return () => media?.removeEventListener('change', changed);
  };
  const read = () => list()?.matches ?? false;
  return function useMediaQuery() {
    // Server rendering and hydration use false.
    return useSyncExternalStore(subscribe, read, () => false);
  };
}

export const useSystemContrast = mediaQueryHook('(prefers-contrast: more)') satisfies UseSystemSetting;
export const useReduceMotion = mediaQueryHook('(prefers-reduced-motion: reduce)') satisfies UseSystemSetting;
