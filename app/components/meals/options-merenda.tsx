/*
 * Lets the user pick one snack dish and the portion eaten, and mirrors the choice into the
 * registration parameters. Dish and level live in local state; an effect writes them out as the
 * single course and tells the parent whether a dish is missing. Loading the dishes may preselect a
 * default one and then clears the modified flag, while every choice by the user sets it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoadOn } from '../use-latest-load';
import { useStores } from '../../stores';
import { AddNameDialog, ListChooser, PlusButton } from '../choosers';
import { Text } from '../text';
import { useToken } from '../use-token';
import { PortionPreselection } from './portion-preselection';

export const SNACK_MESSAGE = 'Per favore seleziona una merenda';

/**
 * Only what the course needs, so that a dish can come from the list or be built from the server's
 * answer to a new name.
 */
interface Dish {
  id: number;
  nome?: string;
}

export interface OptionsMerendaProps {
  /** Told "Per favore seleziona una merenda" while no dish is chosen, an empty text otherwise. */
  onMessage?: (message: string) => void;
  testID?: string;
}

/** The snack control: one dish with the portion eaten, kept as the one course of `pranzo_list`. */
export const OptionsMerenda = observer(function OptionsMerenda({ onMessage, testID = 'options-merenda' }: OptionsMerendaProps) {
  const { alimentoListStore, navigationStore } = useStores();
  const token = useToken();
  const params = navigationStore.multipleRegisterParams;
  const editing = params.diarioEducatoreId != null;
  const [dish, setDish] = useState<Dish | null>(null);
  const [level, setLevel] = useState(1);
  // The chooser reads its level once; a default dish arriving later shows it anew.
  const [chooserKey, setChooserKey] = useState(0);
  const [adding, setAdding] = useState(false);

  // Shared by the first load and by `addDish`, so both ask for the same list.
  const fetchDishes = () => alimentoListStore.fetch(token, 'merenda', params.diarioEducatoreId);

  // The dishes, when the control is shown.
  useLoadOn(token, async (isLatest) => {
    const kind = await fetchDishes();
    // An answer overtaken by a later load must not replace the dish or reset the flag.
    if (isLatest()) {
      const preset = alimentoListStore.alimentoList.find((item) => item.default);
      if (preset) {
        setDish({ id: preset.id, nome: preset.nome });
        setLevel(preset.default_quantity);
        // Without a new key the chooser would go on showing level 1 after a default portion of,
        // say, 4 had been stored.
        setChooserKey((k) => k + 1);
      }
      navigationStore.setMultipleRegisterParams('pranzo_modified', false);
    }
    return kind;
  });

  // Runs on the first showing too, so the parameters hold a course with a null dish and quantity
  // 1, and the parent has the message, before anything is chosen. `onMessage` is left out of the
  // dependencies, so a parent passing a new function on each redraw does not trigger a rewrite.
  useEffect(() => {
    navigationStore.setMultipleRegisterParams('pranzo_list', [
      { id: 1, categorie_id: null, categorie_nome: null, alimento_id: dish?.id ?? null, alimento_nome: dish?.nome ?? null, quantity: level },
    ]);
    onMessage?.(dish ? '' : SNACK_MESSAGE);
    // The course follows the chosen dish and level.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dish, level]);

  // Returning false leaves the dialog open with its field marked. The list is fetched before the
  // dish is chosen, so that `chosen` can find the new record in it. The id is made a number, and
  // the typed name stands in when the answer has none.
  const addDish = async (name: string) => {
    const answer = await alimentoListStore.new(token, { value: name, type: 'merenda' });
    if (answer?.success !== true) return false;
    await fetchDishes();
    setDish({ id: Number(answer.id), nome: typeof answer.nome === 'string' ? answer.nome : name });
    navigationStore.setMultipleRegisterParams('pranzo_modified', true);
    return true;
  };

  // Prefers the list's own record over the local copy, and falls back to the copy when the list
  // does not hold that id.
  const chosen = dish ? (alimentoListStore.alimentoList.find((item) => item.id === dish.id) ?? dish) : null;

  return (
    <View testID={testID}>
      <Text preset="fieldLabel" text="Seleziona merenda" style={s.label} />
      <View style={s.line}>
        <ListChooser
          valueText={dish?.nome ?? ''}
          value={chosen}
          listTitle="Seleziona pietanza"
          list={alimentoListStore.alimentoList}
          labelAttribute="nome"
          valueAttribute="id"
          clear={false}
          onChange={(item) => {
            // An empty choice leaves the current dish as it is.
            if (!item) return;
            setDish({ id: item.id, nome: item.nome });
            navigationStore.setMultipleRegisterParams('pranzo_modified', true);
          }}
          style={s.grow}
          testID={`${testID}.dish`}
        />
        <PlusButton label="Altra pientanza" onPress={() => setAdding(true)} testID={`${testID}.add-dish`} />
      </View>
      {editing ? null : (
        <PortionPreselection
          key={chooserKey}
          level={level}
          initial={level}
          onChange={(n) => {
            setLevel(n);
            navigationStore.setMultipleRegisterParams('pranzo_modified', true);
          }}
          testID={testID}
        />
      )}
      <AddNameDialog
        visible={adding}
        title="Altra pientanza"
        placeholder="Immettere il nome della pietanza"
        onSave={addDish}
        onClose={() => setAdding(false)}
        testID={`${testID}.add-dialog`}
      />
    </View>
  );
});

const s = StyleSheet.create({
  label: { marginTop: 10, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
