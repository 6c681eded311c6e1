/*
 * Collects what holds for the whole registration before children are picked: the date, the times,
 * the type's common options, the sections and the preselection. On opening it empties the options
 * left in navigationStore and fetches the sections, showing a spinner until they are in. Date,
 * times and preselection stay in local state until "Avanti", while the option controls report what
 * is missing through a message. When firstScreenRefusal finds nothing to refuse, the local values
 * are written to the store in server form and the flow moves to the options screen or straight to
 * the chooser.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Button, ErrorMessage, Header, Screen, SwitchChooser, Text, type SwitchItem } from '../../components';
import { DateTimeField, fromServerDate, ListChooser, normalTime, nowText, oneHourLater, parseDate, todayText, toServerDate } from '../../components/choosers';
import { KeyboardBar, useKeyboardShown } from '../../components/keyboard-bar';
import { OptionsMerenda } from '../../components/meals';
import { OptionsAttivita, OptionsBisogni } from '../../components/options';
import { useToken } from '../../components/use-token';
import { alerts } from '../../platform/alerts';
import { useStores } from '../../stores';
import { makeStyles, useColors } from '../../style';
import { firstScreenRefusal, hasEndTime, hasOptionsScreen, preselectionsFor, ROUTES, type Preselection } from './multiple-flow';
import { Spinner } from '../../components/spinner';

/**
 * Takes the place of the whole form, "Avanti" included, when the fetch leaves no sections.
 */
export const NO_SECTIONS_TEXT = 'Nessuna sezione è stata associata al tuo account contatta l’amministratore';

// The date handed over: "DD/MM/YYYY" from the educator register, "YYYY-MM-DD" once confirmed; else today.
function startDate(date: string | undefined): string {
  // The field works with "DD/MM/YYYY". "03/02/2025" passes as it is, "2025-02-03" is turned into
  // "03/02/2025", and a missing date ends as today.
  if (date && parseDate(date)) return date;
  return fromServerDate(date) ?? todayText();
}

/** "multiple-register-first": date and times, the options for everybody, the sections and the preselection. */
export const MultipleRegisterFirstScreen = observer(function MultipleRegisterFirstScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const s = useStyles();
  const { gruppoListStore, navigationStore } = useStores();
  const token = useToken();
  const params = navigationStore.multipleRegisterParams;
  const mode = params.mode ?? '';
  // An id means an existing entry is being changed. The section and preselection choosers are then
  // hidden, yet "Avanti" still checks the sections and still writes the default preselection. The
  // loose comparison treats undefined like null.
  const editing = params.diarioEducatoreId != null;
  const preselections = preselectionsFor(mode);

  // The initialisers of the date and the times run on the first render only, so later writes to
  // the params do not overwrite what the user has picked.
  const [date, setDate] = useState(() => startDate(params.date));
  // With || an empty text falls back to now as well, not just a missing time.
  const [time, setTime] = useState(() => params.time || nowText());
  // Without an end time handed over, one hour after now; a new start time moves it again.
  const [endTime, setEndTime] = useState(() => params.end_time || oneHourLater(nowText()));
  // Every list from preselectionsFor has at least one entry, so the first always exists: "all" for
  // entrata, "all-except-absent" for pranzo.
  const [preselection, setPreselection] = useState<Preselection>(preselections[0]);
  // Written by the option control of the type. Any non-empty text blocks "Avanti" and is shown as
  // the alert; types without a control here keep it empty.
  const [message, setMessage] = useState('');
  const [loaded, setLoaded] = useState(false);
  const keyboard = useKeyboardShown();

  // The four resets come before the fetch and the controls are drawn after it. In the other order
  // a reset would wipe the choice a control had just written.
  useEffect(() => {
    // Cleared on leaving, so an answer that comes in after the screen has closed sets no state.
    let live = true;
    // The options for everybody start afresh; the option controls, drawn once the sections are
    // in, then write their own choice.
    navigationStore.setMultipleRegisterParams('pranzo_list', []);
    navigationStore.setMultipleRegisterParams('attivita_info', null);
    navigationStore.setMultipleRegisterParams('bisogni_info', null);
    navigationStore.setMultipleRegisterParams('file_list', []);
    void gruppoListStore.fetch(token).then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
    // When the screen opens.
  }, [navigationStore, gruppoListStore, token]);

  const next = () => {
    // Checked on the values as the fields hold them, and before any of them is stored: after a
    // refusal the params still have the date and times they had. Equal start and end times pass.
    const refusal = firstScreenRefusal({ mode, sections: gruppoListStore.gruppoList, message, time, endTime });
    if (refusal) {
      alerts.alert('Errore', refusal);
      return;
    }
    // All four are written before navigating, because the chooser hands these params to its fetch
    // as soon as it opens.
    navigationStore.setMultipleRegisterParams('showKids', preselection.id);
    // "03/02/2025" is stored as "2025-02-03". A text that cannot be converted is stored unchanged.
    navigationStore.setMultipleRegisterParams('date', toServerDate(date) ?? date);
    navigationStore.setMultipleRegisterParams('time', normalTime(time));
    // Stored for types without an "Alle" field too. A start of "9:05" leaves "09:05" and "10:05"
    // in the params even for entrata.
    navigationStore.setMultipleRegisterParams('end_time', normalTime(endTime));
    // Meals and media need one more step, so pranzo goes to the options screen while entrata goes
    // straight to the children.
    navigation.navigate(hasOptionsScreen(mode) ? ROUTES.options : ROUTES.chooser);
  };

  // Built once because the loading, empty and normal returns all show the same header.
  const header = <Header title={`Registrazione ${params.title}`} testID="multiple-register-first.header" />;
  // This also holds back the option controls, which must not mount until the resets in the effect
  // have run.
  if (!loaded) {
    return (
      <Screen testID="multiple-register-first.screen">
        {header}
        <Spinner size="large" color={color.active} style={s.spinner} testID="multiple-register-first.loading" />
      </Screen>
    );
  }
  if (gruppoListStore.gruppoList.length === 0) {
    return (
      <Screen testID="multiple-register-first.screen">
        {header}
        <ErrorMessage image="MediaNotFound" text={NO_SECTIONS_TEXT} style={s.empty} testID="multiple-register-first.empty" />
      </Screen>
    );
  }

  return (
    <Screen testID="multiple-register-first.screen">
      {header}
      <View style={s.rows}>
        <View style={s.row}>
          <Text preset="fieldLabel" text="Data" style={s.rowLabel} />
          <DateTimeField mode="date" value={date} onChange={setDate} style={s.grow} testID="multiple-register-first.date" />
        </View>
        <View style={s.row}>
          <Text preset="fieldLabel" text={hasEndTime(mode) ? 'Dalle' : 'Ora'} style={s.rowLabel} />
          <DateTimeField
            mode="time"
            label={hasEndTime(mode) ? 'Dalle' : 'Ora'}
            value={time}
            onChange={(chosen) => {
              // A new start always moves the end, even one picked by hand: 10:00 sets 11:00. A
              // different end therefore has to be picked after the start.
              setTime(chosen);
              setEndTime(oneHourLater(chosen));
            }}
            style={s.grow}
            testID="multiple-register-first.time"
          />
        </View>
        {hasEndTime(mode) ? (
          <View style={s.row}>
            <Text preset="fieldLabel" text="Alle" style={s.rowLabel} />
            <DateTimeField label="Alle" mode="time" value={endTime} onChange={setEndTime} style={s.grow} testID="multiple-register-first.end-time" />
          </View>
        ) : null}
      </View>
      <ScrollView
        style={[s.panel, keyboard && s.raised]}
        contentContainerStyle={s.panelContent}
        keyboardShouldPersistTaps="handled"
        testID="multiple-register-first.panel"
      >
        {mode === 'attivita' ? <OptionsAttivita onMessage={setMessage} testID="multiple-register.attivita" /> : null}
        {mode === 'merenda' ? <OptionsMerenda onMessage={setMessage} testID="multiple-register.merenda" /> : null}
        {mode === 'pipi' || mode === 'popo' ? <OptionsBisogni mode={mode} onMessage={setMessage} testID="multiple-register.bisogni" /> : null}
        {editing ? null : (
          <>
            <Text preset="bold" text="Seleziona Sezioni" style={s.heading} />
            <SwitchChooser list={gruppoListStore.gruppoList as unknown as readonly SwitchItem[]} testID="multiple-register-first.sections" />
            <View style={s.separator} />
            <Text preset="bold" text="Preselezione Bambini" style={s.heading} />
            <ListChooser<Preselection>
              valueText={preselection.name}
              value={preselection}
              listTitle="Preseleziona bimbi:"
              list={preselections}
              labelAttribute="name"
              valueAttribute="id"
              clear={false}
              onChange={(item) => item && setPreselection(item)}
              testID="multiple-register-first.preselection"
            />
          </>
        )}
      </ScrollView>
      <View style={s.footer}>
        {keyboard ? (
          <KeyboardBar testID="multiple-register-first.keyboard" />
        ) : (
          <Button text="Avanti" onPress={next} testID="multiple-register-first.next" />
        )}
      </View>
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  spinner: { marginTop: 80 },
  empty: { flex: 1 },
  rows: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  rowLabel: { width: 56 },
  grow: { flex: 1 },
  panel: { flex: 1, marginTop: 14 },
  // The option controls' text fields stay above the keyboard.
  raised: { transform: [{ translateY: -200 }] },
  panelContent: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { marginTop: 14, marginBottom: 4 },
  separator: { height: 1, backgroundColor: color.inputGrey, marginTop: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
}));
