/*
 * Lists a day's attendance entries under four totals, filtered by date, type and section. Every
 * filter here is part of the request, so each change goes through choose, which writes the filter
 * and fetches anew. One answer feeds two places: the entries are read from the store, while the
 * totals are copied from the answer's summary into local state. The load handle from begin keeps
 * an overtaken answer from changing those totals.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { CalendarStrip, Header, Screen, Text } from '../../components';
import { todayYmd } from '../../components/calendar-days';
import { useStores } from '../../stores';
import type { RegistroSezione } from '../../stores/registers/registro-sezione';
import { makeStyles, typography } from '../../style';
import { PRESENZE_TYPE_OPTIONS, presenzeQuery, presenzeStartType, type TypeOption } from './register-filters';
import { FilterDropdown, keyOfEntry, RegisterList, SezioneEntryCard } from './register-parts';
import { useFilters, useLatestLoad } from '../../components/use-latest-load';

type Section = { id?: number; nome?: string };

/**
 * False means the filter is not set, for type as for section; the date always has a value.
 */
interface Filters {
  date: string;
  type: TypeOption | false;
  section: Section | false;
}

/**
 * The keys match the fields of the answer's summary and also name the boxes below, so the three
 * have to change together.
 */
interface Totals {
  total: number;
  present: number;
  absent: number;
  nd: number;
}

const ID = 'registro-presenze';

/**
 * Order of the boxes from left to right. Typing key as keyof Totals makes a misspelt total fail to
 * compile.
 */
const BOXES: readonly { key: keyof Totals; word: string }[] = [
  { key: 'total', word: 'Totali' },
  { key: 'present', word: 'Presenti' },
  { key: 'absent', word: 'Assenti' },
  { key: 'nd', word: 'ND' },
];

/**
 * Handed to the list as its header, so it stays presentational: it fetches nothing and draws the
 * numbers it is given, zeros included.
 */
function TotalsHeader({ totals }: { totals: Totals }) {
  const s = useStyles();
  return (
    <View style={s.totals} testID={`${ID}.totals`}>
      {BOXES.map(({ key, word }) => (
        <View key={key} style={s.box} testID={`${ID}.totals.${key}`}>
          <Text text={String(totals[key])} style={s.figure} testID={`${ID}.totals.${key}.figure`} />
          <Text text={word} style={s.word} />
        </View>
      ))}
    </View>
  );
}

/**
 * The attendance register (route "registro-presenze"): a day's arrivals, departures or absences
 * under the four totals of the server; a tapped absence notification opens it on absences.
 */
export const RegistroPresenzeScreen = observer(function RegistroPresenzeScreen() {
  const s = useStyles();
  const { registroListStore, gruppoListStore, navigationStore, authStore } = useStores();
  const token = authStore.access_token ?? '';
  // The starting type is derived from the navigation store's parameters, so the very first request
  // can already be filtered by type.
  const [filters, update, current] = useFilters<Filters>(() => ({
    date: todayYmd(),
    type: presenzeStartType(navigationStore.presenzeBambinoParams),
    section: false,
  }));
  // Zeros are shown until the first answer arrives.
  const [totals, setTotals] = useState<Totals>({ total: 0, present: 0, absent: 0, nd: 0 });
  const { status, failure, begin } = useLatestLoad();

  // Uses begin and finish instead of run, because the answer itself is needed between the two to
  // set the totals. The filters are read before the await, so the request describes the moment of
  // the call.
  const fetchRegister = useCallback(async () => {
    const load = begin();
    const { date, type, section } = current();
    const answer = await registroListStore.fetchRegistroSezione(token, presenzeQuery(date, type, section));
    // If Monday's request is slow and Tuesday is chosen meanwhile, Monday's answer finds
    // isLatest() false and the boxes keep Tuesday's numbers.
    if (answer && load.isLatest()) {
      // Fields left out of the summary count as 0: { total: 12, present: 10 } gives 12, 10, 0 and
      // 0.
      const { total = 0, present = 0, absent = 0, nd = 0 } = answer.summary;
      setTotals({ total, present, absent, nd });
    }
    // Called on success and on failure alike, since the load has to be ended either way. Without
    // an answer, the outcome passed on is the kind the store has recorded.
    load.finish(answer ? 'ok' : registroListStore.sezioneKind);
  }, [begin, current, registroListStore, token]);

  // fetchRegister changes identity with the token, so a new token fetches again with the filters
  // then in force.
  useEffect(() => {
    void fetchRegister();
    // When the screen opens; the sections are those the store already holds.
  }, [fetchRegister]);

  // The order matters: fetchRegister reads current(), so fetching first would send the old
  // filters. A patch holds just the changed filter, as in { date }, and the others keep their
  // values.
  const choose = (patch: Partial<Filters>) => {
    update(patch);
    void fetchRegister();
  };

  // Depends on module-level names alone, so one function serves every render.
  const renderItem: ListRenderItem<RegistroSezione> = useCallback(
    ({ item, index }) => <SezioneEntryCard item={item} withPhoto authorPrefix="Creato da: " testID={`${ID}.entry.${keyOfEntry(item, index)}`} />,
    [],
  );

  const { type, section } = filters;

  // slice() gives the list a plain array and has the observer track the store's entries, so the
  // list is drawn again when they change.
  return (
    <Screen testID={`${ID}.screen`}>
      <Header title="Registro Presenze" testID={`${ID}.header`} />
      <CalendarStrip value={filters.date} onDateSelected={(date) => choose({ date })} testID={`${ID}.calendar`} />
      <View style={s.dropdowns}>
        <FilterDropdown<TypeOption>
          text="Filtra per tipologia di registrazione"
          title="Seleziona tipologia di registrazione"
          list={PRESENZE_TYPE_OPTIONS}
          labelAttribute="label"
          valueAttribute="value"
          value={type}
          pick={({ label, value }) => ({ label, value })}
          onChange={(option) => choose({ type: option })}
          style={s.dropdown}
          name="type"
          testID={ID}
        />
        <FilterDropdown<Section>
          text="Seleziona sezione"
          title="Seleziona sezione"
          list={gruppoListStore.gruppoList.slice()}
          labelAttribute="nome"
          valueAttribute="id"
          value={section}
          pick={({ id, nome }) => ({ id, nome })}
          onChange={(chosen) => choose({ section: chosen })}
          style={s.dropdown}
          name="section"
          testID={ID}
        />
      </View>
      <RegisterList
        status={status}
        failure={failure}
        data={registroListStore.registroSezione.slice()}
        renderItem={renderItem}
        keyExtractor={keyOfEntry}
        onRetry={() => void fetchRegister()}
        header={<TotalsHeader totals={totals} />}
        testID={ID}
      />
    </Screen>
  );
});

/**
 * Each box has flex 1, so the four share the width equally whatever the length of their figures.
 */
const useStyles = makeStyles((color) => ({
  dropdowns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  dropdown: { flex: 1 },
  totals: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  box: { flex: 1, backgroundColor: color.white, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  figure: { color: color.active, fontFamily: typography.bold, fontSize: 20 },
  word: { fontSize: 12, color: color.text, marginTop: 2 },
}));
