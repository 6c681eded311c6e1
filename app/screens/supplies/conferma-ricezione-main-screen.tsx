/*
 * Shows the pending equipment requests as a list of checkboxes and confirms them together. A tap
 * changes only the request held in the store; "Salva" sends the store's state through the outbox
 * in one go. After a success the list is fetched again, while a queued or failed save leaves the
 * ticks in place and shows a note or a problem text in the footer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { announcedProps, Button, Checkbox, ChildImage, controlProps, ErrorMessage, Header, nameOf, Screen, Text } from '../../components';
import { useListData, useStableCallback } from '../../components/lists';
import { OutboxNote } from '../../components/outbox-note';
import { useOutboxSave } from '../../components/use-outbox-save';
import { useToken } from '../../components/use-token';
import { useStores } from '../../stores';
import type { Dotazioni } from '../../stores/supplies/dotazioni';
import { makeStyles, useColors } from '../../style';
import { CONFIRM_FAILED } from './supply-texts';
import { Spinner } from '../../components/spinner';

/**
 * An observer of its own: evasa is read here, so a tick redraws this row even though the list
 * still holds the same request object.
 */
const RequestRow = observer(function RequestRow({ request, index, onToggle }: { request: Dotazioni; index: number; onToggle: (request: Dotazioni) => void }) {
  const s = useStyles();
  // Just the value 1 counts as ticked, the same test that save uses for its count.
  const received = request.evasa === 1;
  return (
    <Pressable
      {...controlProps({ role: 'checkbox', label: nameOf(request.nome_bambino, request.nome), checked: received, onPress: () => onToggle(request) })}
      style={s.row}
      testID={`conferma-ricezione.row.${request.id ?? `i${index}`}`}
    >
      <ChildImage uri={request.foto_thumb} size={44} />
      <View style={s.texts}>
        <View style={s.line}>
          <Text text={request.nome_bambino ?? ''} preset="bold" numberOfLines={1} style={s.child} />
          <Checkbox active={received} />
        </View>
        <Text text={request.nome ?? ''} numberOfLines={1} style={s.item} />
      </View>
    </Pressable>
  );
});

/**
 * Defined at module level, so the list sees the same header component on every render and does not
 * mount it anew. It scrolls away with the rows.
 */
function Info() {
  const s = useStyles();
  return (
    <View style={s.info} testID="conferma-ricezione.info">
      <Text text="Spunta le dotazioni che sono state portate dai familiari o che non servono più." />
      <Text text="Una volta salvato spariranno gli alert sia a te che al familiare." style={s.infoSecond} />
    </View>
  );
}

/** Every pending equipment request, ticked off as received (drawer route "confermaRicezione"). */
export const ConfermaRicezioneMainScreen = observer(function ConfermaRicezioneMainScreen() {
  const color = useColors();
  const s = useStyles();
  const { dotazioniListStore } = useStores();
  const token = useToken();
  // True only for the first fetch. The fetch after a save leaves it alone, so the rows stay on
  // screen and the spinner in the footer is the sole sign of work.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The outbox item of the last confirmation kept for later, whose note the screen shows.
  const [queuedItem, setQueuedItem] = useState<string | null>(null);
  const outbox = useOutboxSave({ separate: true });

  useEffect(() => {
    // Null stands where the single-child screen passes the child's id, so the fetch is not tied to
    // one child.
    void dotazioniListStore.fetch(token, null).then(() => setLoading(false));
    // When the screen opens.
  }, [dotazioniListStore, token]);

  // Nothing is sent until "Salva".
  const onToggle = useStableCallback((request: Dotazioni) => request.toggleEvasa(request.evasa === 0 ? 1 : 0));

  const save = async () => {
    // The footer also swaps the button for a spinner while saving; this check stops a call that
    // arrives all the same.
    if (saving) return;
    setSaving(true);
    setProblem(null);
    // Counted before sending, since a later fetch may change the list. It serves only the outbox
    // text: 1 gives "1 dotazione ricevuta", 3 gives "3 dotazioni ricevute". Zero takes the plural
    // and does not stop the save.
    const received = dotazioniListStore.dotazioniList.filter((request) => request.evasa === 1).length;
    // The ticks live on the requests in the store, so the call passes no list; it needs only the
    // token and the outbox.
    const outcome = await dotazioniListStore.sumbit(
      token,
      outbox({ title: 'Conferma Ricezione', detail: `${received} ${received === 1 ? 'dotazione ricevuta' : 'dotazioni ricevute'}` }),
    );
    // A confirmation that did not arrive keeps the ticks, so that "Salva" can be pressed again;
    // reloading would replace them with the server's state. One kept for later goes by itself.
    if (outcome.kind === 'ok') await dotazioniListStore.fetch(token, null);
    else if (outcome.kind === 'queued') setQueuedItem(outcome.itemId);
    else setProblem(CONFIRM_FAILED);
    // Comes after the fetch, so "Salva" returns once the rows show the renewed list.
    setSaving(false);
  };

  const requests = useListData(dotazioniListStore.dotazioniList);
  return (
    <Screen testID="confermaRicezione.screen">
      <Header title="Conferma Ricezione" backToHome testID="conferma-ricezione.header" />
      {loading ? (
        <Spinner size="large" color={color.active} style={s.spinner} testID="conferma-ricezione.loading" />
      ) : requests.length === 0 ? (
        <ErrorMessage image="MediaNotFound" text="Nessuna richiesta di dotazione pendente al momento" testID="conferma-ricezione.empty" />
      ) : (
        <>
          <FlatList
            data={requests}
            keyExtractor={(request, index) => String(request.id ?? `i${index}`)}
            renderItem={({ item, index }) => <RequestRow request={item} index={index} onToggle={onToggle} />}
            ListHeaderComponent={Info}
            contentContainerStyle={s.list}
            // Cards that hold no control of their own still scroll by keyboard in a browser.
          focusable
          testID="conferma-ricezione.list"
          />
          <View style={s.footer}>
            {problem ? <Text {...announcedProps} text={problem} style={s.problem} testID="conferma-ricezione.problem" /> : null}
            <OutboxNote itemId={queuedItem} kind="conferma" style={s.queued} testID="conferma-ricezione.queued" />
            {saving ? <Spinner label="Salvataggio in corso" color={color.active} testID="conferma-ricezione.saving" /> : <Button text="Salva" onPress={() => void save()} testID="conferma-ricezione.save" />}
          </View>
        </>
      )}
    </Screen>
  );
});

/**
 * The child's name takes the free width of its line and is cut to one line, so a long name cannot
 * push the checkbox out of the row.
 */
const useStyles = makeStyles((color) => ({
  spinner: { marginTop: 60 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  info: { backgroundColor: color.white, borderRadius: 14, padding: 14, marginBottom: 12, borderLeftWidth: 4, borderLeftColor: color.active },
  infoSecond: { marginTop: 6, color: color.textGrey },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: color.white, borderRadius: 12, padding: 10, marginBottom: 8 },
  texts: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  child: { flex: 1, marginRight: 8 },
  item: { fontSize: 13, color: color.textGrey, marginTop: 2 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  problem: { color: color.angryText, textAlign: 'center', marginBottom: 8 },
  queued: { color: color.text, textAlign: 'center', marginBottom: 8 },
}));
