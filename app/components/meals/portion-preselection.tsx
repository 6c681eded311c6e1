/*
 * Shows the portion chooser with the full name of the level beneath it. The pictures follow the
 * chooser's own state, seeded by `initial`, while the name follows `level`, so the parent must
 * pass back what `onChange` reports. To start the pictures from another level, the parent has to
 * change this component's key.
 */
import { StyleSheet, View } from 'react-native';

import { ImageLevelChooser, PORTION_ACTIVE, PORTION_INACTIVE, PORTION_MAX, portionLabel } from '../levels';
import { Text } from '../text';

/**
 * Entry 0 names level 1, the order in which the chooser reads its spoken labels.
 */
const PORTION_NAMES = Array.from({ length: PORTION_MAX }, (_, i) => portionLabel(i + 1));

/** "Preseleziona quantita": the 6-level portion chooser with the chosen level's label under it. */
export function PortionPreselection({ level, initial, onChange, testID }: { level: number; initial: number; onChange: (level: number) => void; testID: string }) {
  return (
    <View>
      <Text preset="fieldLabel" text="Preseleziona quantita" style={s.label} />
      <ImageLevelChooser
        max={PORTION_MAX}
        initial={initial}
        activeImages={PORTION_ACTIVE}
        inactiveImages={PORTION_INACTIVE}
        levelLabels={PORTION_NAMES}
        label="Preseleziona quantita"
        onChange={onChange}
        testID={`${testID}.levels`}
      />
      <Text text={portionLabel(level)} style={s.levelName} testID={`${testID}.level-label`} />
    </View>
  );
}

const s = StyleSheet.create({
  label: { marginTop: 10, marginBottom: 6 },
  levelName: { textAlign: 'center', marginTop: 4 },
});
