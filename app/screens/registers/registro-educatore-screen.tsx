/*
 * Shows one user's registrations for a day and lets them be filtered, deleted or edited. A filter
 * change is written through `update` and followed by `fetchRegister`, whose result lands in
 * `registroListStore`; the component is an observer, so it draws again from there. Deleting goes
 * from the confirmation to `confirmDelete`, which fetches the list again before it announces and
 * moves the focus. Editing copies the entry into the shared parameters of `navigationStore` and
 * only then navigates.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList, type ListRenderItem } from 'react-native';

import { CalendarStrip, Header, Screen, useRowFocus, type TextRef } from '../../components';
import { todayYmd } from '../../components/calendar-days';
import { alerts } from '../../platform/alerts';
import { announce } from '../../platform/announce';
import { useStores } from '../../stores';
import type { RegistroEducatore } from '../../stores/registers/registro-educatore';
import { BusyOverlay } from '../account/busy-overlay';
import { EducatoreEntryCard } from './educatore-entry-card';
import { EDUCATORE_TYPE_OPTIONS, editParams, educatoreQuery, signedInUser, type EducatoreFilter, type TypeOption } from './register-filters';
import { FilterDropdown, RegisterList } from './register-parts';
import { useFilters, useLatestLoad } from '../../components/use-latest-load';
import { useReduceMotion } from '../../components/motion';

/**
 * The part of an access-control user that the educator dropdown needs; `pick` below copies just
 * these four fields into the filter.
 */
type AccessEntry = { id?: number; default?: boolean; nome?: string; type?: string };

/**
 * The date is "YYYY-MM-DD", as `todayYmd` gives it. `false` for the type means no filter.
 */
interface Filters {
  date: string;
  educatore: EducatoreFilter;
  type: TypeOption | false;
}

/**
 * Prefix of the test IDs on this screen, including those that the child components build from it.
 */
const ID = 'registro-educatore';

export const DELETE_FAILED = 'La registrazione non è stata cancellata. Controlla la connessione e riprova.';
/** Said once a registration has left the server. */
export const DELETED_TEXT = 'Registrazione cancellata.';

/** The educator register (route "registro-educatore"): one user's registrations of a day, to delete or edit. */
export const RegistroEducatoreScreen = observer(function RegistroEducatoreScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { registroListStore, accessControlListStore, profiloStore, navigationStore, authStore } = useStores();
  const token = authStore.access_token ?? '';
  // `filters` is the value for drawing, while `current()` reads the newest one, which callbacks
  // need between an update and the next render.
  const [filters, update, current] = useFilters<Filters>(() => ({
    date: todayYmd(),
    educatore: signedInUser(profiloStore),
    type: false,
  }));
  const [deleting, setDeleting] = useState(false);
  const { status, failure, run } = useLatestLoad();
  const list = useRef<FlatList<RegistroEducatore>>(null);

  // Reads the filters through `current()` because `choose` calls this right after `update`, when
  // `filters` from the last render is still the old value. Leaving `filters` out of the
  // dependencies also keeps the effect below from fetching a second time on each change.
  const fetchRegister = useCallback(() => {
    const { date, educatore, type } = current();
    return run(() => registroListStore.fetchRegistroEducatore(token, educatoreQuery(date, educatore, type)));
  }, [run, registroListStore, token, current]);

  // The users for the dropdown and the register load side by side; neither waits for the other. A
  // new token runs both again.
  useEffect(() => {
    void accessControlListStore.fetch(token);
    void fetchRegister();
    // When the screen opens.
  }, [accessControlListStore, token, fetchRegister]);

  // The update has to come first, or the fetch would go out with the previous filters.
  const choose = (patch: Partial<Filters>) => {
    update(patch);
    void fetchRegister();
  };

  const still = useReduceMotion();
  // `item.expanded` is read after the change, so the scroll happens on opening and not on closing.
  // With entries 1, 2 and 3, only opening entry 3 scrolls.
  const onToggle = useCallback(
    (item: RegistroEducatore) => {
      item.setExpanded(!item.expanded);
      const entries = registroListStore.registroEducatore;
      if (item.expanded && entries[entries.length - 1] === item) {
        // The last entry's children would open below the fold.
        setTimeout(() => list.current?.scrollToEnd({ animated: !still }), 0);
      }
    },
    [registroListStore, still],
  );

  const { rowRef, focusAfterRemoval } = useRowFocus<number>();
  const heading = useRef<TextRef>(null);
  // Runs after the user has confirmed. The list is fetched again whether or not the deletion
  // worked, but only a success is announced and moves the focus.
  const confirmDelete = useCallback(
    async (id: number) => {
      setDeleting(true);
      // Taken before the deletion, because the position of the removed entry cannot be found in
      // the new list. With ids 1, 2, 3 and entry 1 deleted, the focus goes to entry 2.
      const before = registroListStore.registroEducatore.map((entry) => entry.id);
      const kind = await registroListStore.deleteDiaro(token, id);
      // The busy layer comes down before the error alert and the new fetch, which has its own
      // loading state.
      setDeleting(false);
      // The entry stays in the list fetched again; the educator is told that it was not deleted.
      if (kind !== 'ok') alerts.alert('Errore', DELETE_FAILED);
      // Awaited so that the rows are the new ones when the focus is moved.
      await fetchRegister();
      if (kind !== 'ok') return;
      announce(DELETED_TEXT);
      // The work goes on at the entry that took its place, or at the heading when none is left.
      focusAfterRemoval(before, id, heading);
    },
    [registroListStore, token, fetchRegister, focusAfterRemoval],
  );

  const onDelete = useCallback(
    (item: RegistroEducatore) => {
      // The button handler keeps the plain id, so it does not have to read the store item when it
      // is pressed later.
      const { id } = item;
      alerts.alert('Cancella', 'Confermi di voler cancellare questa registrazione?', [
        { text: 'Confermo', style: 'destructive', onPress: () => void confirmDelete(id) },
        { text: 'Annulla', style: 'cancel' },
      ]);
    },
    [confirmDelete],
  );

  // All six parameters are written, even undefined ones: they are shared, and a skipped `time`
  // would leave the value of an earlier edit in the form.
  const onEdit = useCallback(
    (item: RegistroEducatore) => {
      const params = editParams(item);
      navigationStore.setMultipleRegisterParams('diarioEducatoreId', params.diarioEducatoreId);
      navigationStore.setMultipleRegisterParams('date', params.date);
      navigationStore.setMultipleRegisterParams('time', params.time);
      navigationStore.setMultipleRegisterParams('end_time', params.end_time);
      navigationStore.setMultipleRegisterParams('mode', params.mode);
      navigationStore.setMultipleRegisterParams('title', params.title);
      // Comes last so that the flow finds its parameters already set when it opens.
      navigation.navigate('multiple-register-first');
    },
    [navigationStore, navigation],
  );

  // Keeps its identity as long as the handlers do, which is why they are wrapped in `useCallback`.
  const renderItem: ListRenderItem<RegistroEducatore> = useCallback(
    ({ item }) => <EducatoreEntryCard item={item} onDelete={onDelete} onEdit={onEdit} onToggle={onToggle} rowRef={rowRef} testID={`${ID}.entry.${item.id}`} />,
    [onDelete, onEdit, onToggle, rowRef],
  );

  const { educatore, type } = filters;

  // `slice()` reads the observable arrays during render, so the observer follows their changes,
  // and it hands the children a new plain array each time.
  return (
    <View style={s.root} testID={`${ID}.screen`}>
      <Screen>
        <Header title="Registro Educatore" headingRef={heading} testID={`${ID}.header`} />
        <CalendarStrip value={filters.date} onDateSelected={(date) => choose({ date })} testID={`${ID}.calendar`} />
        <View style={s.dropdowns}>
          <FilterDropdown<AccessEntry>
            text="Filtra per educatore"
            title="Seleziona educatore"
            list={accessControlListStore.diarioEducatoreUsers.slice()}
            labelAttribute="nome"
            valueAttribute="nome"
            value={educatore ? (educatore as AccessEntry) : false}
            pick={(user) => ({ id: user.id, default: user.default, nome: user.nome, type: user.type })}
            onChange={(user) => choose({ educatore: user })}
            style={s.dropdown}
            name="educatore"
            testID={ID}
          />
          <FilterDropdown<TypeOption>
            text="Filtra per tipologia di registrazione"
            title="Seleziona tipologia di registrazione"
            list={EDUCATORE_TYPE_OPTIONS}
            labelAttribute="label"
            valueAttribute="value"
            value={type}
            pick={({ label, value }) => ({ label, value })}
            onChange={(option) => choose({ type: option })}
            style={s.dropdown}
            name="type"
            testID={ID}
          />
        </View>
        <RegisterList
          status={status}
          failure={failure}
          data={registroListStore.registroEducatore.slice()}
          renderItem={renderItem}
          keyExtractor={(item) => String(item.id)}
          onRetry={() => void fetchRegister()}
          listRef={list}
          testID={ID}
        />
      </Screen>
      <BusyOverlay visible={deleting} testID={`${ID}.busy`} />
    </View>
  );
});

/**
 * Both dropdowns have `flex: 1` and so share the width of the row equally.
 */
const s = StyleSheet.create({
  root: { flex: 1 },
  dropdowns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  dropdown: { flex: 1 },
});
