import type { RefObject } from 'react';

/**
 * Moves the focus to the element of `ref`: the keyboard focus in a browser (the element takes it
 * even when it is no control, such as a heading), the screen reader's focus on the phone. Used
 * where the work continues: a new screen's heading, the row after a deleted one, the input after
 * a sent message. An element not drawn yet (a screen still coming in) is waited for a moment.
 * Never throws; an element that is gone is left alone.
 */
export type MoveFocus = (ref: RefObject<unknown>) => void;

export declare const moveFocus: MoveFocus;
