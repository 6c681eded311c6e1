// The phone's entry of the animation library, in place of the package's own (metro.config.js
// sends each import of 'react-native-reanimated' here on Android and iOS): the names the app and
// the libraries it bundles use, each from its own module. The package's entry also brings every
// ready-made entering, exiting and layout animation, the sensors, the screen transitions and the
// performance monitor, which nothing here draws. bundle.test.ts checks that every name imported
// from the package by what the phone bundles is exported here.
import 'react-native-reanimated/src/publicGlobals';

import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

// As the package's entry does, before any component or hook is used.
initializeReanimatedModule(ReanimatedModule);

// eslint-disable-next-line import/first
import { AnimatedView } from 'react-native-reanimated/src/component/View';
// eslint-disable-next-line import/first
import { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent';

// The default export is the package's `Animated` namespace; what is used of it.
export default { View: AnimatedView, createAnimatedComponent };
export { createAnimatedComponent };
export { cancelAnimation, withDecay, withSpring, withTiming } from 'react-native-reanimated/src/animation';
export { ReduceMotion } from 'react-native-reanimated/src/commonTypes';
export { Easing } from 'react-native-reanimated/src/Easing';
export {
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useEvent,
  useSharedValue,
} from 'react-native-reanimated/src/hook';
export { clamp, interpolate } from 'react-native-reanimated/src/interpolation';
export { setGestureState } from 'react-native-reanimated/src/platformFunctions';
export { runOnJS, runOnUI } from 'react-native-reanimated/src/workletFunctions';
