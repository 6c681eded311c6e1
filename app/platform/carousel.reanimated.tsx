import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel as Strip, type CarouselRef } from 'react-native-reanimated-carousel';

import type { CarouselProps } from './carousel';
import { useInert } from './focus-scope';
import { useReduceMotion } from './display-settings';
import { moveFocus } from './move-focus';

// A page out of view is out of reach: no focus, not read, until it comes into view (a swipe, a
// dot pressed), though its edge shows beside the current one.
// A page a swipe brought into view takes the focus (a pointer pressed on it left the focus on the
// page's body), so the keyboard and the screen reader go on in it.
function Page({ inView, swiped, width, height, children }: { inView: boolean; swiped: boolean; width: number; height: number; children: ReactNode }) {
  const ref = useRef<View>(null);
  useInert(ref, !inView);
  useEffect(() => {
    if (inView && swiped) moveFocus(ref);
  }, [inView, swiped]);
  return (
    <View
      ref={ref}
      style={[s.item, { width, height }]}
      accessibilityElementsHidden={!inView}
      importantForAccessibility={inView ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

// One implementation for the phone and the browser: the reanimated carousel runs on both.
export function ReanimatedCarousel<T>({ data, renderItem, keyOf, itemWidth, width, height, index, onIndexChange, testID }: CarouselProps<T>): ReactElement {
  const ref = useRef<CarouselRef>(null);
  const still = useReduceMotion();
  const shown = useRef(index);
  const [swipedTo, setSwipedTo] = useState<number | null>(null);
  const gap = Math.max(0, (width - itemWidth) / 2);

  useEffect(() => {
    // A change that did not come from a swipe (a dot pressed, a screen reset) moves the strip.
    if (index !== shown.current && ref.current) {
      shown.current = index;
      setSwipedTo(null);
      ref.current.scrollTo({ index, animated: !still });
    }
  }, [index, still]);

  return (
    <View style={{ width, height }} testID={testID}>
      <Strip
        ref={ref}
        data={data as T[]}
        keyExtractor={keyOf}
        style={{ width, height }}
        contentContainerStyle={{ paddingLeft: gap }}
        itemSize={itemWidth}
        defaultIndex={index}
        loop={false}
        overscrollEnabled={false}
        onConfigurePanGesture={(gesture) => {
          // Vertical scrolling inside a card stays with the card.
          gesture.activeOffsetX([-12, 12]).failOffsetY([-12, 12]);
        }}
        onSnapToItem={(i) => {
          if (i !== shown.current) setSwipedTo(i);
          shown.current = i;
          onIndexChange(i);
        }}
        renderItem={({ item, index: i }) => (
          <Page inView={i === index} swiped={i === swipedTo} width={itemWidth} height={height}>
            {renderItem(item, i)}
          </Page>
        )}
      />
    </View>
  );
}

const s = StyleSheet.create({ item: { overflow: 'visible' } });
