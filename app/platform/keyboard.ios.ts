import type { KeyboardAvoidance } from './keyboard';

// iOS draws the keyboard over the app: the content makes room for it.
export const keyboardAvoidance = { screen: 'padding', webPage: 'padding' } satisfies KeyboardAvoidance;
