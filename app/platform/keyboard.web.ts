import type { KeyboardAvoidance } from './keyboard';

// A browser scrolls the focused field into view above its on-screen keyboard by itself.
export const keyboardAvoidance = { screen: undefined, webPage: undefined } satisfies KeyboardAvoidance;
