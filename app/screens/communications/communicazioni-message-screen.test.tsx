/*
 * Drives the conversation screen against a test HTTP server and fakes for the platform parts:
 * alerts, announcements, focus, downloads, file viewer, links and the media picker. `open`
 * registers the thread's answer, builds a fresh store root and renders the screen; tests then
 * type, attach and press through test IDs, and check what the server received, what the fakes
 * recorded and what is on screen. The answer to a POST is registered separately, before the send
 * that needs it. A proxy can stand between screen and server to lose an answer on its way back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertsFake } from '../../platform/alerts.fake';
import { announceFake } from '../../platform/announce.fake';
import { moveFocusFake } from '../../platform/move-focus.fake';
import { downloadsFake } from '../../platform/downloads.fake';
import { fileViewerFake } from '../../platform/file-viewer.fake';
import { linksFake } from '../../platform/links.fake';
import { mediaLibraryFake } from '../../platform/media-library.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { QUEUED_TEXT, SAVED_TEXT } from '../../components/use-outbox-save';
import { startFaultProxy } from '../../../test/fault-proxy';
import { startScreenTestServer } from '../../../test/screen-server';
import { DOWNLOAD_FAILED } from './attachment-download';
import { CommunicazioniMessageScreen, SEND_FAILED, STANDBY_PARAMS } from './communicazioni-message-screen';
import * as bubbles from './message-bubble';

const server = startScreenTestServer();
/**
 * `root` and `navigation` are replaced whenever a screen is opened. They sit out here so that a
 * test can look into the stores after rendering, as the outbox test does.
 */
let root: RootStore;
let navigation: { navigate: jest.Mock };

/**
 * The query string is there on purpose: the cached file must be named "report.pdf", without
 * "?sig=1", which the download test checks.
 */
const PDF = 'http://media.test/allegati/report.pdf?sig=1';
/**
 * Odd ids are the user's own messages, from Giulia, and even ids come from Federica. So
 * `message(2, …)` has `self` false and the date "02/03/2024 10:00". `extra` is spread last and can
 * override any of these fields, as the attachment tests do with `allegati`.
 */
const message = (id: number, testo: string, extra: object = {}) => ({ id, name: id % 2 ? 'Giulia' : 'Federica', testo, date_label: `0${id % 9}/03/2024 10:00`, self: id % 2 === 1, allegati: [], ...extra });

/**
 * The conversation carries its own attachment list beside the messages. Its single entry is what
 * the "Allegati, 1" label counts, even when no message has an attachment.
 */
function thread(messages: object[], flags = { flag_rispondi: true, flag_allegati: true }) {
  return { data: { id: 7, ...flags, all_messages: messages, members: [], allegati: [{ id: 3, uri: PDF, nome_vero: 'Report.pdf', size: '1 KB', type: 'document' }] } };
}

/**
 * Messages are given newest first, as the default shows with id 2 before id 1. `url` lets a test
 * go through the proxy, and `held` fills the message store as if a thread had been loaded before.
 */
async function open(
  messages: object[] = [message(2, 'Scrivete a info@nido.it o visitate www.nido.it.'), message(1, 'Primo')],
  flags?: { flag_rispondi: boolean; flag_allegati: boolean },
  url = server.url,
  held?: object,
) {
  // Registered before rendering, because the screen asks for the thread as soon as it opens.
  server.on('GET', '/api/conversazioni-utente/7', { body: thread(messages, flags) });
  navigation = { navigate: jest.fn() };
  root = makeTestRoot(url, {
    authStore: { access_token: 'tok' },
    converstationListStore: { conversationList: [{ id: 7, message_title: 'Gita', members_count: 4, is_owned: true }] },
    navigationStore: { messageScreenParams: { conversation: 7 } },
    ...(held ? { messagesListStore: { messageList: held } } : {}),
  });
  render(
    <RootStoreProvider value={root}>
      <CommunicazioniMessageScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  // The first wait of this function. Everything above it has run by the time the call returns its
  // promise, so a caller that doesn't await yet sees the very first drawing.
  await screen.findByTestId('comunicazion-message.list');
}

const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByTestId('comunicazion-message.input.text'), text);
  fireEvent.press(screen.getByTestId('comunicazion-message.input.send'));
};
/**
 * The picker's result is set before the buttons are pressed, since the fake hands it over when the
 * chooser opens it. The longer timeout leaves room for the chooser to close and the tile to
 * appear.
 */
const attachPdf = async () => {
  mediaLibraryFake.willPickDocuments({ uri: 'file:///d/verbale.pdf', fileName: 'verbale.pdf', type: 'application/pdf', size: 9 });
  fireEvent.press(screen.getByTestId('comunicazion-message.input.add'));
  fireEvent.press(screen.getByTestId('comunicazion-message.input.chooser.item.file'));
  await screen.findByText('verbale.pdf', {}, { timeout: 3000 });
};

describe('CommunicazioniMessageScreen', () => {
  it('opens at the latest message of a long thread and draws only part of it', async () => {
    // Index 0 becomes message 300 and index 299 becomes message 1, which gives the newest-first
    // order.
    const long = Array.from({ length: 300 }, (_, i) => message(300 - i, `Messaggio ${300 - i}`));
    await open(long);
    const list = screen.getByTestId('comunicazion-message.list');
    // Newest first in an inverted list: the latest sits at the bottom, where the list opens.
    expect(list.props.inverted).toBe(true);
    expect(screen.getByText('Messaggio 300')).toBeTruthy();
    // The pattern is anchored at both ends, so it counts message rows such as "message.300" and
    // not their inner parts such as "message.2.attachment.3". Fewer than 100 of 300 shows that the
    // list draws a window and not the whole thread.
    expect(screen.queryAllByTestId(/^message\.\d+$/).length).toBeLessThan(100);
    expect(screen.getByTestId('comunicazion-message.attachments')).toHaveProp('accessibilityLabel', 'Allegati, 1');
  });

  it('made ahead on standby it draws and asks for no conversation, not even the one chosen last, and makes the messages\' styles; opened, it draws the chosen one', async () => {
    // The spy lets the real function run and just records its calls, so the styles are still made.
    const prepared = jest.spyOn(bubbles, 'prepareMessageBubbles');
    server.on('GET', '/api/conversazioni-utente/7', { body: thread([message(1, 'Primo')]) });
    navigation = { navigate: jest.fn() };
    root = makeTestRoot(server.url, {
      authStore: { access_token: 'tok' },
      converstationListStore: { conversationList: [{ id: 7, message_title: 'Gita', members_count: 4, is_owned: true }] },
      navigationStore: { messageScreenParams: { conversation: 7 } },
    });
    // Both drawings use the same element types and the same route key, so `rerender` updates the
    // mounted screen with new params instead of mounting another. That is the step from standby to
    // opened.
    const drawn = (params?: object) => (
      <RootStoreProvider value={root}>
        <CommunicazioniMessageScreen navigation={navigation as never} route={{ key: 'comunicazion-message-1', name: 'comunicazion-message', params }} />
      </RootStoreProvider>
    );
    const { rerender } = render(drawn(STANDBY_PARAMS));
    // Absence can't be awaited, so the test gives a wrongly made request 50 ms to reach the server
    // before counting. The store does name conversation 7, which makes zero requests a real
    // result.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received('GET', '/api/conversazioni-utente/7')).toHaveLength(0);
    expect(screen.getByTestId('comunicazion-message.title')).toHaveTextContent('');
    expect(screen.queryAllByTestId(/^message\.\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('comunicazion-message.list').props.dataSet).toEqual({ conversation: '' });
    expect(prepared).toHaveBeenCalledWith('default');
    prepared.mockRestore();

    rerender(drawn(undefined));
    await screen.findByText('Primo');
    expect(screen.getByTestId('comunicazion-message.title')).toHaveTextContent('Gita');
    expect(screen.getByTestId('comunicazion-message.list').props.dataSet).toEqual({ conversation: 7 });
    // Exactly one request over the whole test: none from the standby phase and one from opening.
    expect(server.received('GET', '/api/conversazioni-utente/7')).toHaveLength(1);
  });

  it('a redraw that changes no message (a reply typed, the load ended) hands the message list the same props', async () => {
    await open();
    // These are the props whose identity decides whether the list has work to do. `toBe` compares
    // references, so an equal but newly made array or function would fail the test.
    const props = () => {
      const { data, keyExtractor, renderItem, dataSet } = screen.getByTestId('comunicazion-message.list').props;
      return [data, keyExtractor, renderItem, dataSet];
    };
    // Taken after the thread is on screen, so the comparison covers the end of the load as well as
    // the typing that follows.
    const before = props();
    fireEvent.changeText(screen.getByTestId('comunicazion-message.input.text'), 'Ciao');
    await screen.findByDisplayValue('Ciao');
    props().forEach((prop, index) => expect(prop).toBe(before[index]));
  });

  it.each([
    ['this conversation, drawn at once while it loads again', 7, false],
    ['another conversation, not drawn: a spinner until this one is in', 6, true],
  ])('messages held of %s', async (_case, id, spinner) => {
    // Not awaited on purpose: the two checks below must see the drawing made before the server
    // answers. With held id 7 the old text shows at once; with id 6 there is a spinner and no old
    // text.
    const shown = open([message(2, 'Nuovo')], undefined, server.url, { id, flag_rispondi: true, all_messages: [message(1, 'Vecchio')] });
    expect(screen.queryByTestId('comunicazion-message.loading') !== null).toBe(spinner);
    expect(screen.queryByText('Vecchio') !== null).toBe(!spinner);
    // Once the load is in, both cases must end alike, with the new message in place of the held
    // one.
    await shown;
    await screen.findByText('Nuovo');
    expect(screen.queryByText('Vecchio')).toBeNull();
  });

  it('a link in a message opens through the system', async () => {
    await open();
    fireEvent.press(screen.getByText('info@nido.it'));
    fireEvent.press(screen.getByText('www.nido.it'));
    expect(linksFake.opened).toEqual(['mailto:info@nido.it', 'https://www.nido.it']);
  });

  it('an empty text sends nothing, attachments or not', async () => {
    await open();
    await attachPdf();
    // Three spaces, so the text is not empty as a string but is once trimmed. The attachment is
    // there to show that a file alone doesn't make a message sendable.
    typeAndSend('   ');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received('POST', '/api/messagi')).toHaveLength(0);
  });

  it('a sent reply goes with its attachment, clears the input once the thread is reloaded, says so and brings the focus back to the input', async () => {
    await open();
    server.on('POST', '/api/messagi', { body: { success: true } });
    await attachPdf();
    typeAndSend('Eccolo');
    // The first request came from opening, so a second one means that the thread was reloaded
    // after the send. The attachment tile is expected to go after that.
    await waitFor(() => expect(server.received('GET', '/api/conversazioni-utente/7')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('verbale.pdf')).toBeNull());
    const [sent] = server.received('POST', '/api/messagi');
    expect(sent.form?.fields).toEqual([['conversation_id', '7'], ['message_text', 'Eccolo']]);
    // The file was picked as "application/pdf" but travels as "application/octet-stream", under
    // the repeated-field name "assets[]".
    expect(sent.form?.files.map(([field, file]) => [field, file.name, file.type])).toEqual([['assets[]', 'verbale.pdf', 'application/octet-stream']]);
    expect(server.received('GET', '/api/conversazioni-utente/7')).toHaveLength(2);
    expect(screen.getByTestId('comunicazion-message.input.text').props.value).toBe('');
    // Announcement and focus may follow the clearing of the input, hence the wait. Focus is
    // checked after it, by the test ID of the field that last received it.
    await waitFor(() => expect(announceFake.last).toBe(SAVED_TEXT.messaggio));
    expect(moveFocusFake.lastTestID).toBe('comunicazion-message.input.text');
  });

  it('more attachments than one upload carries are refused before anything is sent, and stay', async () => {
    await open();
    // Numbering starts at 0, so "verbale-20.pdf" is the 21st file, one over the limit of 20.
    // Waiting for it makes sure the whole pick has arrived before sending.
    mediaLibraryFake.willPickDocuments(...Array.from({ length: 21 }, (_, n) => ({ uri: `file:///d/${n}.pdf`, fileName: `verbale-${n}.pdf`, type: 'application/pdf', size: 9 })));
    fireEvent.press(screen.getByTestId('comunicazion-message.input.add'));
    fireEvent.press(screen.getByTestId('comunicazion-message.input.chooser.item.file'));
    await screen.findByText('verbale-20.pdf', {}, { timeout: 3000 });
    typeAndSend('Eccoli');
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: 'Puoi allegare al massimo 20 file a un messaggio: ne hai scelti 21.' });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The alert alone would not prove that nothing went out, so the server is checked too, after
    // time for a stray request.
    expect(server.received('POST', '/api/messagi')).toHaveLength(0);
    expect(screen.getByText('verbale-20.pdf')).toBeTruthy();
    expect(screen.getByTestId('comunicazion-message.input.text').props.value).toBe('Eccoli');
  });

  it('a failed send says so and keeps the text and the attachments', async () => {
    await open();
    // A status 500 is an answer, so the reply counts as failed and stays in the input. The next
    // test covers the other case, where no answer arrives and the reply moves to the outbox.
    server.on('POST', '/api/messagi', { status: 500, body: {} });
    await attachPdf();
    typeAndSend('Eccolo');
    expect(await screen.findByText(SEND_FAILED)).toBeTruthy();
    expect(screen.getByTestId('comunicazion-message.input.text').props.value).toBe('Eccolo');
    expect(screen.getByText('verbale.pdf')).toBeTruthy();
    expect(screen.getByTestId('comunicazion-message.input.send')).toBeTruthy();
    // Not said to be sent; the work goes on in the reply box, where the text still is.
    expect(announceFake.messages).not.toContain(SAVED_TEXT.messaggio);
    await waitFor(() => expect(moveFocusFake.lastTestID).toBe('comunicazion-message.input.text'));
  });

  it('a reply whose answer is lost is kept in the outbox with its attachment and said so; the next one is a message of its own', async () => {
    const proxy = await startFaultProxy(server.url);
    try {
      await open(undefined, undefined, proxy.url);
      // The fault concerns the answer to the POST alone, so the thread itself still loads through
      // the proxy.
      proxy.fault('swallow', { method: 'POST', path: '/api/messagi' });
      server.on('POST', '/api/messagi', { body: { success: true } });
      await attachPdf();
      typeAndSend('Eccolo');
      expect(await screen.findByTestId('comunicazion-message.queued')).toHaveTextContent(QUEUED_TEXT.messaggio);
      // Unlike after a failure, the input is emptied: the outbox now holds the text, and leaving
      // it here would invite sending it twice.
      expect(screen.getByTestId('comunicazion-message.input.text').props.value).toBe('');
      typeAndSend('E anche questo');
      await waitFor(() => expect(root.outboxStore.count).toBe(2));
      // One file in the first item and none in the second shows that the attachment went with its
      // own reply and didn't carry over to the next.
      expect(root.outboxStore.items.map((item) => [item.kind, item.request.form?.files.length])).toEqual([['messaggio', 1], ['messaggio', 0]]);
      // A set drops duplicates, so a size of 2 means that the two replies have different keys and
      // are kept as separate messages.
      expect(new Set(root.outboxStore.items.map((item) => item.key)).size).toBe(2);
    } finally {
      // Runs even when an expectation above throws, so the proxy doesn't stay open for later
      // tests.
      await proxy.close();
    }
  });

  it('without replies or attachments allowed, the send and plus buttons do nothing and no tile shows', async () => {
    // Both flags are off in the server's answer, so the screen has to take them from the loaded
    // thread.
    await open(undefined, { flag_rispondi: false, flag_allegati: false });
    typeAndSend('Ciao');
    fireEvent.press(screen.getByTestId('comunicazion-message.input.add'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received('POST', '/api/messagi')).toHaveLength(0);
    expect(screen.getByTestId('comunicazion-message.input.send')).toBeDisabled();
  });
});

describe('opening an attachment from the thread', () => {
  // The test ID joins the message id and the attachment id, so it has to match the ids given in
  // `withAttachment` below.
  const tile = () => screen.getByTestId('message.2.attachment.3');
  const withAttachment = () => open([message(2, 'Il verbale', { allegati: [{ id: 3, uri: PDF, nome_vero: 'Report.pdf', size: '1 KB', type: 'document' }] })]);

  it('downloads into the cache under a name ending in its extension, shows progress, opens it and deletes it after', async () => {
    // The fake keeps the download unfinished until `release`, otherwise the progress state could
    // be over before the test looks for it.
    downloadsFake.hold();
    await withAttachment();
    fireEvent.press(tile());
    expect(await screen.findByTestId('message.2.attachment.3.thumb.downloading')).toBeTruthy();
    expect(screen.getByTestId('comunicazion-message.input.busy')).toBeTruthy();
    // Wrapped in `act` because finishing the download sets state in the screen.
    act(() => downloadsFake.release());
    await waitFor(() => expect(fileViewerFake.opened).toHaveLength(1));
    expect(downloadsFake.folders).toEqual(['cache']);
    // Two names are at work: the cached file takes its name from the URL, "report.pdf", while the
    // viewer shows the attachment's own name, "Report.pdf".
    expect(fileViewerFake.opened[0]).toEqual({ file: { uri: 'file:///cache/report.pdf', name: 'report.pdf' }, name: 'Report.pdf' });
    await waitFor(() => expect(screen.queryByTestId('message.2.attachment.3.thumb.downloading')).toBeNull());
    // Checked after the viewer has opened and the progress mark is gone, since the cached copy has
    // to last until the viewer is done with it.
    expect(downloadsFake.removed).toEqual(['file:///cache/report.pdf']);
  });

  it('a failed download says so and ends the download state', async () => {
    // Set before the press and keyed by the full URL, query string included, so it has to be the
    // same constant the attachment uses.
    downloadsFake.failFor(PDF);
    await withAttachment();
    fireEvent.press(tile());
    expect(await screen.findByText(DOWNLOAD_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('message.2.attachment.3.thumb.downloading')).toBeNull();
    expect(fileViewerFake.opened).toEqual([]);
    // While a download runs the input shows its busy mark; finding the send button again shows
    // that a failure also gives the input back.
    expect(screen.getByTestId('comunicazion-message.input.send')).toBeTruthy();
  });
});
