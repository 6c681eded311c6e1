import type { KeyboardAvoidance } from './keyboard';

// Android resizes the window for the keyboard; a web page's area also gives up its height, since
// the page inside does not move up on its own.
export const keyboardAvoidance = { screen: undefined, webPage: 'height' } satisfies KeyboardAvoidance;
