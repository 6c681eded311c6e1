/*
 * Shows what one child ate of each lunch course and lets it be corrected. A tap goes from the
 * chooser to `setCourseQuantity` on the child, and the observed quantity then redraws the short
 * label. The chooser takes the quantity only as its starting level and keeps its own from there.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { Bambino } from '../../stores/children/bambino';
import { ImageLevelChooser, PORTION_ACTIVE, PORTION_INACTIVE, PORTION_MAX, portionLabel, portionShortLabel } from '../levels';
import { Text } from '../text';

/**
 * Spoken names by array index, so index 0 must hold level 1: "Nulla" first, "Bis" last.
 */
const PORTION_NAMES = Array.from({ length: PORTION_MAX }, (_, i) => portionLabel(i + 1));

/** One child's portions: per course its number, a 6-level chooser and the level's short label. */
export const OptionBambiniPranzo = observer(function OptionBambiniPranzo({ bambino, testID }: { bambino: Bambino; testID: string }) {
  // Courses are addressed by position: index 1 is shown as "2^" and is the index handed to
  // `setCourseQuantity`. A course without a quantity starts its chooser at 1 but has an empty
  // label.
  return (
    <View testID={testID}>
      {bambino.pranzo_list.map((course, index) => (
        <View key={index} style={s.row} testID={`${testID}.course.${index + 1}`}>
          <Text preset="bold" text={`${index + 1}^`} style={s.number} />
          <ImageLevelChooser
            max={PORTION_MAX}
            initial={course.quantity ?? 1}
            activeImages={PORTION_ACTIVE}
            inactiveImages={PORTION_INACTIVE}
            levelLabels={PORTION_NAMES}
            label={`${index + 1}^ Portata`}
            onChange={(level) => bambino.setCourseQuantity(index, level)}
            style={s.levels}
            testID={`${testID}.course.${index + 1}.levels`}
          />
          <Text text={portionShortLabel(course.quantity)} style={s.short} testID={`${testID}.course.${index + 1}.label`} />
        </View>
      ))}
    </View>
  );
});

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  // Narrow labels leave the six levels 44 each in a card on a phone.
  number: { width: 22 },
  levels: { flex: 1 },
  short: { width: 34, textAlign: 'right', fontSize: 12 },
});
