import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images, type Picture } from '../../images';
import { controlProps } from '../a11y';
import { choiceGroupProps, isTabStop } from '../choice-group';

export interface ImageLevelChooserProps {
  /** Number of levels (5 when not given). */
  max?: number;
  /** The level it starts at (1 when not given); read only when the chooser is first shown. */
  initial?: number;
  /** Called with the level tapped. */
  onChange?: (level: number) => void;
  /** One picture per level, shown when the current level is that level or more. */
  activeImages?: readonly Picture[];
  /** One picture per level, shown otherwise. */
  inactiveImages?: readonly Picture[];
  /** The spoken name of the whole row ("Quantità"). */
  label?: string;
  /** Spoken names of the levels, from level 1. */
  levelLabels?: readonly string[];
  style?: StyleProp<ViewStyle>;
  /** Prefix of the testIDs: `<testID>.level.<n>`. */
  testID: string;
}

/** A row of tappable pictures choosing a level from 1 to `max`; it keeps its level itself. */
export function ImageLevelChooser({ max = 5, initial = 1, onChange, activeImages, inactiveImages, label, levelLabels, style, testID }: ImageLevelChooserProps) {
  const [level, setLevel] = useState(initial);
  return (
    <View style={[s.row, style]} {...choiceGroupProps('radiogroup', label)} testID={testID}>
      {Array.from({ length: max }, (_, i) => {
        const n = i + 1;
        const on = level >= n;
        const Active = activeImages?.[i] ?? Images.icons.color.DiapersUsed;
        const Inactive = inactiveImages?.[i] ?? Images.icons.color.DiapersUnused;
        const Shown = on ? Active : Inactive;
        return (
          <Pressable
            key={n}
            {...controlProps({
              role: 'radio',
              label: levelLabels?.[i] ?? String(n),
              checked: level === n,
              tabStop: isTabStop(i, level - 1),
              onPress: () => {
                setLevel(n);
                onChange?.(n);
              },
            })}
            testID={`${testID}.level.${n}`}
            style={s.cell}
          >
            <Shown width="100%" height="100%" testID={`${testID}.level.${n}.${on ? 'active' : 'inactive'}`} />
          </Pressable>
        );
      })}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Equal shares of the row, each at least 44 high: the row must be 44 wide for each level.
  cell: { flex: 1, aspectRatio: 1, minHeight: 44, padding: 2 },
});
