import { getSnapshot } from 'mobx-state-tree';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '../../stores';
import type { Bambino } from '../../stores/children/bambino';
import { ImageLevelChooser, QUANTITY_MAX, quantityLabel } from '../levels';
import { Text } from '../text';
import { ConsistencyChooser } from './consistency-chooser';
import { QUANTITY_NAMES, START_QUANTITY } from './options-bisogni';

/** One child's nappy change, written into the child's `bisogni` at once. */
export const OptionsBambiniBisogni = observer(function OptionsBambiniBisogni({ bambino, mode, testID }: { bambino: Bambino; mode: string; testID: string }) {
  const { navigationStore, characteristicsBisogni } = useStores();
  const params = navigationStore.multipleRegisterParams;

  useEffect(() => {
    // A new registration starts from the preselection; an edited one keeps what the server sent.
    // The list draws a row again after a tab change or a scroll: a child that has its details
    // already keeps what the educator chose for it.
    if (params.diarioEducatoreId == null && params.bisogni_info && !bambino.bisogni) {
      bambino.setOptionalParameter('bisogni', { ...getSnapshot(params.bisogni_info) });
    }
    // Done once, when the row is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const write = (field: 'quantity' | 'consistency', value: number | string | null) => {
    if (!bambino.bisogni) {
      bambino.setOptionalParameter('bisogni', { id: 1, quantity: START_QUANTITY, consistency: null, type: mode });
    }
    bambino.setBisognoAttribute(field, value as never);
  };
  const bisogni = bambino.bisogni;
  const named = bisogni?.consistency;
  // The child holds the entry's name; the chooser marks the entry of that name.
  const consistency = named ? (characteristicsBisogni.characteristicsBisogniList.find((entry) => entry.nome === named) ?? { id: named, nome: named }) : null;

  return (
    <View testID={testID}>
      <ImageLevelChooser
        max={QUANTITY_MAX}
        initial={bisogni?.quantity ?? params.bisogni_info?.quantity ?? START_QUANTITY}
        onChange={(level) => write('quantity', level)}
        label="Quantità"
        levelLabels={QUANTITY_NAMES}
        testID={`${testID}.levels`}
      />
      <Text text={quantityLabel(bisogni?.quantity ?? params.bisogni_info?.quantity ?? START_QUANTITY)} style={s.levelName} testID={`${testID}.level-label`} />
      <ConsistencyChooser value={consistency} onChange={(value) => write('consistency', value?.nome ?? null)} testID={`${testID}.consistency`} />
    </View>
  );
});

const s = StyleSheet.create({ levelName: { textAlign: 'center', marginVertical: 4 } });
