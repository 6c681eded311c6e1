/*
 * Records one event for the child held in the navigation store, where the type label from the same
 * params decides which lists are loaded, which fields appear and how strictly attendance guards
 * the save. Two keyed loads run beside the form: one fetches what the type needs, the other asks
 * for the attendance of the chosen day and sets the permission that saving checks. The entered
 * values live in local state, are gathered into one object on "Salva" and go out through the
 * outbox. The outcome then decides whether the screen closes, shows the outbox note or places
 * errors on its fields.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Button, Header, Screen, Text, TextField } from '../../components';
import { announcedProps } from '../../components/a11y';
import { KeyboardBar, useKeyboardShown } from '../../components/keyboard-bar';
import { SavingOverlay } from '../../components/saving-overlay';
import { DateTimeField, nowText, oneHourLater, todayText, toServerDate } from '../../components/choosers';
import { START_QUANTITY } from '../../components/options';
import { useLoadOn } from '../../components/use-latest-load';
import { useOnReconnect } from '../../components/use-on-reconnect';
import { OutboxNote } from '../../components/outbox-note';
import { useOutboxSave } from '../../components/use-outbox-save';
import { useToken } from '../../components/use-token';
import { alerts } from '../../platform/alerts';
import { announce } from '../../platform/announce';
import { useStores } from '../../stores';
import type { Attivita } from '../../stores/registrations/attivita';
import { INITIAL_CONSISTENCY, preselectConsistency, type Consistency } from '../../stores/registrations/characteristics-bisogni';
import { arrivalQuestions } from '../../stores/registrations/form-list';
import { makeStyles } from '../../style';
import { ATTENDANCE_FAILED_TEXT, attendanceBadge, type Badge, canSave, CHECKING_TEXT } from './attendance';
import { AttendanceBadge } from './attendance-badge';
import { ChildCard } from './child-card';
import { fieldErrors, registrationLabel, registrationSave, type FieldErrors, type FormValues } from './save-registration';
import { TypeFields } from './type-fields';
import { useReduceMotion } from '../../components/motion';

const SAVING_TEXT = 'Salvataggio in corso, attendere per favore...';
/**
 * For these labels a failed attendance fetch leaves saving blocked, and the badge shows the
 * checking text until a first answer comes. Other labels may be saved even when that fetch fails.
 */
const PRESENCE_LABELS = ['Entrata', 'Uscita', 'Assenza'];
/** Field errors that have a place of their own on the form; any other is shown above "Salva". */
const PLACED = ['end_time', 'upload', 'consistency', 'nome', 'obiettivo', 'date', 'time', 'note'];

/** "single-register-generic": the form recording one event of the type label for the chosen child. */
export const SingleRegisterGenericScreen = observer(function SingleRegisterGenericScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const s = useStyles();
  const still = useReduceMotion();
  const root = useStores();
  const { navigationStore, presenzeStore, bambinoAdultoListStore, characteristicsBisogni, attivitaListStore, formListStore } = root;
  const token = useToken();
  const label = navigationStore.singleRegisterParams.mode ?? '';
  const bambino = navigationStore.singleRegisterParams.bambino;
  const childId = bambino?.id;

  const [date, setDate] = useState(todayText);
  const [time, setTime] = useState(nowText);
  // Starts one hour after the current time and goes into the saved values for every label, though
  // only "Attività" shows a field to change it.
  const [endTime, setEndTime] = useState(() => oneHourLater(nowText()));
  const [note, setNote] = useState('');
  const [attivitaId, setAttivitaId] = useState<number | null>(null);
  const [descrizione, setDescrizione] = useState('');
  const [familiare, setFamiliare] = useState('');
  // The spread gives the state an object of its own instead of the shared constant. For "Pipì" and
  // "Popò" the type load replaces it with the preselected entry.
  const [consistency, setConsistency] = useState<Consistency | null>({ ...INITIAL_CONSISTENCY });
  const [quantity, setQuantity] = useState(START_QUANTITY);
  // Starts false, so whatever the label, a press on "Salva" sends nothing until the first
  // attendance load has set it.
  const [allowed, setAllowed] = useState(false);
  // Whether this form has had an attendance answer of its own: until then the record in the
  // store may be another child's, and neither the badge nor an arrival may rest on it.
  const [answered, setAnswered] = useState(false);
  // Id of the child whose family members were last fetched with success. The store's list is
  // shared between children, so the form passes it on only while this id equals the current
  // child's; otherwise the chooser gets an empty list.
  const [adultsFor, setAdultsFor] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState(0);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The outbox item of a save kept for later, whose note the form shows.
  const [queuedItem, setQueuedItem] = useState<string | null>(null);
  const outbox = useOutboxSave();
  const keyboard = useKeyboardShown();
  // A counter and not a flag: every blocked press gives the badge a new value, so a second press
  // can be told from the first.
  const [shakes, setShakes] = useState(0);
  // A ref changes at once, while state waits for the next render, so two quick presses cannot both
  // get past the check in save. It also stays true when the overlay has been taken down during a
  // pending save.
  const sending = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // Top of the activity block inside the scroll content, written on layout and read when the
  // description gets focus. Nothing drawn depends on it, so a ref avoids a render.
  const activityTop = useRef(0);

  // What the form's type needs, for this child.
  useLoadOn(`${label}.${childId}`, async (isLatest) => {
    if (childId == null) return false;
    // Each push starts its request straight away, so the requests run side by side and the load
    // waits for them together. "Entrata" starts two, the family members and the arrival questions;
    // "Foto" starts none.
    const loads: Promise<unknown>[] = [];
    if (label === 'Entrata' || label === 'Uscita') {
      loads.push(bambinoAdultoListStore.fetch(token, childId).then((kind) => isLatest() && kind === 'ok' && setAdultsFor(childId)));
    }
    if (label === 'Pipì' || label === 'Popò') {
      // The preselection reads the store's list, so it has to wait for the fetch to settle. An
      // answer overtaken by a newer load must not change the choice shown now.
      loads.push(characteristicsBisogni.fetch(token, label).then(() => isLatest() && setConsistency(preselectConsistency(characteristicsBisogni.characteristicsBisogniList))));
    }
    if (label === 'Attività') loads.push(attivitaListStore.fetch(token));
    if (label === 'Entrata') {
      loads.push(
        formListStore.fetch(token).then(() => {
          // The ids of the child's groups go to arrivalQuestions with the fetched list, and the
          // result is set on the child itself. TypeFields draws its questions from that same
          // child, so they need no state here.
          const sections = bambino?.gruppo.map((g) => g.id) ?? [];
          bambino?.setFormItems(arrivalQuestions(formListStore.formList, sections));
        }),
      );
    }
    await Promise.all(loads);
    return true;
  });

  const presence = PRESENCE_LABELS.includes(label);
  // The attendance of the day, on opening and whenever the date changes: only the answer for the
  // date shown counts. A fetch that fails says so and offers to try again; until the day's
  // answer has come, an arrival, a departure or an absence cannot be saved (the store may hold
  // another day's or another child's attendance).
  const attendance = useLoadOn(`${childId}.${date}`, async (isLatest) => {
    const day = toServerDate(date);
    if (childId == null || !day) return false;
    const kind = await presenzeStore.fetch(token, childId, day);
    // An answer overtaken by another child or date stops here and leaves both the badge and the
    // permission to the newer load.
    if (!isLatest()) return false;
    if (kind === 'ok') setAnswered(true);
    // After a good answer canSave decides from the store. After a failed one the label decides:
    // "Uscita" has presence true and gets false, "Merenda" has presence false and gets true.
    setAllowed(kind === 'ok' ? canSave(label, presenzeStore) : !presence);
    return kind === 'ok';
  });
  const attendanceFailed = attendance.status === 'failed';
  // A fetch lost with the network is made again when it returns.
  useOnReconnect(attendanceFailed, () => void attendance.reload());

  // This return comes after the last hook call, because React needs the same hooks in the same
  // order on every render. The code below, save included, can rely on a child being there.
  if (!bambino) {
    return (
      <Screen testID="single-register-generic.screen">
        <Header title={label} testID="single-register-form.header" />
      </Screen>
    );
  }

  // The order matters: a failed fetch comes before an earlier good answer, so the badge does not
  // go on showing a day whose reload failed. Before any answer, presence labels say that checking
  // is under way and the others show no badge.
  const badge: Badge | null = attendanceFailed
    ? { text: ATTENDANCE_FAILED_TEXT, alert: true }
    : answered
      ? attendanceBadge(label, presenzeStore)
      : presence
        ? { text: CHECKING_TEXT, alert: false }
        : null;

  // Choosing an activity replaces the description with the activity's own, including text already
  // typed. Clearing the choice empties the description as well.
  const chooseAttivita = (attivita: Attivita | null) => {
    setAttivitaId(attivita?.id ?? null);
    setDescrizione(attivita?.descrizione ?? '');
  };

  const save = async () => {
    if (sending.current) return;
    if (!allowed) {
      setShakes((n) => n + 1);
      // The shake is seen; why the form does not save is also told.
      if (badge) announce(badge.text);
      return;
    }
    // Only the id is kept in state, so the name is looked up in the store at the moment of saving.
    const chosenAttivita = attivitaId != null ? attivitaListStore.getById(attivitaId) : undefined;
    const values: FormValues = {
      label,
      bambinoId: bambino.id,
      date,
      time,
      endTime,
      note,
      familiare: familiare || null,
      quantity,
      consistency: consistency?.nome ?? null,
      attivitaNome: chosenAttivita?.nome ?? null,
      descrizione,
    };
    // The result is either an object with a refusal text or a function that performs the save. A
    // refusal returns before the ref and the overlay are set, so the user can correct the form and
    // press again.
    const registration = registrationSave(root, values);
    if ('refused' in registration) {
      alerts.alert('Errore', registration.refused);
      return;
    }
    sending.current = true;
    setSaving(true);
    setErrors({});
    setProgress(0);
    // onAsk takes down the overlay while the save is still pending; the ref stays true, so another
    // press on "Salva" does nothing in the meantime.
    const via = outbox({ ...registrationLabel(values, bambino.nome_e_cognome ?? ''), onAsk: () => setSaving(false) });
    const outcome = await registration(token, via, setProgress);
    setSaving(false);
    sending.current = false;
    // A save kept for later leaves the form as it was, saying so: it goes by itself.
    setQueuedItem(outcome.kind === 'queued' ? outcome.itemId : null);
    if (outcome.kind === 'ok') navigation.goBack();
    else if (outcome.kind === 'failed') setErrors(fieldErrors(outcome.answer) ?? {});
  };

  // Takes the first error whose field is not in PLACED. With errors for "note" and "bambino", the
  // first appears at its input and the second here.
  const otherError = Object.entries(errors).find(([field]) => !PLACED.includes(field))?.[1];

  return (
    <View style={s.root} testID="single-register-generic.screen">
      <Screen>
        <Header title={label} testID="single-register-form.header" />
        <ScrollView ref={scroll} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
          <ChildCard bambino={bambino} testID="single-register-form.child" />
          {badge ? <AttendanceBadge badge={badge} shakes={shakes} testID="single-register-form.badge" /> : null}
          {attendanceFailed ? (
            <Button text="Riprova" onPress={() => void attendance.reload()} style={s.retry} testID="single-register-form.attendance-retry" />
          ) : null}
          <View style={s.row}>
            <Text preset="fieldLabel" text={presence ? 'Entrata' : 'Data'} style={s.rowLabel} />
            <DateTimeField mode="date" label={presence ? 'Entrata' : 'Data'} value={date} onChange={setDate} error={errors.date} style={s.grow} testID="single-register-form.date" />
          </View>
          <View style={s.row}>
            <Text preset="fieldLabel" text={label === 'Attività' ? 'Dalle' : 'Ora'} style={s.rowLabel} />
            <DateTimeField
              mode="time"
              label={label === 'Attività' ? 'Dalle' : 'Ora'}
              value={time}
              onChange={(next) => {
                // Each new start time moves the end to one hour later, replacing an end chosen
                // before. To keep a different end, it has to be set after the start.
                setTime(next);
                setEndTime(oneHourLater(next));
              }}
              error={errors.time}
              style={s.grow}
              testID="single-register-form.time"
            />
          </View>
          {label === 'Attività' ? (
            <View style={s.row}>
              <Text preset="fieldLabel" text="Alle" style={s.rowLabel} />
              <DateTimeField mode="time" label="Alle" value={endTime} onChange={setEndTime} error={errors.end_time} style={s.grow} testID="single-register-form.end-time" />
            </View>
          ) : null}
          <View style={s.separator} />
          <TypeFields
            label={label}
            bambino={bambino}
            date={date}
            errors={errors}
            adulti={adultsFor === bambino.id ? bambinoAdultoListStore.adultoList : []}
            familiare={familiare}
            onFamiliare={(adulto) => setFamiliare(adulto ? (adulto.full_name ?? '') : '')}
            quantity={quantity}
            onQuantity={setQuantity}
            consistency={consistency}
            onConsistency={setConsistency}
            attivitaId={attivitaId}
            onAttivita={chooseAttivita}
            descrizione={descrizione}
            onDescrizione={setDescrizione}
            onDescrizioneFocus={() => scroll.current?.scrollTo({ y: activityTop.current + 100, animated: !still })}
            onActivityLayout={(event) => {
              // The y is relative to the parent view. The activity block sits directly in the
              // scroll content, so the value works as a scroll offset; a wrapping View around
              // TypeFields would make it relative to that wrapper.
              activityTop.current = event.nativeEvent.layout.y;
            }}
          />
          <TextField
            label="Note"
            multiline
            value={note}
            onChangeText={setNote}
            placeholder="Aggiungi un commento personale"
            onFocus={() => scroll.current?.scrollToEnd({ animated: !still })}
            error={errors.note}
            style={s.note}
            testID="single-register-form.note"
          />
          {otherError ? <Text {...announcedProps} text={otherError} style={s.error} testID="single-register-form.error" /> : null}
          <OutboxNote itemId={queuedItem} kind="registrazione" style={s.queued} testID="single-register-form.queued" />
          {keyboard ? (
            <KeyboardBar style={s.save} testID="single-register-form.keyboard" />
          ) : (
            <Button text="Salva" onPress={() => void save()} style={s.save} testID="single-register-form.save" />
          )}
        </ScrollView>
      </Screen>
      <SavingOverlay visible={saving} text={SAVING_TEXT} progress={progress} showProgress={label === 'Foto' || label === 'Video'} testID="single-register-form.saving" />
    </View>
  );
});

/**
 * The fixed label width makes the inputs of the different rows start at the same point, and grow
 * gives them the rest of the line.
 */
const useStyles = makeStyles((color) => ({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  rowLabel: { width: 64 },
  grow: { flex: 1 },
  separator: { height: 1, backgroundColor: color.inputGrey, marginVertical: 16 },
  note: { marginTop: 16 },
  error: { color: color.angry, marginBottom: 8 },
  queued: { color: color.text, marginBottom: 8 },
  save: { marginTop: 8 },
  retry: { marginTop: 8 },
}));
