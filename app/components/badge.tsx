import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../style/theme';
import { typography } from '../style/typography';
import { hiddenProps } from './a11y';
import { Text } from './text';

/** A count is shown unless it is missing, empty or "0". */
export function isCountShown(count: string | null | undefined): boolean {
  return count != null && count !== '' && count !== '0';
}

/**
 * A small circle in the error colour with the figure in the colour that reads on it (dark on the
 * design's pink, where white reads at 1.8:1; white on the contrast palette's red). Hidden from
 * screen readers: the control that carries it says the count in its name (`withCount`).
 */
export function Badge({ text, size = 19, style, testID }: { text: string; size?: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  const s = useStyles();
  return (
    <View
      testID={testID}
      {...hiddenProps}
      style={[s.badge, { minWidth: size, height: size, borderRadius: size / 2, paddingHorizontal: size / 5 }, style]}
    >
      <Text text={text} numberOfLines={1} style={[s.text, { fontSize: Math.round(size * 0.55) }]} />
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  badge: { backgroundColor: color.angry, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: typography.notification, color: color.onAngry, fontWeight: 'bold' },
}));
