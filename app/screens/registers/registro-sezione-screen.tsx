/*
 * Lists one day's registrations and lets the user narrow them by type, section, child and
 * educator. All filters travel in the request, built by sezioneQuery from current(), so a change
 * is written first and fetched second. Date, type, child and educator take the short path through
 * choose. A section takes the longer one through sectionChosen, because its children decide
 * whether the chosen child may stay in the query.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { CalendarStrip, FilterButton, Header, Screen } from '../../components';
import { todayYmd } from '../../components/calendar-days';
import { useStores } from '../../stores';
import type { RegistroSezione } from '../../stores/registers/registro-sezione';
import { sezioneQuery, sezioneTypeOptions, type SezioneFilters, type TypeOption } from './register-filters';
import { FilterChooser, keyOfEntry, RegisterList, SezioneEntryCard } from './register-parts';
import { useFilters, useLatestLoad } from '../../components/use-latest-load';

/**
 * These three shapes are the list items of the choosers. The photo fields serve the lists alone:
 * pick leaves them out of the stored filter.
 */
type Section = { id?: number; nome?: string };
type Child = { id: number; nome_e_cognome?: string; foto_thumb?: string };
type Educator = { id?: number; nome_e_cognome?: string; foto?: string };

/**
 * Keeps the labels beside the ids that the query needs, so one object serves both the request and
 * the filter buttons. False means not filtered.
 */
interface Filters extends SezioneFilters {
  type: TypeOption | false;
  section: Section | false;
  child: Child | false;
  educator: Educator | false;
}

const ID = 'registro-sezione';

/** The section register (route "registro-sezione"): one day's registrations, filtered by type, section, child and author. */
export const RegistroSezioneScreen = observer(function RegistroSezioneScreen() {
  const { registroListStore, gruppoListStore, bambinoListStore, educatoreListStore, attivitaListStore, authStore } = useStores();
  const token = authStore.access_token ?? '';
  const [filters, update, current] = useFilters<Filters>(() => ({
    date: todayYmd(),
    type: false,
    section: false,
    child: false,
    educator: false,
  }));
  // run wraps a whole fetch, while begin alone marks a load as started; sectionChosen needs the
  // latter.
  const { status, failure, begin, run } = useLatestLoad();
  // Counts section changes, so that a call returning from its await can tell whether a newer one
  // has started.
  const sectionChange = useRef(0);

  // The store's result is only tested for truth here: the entries are read from the store, and a
  // falsy result is turned into the failure kind the store holds.
  const fetchRegister = useCallback(
    () => run(async () => ((await registroListStore.fetchRegistroSezione(token, sezioneQuery(current()))) ? 'ok' : registroListStore.sezioneKind)),
    [run, registroListStore, token, current],
  );

  // The children of the chosen section; then a child who is not among them and the educator are
  // cleared, and the register is fetched for what is left.
  const sectionChosen = useCallback(
    async (section: Section | false) => {
      const mine = ++sectionChange.current;
      update({ section });
      // Starts the loading state already now, since the register request has to wait for the
      // children. The handle is not kept: fetchRegister starts its own load at the end, and that
      // one brings the final status.
      begin();
      await bambinoListStore.fetch(token, section && typeof section.id === 'number' ? section.id : null);
      // With sections 1 and 2 chosen in quick succession, the call for 1 stops here, and the call
      // for 2 clears the filters and fetches. Going on would send an extra request for filters
      // already being replaced.
      if (mine !== sectionChange.current) return;
      // Read after the await, because the child may have been changed while the children were
      // loading.
      const { child } = current();
      // Matched by id, as the filter holds a copy made by pick and not the list's own object.
      // Child 11 stays if the new list contains id 11; otherwise the filter becomes false.
      const kept = child && bambinoListStore.bambinoList.some((b) => b.id === child.id) ? child : false;
      // Both changes have to be in place before fetchRegister builds its query, or the request
      // would still carry the old child or educator.
      update({ child: kept, educator: false });
      await fetchRegister();
    },
    [update, begin, bambinoListStore, token, current, fetchRegister],
  );

  // The five requests start side by side, as none needs another's answer while no section is
  // chosen. A changed token runs them all again.
  useEffect(() => {
    void gruppoListStore.fetch(token);
    // Fetched once with the section filter the screen opens with: none.
    void educatoreListStore.fetch(token, false);
    void attivitaListStore.fetch(token);
    void bambinoListStore.fetch(token, null);
    void fetchRegister();
    // When the screen opens.
  }, [gruppoListStore, educatoreListStore, attivitaListStore, bambinoListStore, token, fetchRegister]);

  // Not meant for the section, which must first load its children and check the child against
  // them.
  const choose = (patch: Partial<Filters>) => {
    update(patch);
    void fetchRegister();
  };

  // An empty dependency list is enough, because the callback refers to module-level names alone.
  const renderItem: ListRenderItem<RegistroSezione> = useCallback(
    ({ item, index }) => (
      <SezioneEntryCard item={item} withPhoto={false} authorPrefix="Creata da: " testID={`${ID}.entry.${keyOfEntry(item, index)}`} />
    ),
    [],
  );

  // Worked out on every render from the store's activities, so their options appear in the type
  // chooser once that fetch has answered.
  const typeOptions = sezioneTypeOptions(attivitaListStore.attivitaList);

  // Each FilterChooser passes its trigger a function that opens it, and the FilterButton calls
  // that on press. The slice() calls give the choosers plain arrays and let this observer follow
  // the stores.
  return (
    <Screen testID={`${ID}.screen`}>
      <Header title="Registro Sezione" testID={`${ID}.header`} />
      <CalendarStrip value={filters.date} onDateSelected={(date) => choose({ date })} testID={`${ID}.calendar`} />
      <View style={s.filters}>
        <FilterChooser<TypeOption>
          title="Seleziona tipologia di registrazione"
          list={typeOptions}
          labelAttribute="label"
          valueAttribute="value"
          value={filters.type}
          pick={({ label, value }) => ({ label, value })}
          onChange={(type) => choose({ type })}
          testID={`${ID}.chooser.type`}
          trigger={(open) => <FilterButton icon="Attivita" text="Attività" value={filters.type} labelAttribute="label" onPress={open} testID={`${ID}.filter.type`} />}
        />
        <FilterChooser<Section>
          title="Seleziona sezione"
          list={gruppoListStore.gruppoList.slice()}
          labelAttribute="nome"
          valueAttribute="id"
          value={filters.section}
          pick={({ id, nome }) => ({ id, nome })}
          onChange={(section) => void sectionChosen(section)}
          testID={`${ID}.chooser.section`}
          trigger={(open) => <FilterButton icon="RegistroSezione" text="Sezione" value={filters.section} labelAttribute="nome" onPress={open} testID={`${ID}.filter.section`} />}
        />
        <FilterChooser<Child>
          title="Seleziona bambino"
          list={bambinoListStore.bambinoList.slice()}
          labelAttribute="nome_e_cognome"
          valueAttribute="id"
          imageAttribute="foto_thumb"
          value={filters.child}
          pick={({ id, nome_e_cognome }) => ({ id, nome_e_cognome })}
          onChange={(child) => choose({ child })}
          testID={`${ID}.chooser.child`}
          trigger={(open) => <FilterButton icon="Bambini" text="Bambino" value={filters.child} labelAttribute="nome_e_cognome" onPress={open} testID={`${ID}.filter.child`} />}
        />
        <FilterChooser<Educator>
          title="Seleziona educatore"
          list={educatoreListStore.educatoreList.slice()}
          labelAttribute="nome_e_cognome"
          valueAttribute="id"
          imageAttribute="foto"
          value={filters.educator}
          pick={({ id, nome_e_cognome }) => ({ id, nome_e_cognome })}
          onChange={(educator) => choose({ educator })}
          testID={`${ID}.chooser.educator`}
          trigger={(open) => <FilterButton icon="Educatore" text="Educatore" value={filters.educator} labelAttribute="nome_e_cognome" onPress={open} testID={`${ID}.filter.educator`} />}
        />
      </View>
      <RegisterList
        status={status}
        failure={failure}
        data={registroListStore.registroSezione.slice()}
        renderItem={renderItem}
        keyExtractor={keyOfEntry}
        onRetry={() => void fetchRegister()}
        testID={ID}
      />
    </Screen>
  );
});

/**
 * No theme colour is used here, so the styles can be built once at module level instead of through
 * a hook.
 */
const s = StyleSheet.create({
  filters: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 4, paddingBottom: 8 },
});
