/*
 * Holds the consistency and level preselected for a nappy change and mirrors both into the shared
 * registration parameters. The state starts with usable defaults, so an entry is written on mount,
 * before the fetch for the type has answered. The fetched list may then replace the consistency,
 * and the choosers change either value; each such change runs one effect that writes the whole
 * entry again and tells the parent whether a consistency is missing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useLoadOn } from '../use-latest-load';
import { useStores } from '../../stores';
import { INITIAL_CONSISTENCY, preselectConsistency, type Consistency } from '../../stores/registrations/characteristics-bisogni';
import { makeStyles } from '../../style/theme';
import { ImageLevelChooser, QUANTITY_MAX, quantityLabel } from '../levels';
import { Text } from '../text';
import { useToken } from '../use-token';
import { ConsistencyChooser } from './consistency-chooser';

export const BISOGNI_MESSAGE = 'Please choose caratteristiche';
/**
 * Levels count from 1 and the array from 0, so index 0 holds the name of level 1.
 */
export const QUANTITY_NAMES = Array.from({ length: QUANTITY_MAX }, (_, i) => quantityLabel(i + 1));
export const START_QUANTITY = 3;

/** The nappy-change preselection for everybody, kept in `bisogni_info`; collapsed (but still made) while editing. */
export const OptionsBisogni = observer(function OptionsBisogni({ mode, onMessage, testID = 'options-bisogni' }: { mode: string; onMessage?: (message: string) => void; testID?: string }) {
  const s = useStyles();
  const { characteristicsBisogni, navigationStore } = useStores();
  const token = useToken();
  // Null and undefined both mean a new registration; an id of 0 would count as editing.
  const editing = navigationStore.multipleRegisterParams.diarioEducatoreId != null;
  const [level, setLevel] = useState(START_QUANTITY);
  const [consistency, setConsistency] = useState<Consistency | null>({ ...INITIAL_CONSISTENCY });

  // The consistencies of the type, when the control is shown.
  useLoadOn(mode, async (isLatest) => {
    const kind = await characteristicsBisogni.fetch(token, mode);
    // A reply overtaken by a newer load is dropped here, so it cannot replace the consistency of
    // the type now shown.
    if (isLatest()) setConsistency(preselectConsistency(characteristicsBisogni.characteristicsBisogniList));
    return kind;
  });

  useEffect(() => {
    // The consistency is stored by name, not id, and becomes null once cleared; the level stays
    // beside it.
    navigationStore.setMultipleRegisterParams('bisogni_info', { id: 1, consistency: consistency?.nome ?? null, quantity: level, type: mode });
    // An empty message tells the parent that nothing is missing, which withdraws an earlier
    // complaint.
    onMessage?.(consistency ? '' : BISOGNI_MESSAGE);
    // Written whenever the choice changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [consistency, level]);

  return (
    <View style={editing ? s.collapsed : undefined} testID={testID}>
      <Text preset="bold" text="Preseleziona caratteristiche" style={s.label} />
      <ConsistencyChooser value={consistency} onChange={setConsistency} testID={`${testID}.consistency`} />
      <Text preset="bold" text="Preseleziona quantità" style={s.label} />
      <ImageLevelChooser max={QUANTITY_MAX} initial={START_QUANTITY} onChange={setLevel} label="Preseleziona quantità" levelLabels={QUANTITY_NAMES} testID={`${testID}.levels`} />
      <Text text={quantityLabel(level)} style={s.levelName} testID={`${testID}.level-label`} />
      <View style={s.separator} />
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  collapsed: { height: 0, overflow: 'hidden' },
  label: { marginTop: 10, marginBottom: 6 },
  levelName: { textAlign: 'center', marginTop: 4 },
  separator: { height: 1, backgroundColor: color.inputGrey, marginVertical: 12 },
}));
