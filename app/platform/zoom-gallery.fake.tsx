import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import type { ZoomGalleryProps } from './zoom-gallery';

// Draws the item in view only, and keeps the last gallery drawn so that a test can swipe it.
const drawn: { last?: ZoomGalleryProps<unknown> } = {};

export function ZoomGallery<T>(props: ZoomGalleryProps<T>) {
  useEffect(() => {
    drawn.last = props as ZoomGalleryProps<unknown>;
  });
  const { data, renderItem, keyOf, index, testID } = props;
  const item = data[index];
  return (
    <View testID={testID} accessibilityValue={{ now: index }}>
      {item === undefined ? null : <View key={keyOf(item, index)}>{renderItem(item, index)}</View>}
    </View>
  );
}

ZoomGallery satisfies <T>(props: ZoomGalleryProps<T>) => ReactElement;

export const zoomGalleryFake = {
  reset(): void {
    drawn.last = undefined;
  },
  /** A swipe on the last gallery drawn that brings item `index` into view. */
  swipeTo(index: number): void {
    const last = drawn.last;
    if (!last) throw new Error('no gallery drawn');
    last.onIndexChange(index);
  },
};
