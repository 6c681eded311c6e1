import type { ReactElement } from 'react';
import { View, type ViewProps } from 'react-native';

// The gesture library needs no root view in a browser, and the first pages load without it.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

GestureRoot satisfies (props: ViewProps) => ReactElement;
