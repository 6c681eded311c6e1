/*
 * Draws a list of on/off choices whose state lives in the items, not here. A press hands the
 * negated `active` to the item's `setActive`, and the switch moves only once the item itself holds
 * the new value; `observer` redraws the list when observable fields read during the drawing
 * change.
 */
import { observer } from 'mobx-react-lite';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../style/theme';
import { Switch } from './switch';
import { Text } from './text';

export interface SwitchItem {
  /**
   * Serves as the row's React key and ends its switch's testID, so it must be unique within the
   * list.
   */
  id: number | string;
  nome?: string | null;
  active: boolean;
  /**
   * Gets the wanted value: a press while `active` is true calls `setActive(false)`.
   */
  setActive: (active: boolean) => void;
}

export interface SwitchChooserProps {
  list: readonly SwitchItem[];
  style?: StyleProp<ViewStyle>;
  /** Prefix of the rows' testIDs: `<prefix>.switch.<id>`. */
  testID?: string;
}

/** One row per item: its name and a switch that flips the item's `active` through `setActive`. */
export const SwitchChooser = observer(function SwitchChooser({ list, style, testID = 'switch-chooser' }: SwitchChooserProps) {
  const s = useStyles();
  return (
    <View style={style} testID={testID}>
      {list.map((item) => (
        <View key={item.id} style={s.row}>
          <Text text={item.nome ?? ''} style={s.name} />
          <Switch
            active={item.active}
            onPress={() => item.setActive(!item.active)}
            label={item.nome ?? ''}
            testID={`${testID}.switch.${item.id}`}
          />
        </View>
      ))}
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGrey,
  },
  name: { flex: 1, marginRight: 10 },
}));
