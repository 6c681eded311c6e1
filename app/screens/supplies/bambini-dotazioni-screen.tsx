/*
 * Lists the equipment requests of one child as cards and lets each be confirmed as received. A
 * confirmation goes from the card's button to onReceived, which submits the request through the
 * outbox and then reloads the list, shows the outbox note or shows a problem text. Loading and
 * saving share one flag, which blocks further confirmations and puts a spinner over the cards.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { announcedProps, Button, ErrorMessage, Header, Screen, Text } from '../../components';
import { OutboxNote } from '../../components/outbox-note';
import { useOutboxSave } from '../../components/use-outbox-save';
import { useToken } from '../../components/use-token';
import { useLoadOn } from '../../components/use-latest-load';
import { useStores } from '../../stores';
import type { Dotazioni } from '../../stores/supplies/dotazioni';
import { makeStyles, useColors } from '../../style';
import { CardCarousel } from './card-carousel';
import { RECEIVED_FAILED } from './supply-texts';
import { Spinner } from '../../components/spinner';

/**
 * The notice scrolls inside the card, whose height is set by the carousel, so a long text does not
 * push the button out of view.
 */
function RequestCard({ request, onReceived }: { request: Dotazioni; onReceived: (request: Dotazioni) => void }) {
  const s = useStyles();
  return (
    <View style={s.card} testID={`bambini-dotazioni.card.${request.id}`}>
      <Text text={request.nome ?? ''} preset="bold" style={s.name} />
      <ScrollView style={s.notice}>
        <Text text={request.avviso ?? ''} style={s.noticeText} />
      </ScrollView>
      <Button text="Salva come ricevuto" onPress={() => onReceived(request)} testID={`bambini-dotazioni.card.${request.id}.received`} />
    </View>
  );
}

/** The pending equipment requests of the chosen child (route "bambini-dotazioni"). */
export const BambiniDotazioniScreen = observer(function BambiniDotazioniScreen() {
  const color = useColors();
  const s = useStyles();
  const { dotazioniListStore, navigationStore } = useStores();
  const token = useToken();
  const bambino = navigationStore.bambinoScreenParams.bambino;
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The outbox item of the last confirmation kept for later, whose note the screen shows.
  const [queuedItem, setQueuedItem] = useState<string | null>(null);
  const outbox = useOutboxSave({ separate: true });

  // The requests of the child the screen was opened for.
  const { status, reload } = useLoadOn(bambino?.id, async () => (bambino ? dotazioniListStore.fetch(token, bambino.id) : true));
  // Covers the first load, a reload and a confirmation on its way. With an empty list it shows the
  // large spinner instead of the "nothing requested" message; with cards on screen it lays the
  // spinner over them.
  const loading = status === 'loading' || saving;

  const onReceived = async (request: Dotazioni) => {
    // A tap during a load or another confirmation is dropped, so confirmations go one at a time. A
    // request without an id cannot be submitted, as submit is given that id.
    if (loading || request.id === undefined) return;
    setSaving(true);
    setProblem(null);
    // The detail text names the child and then the request, joined by a colon. The name on the
    // request comes first, and the chosen child's name fills in when the request has none.
    const outcome = await request.submit(
      token,
      request.id,
      true,
      outbox({ title: 'Dotazione ricevuta', detail: `${request.nome_bambino ?? bambino?.nome_e_cognome ?? ''}: ${request.nome ?? ''}` }),
    );
    // A refused or lost confirmation keeps the request on screen and says so; a reload through a
    // failed connection would empty the list and look as if nothing were pending. One kept for
    // later goes by itself.
    if (outcome.kind === 'ok') await reload();
    else if (outcome.kind === 'queued') setQueuedItem(outcome.itemId);
    else setProblem(RECEIVED_FAILED);
    // Cleared only after the reload has ended, so the cards stay covered until the list has been
    // renewed and a confirmed card cannot be tapped again in between.
    setSaving(false);
  };

  // A copy, so the carousel works on an array apart from the store's own.
  const requests = dotazioniListStore.dotazioniList.slice();
  return (
    <Screen testID="bambini-dotazioni.screen">
      <Header title="Dotazioni" testID="bambini-dotazioni.header" />
      {problem ? <Text {...announcedProps} text={problem} style={s.problem} testID="bambini-dotazioni.problem" /> : null}
      <OutboxNote itemId={queuedItem} kind="conferma" style={s.queued} testID="bambini-dotazioni.queued" />
      {loading && requests.length === 0 ? (
        <Spinner size="large" color={color.active} style={s.spinner} testID="bambini-dotazioni.loading" />
      ) : requests.length === 0 ? (
        <ErrorMessage image="MediaNotFound" text="Nessuna dotazione richiesta" testID="bambini-dotazioni.empty" />
      ) : (
        <View>
          <CardCarousel
            data={requests}
            keyOf={(request, index) => String(request.id ?? index)}
            nameOf={(request) => request.nome ?? ''}
            renderItem={(request) => <RequestCard request={request} onReceived={(r) => void onReceived(r)} />}
            height={320}
            footer={<Text text="Salva come ricevute le richieste soddisfatte per eliminare l’avviso sull’app dei Familiari" style={s.note} />}
            testID="bambini-dotazioni"
          />
          {/* A confirmation on its way: the cards stay where they were, under a spinner that takes the taps. */}
          {loading ? (
            <View style={s.saving} testID="bambini-dotazioni.saving">
              <Spinner size="large" color={color.active} label="Salvataggio in corso" />
            </View>
          ) : null}
        </View>
      )}
    </Screen>
  );
});

/**
 * The saving style fills its parent, the View that wraps the carousel, so the spinner lies over
 * the cards and leaves the header and the messages uncovered.
 */
const useStyles = makeStyles((color) => ({
  spinner: { marginTop: 60 },
  card: { flex: 1, marginHorizontal: 8, backgroundColor: color.white, borderRadius: 20, padding: 20 },
  name: { fontSize: 18, textAlign: 'center', marginBottom: 12 },
  notice: { flex: 1, marginBottom: 12 },
  noticeText: { color: color.textGrey },
  note: { fontSize: 12, color: color.textGrey, textAlign: 'center', marginTop: 14, paddingHorizontal: 30 },
  problem: { color: color.angryText, textAlign: 'center', paddingHorizontal: 16 },
  queued: { color: color.text, textAlign: 'center', paddingHorizontal: 16 },
  saving: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
