import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useColors } from '../style/theme';
import { announcedProps, hiddenProps } from './a11y';
import { Button } from './button';
import { Icon } from './icon';
import { LOAD_FAILURE_TEXTS, type LoadFailure } from './load-failure-texts';
import { Text } from './text';

export interface LoadFailedProps {
  failure: LoadFailure;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  /** The block's testID; its text is `<testID>.text`, its button `<testID>.retry`. */
  testID: string;
}

/** What a screen shows in place of what it could not load: why, announced, and "Riprova". */
export function LoadFailed({ failure, onRetry, style, testID }: LoadFailedProps) {
  const s = useStyles();
  const color = useColors();
  return (
    <View style={[s.box, style]} testID={testID}>
      <Icon name="exclamation-circle" solid size={48} color={color.angry} {...hiddenProps} />
      <Text text={LOAD_FAILURE_TEXTS[failure]} style={s.text} {...announcedProps} testID={`${testID}.text`} />
      <Button text="Riprova" onPress={onRetry} testID={`${testID}.retry`} style={s.retry} />
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  // Drawn on the background gradient, where the palette's text grey reads too faintly.
  text: { marginTop: 12, color: color.mutedText, textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 140 },
}));
