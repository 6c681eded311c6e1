import type { Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { makeStyles } from '../style/theme';
import { Text, type TextRef } from './text';

export interface ErrorMessageProps {
  image: keyof typeof Images.errors;
  text?: string;
  style?: StyleProp<ViewStyle>;
  /** The text, for a screen that sends the focus there (the refusal a screen shows first). */
  textRef?: Ref<TextRef>;
  testID?: string;
}

/** A centred picture above a small grey text, for empty lists and refusals. */
export function ErrorMessage({ image, text, style, textRef, testID }: ErrorMessageProps) {
  const s = useStyles();
  const Picture = Images.errors[image] ?? Images.errors.MediaNotFound;
  return (
    <View style={[s.box, style]} testID={testID}>
      <Picture width={300} height={300} />
      {text ? <Text text={text} style={s.text} ref={textRef} /> : null}
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { fontSize: 13, color: color.greyText, textAlign: 'center', marginTop: 4 },
}));
