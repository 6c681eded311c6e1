import type { Announce } from './announce';

// One polite live region at the end of the page, outside the app's own tree, so a dialog that
// makes the app inert leaves it readable (focus-scope keeps live regions out of what it makes
// inert). It is hidden from sight, not from screen readers.

export const LIVE_REGION_ID = 'app-announcer';

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region?.isConnected) return region;
  region = document.getElementById(LIVE_REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = LIVE_REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-testid', 'announcer');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      border: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  return region;
}

export const announce = ((message: string) => {
  const target = liveRegion();
  if (!target || !message) return;
  // Emptied first and filled a moment later: a screen reader reads a change, so the same words
  // said twice in a row are read twice.
  target.textContent = '';
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    target.textContent = message;
  }, 100);
}) satisfies Announce;
