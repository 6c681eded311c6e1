import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { controlProps } from './a11y';
import { Text } from './text';

export interface CheckboxProps {
  active?: boolean;
  text?: string;
  /** The text before the mark instead of after it. */
  ltr?: boolean;
  size?: number;
  /** Makes it a checkbox that reports presses (and Space on the web), named by `label` or its text. */
  onPress?: () => void;
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A ticked or unticked mark with a text. Display-only unless given `onPress`. */
export function Checkbox({ active, text, ltr, size = 22, onPress, label, disabled, style, textStyle, testID }: CheckboxProps) {
  const Mark = active ? Images.icons.color.Enable : Images.icons.color.Disable;
  const caption = text ? <Text text={text} style={[ltr ? s.before : s.after, textStyle]} /> : null;
  const content = (
    <>
      {ltr ? caption : null}
      <Mark size={size} />
      {ltr ? null : caption}
    </>
  );
  if (!onPress) {
    return (
      <View style={[s.row, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      {...controlProps({ role: 'checkbox', label: label ?? text ?? '', checked: !!active, disabled, onPress })}
      style={[s.row, s.target, style]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: { minHeight: 44, minWidth: 44 },
  after: { marginLeft: 8, flexShrink: 1 },
  before: { marginRight: 8, flexShrink: 1 },
});
