import { Icon } from '../../components/icon';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { announcedProps, Badge, controlProps, Header, Screen, targetArea, Text, withCount, type TextFieldRef } from '../../components';
import { tooManyAttachments } from '../../components/media/upload-limit';
import { MessagiInput, type PendingAttachment } from '../../components/messages';
import { OutboxNote } from '../../components/outbox-note';
import { useOutboxSave } from '../../components/use-outbox-save';
import { useToken } from '../../components/use-token';
import { useListData } from '../../components/lists';
import { useLoadOn } from '../../components/use-latest-load';
import { alerts } from '../../platform/alerts';
import { moveFocus } from '../../platform/move-focus';
import { useStores } from '../../stores';
import type { Message } from '../../stores/conversations/message';
import { makeStyles, useColors, useContrast } from '../../style';
import { useAttachmentDownload } from './attachment-download';
import { MessageBubble, prepareMessageBubbles } from './message-bubble';
import { Spinner } from '../../components/spinner';

export const SEND_FAILED = 'Messaggio non inviato: il testo e gli allegati sono ancora qui, riprova.';
/** Why a thread takes no reply. */
export const REPLIES_OFF = 'Le risposte non sono abilitate in questa conversazione.';

/**
 * The params of the thread's screen made ahead, hidden, while the conversation list is in view
 * (`navigation.preload`): it draws no conversation until a row opens it (`navigate` without these
 * params), so that a tap only fills in the messages and shows it.
 */
export const STANDBY_PARAMS = { standby: true } as const;

const NO_MESSAGES: Message[] = [];
const keyOfMessage = (message: Message, index: number) => String(message.id ?? `i${index}`);

/** One conversation (route "comunicazion-message"): its messages, newest at the bottom, and the reply input. */
export const CommunicazioniMessageScreen = observer(function CommunicazioniMessageScreen({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route?: RouteProp<ParamListBase>;
}) {
  const color = useColors();
  const s = useStyles();
  const { messagesListStore, navigationStore } = useStores();
  const token = useToken();
  const standby = (route?.params as { standby?: boolean } | undefined)?.standby === true;
  // Waiting, the screen makes the messages' styles, which a browser would otherwise add to the
  // page's style sheet (and match the whole page against again) as the thread is first drawn.
  const contrast = useContrast();
  useEffect(() => {
    if (standby) prepareMessageBubbles(contrast);
  }, [standby, contrast]);
  const conversation = standby ? undefined : navigationStore.messageScreenParams.conversation;
  const conversationId = conversation?.id;
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const [pending, setPending] = useState<PendingAttachment[]>([]);
  const [sendProblem, setSendProblem] = useState<string | null>(null);
  // The outbox item of the last reply kept for later, whose note the thread shows.
  const [queuedItem, setQueuedItem] = useState<string | null>(null);
  // Each reply kept for later is one of its own: the next one typed is another message.
  const outbox = useOutboxSave({ separate: true });
  const input = useRef<TextFieldRef>(null);
  const { downloading, progress, problem, open } = useAttachmentDownload();

  // When the conversation opens (taking the answer asked for as its row was pressed); a failure
  // shows what the thread below makes of it.
  const { status } = useLoadOn(conversationId, async () => (conversationId === undefined ? false : messagesListStore.open(token, conversationId)));

  // The store keeps the conversation opened last until this one has arrived. This one's messages,
  // once held, are drawn while they load again; a spinner only until they first arrive.
  const loaded = messagesListStore.messageList;
  const thread = loaded && loaded.id === conversationId ? loaded : undefined;
  const loading = status === 'loading' && !thread;
  const busy = sending || downloading;

  const submit = async () => {
    if (busy || conversationId === undefined || text.trim() === '') return;
    const tooMany = tooManyAttachments(pending.length);
    if (tooMany) return alerts.alert('Errore', tooMany);
    setSending(true);
    setSendProblem(null);
    const outcome = await messagesListStore.send(
      token,
      conversationId,
      text,
      pending,
      outbox({ title: 'Messaggio', detail: `${conversation?.message_title ?? ''}: ${text.trim().slice(0, 80)}` }),
    );
    // The thread shows whether the message arrived, whatever the answer said.
    await messagesListStore.fetch(token, conversationId);
    // A reply kept for later goes by itself; any other failure keeps what was typed and
    // attached, for another try.
    setQueuedItem(outcome.kind === 'queued' ? outcome.itemId : null);
    if (outcome.kind === 'ok' || outcome.kind === 'queued') {
      setText('');
      setPending([]);
    } else setSendProblem(SEND_FAILED);
    setSending(false);
    // The work goes on in the reply box (the save has said how it went).
    moveFocus(input);
  };

  const openSettings = () => {
    navigationStore.setMessageCreateScreenParams('conversationId', conversationId ?? null);
    navigationStore.setMessageCreateScreenParams('mode', 'messagi');
    navigation.navigate('comunicazion-create');
  };

  const renderItem = useCallback(
    ({ item }: { item: Message }) => <MessageBubble message={item} progress={progress} onOpen={open} />,
    [progress, open],
  );

  // The list is handed the same props until the thread changes: the screen redraws when its load
  // ends or a reply is typed, which redraws no message.
  const messages = useListData(thread?.all_messages ?? NO_MESSAGES);
  const dataSet = useMemo(() => ({ dataSet: { conversation: conversationId ?? '' } }), [conversationId]);

  const attachments = thread?.allegati.length ?? 0;
  const members = conversation?.members_count ?? 0;
  return (
    <Screen testID="comunicazion-message.screen">
      <Header
        title="Comunicazioni"
        testID="comunicazion-message.header"
        right={
          conversation?.is_owned ? (
            <Pressable {...controlProps({ role: 'button', label: 'Impostazioni della conversazione', onPress: openSettings })} style={s.action} testID="comunicazion-message.settings">
              <Icon name="cog" size={22} color={color.active} solid />
            </Pressable>
          ) : null
        }
      />
      <Text text={conversation?.message_title ?? ''} preset="bold" numberOfLines={2} style={s.title} testID="comunicazion-message.title" />
      <View style={s.links}>
        {/* Each badge beside its link: a browser would run the link's text and the count together. */}
        <View style={s.link}>
          <Pressable
            {...controlProps({ role: 'link', label: withCount('Partecipanti', members), onPress: () => navigation.navigate('comunicazion-participants') })}
            style={s.linkPress}
            testID="comunicazion-message.participants"
          >
            <Text text="Partecipanti" style={s.linkText} />
          </Pressable>
          <Badge text={String(members)} style={s.badge} />
        </View>
        <View style={s.link}>
          <Pressable
            {...controlProps({ role: 'link', label: withCount('Allegati', attachments), onPress: () => navigation.navigate('comunicazion-attachments') })}
            style={s.linkPress}
            testID="comunicazion-message.attachments"
          >
            <Text text="Allegati" style={s.linkText} />
          </Pressable>
          <Badge text={String(attachments)} style={s.badge} testID="comunicazion-message.attachments.count" />
        </View>
      </View>
      {loading ? (
        <Spinner size="large" color={color.active} style={s.spinner} testID="comunicazion-message.loading" />
      ) : (
        <FlatList
          inverted
          data={messages}
          keyExtractor={keyOfMessage}
          renderItem={renderItem}
          contentContainerStyle={s.list}
          initialNumToRender={8}
          windowSize={7}
          // Cards that hold no control of their own still scroll by keyboard in a browser.
          focusable
          // Which conversation the list draws (in a browser, data-conversation).
          {...(dataSet as object)}
          testID="comunicazion-message.list"
        />
      )}
      {problem || sendProblem ? (
        <Text {...announcedProps} text={sendProblem ?? problem} style={s.problem} testID="comunicazion-message.problem" />
      ) : null}
      <OutboxNote itemId={queuedItem} kind="messaggio" style={s.queued} testID="comunicazion-message.queued" />
      <MessagiInput
        message={text}
        messageSetter={setText}
        assets={pending}
        assetsSetter={setPending}
        submit={() => void submit()}
        allowSend={thread?.flag_rispondi === true}
        sendHint={thread && thread.flag_rispondi !== true ? REPLIES_OFF : null}
        allowAttachment={thread?.flag_allegati === true}
        busy={busy}
        inputRef={input}
        testID="comunicazion-message.input"
      />
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  title: { textAlign: 'center', paddingHorizontal: 24, marginTop: -6 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 8 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkPress: { minHeight: 44, justifyContent: 'center' },
  // On the background gradient, where the accent itself reads too faintly.
  linkText: { color: color.activeText },
  action: targetArea(22),
  badge: { marginLeft: 6 },
  spinner: { marginTop: 40, flex: 1 },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  queued: { color: color.text, backgroundColor: color.white, paddingHorizontal: 12, paddingVertical: 6, fontSize: 13 },
  problem: { color: color.angryText, backgroundColor: color.white, paddingHorizontal: 12, paddingVertical: 6, fontSize: 13 },
}));
