import type { RefObject } from 'react';

export interface FocusScopeOptions {
  /** Runs when Escape is pressed while the scope holds the focus. */
  onEscape?: () => void;
  /**
   * A CSS selector of elements outside the scope that stay usable while it is active (the
   * drawer's dimmed backdrop, which a click closes).
   */
  keep?: string;
}

/**
 * While `active`, the element of `ref` (a dialog, an open drawer) holds the keyboard focus: focus
 * moves into it, the rest of the page can be neither focused nor read, Tab and Shift+Tab wrap
 * around inside it, Escape runs `onEscape`. When it stops being active, focus returns to the
 * element that had it before. Scopes nest: the newest active one holds the focus.
 * The phone's own dialogs and drawer do this themselves; there it does nothing.
 */
export type UseFocusScope = (ref: RefObject<unknown>, active: boolean, options?: FocusScopeOptions) => void;

/** While `inert`, the element of `ref` and what it holds take no focus and are not read (a closed panel). */
export type UseInert = (ref: RefObject<unknown>, inert: boolean) => void;

export declare const useFocusScope: UseFocusScope;
export declare const useInert: UseInert;
