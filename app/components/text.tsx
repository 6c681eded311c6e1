import type { ReactNode, Ref } from 'react';
import { Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { makeStyles } from '../style/theme';
import { typography } from '../style/typography';

const usePresets = makeStyles((color) => {
  const base: TextStyle = { fontFamily: typography.primary, fontSize: 15, color: color.text };
  return {
    default: base,
    active: { ...base, color: color.active },
    bold: { ...base, fontFamily: typography.bold },
    header: { ...base, fontFamily: typography.bold, fontSize: 18, marginBottom: 8 },
    fieldLabel: { ...base, fontFamily: typography.bold, fontSize: 12 },
    secondary: { ...base, fontSize: 11, color: color.textGrey },
  };
});

export type TextPreset = keyof ReturnType<typeof usePresets>;

/** What a ref to a Text holds: the platform's text, to move the focus there. */
export type TextRef = RNText;

export interface TextProps extends RNTextProps {
  /** Shown instead of the children when given. */
  text?: string | null;
  preset?: TextPreset;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  ref?: Ref<RNText>;
}

/** The app's text, in one of the presets; other options pass to the platform's text. */
export function Text({ text, preset, style, children, ...rest }: TextProps) {
  const presets = usePresets();
  const look = (preset && presets[preset]) || presets.default;
  return (
    <RNText {...rest} style={[look, style]}>
      {text ?? children}
    </RNText>
  );
}
