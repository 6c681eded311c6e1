// The phone's entry of the gesture library, in place of the package's own (metro.config.js sends
// each import of 'react-native-gesture-handler' here on Android and iOS): the gesture objects,
// their detector and the root view, which is all the app and the libraries it bundles use. The
// package's entry also brings its buttons, touchables, pressable, swipeable, drawer and the older
// handler components. bundle.test.ts checks that every name imported from the package by what
// the phone bundles is exported here.
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';
export { State } from 'react-native-gesture-handler/src/State';

// As the package's entry does once its modules are loaded.
initialize();
