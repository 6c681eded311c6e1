import { useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { SwipeRowProps } from './swipe-row';

const SLIDE_MS = 220;
// How far a swipe's speed carries it (in seconds of that speed) before it is judged open or closed.
const TOSS_S = 0.05;
const easing = Easing.out(Easing.cubic);

// On the phone and (loaded with the other gestures) in the browser: the row follows a horizontal
// pan (gesture-handler) on the UI thread (reanimated), never left of its place nor past its
// actions; let go, it opens when it went further than the threshold, else it closes. A tap on an
// open row closes it.
export function GestureSwipeRow({ renderLeftActions, leftThreshold, friction, onWillOpen, onWillClose, containerStyle, children, ref }: SwipeRowProps) {
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const actionsWidth = useSharedValue(0);
  const [open, setOpen] = useState(false);

  const moveTo = (to: number) => {
    if (to > 0) onWillOpen?.();
    else onWillClose?.();
    setOpen(to > 0);
    offset.set(withTiming(to, { duration: SLIDE_MS, easing }));
  };

  // A row out of sight (its screen hidden behind another) is laid out with no width: the actions
  // keep the width they were last drawn with.
  const remember = (width: number) => {
    if (width > 0) actionsWidth.set(width);
  };

  useImperativeHandle(ref, () => ({ close: () => moveTo(0), openLeft: () => moveTo(actionsWidth.get()) }));

  // Made at each drawing, as the callbacks they reach may change with it.
  const pan = Gesture.Pan()
    // Vertical scrolling of the list stays with the list.
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart(() => {
      start.set(offset.get());
    })
    .onUpdate((event) => {
      offset.set(Math.min(actionsWidth.get(), Math.max(0, start.get() + event.translationX / friction)));
    })
    .onEnd((event) => {
      const moved = (event.translationX + TOSS_S * event.velocityX) / friction;
      const stays = start.get() > 0 ? moved > -leftThreshold : moved > leftThreshold;
      runOnJS(moveTo)(stays ? actionsWidth.get() : 0);
    });
  const tap = Gesture.Tap()
    .enabled(open)
    .onStart(() => {
      runOnJS(moveTo)(0);
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const actionsStyle = useAnimatedStyle(() => ({ opacity: offset.get() === 0 ? 0 : 1 }));

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={[s.container, containerStyle]}>
        <Animated.View style={[s.actions, actionsStyle]} onLayout={(event) => remember(event.nativeEvent.layout.width)}>
          {renderLeftActions()}
        </Animated.View>
        <GestureDetector gesture={tap} touchAction="pan-y">
          {/* An open row takes a tap itself (to close), not its content. */}
          <Animated.View style={[rowStyle, { pointerEvents: open ? 'box-only' : 'auto' }]}>{children}</Animated.View>
        </GestureDetector>
      </View>
    </GestureDetector>
  );
}

const s = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
});
