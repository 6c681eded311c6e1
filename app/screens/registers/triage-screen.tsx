/*
 * Shows the triage answers of one month as date groups that open into cards, under three choosers
 * for month, year and kind of answer. The filters live in this screen, while the groups and their
 * open state live in the triage list store. Opening the screen or choosing a filter runs the same
 * fetch, which builds its query from the filters of that moment and has the store load the list.
 * The load status and the store's list then go to RegisterList, which draws the outcome and can
 * ask for the fetch again.
 */
import { Icon } from '../../components/icon';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, View, type ListRenderItem } from 'react-native';

import { controlProps, Header, hiddenProps, Screen, Text, Wrapper } from '../../components';
import { useStores } from '../../stores';
import type { Triage } from '../../stores/registers/triage-list';
import { makeStyles, useColors } from '../../style';
import { sectionNames, TRIAGE_ANSWERS, TRIAGE_MONTHS, triageQuery, triageYears } from './register-filters';
import { FilterDropdown, RegisterList } from './register-parts';
import { useFilters, useLatestLoad } from '../../components/use-latest-load';

/**
 * The value goes into the query and nome is the label shown in the chooser.
 */
type Option<V> = { value: V; nome: string };

/**
 * Each filter holds an option at all times, never null: fetchTriage reads .value from all three
 * without a check.
 */
interface Filters {
  /**
   * Counted from 1, unlike Date.getMonth(): January is index 0 of TRIAGE_MONTHS but is sent as
   * month 1.
   */
  month: Option<number>;
  year: Option<number>;
  answer: Option<string>;
}

/**
 * Prefix of the testIDs on this screen; the tests look elements up by names built from it, such as
 * "triage.filter.month" and "triage.group.05/03/2024".
 */
const ID = 'triage';

// Drawn here rather than loaded: the cards show no child's photo, and a classroom without a
// connection still draws them whole.
function PlaceholderPicture() {
  const color = useColors();
  const s = useStyles();
  return (
    <View style={s.picture} {...hiddenProps}>
      <Icon name="child" solid size={18} color={color.white} />
    </View>
  );
}

/** One date of answers: a bar that opens and closes, and when open one card per child. */
const TriageGroup = memo(
  observer(function TriageGroup({ group, testID }: { group: Triage; testID: string }) {
    const color = useColors();
    const s = useStyles();
    // The open state is kept on the group and not in React state, so pressing the bar changes the
    // model and the observer redraws this group. A closed group creates no cards at all. Answers
    // are keyed by position because two of them may have the same text.
    return (
      <View style={s.group} testID={testID}>
        <Pressable
          {...controlProps({ role: 'button', label: group.date, expanded: group.expanded, onPress: () => group.setExpanded(!group.expanded) })}
          testID={`${testID}.bar`}
          style={({ pressed }) => [s.bar, pressed && s.pressed]}
        >
          <Text text={group.date} preset="bold" style={s.date} />
          <Icon name={group.expanded ? 'minus-circle' : 'plus-circle'} solid size={20} color={color.active} {...hiddenProps} />
        </Pressable>
        {group.expanded
          ? group.data.map((row) => (
              <View key={row.bambino.id} style={s.card} testID={`${testID}.child.${row.bambino.id}`}>
                <PlaceholderPicture />
                <View style={s.cardTexts}>
                  <Text text={`${row.bambino.nome} ${row.bambino.cognome}`} preset="bold" />
                  <Text text={sectionNames(row.bambino.gruppo)} style={s.sections} />
                  {row.responses.map((answer, index) => (
                    <Text key={index} text={answer.response} style={s.response} />
                  ))}
                </View>
              </View>
            ))
          : null}
      </View>
    );
  }),
);

/** Triage (route "triage"): the entrance answers of a month, grouped by date. */
export const TriageScreen = observer(function TriageScreen() {
  const s = useStyles();
  const { triageListStore, profiloStore, authStore } = useStores();
  const token = authStore.access_token ?? '';
  const years = useMemo(() => triageYears(new Date().getFullYear()), []);
  // The starting choice is the current month, the first year of the list and the first answer
  // kind. On a January 2027 morning that is sent as month 1, year 2027 and answer_type "any".
  const [filters, update, current] = useFilters<Filters>(() => ({
    month: TRIAGE_MONTHS[new Date().getMonth()],
    year: years[0],
    answer: TRIAGE_ANSWERS[0],
  }));
  const { status, failure, run } = useLatestLoad();

  // Filters are read through current() at the time of the call, not from the drawn `filters`,
  // which still hold the old choice until the next render. Leaving `filters` out of the
  // dependencies also matters: with them, each choice would make a new function, and the effect
  // below would send a second request beside the one from choose.
  const fetchTriage = useCallback(() => {
    const { month, year, answer } = current();
    return run(() => triageListStore.fetch(token, triageQuery(profiloStore.tipo_account, year.value, month.value, answer.value)));
  }, [run, current, triageListStore, token, profiloStore]);

  // A new token makes a new fetchTriage, so the list is also loaded again when the token changes
  // while the screen is open.
  useEffect(() => {
    void fetchTriage();
    // When the screen opens.
  }, [fetchTriage]);

  // No chooser here offers "Azzera filtri": a filter is changed, never cleared.
  const choose = (patch: Partial<Filters>) => {
    // The update must come first, since fetchTriage takes the filters from current(). In the other
    // order, choosing March while January is shown would ask for January again.
    update(patch);
    void fetchTriage();
  };

  // The function keeps its identity between renders, and TriageGroup is memoised, so a redraw of
  // the screen leaves groups with unchanged props alone.
  const renderItem: ListRenderItem<Triage> = useCallback(({ item }) => <TriageGroup group={item} testID={`${ID}.group.${item.date}`} />, []);

  // Each onChange ignores an empty option; passing one on would leave a filter without a value and
  // make the next fetch throw. The list is copied with slice() during this observer's render,
  // which lets MobX track its entries and gives RegisterList a new array when they change. Dates
  // serve as list keys, so no two groups may share one.
  return (
    <Screen testID={`${ID}.screen`}>
      <Header title="Triage" testID={`${ID}.header`} />
      <View style={s.dropdowns}>
        <View style={s.pair}>
          <FilterDropdown<Option<number>>
            text="Filtra per mese"
            title="Seleziona mese"
            list={TRIAGE_MONTHS}
            labelAttribute="nome"
            valueAttribute="value"
            value={filters.month}
            pick={(option) => option}
            onChange={(option) => option && choose({ month: option })}
            clear={false}
            style={s.dropdown}
            name="month"
            testID={ID}
          />
          <FilterDropdown<Option<number>>
            text="Filtra per anno"
            title="Seleziona anno"
            list={years}
            labelAttribute="nome"
            valueAttribute="value"
            value={filters.year}
            pick={(option) => option}
            onChange={(option) => option && choose({ year: option })}
            clear={false}
            style={s.dropdown}
            name="year"
            testID={ID}
          />
        </View>
        <FilterDropdown<Option<string>>
          text="Filtra per riposte"
          title="Seleziona riposte"
          list={TRIAGE_ANSWERS}
          labelAttribute="nome"
          valueAttribute="value"
          value={filters.answer}
          pick={(option) => option}
          onChange={(option) => option && choose({ answer: option })}
          clear={false}
          name="answer"
          testID={ID}
        />
      </View>
      <Wrapper preset="dark" style={s.sheet}>
        <RegisterList
          status={status}
          failure={failure}
          data={triageListStore.triageList.slice()}
          renderItem={renderItem}
          keyExtractor={(group) => group.date}
          onRetry={() => void fetchTriage()}
          contentStyle={s.list}
          testID={ID}
        />
      </Wrapper>
    </Screen>
  );
});

/**
 * The hidden overflow on group clips the bar's pressed background and the cards to the rounded
 * corners. The picture's radius is half its 40 point side, which makes it a circle.
 */
const useStyles = makeStyles((color) => ({
  dropdowns: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  dropdown: { flex: 1 },
  sheet: { flex: 1, paddingHorizontal: 0, paddingTop: 12, paddingBottom: 0, marginTop: 0 },
  list: { paddingTop: 0 },
  group: { backgroundColor: color.white, borderRadius: 15, marginBottom: 10, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  pressed: { backgroundColor: color.lightGrey },
  date: { flex: 1 },
  card: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 10, borderTopWidth: 1, borderTopColor: color.lightGrey },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: color.lighterGrey, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  cardTexts: { flex: 1 },
  sections: { fontSize: 12, color: color.active, marginBottom: 4 },
  response: { fontSize: 12, marginTop: 2 },
}));
