/*
 * Shows one day's counts per child and lets the user narrow them by date, section and child. The
 * date and section go to the server through fetchRegister, while the child merely filters the rows
 * already in the store, at render time. Choosing a section also loads the children offered in the
 * second dropdown. Rows and legend both draw from COUNTERS, so their icons and order agree. A
 * filter has to be written with update before fetchRegister runs, because the query is built from
 * what current() returns at that moment.
 */
import { Icon, type IconName } from '../../components/icon';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, View, type ListRenderItem } from 'react-native';

import { CalendarStrip, ChildImage, controlProps, Header, hiddenProps, Screen, targetArea, Text } from '../../components';
import { todayYmd } from '../../components/calendar-days';
import { useStores } from '../../stores';
import type { RegistroGiornaliero } from '../../stores/registers/registro-giornaliero';
import { makeStyles, typography, useColors } from '../../style';
import { giornalieroQuery } from './register-filters';
import { FilterDropdown, keyOfEntry, RegisterList } from './register-parts';
import { useFilters, useLatestLoad } from '../../components/use-latest-load';
import { useModalAnimation } from '../../components/motion';

/**
 * Each name is also a key of RegistroGiornaliero, since a row reads its count as item[field]; a
 * name missing there would not compile.
 */
type Counter = 'entrata' | 'uscita' | 'assenza' | 'pranzo' | 'merenda' | 'riposino' | 'bisogni' | 'media' | 'attivita';

/** The nine counters of a row, in the order of the legend, with their Font Awesome icons. */
export const COUNTERS: readonly { field: Counter; icon: IconName; word: string }[] = [
  { field: 'entrata', icon: 'calendar-check', word: 'Entrata' },
  { field: 'uscita', icon: 'calendar-times', word: 'Uscita' },
  { field: 'assenza', icon: 'calendar', word: 'Assenza' },
  { field: 'pranzo', icon: 'utensils', word: 'Pranzo' },
  { field: 'merenda', icon: 'apple-alt', word: 'Merenda' },
  { field: 'riposino', icon: 'bed', word: 'Riposino' },
  { field: 'bisogni', icon: 'baby', word: 'Bisogni' },
  { field: 'media', icon: 'photo-video', word: 'Media' },
  { field: 'attivita', icon: 'cubes', word: 'Attività' },
];

/**
 * The id is optional, so code that needs a number checks its type first.
 */
type Section = { id?: number; nome?: string };
/**
 * The list shows nome_e_cognome and foto_thumb, but the chosen value keeps just id, nome and
 * cognome, which is why those two are optional here.
 */
type Child = { id: number; nome?: string; cognome?: string; nome_e_cognome?: string; foto_thumb?: string };

/**
 * False stands for "no filter". Date and section shape the request; child never reaches the server
 * from this screen.
 */
interface Filters {
  date: string;
  section: Section | false;
  child: Child | false;
}

/**
 * Prefix of the testIDs on this screen, so renaming it breaks whatever looks elements up by them.
 */
const ID = 'registro-giornaliero';

/** A child's counts of the day: the number in the accent colour, or a grey "-" when there is none. */
const DailyRow = memo(
  observer(function DailyRow({ item, testID }: { item: RegistroGiornaliero; testID: string }) {
    const color = useColors();
    const s = useStyles();
    // Each counter cell is a single accessible element with one label, such as "Pranzo: 2". Its
    // icon and number get hiddenProps, so that the label alone speaks for the cell and the grey
    // dash is announced as 0.
    return (
      // One row of the day's table: the child heads it, a cell per counter.
      <View style={s.row} role="row" testID={testID}>
        <View style={s.who} role="rowheader">
          <ChildImage uri={item.foto} size={40} />
          <Text text={`${item.nome ?? ''} ${item.cognome ?? ''}`} preset="bold" numberOfLines={1} style={s.name} />
        </View>
        <View style={s.counters}>
          {COUNTERS.map(({ field, icon, word }) => {
            // A count of 2 gives "2" in the active colour; 0, null and undefined all give a grey
            // "-" and the label value 0.
            const count = item[field];
            // A count sent as null means that nothing is known: drawn like none.
            const some = typeof count === 'number' && count > 0;
            // The icon and the figure share this one tone, so a cell is coloured or grey as a
            // whole.
            const tone = some ? color.active : color.grey;
            return (
              <View key={field} style={s.counter} role="cell" accessible accessibilityLabel={`${word}: ${some ? count : 0}`} testID={`${testID}.${field}`}>
                <Icon name={icon} solid size={16} color={tone} {...hiddenProps} />
                <Text text={some ? String(count) : '-'} style={[s.count, { color: tone }]} testID={`${testID}.${field}.count`} {...hiddenProps} />
              </View>
            );
          })}
        </View>
      </View>
    );
  }),
);

/**
 * Explains the icons by walking the same COUNTERS list as the rows; a counter added there appears
 * here too. The parent owns the visibility, and both the close button and the system's close
 * request go through onClose.
 */
function Legend({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const color = useColors();
  const s = useStyles();
  const fade = useModalAnimation('fade');
  return (
    // In a browser the window is a dialog, named by its title.
    <Modal visible={visible} transparent animationType={fade} onRequestClose={onClose} {...({ 'aria-label': 'Legenda' } as object)}>
      <View style={s.backdrop}>
        <View style={s.legend} testID={`${ID}.legend`}>
          <Pressable {...controlProps({ role: 'button', label: 'Chiudi', onPress: onClose })} testID={`${ID}.legend.close`} style={s.close}>
            <Icon name="times-circle" solid size={24} color={color.grey} {...hiddenProps} />
          </Pressable>
          <Text text="Legenda" preset="bold" style={s.legendTitle} />
          {COUNTERS.map(({ field, icon, word }) => (
            <View key={field} style={s.legendLine}>
              <View style={s.legendIcon}>
                <Icon name={icon} solid size={18} color={color.active} {...hiddenProps} />
              </View>
              <Text text={word} />
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** The daily register (route "registro-giornaliero"): one row per child of a section with the day's counts. */
export const RegistroGiornalieroScreen = observer(function RegistroGiornalieroScreen() {
  const color = useColors();
  const s = useStyles();
  const { registroListStore, gruppoListStore, bambinoListStore, authStore } = useStores();
  // The store calls take a string, so a token that is null or undefined becomes an empty one.
  const token = authStore.access_token ?? '';
  // filters is what the render draws; current() is for callbacks, which need the values just
  // written by update without waiting for the next render.
  const [filters, update, current] = useFilters<Filters>(() => ({ date: todayYmd(), section: false, child: false }));
  const [legend, setLegend] = useState(false);
  const { status, failure, run } = useLatestLoad();
  // Number of the newest section change. It is a ref because raising it must not cause a render,
  // and because calls still waiting must see the new value.
  const sectionChange = useRef(0);

  // Takes no arguments: date and section are read when it is called. That keeps its identity
  // stable across filter changes, so the opening effect below does not run again for each of them.
  const fetchRegister = useCallback(() => {
    const { date, section } = current();
    return run(() => registroListStore.fetchRegistroGiornaliero(token, giornalieroQuery(date, section)));
  }, [run, registroListStore, token, current]);

  // A new section: its register, and its children, after which no child is chosen.
  const sectionChosen = useCallback(
    async (section: Section | false) => {
      // Suppose the opening call has number 1 and two quick choices get 2 and 3. When the children
      // fetch of call 2 ends, 2 no longer equals 3, so it leaves the child filter to call 3.
      const mine = ++sectionChange.current;
      update({ section });
      void fetchRegister();
      // Null asks for children without a section limit; it is sent for "no section" and also for a
      // section whose id is not a number.
      await bambinoListStore.fetch(token, section && typeof section.id === 'number' ? section.id : null);
      if (mine === sectionChange.current) update({ child: false });
    },
    [update, fetchRegister, bambinoListStore, token],
  );

  // sectionChosen(false) covers both first loads, the register and the unrestricted children. The
  // effect runs again if the token changes, because the callbacks depend on it, and the section
  // and child then go back to none.
  useEffect(() => {
    void gruppoListStore.fetch(token);
    void sectionChosen(false);
    // When the screen opens.
  }, [gruppoListStore, token, sectionChosen]);

  // The empty dependency list is sound because the callback uses module-level names alone. A
  // stable function lets the memo around DailyRow skip rows whose item and testID are unchanged.
  const renderItem: ListRenderItem<RegistroGiornaliero> = useCallback(
    ({ item, index }) => <DailyRow item={item} testID={`${ID}.row.${keyOfEntry(item, index)}`} />,
    [],
  );

  const { child, section } = filters;
  // A row's id is compared with the child's id, so choosing child 11 leaves the row with id 11,
  // and no choice leaves them all. Reading the store during render is what makes the observer draw
  // again when a fetch fills it.
  const rows = registroListStore.registroGiornaliero.filter((row) => !child || row.id === child.id);

  // The slice() calls hand the dropdowns plain arrays and make this observer track the lists'
  // contents. The child dropdown needs its own valueText, because its pick drops the
  // nome_e_cognome that labels the list.
  return (
    <Screen testID={`${ID}.screen`}>
      <Header
        title="Registro Giornaliero"
        testID={`${ID}.header`}
        right={
          <Pressable {...controlProps({ role: 'button', label: 'Legenda', onPress: () => setLegend(true) })} testID={`${ID}.legend-open`} style={s.action}>
            <Icon name="question-circle" solid size={24} color={color.active} {...hiddenProps} />
          </Pressable>
        }
      />
      <CalendarStrip
        value={filters.date}
        onDateSelected={(date) => {
          // The section and child stay as they are on a new date, and the children list is not
          // fetched again.
          update({ date });
          void fetchRegister();
        }}
        testID={`${ID}.calendar`}
      />
      <View style={s.dropdowns}>
        <FilterDropdown<Section>
          text="Seleziona sezione"
          title="Seleziona sezione"
          list={gruppoListStore.gruppoList.slice()}
          labelAttribute="nome"
          valueAttribute="id"
          value={section}
          pick={({ id, nome }) => ({ id, nome })}
          onChange={(chosen) => void sectionChosen(chosen)}
          style={s.dropdown}
          name="section"
          testID={ID}
        />
        <FilterDropdown<Child>
          text="Seleziona bambini"
          title="Seleziona bambino"
          list={bambinoListStore.bambinoList.slice()}
          labelAttribute="nome_e_cognome"
          valueAttribute="id"
          imageAttribute="foto_thumb"
          value={child}
          pick={({ id, nome, cognome }) => ({ id, nome, cognome })}
          onChange={(chosen) => update({ child: chosen })}
          valueText={child ? `${child.nome ?? ''} ${child.cognome ?? ''}` : null}
          style={s.dropdown}
          name="child"
          testID={ID}
        />
      </View>
      <RegisterList status={status} failure={failure} data={rows} renderItem={renderItem} keyExtractor={keyOfEntry} onRetry={() => void fetchRegister()} table="Registro del giorno" testID={ID} />
      <Legend visible={legend} onClose={() => setLegend(false)} />
    </Screen>
  );
});

/**
 * The close button is placed absolutely, so it takes no room in the legend's column; its zIndex
 * keeps it above the content it overlaps.
 */
const useStyles = makeStyles((color) => ({
  dropdowns: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  dropdown: { flex: 1 },
  row: { backgroundColor: color.white, borderRadius: 15, padding: 12, marginBottom: 10 },
  who: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  name: { marginLeft: 10, flex: 1 },
  counters: { flexDirection: 'row' },
  counter: { flex: 1, alignItems: 'center' },
  count: { marginTop: 4, fontFamily: typography.notification, fontSize: 13 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.55)', alignItems: 'center', justifyContent: 'center' },
  legend: { width: '80%', backgroundColor: color.white, borderRadius: 20, padding: 20 },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1, ...targetArea(24, 26) },
  action: targetArea(24, 26),
  legendTitle: { fontSize: 18, marginBottom: 12 },
  legendLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  legendIcon: { width: 32, alignItems: 'center', marginRight: 10 },
}));
