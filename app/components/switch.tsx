import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { color } from '../style/color';

export interface SwitchProps {
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A display-only pill: a tick at its right end when active, a cross at its left end otherwise. */
export function Switch({ active, style, testID }: SwitchProps) {
  return (
    <View
      testID={testID}
      accessibilityState={{ checked: !!active }}
      style={[s.pill, active ? s.on : s.off, style]}
    >
      {active ? <Images.icons.color.CheckCircleSuccess size={24} /> : <Images.icons.color.DeleteCross size={24} />}
    </View>
  );
}

const s = StyleSheet.create({
  pill: { width: 54, height: 30, borderRadius: 15, padding: 3, flexDirection: 'row', alignItems: 'center' },
  on: { justifyContent: 'flex-end', backgroundColor: color.inputGrey },
  off: { justifyContent: 'flex-start', backgroundColor: color.lightGrey, borderWidth: 1, borderColor: color.inputGrey },
});
