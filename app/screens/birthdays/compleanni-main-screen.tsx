/*
 * Draws the birthdays as a vertical timeline, with a block for each day and a card for each child
 * in it. useSearchAndSection gets a function that fetches by section and keyword, and hands back
 * the filter props along with the state of the load, which decides what stands below the filters.
 * Birthdays and sections come from two separate stores, so the chooser is filled independently of
 * the list. The texts for dates and ages are made while a day is drawn; the stores keep the raw
 * values.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, View } from 'react-native';

import { ChildImage, ErrorMessage, Header, LoadFailed, Screen, SearchAndSection, Text, useSearchAndSection } from '../../components';
import { useListData } from '../../components/lists';
import { useToken } from '../../components/use-token';
import { useStores } from '../../stores';
import type { Compleanni } from '../../stores/compleanni-list';
import type { Gruppo } from '../../stores/children/gruppo';
import { makeStyles, useColors } from '../../style';
import { ageText, birthdayDay } from './birthday-texts';
import { Spinner } from '../../components/spinner';

/**
 * An observer of its own, so a change in the observable fields of one day redraws that block
 * without new props from the list. The test ids use the day's position because `day.day` may be
 * undefined; a child is named by its id, or by its position when it has none.
 */
const Day = observer(function Day({ day, index }: { day: Compleanni; index: number }) {
  const s = useStyles();
  const id = `compleanni.day.${index}`;
  return (
    <View style={s.day} testID={id}>
      <View style={s.rail}>
        <View style={s.marker} />
        <View style={s.dashes} />
      </View>
      <View style={s.dayBody}>
        <Text text={birthdayDay(day.day)} preset="bold" accessibilityRole="header" style={s.date} testID={`${id}.date`} />
        {day.bambino.map((child, i) => (
          <View key={child.id ?? i} style={s.card} testID={`${id}.child.${child.id ?? i}`}>
            <ChildImage uri={child.foto_thumb} size={40} />
            <Text text={child.nome ?? ''} numberOfLines={1} style={s.name} />
            <View style={s.pill}>
              <Text text={ageText(child.age)} style={s.pillText} testID={`${id}.child.${child.id ?? i}.age`} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that its identity stays the same between renders; an inline arrow
 * would hand the list a new renderItem at each redraw of the screen.
 */
const renderDay = ({ item, index }: { item: Compleanni; index: number }) => <Day day={item} index={index} />;
/**
 * The position keeps keys distinct when two entries have the same day or none: an entry without a
 * day at position 2 gets "-2".
 */
const keyOf = (day: Compleanni, index: number) => `${day.day ?? ''}-${index}`;

/** The coming birthdays as a timeline of days (drawer route "compleanni"). */
export const CompleanniMainScreen = observer(function CompleanniMainScreen() {
  const color = useColors();
  const s = useStyles();
  const { compleanniListStore, gruppoListStore } = useStores();
  const token = useToken();
  // `failure` and `retry` are taken out for LoadFailed; the rest, `loaded` included, is spread
  // onto SearchAndSection.
  const { failure, retry, ...filters } = useSearchAndSection<Gruppo>((gruppoId, keyword) => compleanniListStore.fetch(token, gruppoId, keyword));
  useEffect(() => {
    void gruppoListStore.fetch(token);
    // The sections for the chooser, when the screen opens.
  }, [gruppoListStore, token]);
  const days = useListData(compleanniListStore.compleanniList);
  const sections = useListData(gruppoListStore.gruppoList);
  // The order of the cases matters: the spinner stays until `loaded` is set, and a failure is
  // tested before the list, so a failed load is not presented as "no birthdays".
  return (
    <Screen testID="compleanni.screen">
      <Header title="Compleanni" backToHome testID="compleanni.header" />
      <View style={s.filters}>
        <SearchAndSection {...filters} sections={sections} testID="compleanni" />
      </View>
      {!filters.loaded ? (
        <Spinner size="large" color={color.active} style={s.spinner} testID="compleanni.loading" />
      ) : failure ? (
        <LoadFailed failure={failure} onRetry={retry} testID="compleanni.failed" />
      ) : (
        <FlatList
          data={days}
          keyExtractor={keyOf}
          renderItem={renderDay}
          ListEmptyComponent={<ErrorMessage image="MediaNotFound" text="Non ci sono compleanni da mostrare" testID="compleanni.empty" />}
          contentContainerStyle={s.list}
          // Cards that hold no control of their own still scroll by keyboard in a browser.
          focusable
          testID="compleanni.list"
        />
      )}
    </Screen>
  );
});

/**
 * `dashes` has no width and draws only its left border; with flex 1 it fills the rail down to the
 * end of the day's block. The space between days is padding inside `dayBody`, not a margin around
 * the row, so the dashed line runs on through it to the next marker.
 */
const useStyles = makeStyles((color) => ({
  filters: { paddingHorizontal: 16, paddingBottom: 8 },
  spinner: { marginTop: 40 },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  day: { flexDirection: 'row' },
  rail: { width: 24, alignItems: 'center' },
  marker: { width: 14, height: 14, borderRadius: 7, backgroundColor: color.active, marginTop: 4 },
  dashes: { flex: 1, width: 0, borderLeftWidth: 2, borderStyle: 'dashed', borderColor: color.active, marginTop: 4 },
  dayBody: { flex: 1, paddingLeft: 8, paddingBottom: 14 },
  date: { marginBottom: 8 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, borderRadius: 12, padding: 10, marginBottom: 8 },
  name: { flex: 1, marginLeft: 10, marginRight: 8 },
  pill: { backgroundColor: color.active, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: color.white, fontSize: 12 },
}));
