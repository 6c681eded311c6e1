/*
 * Tests writing a conversation, requesting equipment, changing an existing conversation, and
 * picking participants, with real stores talking to a local test server. `beforeEach` registers
 * the usual answers and a fresh fake navigation; a test that needs another answer registers it
 * before rendering, because the screen starts loading as soon as it is shown. `open` and
 * `openModify` create the store root that the assertions then read. Checks cover both sides: what
 * the user sees and what the server received.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { announceFake } from '../../platform/announce.fake';
import { mediaLibraryFake } from '../../platform/media-library.fake';
import { RootStoreProvider, type RootStore, type RootStoreSnapshotIn } from '../../stores';
import { makeTestRoot, sentRecipient, type RecordedRequest } from '../../../test';
import { startScreenTestServer, until } from '../../../test/screen-server';
import { CommunicazioniCreateScreen, SEND_FAILED } from './communicazioni-create-screen';
import { CommunicazioniParticipantsModifyScreen, familyLine } from './communicazioni-participants-modify-screen';

const server = startScreenTestServer();
/**
 * Replaced by `open` and `openModify`, so a test must call one of them before it reads the stores.
 */
let root: RootStore;
let navigation: { navigate: jest.Mock; dispatch: jest.Mock; goBack: jest.Mock; canGoBack: () => boolean };

const COCCINELLE = { id: 1, nome: 'Coccinelle' };
const PULCINI = { id: 2, nome: 'Pulcini' };
/**
 * `id` and `id_utente` differ for the parents on purpose: selection and recipients are checked by
 * `id` (11), not by 21. The three parents cover a relation that is given, null and empty. Tests
 * also use positions in this array: index 2 is id 11 and index 3 is id 12.
 */
const people = [
  { id: 1, id_utente: 1, tipo_utente: 'admin-educatore', nome: 'Marta Ferri', gruppo: [] },
  { id: 2, id_utente: 2, tipo_utente: 'educatore', nome: 'Anna Neri', gruppo: [COCCINELLE] },
  { id: 11, id_utente: 21, tipo_utente: 'genitore', nome: 'Paola Ricci', id_bambino: 5, nome_bambino: 'Leo Ricci', relation: 'Mamma', gruppo: [COCCINELLE] },
  { id: 12, id_utente: 22, tipo_utente: 'genitore', nome: 'Dario Ricci', id_bambino: 5, nome_bambino: 'Leo Ricci', relation: null, gruppo: [COCCINELLE] },
  { id: 13, id_utente: 23, tipo_utente: 'genitore', nome: 'Sara Conti', id_bambino: 6, nome_bambino: 'Mia Conti', relation: '', gruppo: [PULCINI] },
];

// The server selects the groups asked for, as the real one does, and sends a null conversation kind
// for people outside any conversation.
function participantsAnswer(request: RecordedRequest) {
  // `all_adulto` selects 11, 12 and 13, `all_educatore` selects 2, and conversation 7 has 2 as its
  // only member. The values are query texts, hence the comparisons with 'true' and '7'.
  const q = Object.fromEntries(request.query);
  return {
    body: people.map((p) => ({
      ...p,
      tipo_conversazione: null,
      selected: (q.all_adulto === 'true' && p.tipo_utente === 'genitore') || (q.all_educatore === 'true' && p.tipo_utente === 'educatore') || (q.conversation_id === '7' && p.id === 2),
    })),
  };
}

beforeEach(() => {
  navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  server.on('GET', '/api/relazione-utente-conversazioni', participantsAnswer);
  server.on('GET', '/api/gruppo', { body: { data: [COCCINELLE, PULCINI] } });
  // The ids come as 9 and then 3, so that a list sorted by id would fail the order check, and the
  // second item lacks `valore` to show what is sent in its place.
  server.on('GET', '/api/campi', { body: [{ id: 9, nome: 'Crema solare', valore: '' }, { id: 3, nome: 'Cambio completo' }] });
  server.on('POST', '/api/conversazioni-utente', { body: { success: true, data: { id: 40 } } });
});

async function open(params: object, extra: RootStoreSnapshotIn = {}) {
  // `...extra` is spread last, so a `navigationStore` inside it replaces the whole one built here.
  // A test that passes its own must repeat `messageCreateScreenParams` in it.
  root = makeTestRoot(server.url, { authStore: { access_token: 'tok' }, navigationStore: { messageCreateScreenParams: params, ...extra.navigationStore }, ...extra });
  render(
    <RootStoreProvider value={root}>
      <CommunicazioniCreateScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  // Returns only when the busy sign has gone, so tests start from a loaded form.
  await until(() => screen.queryByTestId('comunicazion-create.busy') === null, LOAD_MS);
}
// Waits check a plain condition: a failing matcher on an element prints the whole element at every
// try, which keeps the thread from handling the answers being waited for on a loaded machine.
const LOAD_MS = 10000;
const namesShown = (names: string) => until(() => screen.queryByText(names) !== null, LOAD_MS);
const participantQueries = () => server.received('GET', '/api/relazione-utente-conversazioni').map((r) => Object.fromEntries(r.query));
/**
 * Looks at the first POST only, and gives an empty list when nothing was sent.
 */
const fields = () => server.received('POST', '/api/conversazioni-utente')[0]?.form?.fields ?? [];

describe('a new conversation', () => {
  it('sends only with recipients, a title and a text, and says what is missing; a quick selection reloads the recipients and the row counts them', async () => {
    await open({ mode: 'messagi', conversationId: null });
    // Comparing the whole list also proves that opening made exactly one participants request, and
    // that it carried no conversation id.
    expect(participantQueries()).toEqual([{ all_admin: 'false', all_educatore: 'false', all_adulto: 'false', select_all: 'true' }]);
    // Both helpers search the screen again at each call, so that they see the latest render and
    // not an element kept from an earlier one.
    const send = () => screen.getByTestId('comunicazion-create.input.send');
    const hint = () => screen.queryByTestId('comunicazion-create.input.send-hint')?.props.children ?? null;
    expect(hint()).toBe('Per inviare scegli almeno 1 destinatario, scrivi un titolo e scrivi il messaggio.');
    fireEvent.changeText(screen.getByTestId('comunicazion-create.subject'), 'Festa');
    fireEvent.changeText(screen.getByTestId('comunicazion-create.input.text'), 'Vi aspettiamo');
    // Title and text are filled in by now, so the missing recipient alone keeps the button
    // disabled.
    expect(send()).toBeDisabled();
    expect(hint()).toBe('Per inviare scegli almeno 1 destinatario.');
    expect(send().props.accessibilityHint).toBe(hint());

    fireEvent.press(screen.getByTestId('comunicazion-create.quick.allParents'));
    await waitFor(() => expect(participantQueries().at(-1)).toMatchObject({ all_adulto: 'true' }));
    await namesShown('Paola Ricci, Dario Ricci');
    expect(screen.getByTestId('comunicazion-create.recipients.names')).toHaveTextContent('Paola Ricci, Dario Ricci');
    // Three parents are selected and two are named, which leaves "+1". The counter is hidden from
    // accessibility, so the queries must ask for hidden elements to find it.
    expect(within(screen.getByTestId('comunicazion-create.recipients.more', { includeHiddenElements: true })).getByText('+1', { includeHiddenElements: true })).toBeTruthy();
    expect(send()).not.toBeDisabled();
    expect(hint()).toBeNull();

    fireEvent.press(send());
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' })));
    expect(announceFake.last).toBe('Messaggio inviato.');
    // Compares names and order of the form fields, so a field added, dropped or moved fails here.
    expect(fields().map(([name]) => name)).toEqual(['subject', 'message', 'type', 'allow_response', 'allow_attachments', 'recipients']);
    expect(Object.fromEntries(fields())).toMatchObject({ subject: 'Festa', message: 'Vi aspettiamo', type: 'avviso-generico', allow_response: 'true', allow_attachments: 'true' });
    // A form carries text only: the flags above arrive as 'true' and the recipients as one JSON
    // text to parse.
    const recipients = JSON.parse(Object.fromEntries(fields()).recipients);
    expect(recipients.map((p: { id: number }) => p.id)).toEqual([11, 12, 13]);
    // Every member of a recipient goes, those without a value (a null from the server among them) as null.
    expect(recipients[0]).toEqual(sentRecipient());
  });

  it('more attachments than one upload carries are refused before anything is sent', async () => {
    // With the educators preselected and a title and text typed, nothing but the number of files
    // can stop this send.
    await open({ mode: 'messagi', conversationId: null, allEducatori: true });
    await namesShown('Anna Neri');
    fireEvent.changeText(screen.getByTestId('comunicazion-create.subject'), 'Festa');
    fireEvent.changeText(screen.getByTestId('comunicazion-create.input.text'), 'Vi aspettiamo');
    // Numbered from 0 to 20, which makes 21 files, one above the limit of 20. Waiting for
    // "invito-20.pdf", the last one, makes sure the whole choice has been taken in.
    mediaLibraryFake.willPickDocuments(...Array.from({ length: 21 }, (_, n) => ({ uri: `file:///d/${n}.pdf`, fileName: `invito-${n}.pdf`, type: 'application/pdf', size: 9 })));
    fireEvent.press(screen.getByTestId('comunicazion-create.input.add'));
    fireEvent.press(screen.getByTestId('comunicazion-create.input.chooser.item.file'));
    await until(() => screen.queryByText('invito-20.pdf') !== null, LOAD_MS);
    fireEvent.press(screen.getByTestId('comunicazion-create.input.send'));
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: 'Puoi allegare al massimo 20 file a un messaggio: ne hai scelti 21.' });
    // The pause gives a wrongly sent request time to reach the server; without it the check for
    // zero requests could pass too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received('POST', '/api/conversazioni-utente')).toHaveLength(0);
  });

  it('a refused send says so and keeps the title and the text', async () => {
    // Registered before `open`, in place of the successful answer from `beforeEach`.
    server.on('POST', '/api/conversazioni-utente', { status: 422, body: { errors: { subject: ['troppo lungo'] } } });
    await open({ mode: 'messagi', conversationId: null, allEducatori: true });
    await namesShown('Anna Neri');
    fireEvent.changeText(screen.getByTestId('comunicazion-create.subject'), 'Festa');
    fireEvent.changeText(screen.getByTestId('comunicazion-create.input.text'), 'Vi aspettiamo');
    fireEvent.press(screen.getByTestId('comunicazion-create.input.send'));
    expect(await screen.findByText(SEND_FAILED)).toBeTruthy();
    expect(screen.getByTestId('comunicazion-create.subject').props.value).toBe('Festa');
    expect(screen.getByTestId('comunicazion-create.input.text').props.value).toBe('Vi aspettiamo');
    // A successful send leaves the screen through `dispatch`, so no call means the user stays with
    // the draft.
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('an equipment request', () => {
  it('has a fixed title, lists the items in the server’s order, and refuses to send without a recipient or an item', async () => {
    await open({ mode: 'dotazione', conversationId: 7 });
    await screen.findByTestId('comunicazion-create.items.switch.9');
    // The recipients arrive in an answer of their own; on a loaded machine it can come after the items.
    await waitFor(() => expect(root.messageParticipantListStore.messageParticipantList.length).toBe(people.length));
    expect(screen.getByTestId('comunicazion-create.subject').props.value).toBe('Nuova richiesta di materiale');
    expect(screen.getByTestId('comunicazion-create.subject').props.editable).toBe(false);
    // The pattern ends at the digits, so it picks the switches alone and not nodes whose testID
    // goes on after the number. The result follows the screen's order.
    expect(screen.queryAllByTestId(/^comunicazion-create\.items\.switch\.\d+$/).map((node) => node.props.testID)).toEqual([
      'comunicazion-create.items.switch.9',
      'comunicazion-create.items.switch.3',
    ]);
    // A conversation id was passed in, yet an equipment request does not send it. If it did, the
    // test server would preselect person 2 and the missing-recipient check below would find one.
    expect(participantQueries()[0]).not.toHaveProperty('conversation_id');

    // Neither a recipient nor an item is chosen yet, and the alert names the recipient: that check
    // comes first. Selecting id 11 then brings up the one about the items.
    fireEvent.press(screen.getByTestId('comunicazion-create.send-request'));
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: 'Per favore seleziona almeno 1 destinatario' });
    act(() => root.messageParticipantListStore.messageParticipantList[2].toggleSelected());
    fireEvent.press(screen.getByTestId('comunicazion-create.send-request'));
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: 'Scegli almeno una dotazione' });

    fireEvent.press(screen.getByTestId('comunicazion-create.items.switch.3'));
    fireEvent.press(screen.getByTestId('comunicazion-create.send-request'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('welcome'));
    expect(announceFake.last).toBe('Richiesta di dotazione inviata.');
    // Only the switched-on item is sent, with null for the `valore` that the server left out. The
    // comparison is between texts, so the order of the keys counts too.
    expect(fields()[0]).toEqual(['dotazione', JSON.stringify([{ id: 3, nome: 'Cambio completo', valore: null, active: true }])]);
    expect(Object.fromEntries(fields())).toMatchObject({ type: 'dotazione', message: '', subject: 'Nuova richiesta di materiale' });
  });

  it('without any item configured shows only the message for the administrator', async () => {
    server.on('GET', '/api/campi', { body: [] });
    await open({ mode: 'dotazione' });
    expect(await screen.findByTestId('comunicazion-create.no-items')).toBeTruthy();
    // With no items the recipients are hidden as well, not just the list of switches.
    expect(screen.queryByTestId('comunicazion-create.recipients')).toBeNull();
  });
});

describe('changing an owned conversation', () => {
  it('starts from the conversation, saves the change and updates the open conversation', async () => {
    server.on('PUT', '/api/conversazioni-utente/7', { body: { success: true } });
    server.on('GET', '/api/conversazioni-utente/7', { body: { data: { id: 7, all_messages: [] } } });
    // The stored conversation supplies the starting title and flags. `navigationStore` repeats the
    // create parameters because it replaces the one `open` builds.
    await open(
      { mode: 'messagi', conversationId: 7 },
      {
        converstationListStore: { conversationList: [{ id: 7, message_title: 'Gita', flag_rispondi: false, flag_allegati: true, members_count: 1 }] },
        navigationStore: { messageScreenParams: { conversation: 7 }, messageCreateScreenParams: { mode: 'messagi', conversationId: 7 } },
      },
    );
    // Here the id does go out, and the test server answers with person 2 selected as the present
    // member.
    expect(participantQueries()[0]).toMatchObject({ conversation_id: '7' });
    expect(screen.getByTestId('comunicazion-create.subject').props.value).toBe('Gita');
    expect(screen.getByTestId('comunicazion-create.allow-replies')).not.toBeChecked();
    expect(screen.queryByTestId('comunicazion-create.quick.allParents')).toBeNull();
    fireEvent.press(screen.getByTestId('comunicazion-create.allow-replies'));
    // Index 3 is id 12, which joins the already selected 2: the saved recipients are therefore [2,
    // 12].
    act(() => root.messageParticipantListStore.messageParticipantList[3].toggleSelected());
    fireEvent.press(screen.getByTestId('comunicazion-create.save'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // A change is sent as JSON and not as a form, so the flags are real booleans here, unlike the
    // 'true' texts of a new conversation.
    const body = server.received('PUT', '/api/conversazioni-utente/7')[0].json as Record<string, unknown>;
    expect(body).toMatchObject({ subject: 'Gita', type: 'avviso-generico', allow_response: true, allow_attachments: true });
    expect((body.recipients as { id: number }[]).map((p) => p.id)).toEqual([2, 12]);
    expect(body.recipients).toEqual([expect.objectContaining({ foto: null, tipo_conversazione: null, id_conversazione: null }), expect.anything()]);
    // The list entry began with replies off and 1 member; after saving it must show replies on and
    // 2 members.
    expect(root.converstationListStore.conversationList[0]).toMatchObject({ flag_rispondi: true, members_count: 2 });
  });
});

describe('CommunicazioniParticipantsModifyScreen', () => {
  // Puts the participants straight into the store, with the ids in `selected` marked. `allParents`
  // starts as true, so that the tests can see it being cleared.
  async function openModify(mode: string, selected: number[] = []) {
    root = makeTestRoot(server.url, {
      authStore: { access_token: 'tok' },
      navigationStore: { messageCreateScreenParams: { mode, allParents: true } },
      messageParticipantListStore: { messageParticipantList: people.map((p) => ({ ...p, selected: selected.includes(p.id) })) },
    });
    render(
      <RootStoreProvider value={root}>
        <CommunicazioniParticipantsModifyScreen />
      </RootStoreProvider>,
    );
    await waitFor(() => expect(server.received('GET', '/api/gruppo')).toHaveLength(1));
  }
  // Reduces `participants-modify.row.11` to '11', so the results are texts in screen order, while
  // `isSelected` takes numbers and reads the store.
  const rows = () => screen.queryAllByTestId(/^participants-modify\.row\.\d+$/).map((node) => node.props.testID.split('.').pop());
  const isSelected = (id: number) => root.messageParticipantListStore.messageParticipantList.find((p) => p.id === id)?.selected;

  it('selects a tab’s people of a section, and the toggle then unselects them', async () => {
    await openModify('messagi');
    expect(rows()).toEqual(['1', '2']);
    expect(screen.getByText('Marta Ferri (Admin)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('participants-modify.tab.2'));
    expect(rows()).toEqual(['11', '12', '13']);
    // Acts on the open tab only: the three parents become selected and educator 2 stays as it was.
    fireEvent.press(screen.getByTestId('participants-modify.all'));
    expect([11, 12, 13, 2].map(isSelected)).toEqual([true, true, true, false]);

    fireEvent.press(screen.getByTestId('participants-modify.section'));
    fireEvent.press(screen.getByTestId('participants-modify.section-chooser.item.1'));
    expect(rows()).toEqual(['11', '12']);
    // The rows of section 1, 11 and 12, are both selected already, so the toggle now offers to
    // unselect.
    expect(screen.getByText('Nessuno')).toBeTruthy();
    fireEvent.press(screen.getByTestId('participants-modify.all'));
    // Person 13 belongs to the other section and stays selected, which shows that the toggle
    // touches only the rows in view. With two parents unselected, "all families" no longer holds
    // and must be false.
    expect([11, 12, 13].map(isSelected)).toEqual([false, false, true]);
    expect(root.navigationStore.messageCreateScreenParams.allParents).toBe(false);
  });

  it('unselecting a family member clears "all families"; an equipment request shows only the families', async () => {
    await openModify('dotazione', [11, 12]);
    expect(screen.queryByTestId('participants-modify.tab.1')).toBeNull();
    await waitFor(() => expect(rows()).toEqual(['11', '12', '13']));
    fireEvent.press(screen.getByTestId('participants-modify.row.11'));
    expect(isSelected(11)).toBe(false);
    expect(root.navigationStore.messageCreateScreenParams.allParents).toBe(false);
  });

  // The first value of a row only names the case in the test's title. Null and empty text must
  // both fall back to "Familiari"; a check for null alone would leave the empty relation as " -
  // Leo".
  it.each([
    ['a recorded relation', { relation: 'Mamma', nome_bambino: 'Leo' }, 'Mamma - Leo'],
    ['no relation', { relation: null, nome_bambino: 'Leo' }, 'Familiari - Leo'],
    ['an empty relation', { relation: '', nome_bambino: 'Leo' }, 'Familiari - Leo'],
  ])('a family member’s line with %s', (_case, participant, line) => {
    expect(familyLine(participant)).toBe(line);
  });
});
