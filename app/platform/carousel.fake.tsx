import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import type { CarouselProps } from './carousel';

// Draws every card in a row and keeps the last carousel drawn, so a test can swipe it.
const drawn: { last?: CarouselProps<unknown> } = {};

export function Carousel<T>(props: CarouselProps<T>) {
  useEffect(() => {
    drawn.last = props as CarouselProps<unknown>;
  });
  const { data, renderItem, keyOf, index, testID } = props;
  return (
    <View testID={testID} accessibilityValue={{ now: index }}>
      {data.map((item, i) => (
        <View key={keyOf(item, i)} testID={testID ? `${testID}.item.${i}` : undefined}>
          {renderItem(item, i)}
        </View>
      ))}
    </View>
  );
}

Carousel satisfies <T>(props: CarouselProps<T>) => ReactElement;

export const carouselFake = {
  reset(): void {
    drawn.last = undefined;
  },
  /** A swipe on the last carousel drawn that brings card `index` into view. */
  swipeTo(index: number): void {
    const last = drawn.last;
    if (!last) throw new Error('no carousel drawn');
    last.onIndexChange(index);
  },
  /** The card in view of the last carousel drawn. */
  get index(): number | undefined {
    return drawn.last?.index;
  },
};
