import { useEffect, useRef } from 'react';

import type { FocusScopeOptions, UseFocusScope, UseInert } from './focus-scope';

type Scope = { ref: unknown; options: { current: FocusScopeOptions | undefined } };
let scopes: Scope[] = [];

// Records the active scopes, newest last, so a test can press Escape in the one that holds focus.
export const useFocusScope = ((ref, active, options) => {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    if (!active) return;
    const scope = { ref, options: latest };
    scopes.push(scope);
    return () => {
      scopes = scopes.filter((s) => s !== scope);
    };
  }, [ref, active]);
}) satisfies UseFocusScope;

export const useInert = (() => undefined) satisfies UseInert;

export const focusScopeFake = {
  reset(): void {
    scopes = [];
  },
  /** How many scopes hold focus now. */
  get active(): number {
    return scopes.length;
  },
  /** Escape pressed: the newest scope's `onEscape` runs. */
  escape(): void {
    scopes[scopes.length - 1]?.options.current?.onEscape?.();
  },
};
