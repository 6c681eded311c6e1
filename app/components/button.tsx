/*
 * Wraps a touchable with one of two looks, a default name and a default testID. The preset picks
 * the box and text styles, and the caller's styles are laid over them.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { color } from '../style/color';
import { typography } from '../style/typography';
import { stateProps } from './a11y';
import { testIdFor } from './test-id';
import { Text } from './text';

const looks = {
  primary: StyleSheet.create({
    box: {
      backgroundColor: color.active,
      borderRadius: 5,
      paddingVertical: 12,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { fontFamily: typography.bold, fontSize: 15, color: color.white, textAlign: 'center' },
  }),
  link: StyleSheet.create({
    box: { alignItems: 'flex-start', paddingVertical: 4 },
    text: { fontFamily: typography.primary, fontSize: 12, color: color.text, textAlign: 'left' },
  }),
};

/**
 * Derived from the keys of `looks`, so adding a look there is enough to allow its name.
 */
export type ButtonPreset = keyof typeof looks;

export interface ButtonProps extends TouchableOpacityProps {
  text?: string;
  preset?: ButtonPreset;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the text on screen, and `textStyle` then has no effect; `text` still supplies the
   * default name and testID.
   */
  children?: ReactNode;
}

/** A touchable box with a one-line text or the enclosed content; other options pass to the touchable. */
export function Button({ text, preset, style, textStyle, children, testID, accessibilityLabel, disabled, ...rest }: ButtonProps) {
  // A missing or unknown preset falls back to the primary look.
  const look = (preset && looks[preset]) || looks.primary;
  // `rest` comes after the role and state, so a caller can override those. `style` follows it and
  // is always merged with the look.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      {...stateProps('button', { disabled: !!disabled })}
      testID={testID ?? testIdFor('button', text)}
      disabled={disabled}
      {...rest}
      style={[look.box, style]}
    >
      {children ?? <Text text={text} numberOfLines={1} style={[look.text, textStyle]} />}
    </TouchableOpacity>
  );
}
