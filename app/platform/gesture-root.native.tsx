import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The library's root view serves directly; `satisfies` checks that it accepts plain view props.
 */
export const GestureRoot = GestureHandlerRootView satisfies (props: ViewProps) => ReactElement;
