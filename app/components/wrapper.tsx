/*
 * Renders a View whose surface comes from a named set of themed styles, with the caller's own
 * style laid over it. The tinted and white presets all build on one shared sheet shape. Preset
 * names are derived from the style table, so a new entry there becomes a valid `preset` by itself.
 */
import type { ReactNode } from 'react';
import { Dimensions, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { makeStyles } from '../style/theme';

const sheet: ViewStyle = {
  alignSelf: 'stretch',
  borderTopLeftRadius: 30,
  borderTopRightRadius: 30,
  padding: 20,
};

/**
 * The margin of -21 pulls the sheet up over whatever stands before it, so its rounded top covers
 * that edge.
 */
const overlapping: ViewStyle = { ...sheet, backgroundColor: '#D9E2F9', marginTop: -21 };

const usePresets = makeStyles((color) => ({
  default: {},
  primary: {
    ...sheet,
    backgroundColor: color.white,
    shadowColor: color.black,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 6,
  },
  primaryAndroid: { ...sheet, backgroundColor: '#f9f9f9', elevation: 6 },
  third: overlapping,
  dark: { ...overlapping, backgroundColor: '#c8d3de35' },
  filler: { ...overlapping, minHeight: Dimensions.get('window').height },
}));

export type WrapperPreset = keyof ReturnType<typeof usePresets>;

export interface WrapperProps extends ViewProps {
  preset?: WrapperPreset;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A container whose preset decides its surface (none, white sheet, overlapping tinted sheets). */
export function Wrapper({ preset, style, children, ...rest }: WrapperProps) {
  const presets = usePresets();
  // A missing preset gives the empty default look, which leaves the View unstyled.
  const look = (preset && presets[preset]) || presets.default;
  return (
    <View {...rest} style={[look, style]}>
      {children}
    </View>
  );
}
