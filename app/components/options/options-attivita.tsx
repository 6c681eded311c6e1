/*
 * Lets the educator pick one activity for a whole registration and edit its description. Loading
 * the list may preselect an entry, and that goes through the same choose function as a manual
 * pick, so local state and the shared registration parameters are set alike. The parent learns
 * through onMessage whether a choice is still needed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useLoadOn } from '../use-latest-load';
import { useStores } from '../../stores';
import type { Attivita } from '../../stores/registrations/attivita';
import { makeStyles } from '../../style/theme';
import { Text } from '../text';
import { TextField } from '../text-field';
import { useToken } from '../use-token';
import { AttivitaChooser } from './attivita-chooser';

export const ACTIVITY_MESSAGE = "Seleziona un'attività";

/** The activity for everybody: it goes to `attivita_info`, and its description is edited in place. */
export const OptionsAttivita = observer(function OptionsAttivita({ onMessage, testID = 'options-attivita' }: { onMessage?: (message: string) => void; testID?: string }) {
  const s = useStyles();
  const { attivitaListStore, navigationStore } = useStores();
  const token = useToken();
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [descrizione, setDescrizione] = useState('');
  // Looked up again on each render from the id, so it is undefined when the list holds no such
  // activity.
  const chosen = chosenId != null ? attivitaListStore.getById(chosenId) : undefined;

  // The activities, when the control is shown.
  useLoadOn(token, async (isLatest) => {
    const kind = await attivitaListStore.fetch(token, navigationStore.multipleRegisterParams.diarioEducatoreId);
    const preset = attivitaListStore.attivitaList.find((attivita) => attivita.default);
    // The check comes after the await because a newer load may have started meanwhile; an outdated
    // answer must not replace the choice.
    if (isLatest() && preset) choose(preset);
    return kind;
  });

  // An empty message means the choice is complete. The dependency on !!chosen covers an activity
  // that enters or leaves the list while its id stays the same.
  useEffect(() => {
    onMessage?.(chosen ? '' : ACTIVITY_MESSAGE);
    // Reported whenever the choice changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosenId, !!chosen]);

  function choose(attivita: Attivita | null) {
    setChosenId(attivita?.id ?? null);
    setDescrizione(attivita?.descrizione ?? '');
    if (attivita) navigationStore.setMultipleRegisterParams('attivita_info', attivita);
  }

  return (
    <View testID={testID}>
      <Text preset="bold" text="Seleziona attività" style={s.label} />
      <AttivitaChooser chosenId={chosenId} onChange={choose} testID={`${testID}.chooser`} />
      <View style={s.separator} />
      <TextField
        label="Descrizione"
        required
        multiline
        value={descrizione}
        onChangeText={(text) => {
          setDescrizione(text);
          // Writes the text through to the chosen activity as well. With nothing chosen it stays
          // in local state only, and the next choice overwrites it.
          chosen?.setDescrizione(text);
        }}
        testID={`${testID}.descrizione`}
      />
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  label: { marginBottom: 6 },
  separator: { height: 1, backgroundColor: color.inputGrey, marginVertical: 12 },
}));
