import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FormItem } from '../../stores/form-item';
import { Switch } from '../switch';
import { Text } from '../text';

/** The arrival questions of a child: each question's text with a switch that tapping toggles. */
export const ArrivalQuestions = observer(function ArrivalQuestions({ items, testID }: { items: readonly FormItem[]; testID: string }) {
  return (
    <View testID={testID}>
      {items.map((item) => (
        <View key={item.id} style={s.row}>
          <Text text={item.item_text ?? ''} style={s.text} />
          <Pressable
            onPress={() => item.setValue(!item.value)}
            accessibilityRole="switch"
            accessibilityLabel={item.item_text ?? ''}
            accessibilityState={{ checked: item.value }}
            aria-checked={item.value}
            testID={`${testID}.${item.id}`}
          >
            <Switch active={item.value} />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  text: { flex: 1, marginRight: 12 },
});
