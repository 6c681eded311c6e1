import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { CarouselProps } from './carousel';
import { useInert } from './focus-scope';
import { useReduceMotion } from './display-settings';
import { moveFocus } from './move-focus';

// How long the strip slides to a card, and how far a fling's speed carries it (in seconds of
// that speed) before the nearest card is chosen.
const SLIDE_MS = 280;
const FLING_S = 0.12;
const easing = Easing.out(Easing.cubic);

// A page out of view is out of reach: no focus, not read, until it comes into view (a swipe, a
// dot pressed), though its edge shows beside the current one; assistive technology gets it once
// the strip has settled on it. A page a swipe brought into view takes the focus (a pointer pressed
// on it left the focus on the page's body), so the keyboard and the screen reader go on in it.
function Page(props: { inView: boolean; settled: boolean; swiped: boolean; width: number; height: number; testID?: string; children: ReactNode }) {
  const { inView, settled, swiped, width, height, testID, children } = props;
  const ref = useRef<View>(null);
  useInert(ref, !inView);
  useEffect(() => {
    if (inView && swiped) moveFocus(ref);
  }, [inView, swiped]);
  const shown = inView && settled;
  return (
    <View
      ref={ref}
      style={[s.item, { width, height }]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
      testID={testID}
    >
      {children}
    </View>
  );
}

// One implementation for the phone and the browser: a row of cards moved by a horizontal pan
// (gesture-handler) and slid into place on the UI thread (reanimated). A pan ends on the next or
// the previous card, never further, and never past the first or the last.
export function GestureCarousel<T>({ data, renderItem, keyOf, itemWidth, width, height, index, onIndexChange, testID }: CarouselProps<T>): ReactElement {
  const still = useReduceMotion();
  const last = Math.max(0, data.length - 1);
  // The card in view, in cards (fractional while the strip moves); the row is drawn from it, so a
  // new card width keeps the same card in place.
  const position = useSharedValue(index);
  const start = useSharedValue(index);
  // The card the strip last came to rest on, and whether a swipe brought it there.
  const [landed, setLanded] = useState({ at: index, swiped: false });
  const gap = Math.max(0, (width - itemWidth) / 2);

  useEffect(() => {
    // A change that did not come from a swipe (a dot pressed, a screen reset) moves the strip.
    if (position.get() === index) return;
    position.set(
      withTiming(index, { duration: still ? 0 : SLIDE_MS, easing }, (done) => {
        if (done) runOnJS(setLanded)({ at: index, swiped: false });
      }),
    );
  }, [index, still, position]);

  useEffect(() => {
    if (landed.swiped && landed.at !== index) onIndexChange(landed.at);
    // Only a new landing is news: the index the parent then gives back is the same card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [landed]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        // Vertical scrolling inside a card stays with the card.
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onStart(() => {
          start.set(position.get());
        })
        .onUpdate((event) => {
          position.set(Math.min(last, Math.max(0, start.get() - event.translationX / itemWidth)));
        })
        .onEnd((event) => {
          const from = Math.round(start.get());
          const aimed = Math.round(position.get() - (event.velocityX * FLING_S) / itemWidth);
          const to = Math.min(last, Math.max(0, Math.min(from + 1, Math.max(from - 1, aimed))));
          position.set(
            withTiming(to, { duration: still ? 0 : SLIDE_MS, easing }, (done) => {
              if (done) runOnJS(setLanded)({ at: to, swiped: to !== from });
            }),
          );
        }),
    [itemWidth, last, still, position, start],
  );

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: gap - position.get() * itemWidth }] }), [gap, itemWidth]);

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={[s.strip, { width, height }]} testID={testID}>
        <Animated.View style={[s.row, { width: data.length * itemWidth, height }, row]}>
          {data.map((item, i) => (
            <Page
              key={keyOf(item, i)}
              inView={i === index}
              settled={i === landed.at}
              swiped={landed.swiped && i === landed.at}
              width={itemWidth}
              height={height}
              testID={testID ? `${testID}.item.${i}` : undefined}
            >
              {renderItem(item, i)}
            </Page>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const s = StyleSheet.create({
  strip: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  item: { overflow: 'visible' },
});
