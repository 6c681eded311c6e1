/*
 * Draws an icon-only button; since the plus carries no text, the caller's `label` is handed to
 * `controlProps` to name it.
 */
import { Icon } from '../icon';
import { Pressable } from 'react-native';

import { makeStyles, useColors } from '../../style/theme';
import { controlProps } from '../a11y';

/** The round "+" beside a chooser that opens the dialog adding a new entry. */
export function PlusButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const color = useColors();
  const s = useStyles();
  return (
    <Pressable {...controlProps({ role: 'button', label, onPress })} testID={testID} style={s.button} hitSlop={6}>
      <Icon name="plus" size={16} color={color.white} />
    </Pressable>
  );
}

/**
 * Radius 22 is half of 44, hence the circle; `hitSlop` 6 widens the touch area to 56 by 56.
 */
const useStyles = makeStyles((color) => ({
  button: { width: 44, height: 44, borderRadius: 22, marginLeft: 8, backgroundColor: color.active, alignItems: 'center', justifyContent: 'center' },
}));
