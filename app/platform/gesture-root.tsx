import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The root view under which the phone's gestures work (a drawer swipe, a swipeable row, a
 * pinch): the app's signed-in part and every modal that holds gestures draw their content in one.
 * The browser needs none: there it is a plain view.
 */
export declare function GestureRoot(props: ViewProps): ReactElement;
