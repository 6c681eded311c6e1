import type { RefObject } from 'react';

import type { MoveFocus } from './move-focus';

type Focused = { ref: RefObject<unknown>; testID: string | undefined };
let moves: Focused[] = [];

const testIdOf = (node: unknown): string | undefined => {
  const props = (node as { props?: { testID?: unknown } } | null)?.props;
  return typeof props?.testID === 'string' ? props.testID : undefined;
};

// Records where the focus was sent; the element's testID when the renderer gives one.
export const moveFocus = ((ref: RefObject<unknown>) => {
  moves.push({ ref, testID: testIdOf(ref.current) });
}) satisfies MoveFocus;

export const moveFocusFake = {
  reset(): void {
    moves = [];
  },
  /** Every move, in order. */
  get moves(): readonly Focused[] {
    return moves;
  },
  /** The testID of the element the focus went to last. */
  get lastTestID(): string | undefined {
    const last = moves[moves.length - 1];
    return last ? (testIdOf(last.ref.current) ?? last.testID) : undefined;
  },
};
