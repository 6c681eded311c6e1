/*
 * Edits the start and end of one child's nap straight on the child's store object. The two fields
 * are linked in one direction: a new start recomputes the end, while a new end leaves the start
 * alone.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { Bambino } from '../../stores/children/bambino';
import { DateTimeField, oneHourLater } from '../choosers';
import { Text } from '../text';

/** One child's nap: "Dalle" sets the start and moves the end one hour after it; "Alle" sets the end only. */
export const OptionBambiniRiposino = observer(function OptionBambiniRiposino({ bambino, testID }: { bambino: Bambino; testID: string }) {
  return (
    <View style={s.row} testID={testID}>
      <View style={s.cell}>
        <Text preset="fieldLabel" text="Dalle" style={s.label} />
        <DateTimeField
          mode="time"
          label="Dalle"
          value={bambino.activity_time}
          onChange={(time) => {
            bambino.setOptionalParameter('activity_time', time);
            // Computed from the time just picked, not from the old end, so an end set by hand is
            // replaced whenever the start changes. With a start of 13:00 the end becomes 14:00,
            // even if 15:30 had been chosen before.
            bambino.setOptionalParameter('activity_end_time', oneHourLater(time));
          }}
          testID={`${testID}.dalle`}
        />
      </View>
      <View style={[s.cell, s.gap]}>
        <Text preset="fieldLabel" text="Alle" style={s.label} />
        <DateTimeField mode="time" label="Alle" value={bambino.activity_end_time} onChange={(time) => bambino.setOptionalParameter('activity_end_time', time)} testID={`${testID}.alle`} />
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  gap: { marginLeft: 10 },
  label: { marginBottom: 4 },
});
