/*
 * Composes and sends a conversation, changes the recipients and settings of an existing one, or
 * sends families an equipment request; which of the three it does is settled once, on mount.
 * Recipients live in the participants store: the quick choices write screen parameters, a change
 * in those parameters reloads the store, and sending or saving reads the selection back from it. A
 * new message and an equipment request go through `send`, which may end with the item kept in the
 * outbox, while an existing conversation goes through `save`. Loading recipients and sending both
 * count as busy, which blocks the two actions and covers the screen.
 */
import { Icon } from '../../components/icon';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { announcedProps, Badge, Button, type TextFieldProps, Checkbox, controlProps, ErrorMessage, Header, Screen, SwitchChooser, Text, TextField } from '../../components';
import { tooManyAttachments } from '../../components/media/upload-limit';
import { MessagiInput, type PendingAttachment } from '../../components/messages';
import { OutboxNote } from '../../components/outbox-note';
import { useOutboxSave } from '../../components/use-outbox-save';
import { useToken } from '../../components/use-token';
import { useLoadOn } from '../../components/use-latest-load';
import { alerts } from '../../platform/alerts';
import { useStores } from '../../stores';
import type { ConversationDraft } from '../../stores/conversations/message-participant-list';
import { makeStyles, useColors } from '../../style';
import { Spinner } from '../../components/spinner';
import { SectionHeading } from '../../components/section-heading';
import { announce } from '../../platform/announce';

/**
 * The title is preset and its field locked for an equipment request, so this text is what goes out
 * as the subject.
 */
export const EQUIPMENT_SUBJECT = 'Nuova richiesta di materiale';
/** Announced once an equipment request is sent. */
export const EQUIPMENT_SENT = 'Richiesta di dotazione inviata.';
export const SEND_FAILED = 'Invio non riuscito: tutto quello che hai scritto è ancora qui, riprova.';
export const SAVE_FAILED = 'Modifica non salvata: riprova.';
/** Said once the recipients and settings of a conversation are changed on the server. */
export const PARTICIPANTS_SAVED = 'Partecipanti aggiornati.';
/**
 * The `ref` prop is a union, so `Extract` keeps the object form, the one with a `current`, and the
 * type is what that `current` holds. This lets `useRef` below match what the text field accepts.
 */
type FocusableField = Extract<NonNullable<TextFieldProps['ref']>, { current: unknown }>['current'];
const NO_RECIPIENT = 'Per favore seleziona almeno 1 destinatario';

/** What a new message still needs before "Invia" can be pressed; null when nothing. */
export function sendHint(recipients: number, subject: string, message: string): string | null {
  // Trimming is for the test alone: a title of three spaces counts as missing, but the text itself
  // is left as typed. The order here is the order in which the hint names the parts.
  const missing = [
    recipients === 0 ? 'scegli almeno 1 destinatario' : null,
    subject.trim() === '' ? 'scrivi un titolo' : null,
    message.trim() === '' ? 'scrivi il messaggio' : null,
  ].filter((part): part is string => part !== null);
  if (missing.length === 0) return null;
  // The last part is joined with "e", those before it with commas. With nothing filled in the
  // result is "Per inviare scegli almeno 1 destinatario, scrivi un titolo e scrivi il messaggio.";
  // with two parts missing `slice(0, -1)` leaves one, so no comma appears.
  const joined = missing.length === 1 ? missing[0] : `${missing.slice(0, -1).join(', ')} e ${missing[missing.length - 1]}`;
  return `Per inviare ${joined}.`;
}
const NO_ITEM = 'Scegli almeno una dotazione';

/**
 * These names are keys of the screen parameters: `toggleQuick` writes them to the navigation
 * store, and they also end the checkboxes' test IDs.
 */
type QuickFlag = 'allEducatori' | 'allAdmin' | 'allParents';
const QUICK: { flag: QuickFlag; text: string }[] = [
  { flag: 'allEducatori', text: 'Invia a tutti gli educatori' },
  { flag: 'allAdmin', text: "Invia all'amministratore" },
  { flag: 'allParents', text: 'Invia a tutti i familiari' },
];

/**
 * A new conversation, a change to an owned conversation, or an equipment request to families
 * (route "comunicazion-create"), as `mode` and `conversationId` of the screen parameters say.
 */
export const CommunicazioniCreateScreen = observer(function CommunicazioniCreateScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const s = useStyles();
  const { navigationStore, messageParticipantListStore: participants, campiListStore, messagesListStore } = useStores();
  const token = useToken();
  // Read from the store on each render, so a switched quick choice shows at once. The mode and
  // conversation id are the exception, being copied into `job` below.
  const params = navigationStore.messageCreateScreenParams;
  // The job is fixed when the screen opens.
  const [job] = useState(() => ({
    equipment: params.mode !== 'messagi',
    conversationId: params.mode === 'messagi' ? params.conversationId : null,
  }));
  // True just for mode 'messagi' with a conversation id. Another mode means an equipment request,
  // whose id is forced to null, so `editing` and `job.equipment` can't both hold.
  const editing = job.conversationId !== null;
  const conversation = navigationStore.messageScreenParams.conversation;
  // The title is computed on the first render alone. An existing conversation without a title, or
  // no conversation at hand, gives an empty string, which keeps the field controlled.
  const [subject, setSubject] = useState(() => {
    if (job.equipment) return EQUIPMENT_SUBJECT;
    return editing && conversation ? (conversation.message_title ?? '') : '';
  });
  const [message, setMessage] = useState('');
  // A new conversation starts with replies and attachments allowed. An existing one brings its own
  // flags, and the strict comparison turns a null or undefined flag into an unticked box.
  const [allowReplies, setAllowReplies] = useState(() => (editing && conversation ? conversation.flag_rispondi === true : true));
  const [allowAttachments, setAllowAttachments] = useState(() => (editing && conversation ? conversation.flag_allegati === true : true));
  const [pending, setPending] = useState<PendingAttachment[]>([]);
  const [sending, setSending] = useState(false);
  // A fraction of the upload, set by the store during a send. The bar clamps it to 0–1 and rounds:
  // 0.374 gives a width of 37%, 1.2 gives 100%. It is drawn when attachments are pending;
  // otherwise the busy layer shows a spinner.
  const [progress, setProgress] = useState(0);
  // Tells "equipment not loaded yet" from "loaded and empty". Without it the notice that no
  // equipment exists would flash up while the list is still on its way.
  const [itemsLoaded, setItemsLoaded] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The outbox item of a send kept for later, whose note the form shows.
  const [queuedItem, setQueuedItem] = useState<string | null>(null);
  const outbox = useOutboxSave();
  const title = useRef<FocusableField>(null);

  useEffect(() => {
    // The equipment list is needed for a request alone; in the other modes the title takes the
    // focus instead. The participants store is shared with other screens, so a selection left from
    // earlier is dropped here.
    if (job.equipment) void campiListStore.fetch(token, 'dotazione').then(() => setItemsLoaded(true));
    else title.current?.focus();
    participants.deselectAll();
    // When the screen opens.
  }, [job.equipment, campiListStore, token, participants]);

  // The recipients the quick choices select: on opening and whenever one is switched.
  const quick = [params.allAdmin, params.allEducatori, params.allParents].map((flag) => flag === true);
  // The joined flags are the load key: with educators alone ticked it is "false.true.false", and
  // switching parents on makes it "false.true.true", which asks for the recipients again.
  const { status } = useLoadOn(quick.join('.'), () =>
    participants.fetch(token, { all_admin: quick[0], all_educatore: quick[1], all_adulto: quick[2], select_all: true, conversation_id: job.conversationId }),
  );
  // Covers loading as well as sending, since the selection may still change while recipients load
  // and a send at that moment could go to the wrong people.
  const busy = sending || status === 'loading';

  const selected = participants.selectedCount;
  // Governs the message input alone. An equipment request has no message text and its button is
  // not tied to this value, so `send` makes its own checks.
  const canSend = selected > 0 && subject.trim() !== '' && message.trim() !== '';
  const items = campiListStore.campiList.slice();

  // Writes to the store and nothing else. The observer then redraws, the load key changes, and the
  // recipients are fetched for the new choice.
  const toggleQuick = (flag: QuickFlag) => {
    navigationStore.setMessageCreateScreenParams(flag, !params[flag]);
  };

  const recipients = () => participants.selectedRecipients;

  const send = async () => {
    // Checks run before any state is touched, so a refused send leaves the form, an earlier
    // problem text and the outbox note as they were.
    if (busy) return;
    if (selected === 0) return alerts.alert('Errore', NO_RECIPIENT);
    const chosen = items.filter((item) => item.active);
    if (job.equipment && chosen.length === 0) return alerts.alert('Errore', NO_ITEM);
    // An equipment request carries no attachments, so the limit is not asked about. Otherwise the
    // result is the text of the refusal, or something falsy when the count is allowed.
    const tooMany = job.equipment ? null : tooManyAttachments(pending.length);
    if (tooMany) return alerts.alert('Errore', tooMany);
    setSending(true);
    setProgress(0);
    // The outcome of the previous attempt is cleared, so that an old failure or outbox note
    // doesn't stand beside the new attempt.
    setProblem(null);
    setQueuedItem(null);
    // An equipment request sends an empty message, no attachments and the ticked items. A normal
    // message sends its text and pending files and leaves `dotazione` undefined.
    const draft: ConversationDraft = {
      subject,
      message: job.equipment ? '' : message,
      allowResponse: allowReplies,
      allowAttachments,
      recipients: recipients(),
      attachments: job.equipment ? [] : pending,
      dotazione: job.equipment ? chosen : undefined,
    };
    const outcome = await participants.saveMessageParticipants(
      token,
      draft,
      setProgress,
      outbox({ title: job.equipment ? 'Richiesta dotazione' : 'Nuovo messaggio', detail: subject, savedText: job.equipment ? EQUIPMENT_SENT : undefined }),
    );
    setSending(false);
    // One kept for later goes by itself; the form stays as it was, saying so.
    if (outcome.kind === 'queued') return setQueuedItem(outcome.itemId);
    // An 'ok' outcome without an answer counts as sent. With an answer, `result.success` must be
    // exactly true, so a reply that arrives but reports no success still ends as a failure with
    // the text kept.
    const sent = outcome.kind === 'ok' && (outcome.answer === undefined || ((outcome.answer as { result?: { success?: unknown } }).result)?.success === true);
    if (!sent) return setProblem(SEND_FAILED);
    // An equipment request ends on 'welcome'; a new message goes back to the first screen of its
    // stack.
    if (job.equipment) navigation.navigate('welcome');
    else navigation.dispatch(StackActions.popToTop());
  };

  const save = async () => {
    // Besides stopping a second press, the null check narrows the id to a value that can be passed
    // on to the stores below.
    if (busy || job.conversationId === null) return;
    if (selected === 0) return alerts.alert('Errore', NO_RECIPIENT);
    setSending(true);
    setProblem(null);
    // The title goes along unchanged, because its field is locked while editing. Recipients are
    // sent as the full current selection.
    const result = await participants.updateMessageParticipants(token, job.conversationId, {
      subject,
      type: 'avviso-generico',
      allow_response: allowReplies,
      allow_attachments: allowAttachments,
      recipients: recipients(),
    });
    setSending(false);
    // Only an explicit true counts as saved. On failure the local conversation is untouched and
    // the screen stays open with the choices made.
    if ((result.result as { success?: unknown } | undefined)?.success !== true) return setProblem(SAVE_FAILED);
    // The thread is reloaded first, then the conversation held locally gets the saved flags and
    // the new member count, so screens that read it show the change without loading it again.
    await messagesListStore.fetch(token, job.conversationId);
    conversation?.setValue('flag_allegati', allowAttachments);
    conversation?.setValue('flag_rispondi', allowReplies);
    conversation?.setValue('members_count', selected);
    announce(PARTICIPANTS_SAVED);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const preview = participants.namePreview;
  // The spoken label counts those beyond two: with 5 selected it ends in ", e altri 3", matching
  // the "+3" badge. With 2 or fewer there is no suffix, and an empty preview reads "nessun
  // destinatario".
  const recipientsLabel = `A: ${preview || 'nessun destinatario'}${selected > 2 ? `, e altri ${selected - 2}` : ''}`;
  // False just for an equipment request without items. The screen then shows nothing while they
  // load, and the explanation once loading has ended with none.
  const showBody = !job.equipment || items.length > 0;
  return (
    <Screen testID="comunicazion-create.screen">
      <Header title={job.equipment ? 'Richiedi Dotazione' : 'Communicazioni'} backToHome={job.equipment} testID="comunicazion-create.header" />
      {showBody ? (
        <ScrollView style={s.body} contentContainerStyle={s.content} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
          <Pressable
            {...controlProps({ role: 'button', label: recipientsLabel, onPress: () => navigation.navigate('comunicazion-participants-modify') })}
            style={s.recipients}
            testID="comunicazion-create.recipients"
          >
            <Text text="A: " preset="bold" />
            <Text text={preview} numberOfLines={1} style={s.preview} testID="comunicazion-create.recipients.names" />
            {selected > 2 ? <Badge text={`+${selected - 2}`} size={22} style={s.more} testID="comunicazion-create.recipients.more" /> : null}
            <Icon name="user-plus" size={18} color={color.active} solid />
          </Pressable>
          <View style={s.titleRow}>
            {job.equipment ? null : <Text text="Titolo: " preset="bold" />}
            <TextField
              ref={title}
              value={subject}
              onChangeText={setSubject}
              placeholder="Scrivi un titolo..."
              label="Titolo"
              editable={!job.equipment && !editing}
              style={s.titleField}
              inputStyle={!job.equipment && !editing ? undefined : s.fixedTitle}
              testID="comunicazion-create.subject"
            />
          </View>
          {job.equipment ? (
            <View>
              <SectionHeading text="Seleziona la dotazione da richiedere" style={s.heading} />
              <SwitchChooser list={items} testID="comunicazion-create.items" />
              <Button text="Invia richiesta" onPress={() => void send()} style={s.button} testID="comunicazion-create.send-request" />
            </View>
          ) : (
            <View onTouchStart={Keyboard.dismiss}>
              {editing ? null : (
                <View>
                  <SectionHeading text="Selezione rapida" style={s.heading} />
                  {QUICK.map(({ flag, text }) => (
                    <Checkbox key={flag} active={params[flag] === true} text={text} onPress={() => toggleQuick(flag)} style={s.check} testID={`comunicazion-create.quick.${flag}`} />
                  ))}
                </View>
              )}
              <SectionHeading text="Impostazioni" style={s.heading} />
              <Checkbox active={allowReplies} text="Abilita risposte" onPress={() => setAllowReplies(!allowReplies)} style={s.check} testID="comunicazion-create.allow-replies" />
              <Checkbox active={allowAttachments} text="Abilita allegati" onPress={() => setAllowAttachments(!allowAttachments)} style={s.check} testID="comunicazion-create.allow-attachments" />
              {editing ? <Button text="Salva" onPress={() => void save()} style={s.button} testID="comunicazion-create.save" /> : null}
            </View>
          )}
          {problem ? <Text {...announcedProps} text={problem} style={s.problem} testID="comunicazion-create.problem" /> : null}
          <OutboxNote itemId={queuedItem} kind="messaggio" style={s.queued} testID="comunicazion-create.queued" />
        </ScrollView>
      ) : itemsLoaded ? (
        <ErrorMessage
          image="NoSection"
          text="Per poter utilizzare questa funzione è necessario che l’amministratore crei almeno una richiesta di dotazione."
          testID="comunicazion-create.no-items"
        />
      ) : null}
      {!job.equipment && !editing ? (
        <MessagiInput
          message={message}
          messageSetter={setMessage}
          assets={pending}
          assetsSetter={setPending}
          submit={() => void send()}
          allowSend={canSend}
          sendHint={sendHint(selected, subject, message)}
          allowAttachment={allowAttachments}
          busy={busy}
          testID="comunicazion-create.input"
        />
      ) : null}
      {busy ? (
        <View style={s.layer} testID="comunicazion-create.busy">
          <View style={s.box}>
            <Text text="Attendere prego..." style={s.wait} />
            {pending.length > 0 ? (
              <View style={s.track} testID="comunicazion-create.busy.progress">
                <View style={[s.fill, { width: `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%` }]} />
              </View>
            ) : (
              <Spinner size="large" color={color.active} />
            )}
          </View>
        </View>
      ) : null}
    </Screen>
  );
});

/**
 * The busy layer is positioned absolutely on all four sides, so it lies over the form rather than
 * pushing it down. The track hides its overflow to keep the fill inside the rounded ends.
 */
const useStyles = makeStyles((color) => ({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  recipients: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, borderRadius: 10, paddingHorizontal: 12, minHeight: 48, marginBottom: 12 },
  preview: { flex: 1, marginRight: 8 },
  more: { marginRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleField: { flex: 1, marginBottom: 0 },
  fixedTitle: { backgroundColor: color.lightGrey },
  heading: { marginTop: 18 },
  check: { paddingVertical: 8 },
  button: { marginTop: 20 },
  problem: { color: color.angryText, marginTop: 12 },
  queued: { color: color.text, marginTop: 12 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: color.white, borderRadius: 16, padding: 24, width: '70%', alignItems: 'center' },
  wait: { marginBottom: 14 },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, backgroundColor: color.lightGrey, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: color.active },
}));
