import type { RefObject } from 'react';

import type { MoveFocus } from './move-focus';

// A screen that comes in may still be hidden for a frame or two (its stack shows it after it is
// drawn): the focus is tried again on the next frames, for about a third of a second.
const TRIES = 20;

function visible(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert]');
}

function attempt(ref: RefObject<unknown>, left: number): void {
  const el = ref.current;
  if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) {
    if (left > 0) requestAnimationFrame(() => attempt(ref, left - 1));
    return;
  }
  if (!visible(el)) {
    if (left > 0) requestAnimationFrame(() => attempt(ref, left - 1));
    return;
  }
  // A heading or a text takes the focus only by the script, never by Tab.
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

export const moveFocus = ((ref: RefObject<unknown>) => {
  attempt(ref, TRIES);
}) satisfies MoveFocus;
