import { useImperativeHandle, type ReactElement } from 'react';
import { View } from 'react-native';

import type { SwipeRowProps } from './swipe-row';

// Draws the left actions beside the row, as if uncovered, so a test can press them.
export function SwipeRow({ renderLeftActions, containerStyle, children, ref }: SwipeRowProps) {
  useImperativeHandle(ref, () => ({ close() {}, openLeft() {} }), []);
  return (
    <View style={containerStyle}>
      {renderLeftActions()}
      {children}
    </View>
  );
}

SwipeRow satisfies (props: SwipeRowProps) => ReactElement;
