import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles } from '../style/theme';
import { typography } from '../style/typography';
import { announcedProps, hiddenProps } from './a11y';
import { Icon } from './icon';
import { Text } from './text';

export interface ErrorTextProps {
  text: string;
  /** Lets a field name this text as its description (`aria-describedby`). */
  nativeID?: string;
  /** Read out as soon as it appears (the default); a message the screen announces otherwise gives false. */
  announced?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An error under a field or a form: a warning sign and the text, in the error colour that reads on
 * white and on the background gradient in either palette, so that it never rests on colour alone.
 */
export function ErrorText({ text, nativeID, announced = true, style, textStyle, testID }: ErrorTextProps) {
  const s = useStyles();
  return (
    <View style={[s.row, style]}>
      <Icon name="exclamation-circle" solid size={13} style={s.icon} {...hiddenProps} />
      <Text text={text} style={[s.text, textStyle]} nativeID={nativeID} {...(announced ? announcedProps : null)} testID={testID} />
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  icon: { color: color.angryText, marginTop: 2, marginRight: 6 },
  text: { flex: 1, color: color.angryText, fontSize: 12, fontFamily: typography.bold },
}));
