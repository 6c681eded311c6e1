/*
 * Uses the gesture row directly, with `satisfies` checking it against the shared props.
 */
import type { ReactElement } from 'react';

import type { SwipeRowProps } from './swipe-row';
import { GestureSwipeRow } from './swipe-row.gesture';

export const SwipeRow = GestureSwipeRow satisfies (props: SwipeRowProps) => ReactElement;
