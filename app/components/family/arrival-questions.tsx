import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { FormItemSnapshotIn } from '../../stores/registrations/form-item';
import { Switch } from '../switch';
import { Text } from '../text';

interface ArrivalQuestionsProps {
  items: readonly FormItemSnapshotIn[];
  /** Gives the question `id` its new answer. */
  onChange: (id: number, value: boolean) => void;
  testID: string;
}

/** The arrival questions of a child: each question's text with a switch that tapping toggles. */
export const ArrivalQuestions = observer(function ArrivalQuestions({ items, onChange, testID }: ArrivalQuestionsProps) {
  return (
    <View testID={testID}>
      {items.map((item) => (
        <View key={item.id} style={s.row}>
          <Text text={item.item_text ?? ''} style={s.text} />
          <Switch active={item.value === true} label={item.item_text ?? ''} onPress={() => onChange(item.id, item.value !== true)} testID={`${testID}.${item.id}`} />
        </View>
      ))}
    </View>
  );
});

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  text: { flex: 1, marginRight: 12 },
});
