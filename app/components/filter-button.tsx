/*
 * Draws one button of a filter row and reports taps through `onPress`; it holds no state, so what
 * is chosen comes in with `value` on each render. `value` alone decides the badge colour, while
 * `value` together with `labelAttribute` gives the label used for both the line under the text and
 * the accessible name. One id, given or derived from the text, is the root of the testIDs of the
 * button, its badge and its value line.
 */
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { CatalogueIcon, Images } from '../images';
import { makeStyles, useColors } from '../style/theme';
import { testIdFor } from './test-id';
import { Text } from './text';

export interface FilterButtonProps<T extends object> {
  /** A grey icon's name. */
  icon: string;
  text: string;
  /** The chosen filter value, if any. */
  value?: T | false | null;
  /** The field of `value` shown under the text. */
  labelAttribute?: keyof T & string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A quarter-width filter button: round icon holder with a filter badge, text, and the chosen value. */
export function FilterButton<T extends object>({ icon, text, value, labelAttribute, onPress, style, testID }: FilterButtonProps<T>) {
  const color = useColors();
  const s = useStyles();
  const id = testID ?? testIdFor('filter-button', text);
  // Stays undefined without a value or without `labelAttribute`; in the second case the badge
  // still takes the active colour, but no value line is drawn. With text "Sezione", value `{ id:
  // 2, nome: 'Sezione Rossa' }` and `labelAttribute` "nome", the name read is "Sezione: Sezione
  // Rossa". The later checks are against null, so a label of 0 still counts.
  const label = value && labelAttribute ? (value as Record<string, unknown>)[labelAttribute] : undefined;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label != null ? `${text}: ${String(label)}` : text}
      testID={id}
      style={[s.button, style]}
    >
      <View style={s.holder}>
        <CatalogueIcon name={icon} tone="grey" size={30} />
        <View style={[s.badge, { backgroundColor: value ? color.active : color.grey }]} testID={`${id}.badge`}>
          <Images.icons.white.Filter size={10} />
        </View>
      </View>
      <Text preset="secondary" text={text} numberOfLines={1} style={s.text} />
      {value && label != null ? (
        <Text preset="secondary" text={String(label)} numberOfLines={1} style={s.value} testID={`${id}.value`} />
      ) : null}
    </Pressable>
  );
}

const useStyles = makeStyles((color) => ({
  button: { width: '25%', alignItems: 'center', paddingVertical: 6 },
  holder: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: color.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 5,
    elevation: 2,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: color.white,
  },
  text: { marginTop: 6, color: color.text, textAlign: 'center' },
  value: { color: color.active, textAlign: 'center' },
}));
