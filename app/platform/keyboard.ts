/** A KeyboardAvoidingView behaviour; none leaves the resizing to the system. */
export type KeyboardBehavior = 'padding' | 'height' | undefined;

/**
 * How content is kept above the on-screen keyboard on this platform: in a screen's frame, and in
 * an area that holds a web page (which cannot scroll its fields into view by itself).
 */
export interface KeyboardAvoidance {
  screen: KeyboardBehavior;
  webPage: KeyboardBehavior;
}

export declare const keyboardAvoidance: KeyboardAvoidance;
