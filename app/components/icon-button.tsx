import { Pressable, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { CatalogueIcon } from '../images';
import { makeStyles, useColors } from '../style/theme';
import { typography } from '../style/typography';
import { nameOf, stateProps, withCount } from './a11y';
import { Badge, isCountShown } from './badge';
import { testIdFor } from './test-id';
import { Text } from './text';
import { usePressHighlight } from './use-press-highlight';

type Size = { width: DimensionValue; height: number; text: number; badge: number; icon: number };

const sizes: Record<2 | 3 | 4, Size> = {
  2: { width: '46.5%', height: 170, text: 14, badge: 24, icon: 72 },
  3: { width: '30%', height: 115, text: 11, badge: 19, icon: 48 },
  4: { width: '23%', height: 80, text: 10, badge: 19, icon: 32 },
};

/** The tile size for a number of columns: 2 and 4 have their own, anything else is three to a row. */
export function iconButtonSize(columns?: number): Size {
  return columns === 2 || columns === 4 ? sizes[columns] : sizes[3];
}

export interface IconButtonProps {
  /** Name of the icon in the colour icons (the grey one of the same name when disabled). */
  icon: string;
  /** May hold a line break. */
  text: string;
  /** The name read when the text alone does not say which (a tile of one child among many); it starts with the text. */
  label?: string;
  columns?: number;
  onPress?: () => void;
  disabled?: boolean;
  /** No shadow. */
  flat?: boolean;
  /** Shown in a badge unless missing, empty or "0"; a screen reader reads it with the name. */
  notificationCount?: string | null;
  /** A chosen tile: drawn lit and read as pressed. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tile with an icon above a centred text; a press lights it for 100 ms, then runs `onPress`. */
export function IconButton({ icon, text, label, columns, onPress, disabled, flat, notificationCount, selected, style, testID }: IconButtonProps) {
  const color = useColors();
  const s = useStyles();
  const size = iconButtonSize(columns);
  const { lit: pressed, press } = usePressHighlight(onPress, 'after', disabled);
  const lit = pressed || !!selected;
  const id = testID ?? testIdFor('icon-button', text);

  // The badge sits beside the pressable, not in it: a browser reads a control's visible text
  // run together ("Messagi4"), which would no longer match its name ("Messagi, 4").
  return (
    <View style={[s.slot, { width: size.width }]} testID={`${id}.slot`}>
      <Pressable
        onPress={press}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={withCount(label ?? nameOf(text), isCountShown(notificationCount) ? notificationCount : null)}
        {...stateProps('button', { disabled: !!disabled, selected })}
        testID={id}
        style={[
          s.tile,
          !flat && s.shadow,
          { height: size.height },
          lit && { backgroundColor: color.active },
          style,
        ]}
      >
        <View style={s.icon}><CatalogueIcon name={icon} tone={disabled ? 'grey' : 'color'} size={size.icon} /></View>
        <Text
          text={text}
          style={[s.text, { fontSize: size.text }, disabled && { color: color.grey }, lit && { color: color.white }]}
        />
      </Pressable>
      {isCountShown(notificationCount) ? (
        <Badge text={String(notificationCount)} size={size.badge} style={s.badge} testID={`${id}.badge`} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  slot: { marginBottom: 15 },
  tile: {
    width: '100%',
    backgroundColor: color.white,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  shadow: {
    shadowColor: color.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 4,
  },
  icon: { marginBottom: 6 },
  text: { fontFamily: typography.bold, textAlign: 'center' },
  badge: { position: 'absolute', top: 8, right: 8 },
}));
