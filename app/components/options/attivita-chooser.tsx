import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '../../stores';
import type { Attivita } from '../../stores/registrations/attivita';
import { AddNameDialog, ListChooser, PlusButton } from '../choosers';
import { useToken } from '../use-token';

export interface AttivitaChooserProps {
  /** The chosen activity's id, null when none. */
  chosenId: number | null;
  /** Called with the activity chosen (a new one included), or null when the choice is cleared. */
  onChange: (attivita: Attivita | null) => void;
  /** Show the clear button "Elimina scelta". */
  clearable?: boolean;
  error?: string | null;
  testID: string;
}

/** The activity chooser over `attivitaList` with the "+" that adds one in the dialog "Altra attività". */
export const AttivitaChooser = observer(function AttivitaChooser({ chosenId, onChange, clearable, error, testID }: AttivitaChooserProps) {
  const { attivitaListStore } = useStores();
  const token = useToken();
  const [adding, setAdding] = useState(false);
  const chosen = chosenId != null ? (attivitaListStore.getById(chosenId) ?? null) : null;

  return (
    <View style={s.line}>
      <ListChooser<Attivita>
        text="Clicca per la lista"
        valueText={chosen?.nome ?? ''}
        value={chosen}
        listTitle="Seleziona attività"
        list={attivitaListStore.attivitaList}
        labelAttribute="nome"
        valueAttribute="id"
        clear={!!clearable}
        clearText="Elimina scelta"
        error={error}
        onChange={(item) => onChange(item || null)}
        style={s.grow}
        testID={testID}
      />
      <PlusButton label="Altra attività" onPress={() => setAdding(true)} testID={`${testID}.add`} />
      <AddNameDialog
        visible={adding}
        title="Altra attività"
        placeholder="Immettere la definizione più corretta"
        onSave={(name) => {
          const answer = attivitaListStore.new(token, { nome: name, descrizione: '' });
          if (!answer.success) return false;
          onChange(attivitaListStore.getById(answer.id) ?? null);
          return true;
        }}
        onClose={() => setAdding(false)}
        testID={`${testID}.add-dialog`}
      />
    </View>
  );
});

const s = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
