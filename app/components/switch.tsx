import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { makeStyles } from '../style/theme';
import { controlProps } from './a11y';
import { targetArea } from './target';

export interface SwitchProps {
  active?: boolean;
  /** Makes the pill a switch of its own that reports presses (and Space on the web). */
  onPress?: () => void;
  /** The switch's Italian name; needed with `onPress`. */
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A pill: a tick at its right end when active, a cross at its left end otherwise. Display-only
 * inside a row that is the switch; with `onPress` and `label` it is the switch itself.
 */
export function Switch({ active, onPress, label, disabled, style, testID }: SwitchProps) {
  const s = useStyles();
  const look = [s.pill, active ? s.on : s.off, style];
  const mark = active ? <Images.icons.color.CheckCircleSuccess size={24} /> : <Images.icons.color.DeleteCross size={24} />;
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {mark}
      </View>
    );
  }
  // The pill is drawn inside a target grown to 44 by 44 around it.
  return (
    <Pressable
      {...controlProps({ role: 'switch', label: label ?? '', checked: !!active, disabled, onPress })}
      testID={testID}
      style={s.target}
    >
      <View style={look}>{mark}</View>
    </Pressable>
  );
}

const PILL = { width: 54, height: 30 };

const useStyles = makeStyles((color) => ({
  target: targetArea(PILL.width, PILL.height),
  pill: { ...PILL, borderRadius: 15, padding: 3, flexDirection: 'row', alignItems: 'center' },
  on: { justifyContent: 'flex-end', backgroundColor: color.inputGrey },
  off: { justifyContent: 'flex-start', backgroundColor: color.lightGrey, borderWidth: 1, borderColor: color.inputGrey },
}));
