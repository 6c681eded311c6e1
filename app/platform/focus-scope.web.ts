import { useEffect, useRef } from 'react';

import type { FocusScopeOptions, UseFocusScope, UseInert } from './focus-scope';

// Keyboard focus for the app's own dialogs and drawer in a browser. The rest of the page is made
// `inert` (no focus, no clicks, not read) while a scope is active, which also keeps a browser
// from scrolling hidden content into view.

type Scope = { element: HTMLElement; options: { current: FocusScopeOptions | undefined }; returnTo: Element | null };

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let scopes: Scope[] = [];
let madeInert: HTMLElement[] = [];
// A layer added to the page while a scope is active (a modal opened under an alert) is made
// inert as well.
let watcher: MutationObserver | undefined;

function asElement(ref: { current: unknown }): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function focusables(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Everything outside `scope`, up to the body, except the kept elements and what holds them. */
function outside(scope: HTMLElement, keep: Element[]): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (parent: Element, skip: Element | null) => {
    for (const child of Array.from(parent.children)) {
      if (child === skip || !(child instanceof HTMLElement) || ['SCRIPT', 'STYLE', 'TEMPLATE'].includes(child.tagName)) continue;
      if (keep.includes(child)) continue;
      // A live region of the page (the announcer) stays readable: an outcome told while a dialog
      // is open must still be heard.
      if (child.hasAttribute('aria-live')) continue;
      if (keep.some((k) => child.contains(k))) visit(child, null);
      else if (!child.inert) found.push(child);
    }
  };
  for (let node: HTMLElement = scope; node.parentElement && node !== document.body; node = node.parentElement) {
    visit(node.parentElement, node);
  }
  return found;
}

// Only the newest scope counts: the page outside it is inert, and nothing else is.
function apply(): void {
  for (const el of madeInert) el.inert = false;
  madeInert = [];
  const top = scopes[scopes.length - 1];
  if (!top) return;
  const keep = top.options.current?.keep ? Array.from(document.querySelectorAll(top.options.current.keep)) : [];
  madeInert = outside(top.element, keep);
  for (const el of madeInert) el.inert = true;
}

function focus(el: HTMLElement | null | undefined): void {
  // The scope may still be sliding in: scrolling it into view would shift the whole page.
  el?.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = scopes[scopes.length - 1];
  if (!top) return;
  if (event.key === 'Escape' && top.options.current?.onEscape) {
    event.preventDefault();
    top.options.current.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const list = focusables(top.element);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && top.element.contains(active);
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    focus(last);
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    focus(first);
  }
}

function activate(scope: Scope): void {
  if (scopes.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    if (typeof MutationObserver !== 'undefined') {
      watcher = new MutationObserver(() => apply());
      watcher.observe(document.body, { childList: true });
    }
  }
  scopes.push(scope);
  apply();
  if (!scope.element.contains(document.activeElement)) focus(focusables(scope.element)[0] ?? scope.element);
}

function release(scope: Scope): void {
  const wasTop = scopes[scopes.length - 1] === scope;
  scopes = scopes.filter((s) => s !== scope);
  if (scopes.length === 0) {
    document.removeEventListener('keydown', onKeyDown, true);
    watcher?.disconnect();
    watcher = undefined;
  }
  apply();
  if (!wasTop) return;
  const back = scope.returnTo;
  if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) focus(back);
}

export const useFocusScope = ((ref, active, options) => {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const element = asElement(ref);
    if (!active || !element || typeof document === 'undefined') return;
    const scope: Scope = { element, options: latest, returnTo: document.activeElement };
    activate(scope);
    return () => release(scope);
  }, [ref, active]);
}) satisfies UseFocusScope;

export const useInert = ((ref, inert) => {
  useEffect(() => {
    const element = asElement(ref);
    if (!element) return;
    element.inert = inert;
    return () => {
      element.inert = false;
    };
  }, [ref, inert]);
}) satisfies UseInert;
