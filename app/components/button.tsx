/*
 * Draws a touchable in one of two looks, with its name, state and testID derived from the props,
 * and lets the remaining touchable options through to override the role and ARIA attributes set
 * before them.
 */
import type { ReactNode } from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from '../style/theme';
import { typography } from '../style/typography';
import { stateProps } from './a11y';
import { testIdFor } from './test-id';
import { Text } from './text';

/**
 * Both looks keep a height of at least 44: the link's text of size 12 with 4 of padding above and
 * below would be a much smaller target without it.
 */
const useLooks = makeStyles((color) => ({
  primaryBox: {
    backgroundColor: color.active,
    borderRadius: 5,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  primaryText: { fontFamily: typography.bold, fontSize: 15, color: color.white, textAlign: 'center' },
  linkBox: { alignItems: 'flex-start', justifyContent: 'center', paddingVertical: 4, minHeight: 44, minWidth: 44 },
  linkText: { fontFamily: typography.primary, fontSize: 12, color: color.text, textAlign: 'left' },
}));

export type ButtonPreset = 'primary' | 'link';

export interface ButtonProps extends TouchableOpacityProps {
  text?: string;
  /**
   * Anything but `link`, including nothing, gives the primary look.
   */
  preset?: ButtonPreset;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the text on screen, and `textStyle` with it; `text` then still supplies the name and
   * the default testID. Only null or undefined falls back to the text.
   */
  children?: ReactNode;
}

/** A touchable box with a one-line text or the enclosed content; other options pass to the touchable. */
export function Button({ text, preset, style, textStyle, children, testID, accessibilityLabel, disabled, ...rest }: ButtonProps) {
  const looks = useLooks();
  const link = preset === 'link';
  const look = link ? { box: looks.linkBox, text: looks.linkText } : { box: looks.primaryBox, text: looks.primaryText };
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
