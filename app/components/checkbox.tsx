import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { Text } from './text';

export interface CheckboxProps {
  active?: boolean;
  text?: string;
  /** The text before the mark instead of after it. */
  ltr?: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** Display-only: a ticked or unticked mark with a text; the caller makes it touchable. */
export function Checkbox({ active, text, ltr, size = 22, style, textStyle, testID }: CheckboxProps) {
  const Mark = active ? Images.icons.color.Enable : Images.icons.color.Disable;
  const label = text ? <Text text={text} style={[ltr ? s.before : s.after, textStyle]} /> : null;
  return (
    <View style={[s.row, style]} testID={testID} accessibilityState={{ checked: !!active }}>
      {ltr ? label : null}
      <Mark size={size} />
      {ltr ? null : label}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  after: { marginLeft: 8, flexShrink: 1 },
  before: { marginRight: 8, flexShrink: 1 },
});
