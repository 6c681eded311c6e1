/*
 * Shows the diary of the child chosen in the navigation store, for a day picked on a calendar
 * strip. The child and the day together form the key of the load, so a change of either starts a
 * new fetch, and its status decides between spinner, error, empty message and groups. Pressing a
 * media entry turns its files into a month, puts that into the media store in place of the archive
 * and opens the gallery on it.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { CalendarStrip, ChildImage, ErrorMessage, Header, Screen } from '../../components';
import { todayYmd } from '../../components/calendar-days';
import { useLoadOn } from '../../components/use-latest-load';
import { useStores } from '../../stores';
import type { Diario } from '../../stores/registrations/diario-bambino';
import { makeStyles, useColors } from '../../style';
import { DiaryGroup } from './diary-card';
import { monthOfEntry } from './diary-view';
import { Spinner } from '../../components/spinner';

export const DIARY_FAILED = 'Impossibile caricare il diario. Riprova più tardi.';

/** A preview of one child's diary for one day (route "bambini-diario"). */
export const BambiniDiarioScreen = observer(function BambiniDiarioScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const s = useStyles();
  const { navigationStore, diarioBambinoListStore, mediaListStore, authStore } = useStores();
  // May be undefined: then the load returns false without a request, and the header and photo fall
  // back to empty values.
  const bambino = navigationStore.bambinoScreenParams.bambino;
  // Starts at today and changes only through the strip. As the day is part of the load key below,
  // setting it is all that is needed to fetch.
  const [day, setDay] = useState(todayYmd);
  // The store keeps the last child and day fetched: its groups are shown only once the fetch of
  // this child and day has answered, so another day's or child's diary never shows as this one.
  const { status } = useLoadOn(`${bambino?.id}.${day}`, async () =>
    bambino ? (await diarioBambinoListStore.fetch(authStore.access_token ?? '', bambino.id, day)) === 'ok' : false,
  );

  // Memoised because DiaryGroup compares its props: a new function at each render would redraw all
  // the groups. `day` is a dependency since the month is built from it.
  const openMedia = useCallback(
    (entry: Diario) => {
      const month = monthOfEntry(entry, day);
      // An entry that yields no month leaves the stores untouched and the screen where it is.
      if (!month) return;
      // The month is saved first, because the next line reads it back from the store as element 0.
      // Navigation comes last, so the gallery finds its parameters already set when it opens.
      mediaListStore.saveData([month]);
      navigationStore.setMediasScreenParams('medias', mediaListStore.mediaList[0]);
      navigationStore.setMediasScreenParams('allowDelete', false);
      navigation.navigate('gallery');
    },
    [day, mediaListStore, navigationStore, navigation],
  );

  // The copy reads the observable array during render, so this observer follows its changes.
  // Before the answer and after a failure the list is empty, but the status is tested first, so
  // "Nessuna registrazione" appears only for a successful empty answer.
  const groups = status === 'ready' ? diarioBambinoListStore.diarioBambinoList.slice() : [];

  return (
    <Screen testID="bambini-diario.screen">
      <Header title={bambino?.nome ?? ''} testID="bambini-diario.header" />
      <View style={s.band}>
        <CalendarStrip value={day} onDateSelected={setDay} testID="bambini-diario.calendar" />
      </View>
      <View style={s.photoRow}>
        <View style={s.ring}>
          <ChildImage uri={bambino?.foto_thumb} size={64} label={bambino ? `Foto di ${bambino.nome_e_cognome ?? bambino.nome ?? ''}` : undefined} testID="bambini-diario.photo" />
        </View>
      </View>
      <ScrollView contentContainerStyle={s.column} testID="bambini-diario.list">
        {status === 'loading' ? (
          <Spinner size="large" color={color.active} style={s.spinner} testID="bambini-diario.loading" />
        ) : status === 'failed' ? (
          <ErrorMessage image="NoSection" text={DIARY_FAILED} testID="bambini-diario.failed" />
        ) : groups.length === 0 ? (
          <ErrorMessage image="NoSection" text="Nessuna registrazione" testID="bambini-diario.empty" />
        ) : (
          groups.map((group, i) => <DiaryGroup key={`${i}.${group.time}`} group={group} index={i} onOpenMedia={openMedia} />)
        )}
      </ScrollView>
    </Screen>
  );
});

/**
 * The photo row moves up by 36 into the band's bottom padding of 40, which leaves 4 free below the
 * days; zIndex draws it over the band. With a photo of 64, padding and border of 3 on each side
 * make the ring 76 wide, so a radius of 40, more than half of that, gives a full circle.
 */
const useStyles = makeStyles((color) => ({
  // The strip sits on a band whose lower edge the child's photo straddles, clear of the days.
  band: { backgroundColor: color.white, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: 40 },
  photoRow: { alignItems: 'center', marginTop: -36, marginBottom: 8, zIndex: 1 },
  ring: { padding: 3, borderRadius: 40, borderWidth: 3, borderColor: color.active, backgroundColor: color.white },
  column: { paddingHorizontal: 16, paddingBottom: 40, flexGrow: 1 },
  spinner: { marginTop: 40 },
}));
