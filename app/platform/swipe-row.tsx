import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SwipeRowMethods {
  close(): void;
  /** Uncovers the left actions, as a swipe to the right does. */
  openLeft(): void;
}

export interface SwipeRowProps {
  /** What a swipe to the right uncovers at the row's left edge. */
  renderLeftActions: () => ReactNode;
  /** How far (in points) a swipe must go for the actions to stay open. */
  leftThreshold: number;
  /** How much slower than the finger the row follows it (1: as fast). */
  friction: number;
  onWillOpen?: () => void;
  onWillClose?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  ref?: Ref<SwipeRowMethods>;
}

/** A row that a swipe to the right moves aside, uncovering its left actions (no overshoot). */
export declare function SwipeRow(props: SwipeRowProps): ReactElement;
