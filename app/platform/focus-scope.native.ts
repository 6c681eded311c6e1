import type { UseFocusScope, UseInert } from './focus-scope';

// The system's dialogs and the native drawer keep focus themselves; a closed panel is hidden
// from the screen reader by its accessibility props.
export const useFocusScope = (() => undefined) satisfies UseFocusScope;
export const useInert = (() => undefined) satisfies UseInert;
