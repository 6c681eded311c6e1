import { Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import { lazyMotion } from './motion-loader.web';
import type { SwipeRowProps } from './swipe-row';

const Row = lazyMotion<SwipeRowProps>((motion) => motion.GestureSwipeRow);

// The gesture library's swipeable row, loaded when first drawn; until then the row is drawn
// without its actions.
export function SwipeRow(props: SwipeRowProps): ReactElement {
  return (
    <Suspense fallback={<View style={props.containerStyle}>{props.children}</View>}>
      <Row {...props} />
    </Suspense>
  );
}

SwipeRow satisfies (props: SwipeRowProps) => ReactElement;
