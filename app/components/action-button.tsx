/*
 * Draws a pressable row of icon, label and arrow whose press goes through `usePressHighlight`,
 * which returns both the handler and the `lit` flag that the background, text and arrow colours
 * follow.
 */
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { CatalogueIcon, Images } from '../images';
import { makeStyles, useColors } from '../style/theme';
import { typography } from '../style/typography';
import { stateProps } from './a11y';
import { testIdFor } from './test-id';
import { Text } from './text';
import { usePressHighlight } from './use-press-highlight';

export interface ActionButtonProps {
  /** Name of the colour icon at the left (the grey one when disabled). */
  icon: string;
  /**
   * Also the name a screen reader reads and, without a `testID`, the source of the default one, so
   * two buttons with the same text need ids of their own.
   */
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Applied last, so a background colour given here also hides the lit one.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full-width pill: icon, text, right arrow. A press runs `onPress` at once and lights it for 100 ms. */
export function ActionButton({ icon, text, onPress, disabled, style, testID }: ActionButtonProps) {
  const color = useColors();
  const s = useStyles();
  const { lit, press } = usePressHighlight(onPress, 'now', disabled);
  // Turns white together with the text while the pill has the active background.
  const Arrow = lit ? Images.icons.white.ArrowRight : Images.icons.grey.ArrowRight;

  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...stateProps('button', { disabled: !!disabled })}
      testID={testID ?? testIdFor('action-button', text)}
      style={[s.pill, lit && { backgroundColor: color.active }, style]}
    >
      <View style={s.icon}><CatalogueIcon name={icon} tone={disabled ? 'grey' : 'color'} size={32} /></View>
      <Text
        text={text}
        numberOfLines={1}
        style={[s.text, disabled && { color: color.grey }, lit && { color: color.white }]}
      />
      <Arrow size={16} />
    </Pressable>
  );
}

/**
 * The text's `flex: 1` takes the space left over, which keeps the arrow at the right edge and cuts
 * a long label to its one line.
 */
const useStyles = makeStyles((color) => ({
  pill: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderRadius: 30,
    maxHeight: 60,
    minHeight: 52,
    paddingHorizontal: 14,
    marginBottom: 10,
    shadowColor: color.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  icon: { marginRight: 12 },
  text: { flex: 1, fontFamily: typography.button, fontSize: 15 },
}));
