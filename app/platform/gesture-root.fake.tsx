import type { ReactElement } from 'react';
import { View, type ViewProps } from 'react-native';

// Tests draw no gestures: a plain view.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

GestureRoot satisfies (props: ViewProps) => ReactElement;
