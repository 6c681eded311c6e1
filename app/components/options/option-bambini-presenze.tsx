/*
 * Edits one child's attendance details directly on the child's store object, with no local state
 * and no save step here. Each control shows a field of the child and writes it back through an
 * action, and the observer redraws the row with the result. The mode changes only whether the
 * arrival questions appear.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useStores } from '../../stores';
import type { Bambino } from '../../stores/children/bambino';
import { DateTimeField } from '../choosers';
import { ArrivalQuestions, FamiliareChooser } from '../family';

/** One child's arrival, departure or absence: its time, the family member and, on arrival, the questions. */
export const OptionBambiniPresenze = observer(function OptionBambiniPresenze({ bambino, mode, testID }: { bambino: Bambino; mode: string; testID: string }) {
  // The shared registration time is offered as the picker's start value, with the child's own time
  // used when the shared one is empty. The family member is stored as a full name, not an id, and
  // clearing the choice stores an empty string.
  const { navigationStore } = useStores();
  return (
    <View testID={testID}>
      <View style={s.row}>
        <DateTimeField
          mode="time"
          label="Ora"
          value={bambino.activity_time}
          startValue={navigationStore.multipleRegisterParams.time || bambino.activity_time}
          onChange={(time) => bambino.setOptionalParameter('activity_time', time)}
          style={s.time}
          testID={`${testID}.time`}
        />
        <FamiliareChooser
          adulti={bambino.adulto}
          value={bambino.familiare_presenze}
          placeholder="Familiare presenze"
          onChange={(adulto) => bambino.setOptionalParameter('familiare_presenze', adulto ? (adulto.full_name ?? '') : '')}
          style={s.member}
          testID={`${testID}.familiare`}
        />
      </View>
      {mode === 'entrata' ? <ArrivalQuestions items={bambino.form_items} onChange={bambino.setFormItemValue} testID={`${testID}.questions`} /> : null}
    </View>
  );
});

const s = StyleSheet.create({
  row: { flexDirection: 'row' },
  time: { width: 110 },
  member: { flex: 1, marginLeft: 10 },
});
