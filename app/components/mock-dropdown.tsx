import { useId } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { CatalogueIcon, Images } from '../images';
import { makeStyles, useColors } from '../style/theme';
import { stateProps } from './a11y';
import { ErrorText } from './error-text';
import { testIdFor } from './test-id';
import { Text } from './text';

export interface MockDropdownProps {
  /** The placeholder, shown while `valueText` is empty. */
  text?: string;
  valueText?: string | null;
  /** The chosen item's key; missing or null draws the text grey. */
  valueKey?: unknown;
  /** What the box chooses ("Data", "Sezione"), read before its value; the placeholder otherwise. */
  label?: string;
  /** A grey icon's name at the right instead of the chevron. */
  icon?: string;
  error?: string | null;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box that looks like a drop-down and only reports presses; the caller opens a FilterModal. */
export function MockDropdown({ text, valueText, valueKey, label, icon, error, onPress, disabled, style, testID }: MockDropdownProps) {
  const color = useColors();
  const s = useStyles();
  const shown = typeof valueText === 'string' && valueText !== '' ? valueText : (text ?? '');
  const empty = valueKey === undefined || valueKey === null;
  const id = testID ?? testIdFor('dropdown', text);
  const errorId = useId();
  const name = label ?? text;

  return (
    <View style={style}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={name && name !== shown ? `${name}: ${shown}` : shown}
        {...stateProps('button', { disabled: !!disabled })}
        aria-describedby={error ? errorId : undefined}
        accessibilityHint={error ?? undefined}
        testID={id}
        style={[s.box, !!error && { borderColor: color.angry }]}
      >
        {/* The palette's text grey: the plain grey is too faint to read on white. */}
        <Text text={shown} numberOfLines={1} style={[s.text, { color: empty ? color.textGrey : color.text }]} testID={`${id}.text`} />
        {icon ? <CatalogueIcon name={icon} tone="grey" size={22} /> : <Images.icons.grey.Dropdown size={14} />}
      </Pressable>
      {error ? <ErrorText text={error} nativeID={errorId} testID={`${id}.error`} /> : null}
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.inputGrey,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 12,
  },
  text: { flex: 1, marginRight: 8 },
}));
