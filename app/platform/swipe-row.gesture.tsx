import type { Ref } from 'react';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './swipe-row';

// The gesture library's swipeable row, on the phone and (loaded with the other gestures) in the browser.
export function GestureSwipeRow({ renderLeftActions, leftThreshold, friction, onWillOpen, onWillClose, containerStyle, children, ref }: SwipeRowProps) {
  return (
    <ReanimatedSwipeable
      ref={ref as Ref<SwipeableMethods>}
      friction={friction}
      leftThreshold={leftThreshold}
      overshootLeft={false}
      onSwipeableWillOpen={onWillOpen}
      onSwipeableWillClose={onWillClose}
      containerStyle={containerStyle}
      renderLeftActions={renderLeftActions}
    >
      {children}
    </ReanimatedSwipeable>
  );
}


