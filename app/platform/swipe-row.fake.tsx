import { useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import { View } from 'react-native';

import type { SwipeRowProps } from './swipe-row';

type Row = { open: () => void; close: () => void };
let rows: Row[] = [];

// Draws the left actions beside the row, as a swipe would uncover them, so a test can press them;
// `swipeRowFake.swipe(n)` (or the row's own `openLeft`) tells the row it is being uncovered.
export function SwipeRow({ renderLeftActions, containerStyle, children, onWillOpen, onWillClose, ref }: SwipeRowProps) {
  const handlers = useRef({ onWillOpen, onWillClose });
  useEffect(() => {
    handlers.current = { onWillOpen, onWillClose };
  });
  const row = useRef<Row>({ open: () => handlers.current.onWillOpen?.(), close: () => handlers.current.onWillClose?.() });
  useImperativeHandle(ref, () => ({ close: () => row.current.close(), openLeft: () => row.current.open() }), []);
  useEffect(() => {
    const mine = row.current;
    rows.push(mine);
    return () => {
      rows = rows.filter((r) => r !== mine);
    };
  }, []);
  return (
    <View style={containerStyle}>
      {renderLeftActions()}
      {children}
    </View>
  );
}

SwipeRow satisfies (props: SwipeRowProps) => ReactElement;

export const swipeRowFake = {
  /** A finger swipes the row drawn `index`-th aside (wrap it in `act`). */
  swipe(index: number): void {
    rows[index]?.open();
  },
};
