import { Icon } from '../../components/icon';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { controlProps, ErrorMessage, Header, LoadFailed, Screen, SearchField, targetArea, Text, useRowFocus, type TextFieldRef } from '../../components';
import { pickedText, pickerStart, todayText, toServerDate } from '../../components/choosers';
import { useListData } from '../../components/lists';
import { useLatestLoad } from '../../components/use-latest-load';
import { useToken } from '../../components/use-token';
import { alerts } from '../../platform/alerts';
import { announce } from '../../platform/announce';
import { DateTimePicker } from '../../platform/date-time-picker';
import { useStores } from '../../stores';
import type { Conversation } from '../../stores/conversations/conversation';
import { makeStyles, useColors } from '../../style';
import { STANDBY_PARAMS } from './communicazioni-message-screen';
import { ConversationRow } from './messagi-panel';
import { NavbarMessagi } from './navbar-messagi';
import { Spinner } from '../../components/spinner';

const NO_CONVERSATIONS: Conversation[] = [];

/**
 * `date` keeps its value while `byDate` is off; it then just isn't sent.
 */
interface Filters {
  keyword: string;
  unread: boolean;
  byDate: boolean;
  /** "DD/MM/YYYY" */
  date: string;
}

/** The conversation list (route "comunicazion-main"): search, unread and date filters, rows that open or delete. */
export const ComunicazionMainScreen = observer(function ComunicazionMainScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const s = useStyles();
  const { converstationListStore, messagesListStore, navigationStore } = useStores();
  const token = useToken();
  const [filters, setFilters] = useState<Filters>({ keyword: '', unread: false, byDate: false, date: todayText() });
  // The spinner shows from the start: the list is loaded when the screen comes to the front.
  const [loading, setLoading] = useState(true);
  // Why the latest load failed: the list says so in place of the conversations.
  const { failure, begin } = useLatestLoad();
  const [picking, setPicking] = useState(false);
  // Loads read the filters of the moment, whoever starts them.
  const current = useRef(filters);
  current.current = filters;

  const load = useCallback(
    async (next: Partial<Filters> = {}, readAll = false) => {
      const f = { ...current.current, ...next };
      setLoading(true);
      const loadNow = begin();
      loadNow.finish(
        await converstationListStore.fetch(token, {
          read_all: readAll,
          read_filter: f.unread,
          keyword_filter: f.keyword,
          date_filter: f.byDate ? toServerDate(f.date) : null,
        }),
      );
      setLoading(false);
    },
    [converstationListStore, token, begin],
  );

  const change = (next: Partial<Filters>) => {
    setFilters((previous) => ({ ...previous, ...next }));
    current.current = { ...current.current, ...next };
    void load(next);
  };

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        navigationStore.setMessageCreateScreenParams('allParents', false);
        navigationStore.setMessageCreateScreenParams('allAdmin', false);
        navigationStore.setMessageCreateScreenParams('allEducatori', false);
        void load();
        // The thread's screen, made hidden while the list is in view: a tap on a row only fills
        // it in and shows it.
        navigation.preload?.('comunicazion-message', STANDBY_PARAMS);
      }),
    [navigation, navigationStore, load],
  );

  // The conversation a press is opening while its messages are on their way.
  const opening = useRef(false);
  const onOpen = useCallback(
    (conversation: Conversation) => {
      if (opening.current) return;
      const go = () => {
        opening.current = false;
        // The messages read ahead as the row went down, when in, are drawn with the screen.
        messagesListStore.showAhead(token, conversation.id);
        navigationStore.setMessageScreenParams(conversation);
        navigation.navigate('comunicazion-message');
      };
      // Messages on their way are waited for a moment (`OPEN_WAIT_MS`): the screen then opens
      // with them in one go instead of drawing a spinner and then the thread.
      const arrival = messagesListStore.arrival(token, conversation.id);
      if (!arrival) return go();
      opening.current = true;
      void arrival.then(go);
    },
    [navigation, navigationStore, messagesListStore, token],
  );
  // The thread is asked for as the row goes down: its answer is on its way while the screen opens.
  const onPressIn = useCallback((conversation: Conversation) => messagesListStore.readAhead(token, conversation.id), [messagesListStore, token]);
  // After a deletion the focus goes to the row that took its place (or the one before, or the
  // search when none is left), and the outcome is said.
  const { rowRef, focusAfterRemoval } = useRowFocus<number>();
  const search = useRef<TextFieldRef>(null);
  const onDelete = useCallback(
    (conversation: Conversation) => {
      const ids = converstationListStore.conversationList.map((c) => c.id);
      const id = conversation.id;
      void converstationListStore.delete(token, conversation).then((kind) => announce(kind === 'ok' ? 'Conversazione cancellata.' : 'La conversazione non è stata cancellata.'));
      focusAfterRemoval(ids, id, search);
    },
    [converstationListStore, token, focusAfterRemoval],
  );

  const renderRow = useCallback(
    ({ item }: { item: Conversation }) => <ConversationRow conversation={item} onOpen={onOpen} onPressIn={onPressIn} onDelete={onDelete} rowRef={rowRef} />,
    [onOpen, onPressIn, onDelete, rowRef],
  );

  const askReadAll = () =>
    alerts.alert('Vuoi modificare tutti i messaggi e segnarli come letti?', '', [
      { text: 'Ok', onPress: () => void load({}, true) },
      { text: 'Annulla', style: 'cancel' },
    ]);

  const newConversation = () => {
    navigationStore.setMessageCreateScreenParams('mode', 'messagi');
    navigationStore.setMessageCreateScreenParams('conversationId', null);
    navigation.navigate('comunicazion-create');
  };

  const conversations = useListData(converstationListStore.conversationList);
  return (
    <Screen testID="comunicazion-main.screen">
      <Header
        title="Comunicazioni"
        backToHome
        testID="comunicazion-main.header"
        right={
          <Pressable {...controlProps({ role: 'button', label: 'Segna tutti come letti', onPress: askReadAll })} style={s.action} testID="comunicazion-main.read-all">
            <Icon name="envelope-open" size={22} color={color.active} solid />
          </Pressable>
        }
      />
      <View style={s.filters}>
        <SearchField
          ref={search}
          value={filters.keyword}
          onChangeText={(keyword) => {
            current.current = { ...current.current, keyword };
            setFilters((previous) => ({ ...previous, keyword }));
          }}
          onSearch={() => void load()}
          placeholder="Cerca conversazioni"
          style={s.search}
          testID="comunicazion-main.search"
        />
        <Text text="Ultimi 12 mesi, elenco completo disponibile da web" style={s.note} />
      </View>
      <FlatList
        data={failure ? NO_CONVERSATIONS : conversations}
        keyExtractor={(conversation) => String(conversation.id)}
        renderItem={renderRow}
        ListHeaderComponent={loading ? <Spinner color={color.active} style={s.spinner} testID="comunicazion-main.loading" /> : null}
        ListEmptyComponent={
          loading ? null : failure ? (
            <LoadFailed failure={failure} onRetry={() => void load()} testID="comunicazion-main.failed" />
          ) : (
            <ErrorMessage image="MediaNotFound" text="Non hai messaggi" testID="comunicazion-main.empty" />
          )
        }
        contentContainerStyle={s.list}
        // Two screens of rows either side of the visible ones, not ten: a browser lays out and
        // restyles every row drawn whenever the list is hidden behind a thread and shown again.
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        focusable
        testID="comunicazion-main.list"
      />
      <NavbarMessagi
        envelopeActive={filters.unread}
        envelopeOnPress={() => change({ unread: !filters.unread })}
        calendarActive={filters.byDate}
        calendarOnPress={() => (filters.byDate ? change({ byDate: false }) : setPicking(true))}
        pencilOnPress={newConversation}
        busy={loading}
      />
      <DateTimePicker
        visible={picking}
        mode="date"
        value={pickerStart('date', filters.date)}
        onConfirm={(value) => {
          setPicking(false);
          change({ date: pickedText('date', value), byDate: true });
        }}
        onCancel={() => setPicking(false)}
        testID="comunicazion-main.date"
      />
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  action: targetArea(22),
  filters: { paddingHorizontal: 16 },
  search: { marginBottom: 4 },
  note: { fontSize: 12, color: color.mutedText, textAlign: 'center', marginBottom: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  spinner: { marginVertical: 12 },
}));
