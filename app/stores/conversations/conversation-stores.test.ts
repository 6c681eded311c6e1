/*
 * Exercises the conversation list, the open thread and the participant list through root stores
 * wired to a scripted HTTP server. A typical test scripts an answer, calls a store method, then
 * checks the returned kind, the tree and the request that the server received. Delayed answers are
 * used to fix the order in which competing requests end. The exact request counts need the shared
 * server's record to start empty in each test.
 */
import { getSnapshot } from 'mobx-state-tree';

import { OPEN_WAIT_MS, READ_AHEAD_MS } from './message-list';
import { formChannel, makeTestRoot, startScriptedServer, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();

/**
 * The extra fields are spread last, so a test can add a field or override a default.
 */
const conversation = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  message_title: `Titolo ${id}`,
  nome_owner: 'Segreteria',
  flag_rispondi: true,
  flag_allegati: false,
  members_count: 3,
  vista: false,
  ...extra,
});

describe('ConversationList', () => {
  it('sends the filters as query parameters, stores `data` and keeps the list after a failure', async () => {
    // The array scripts successive answers: the first fetch gets the two conversations, the second
    // gets the 500. Conversation 2 sends is_owned as 1, which is stored as true; conversation 1
    // sends none and reads false.
    server.on('GET', '/api/conversazioni-utente', [{ body: { data: [conversation(1), conversation(2, { is_owned: 1 })] } }, { status: 500 }]);
    const root = makeTestRoot(server.url);
    const store = root.converstationListStore;

    // A filter of false must still be sent, as the text 'false', while the null date_filter is
    // left out of the query.
    await expect(store.fetch(TEST_TOKEN, { read_all: false, read_filter: true, keyword_filter: 'gita', date_filter: null })).resolves.toBe('ok');
    await store.fetch(TEST_TOKEN, { id: 2 });

    expect(server.received('GET', '/api/conversazioni-utente').map((r) => r.query)).toEqual([
      [
        ['read_all', 'false'],
        ['read_filter', 'true'],
        ['keyword_filter', 'gita'],
      ],
      [['id', '2']],
    ]);
    // This store does not empty itself before a fetch, so the rows of the first answer outlive the
    // failed second one.
    expect(store.conversationList.map((c) => [c.id, c.is_owned])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('delete removes the conversation at once; offline it comes back with the next fetch', async () => {
    // Closing the server at once leaves a URL where nothing listens, so the call fails to connect
    // instead of getting an error status.
    const offline = await startScriptedServer();
    await offline.close();
    const root = makeTestRoot(offline.url, { converstationListStore: { conversationList: [conversation(1), conversation(2)] } });
    const store = root.converstationListStore;
    // The navigation store is given the very node that is deleted next. Once that node leaves the
    // list, the conversation held there must read as undefined.
    root.navigationStore.setMessageScreenParams(store.conversationList[1]);

    // Left pending so that the next two checks run before the outcome is known: the row goes
    // synchronously. The argument is the list's own node, which is why delete reads its id before
    // removing it.
    const pending = store.delete(TEST_TOKEN, store.conversationList[1]);
    expect(store.conversationList.map((c) => c.id)).toEqual([1]);
    expect(root.navigationStore.messageScreenParams.conversation).toBeUndefined();
    await expect(pending).resolves.toMatchObject({ kind: 'cannot-connect' });
    // A failed delete does not put the row back.
    expect(store.conversationList.map((c) => c.id)).toEqual([1]);

    server.on('GET', '/api/conversazioni-utente', { body: { data: [conversation(1), conversation(2)] } });
    // The second root starts from the first one's snapshot, which no longer has conversation 2, so
    // its return can only come from the fetch.
    const online = makeTestRoot(server.url, getSnapshot(root));
    await online.converstationListStore.fetch(TEST_TOKEN, {});
    expect(online.converstationListStore.conversationList.map((c) => c.id)).toEqual([1, 2]);
  });

  it('delete sends DELETE with the conversation id', async () => {
    server.on('DELETE', '/api/conversazioni-utente/5', { body: { success: true } });
    const root = makeTestRoot(server.url, { converstationListStore: { conversationList: [conversation(5)] } });

    await expect(root.converstationListStore.delete(TEST_TOKEN, root.converstationListStore.conversationList[0])).resolves.toBe('ok');
    expect(server.received('DELETE', '/api/conversazioni-utente/5')).toHaveLength(1);
  });

  // Each row gives a field, the value to set and what the snapshot must hold afterwards. Refused
  // values leave the builder's own in place: members_count stays 3 after 'tre' and id stays 1
  // after 99. An undeclared name leaves no trace in the snapshot.
  it.each([
    ['a declared flag', 'vista', true, true],
    ['a declared text', 'message_preview', 'Ciao', 'Ciao'],
    ['an undeclared name is ignored', 'colore', 'rosso', undefined],
    ['a value of the wrong type is ignored', 'members_count', 'tre', 3],
    ['the id is never changed', 'id', 99, 1],
  ])('setValue: %s', (_label, name, value, expected) => {
    const root = makeTestRoot(server.url, { converstationListStore: { conversationList: [conversation(1)] } });
    const item = root.converstationListStore.conversationList[0];

    // A refused value has to be dropped quietly, whereas mobx-state-tree itself throws when a
    // field is assigned a value of the wrong type.
    expect(() => item.setValue(name, value)).not.toThrow();

    expect((getSnapshot(item) as Record<string, unknown>)[name]).toEqual(expected);
  });
});

describe('MessageList', () => {
  // The sample mixes loose forms of the same field: self is 0 and true, size is the number 2048
  // and the text '2 KB', vista is 1 or left out. Message 10 has no allegati at all. The checks on
  // the stored tree therefore also cover how values are repaired and defaults filled in.
  const detail = (id: number) => ({
    id,
    flag_rispondi: true,
    flag_allegati: true,
    all_messages: [
      { id: 11, name: 'Anna', testo: 'Ciao', self: 0, allegati: [{ id: 5, uri: 'https://files.test/a.pdf', nome_vero: 'a.pdf', size: 2048, type: 'pdf' }] },
      { id: 10, name: 'Io', testo: 'Buongiorno', self: true },
    ],
    members: [
      { id: 1, tipo_utente: 'genitore', vista: 1, last_update: '2024-05-06 10:00:00', adulto: { nome: 'Anna', cognome: 'Neri', foto: null, bambino: [{ id: 3, nome: 'Leo', cognome: 'Neri', foto_thumb: 'x' }] } },
      { id: 2, tipo_utente: 'educatore', educatore: { nome: 'Io', cognome: 'Stessa', foto: null } },
    ],
    allegati: [{ id: 5, uri: 'https://files.test/a.pdf', nome_vero: 'a.pdf', size: '2 KB', type: 'pdf' }],
  });

  it('stores `data` of the opened conversation with its messages, members and attachments', async () => {
    server.on('GET', '/api/conversazioni-utente/8', { body: { data: detail(8) } });
    const root = makeTestRoot(server.url);

    await expect(root.messagesListStore.fetch(TEST_TOKEN, 8)).resolves.toBe('ok');

    const shown = root.messagesListStore.messageList;
    expect(shown?.all_messages.map((m) => [m.testo, m.self, m.allegati.length])).toEqual([
      ['Ciao', false, 1],
      ['Buongiorno', true, 0],
    ]);
    // The number 2048 becomes text because size is a string field; downloading is not in the
    // answer and takes its default.
    expect(shown?.all_messages[0].allegati[0]).toMatchObject({ size: '2048', downloading: false });
    // Member 2 sends neither vista nor last_update, so false and the empty text come from the
    // model's defaults.
    expect(shown?.members.map((m) => [m.tipo_utente, m.vista, m.last_update])).toEqual([
      ['genitore', true, '2024-05-06 10:00:00'],
      ['educatore', false, ''],
    ]);
    expect(shown?.members[0].adulto?.bambino[0].nome).toBe('Leo');
  });

  it('keeps the conversation of the latest request when an earlier answer arrives last', async () => {
    server.on('GET', '/api/conversazioni-utente/1', { delay: 150, body: { data: detail(1) } });
    server.on('GET', '/api/conversazioni-utente/2', { body: { data: detail(2) } });
    const root = makeTestRoot(server.url);

    // Both requests start together, but the answer for 1 is held for 150 ms and lands after the
    // one for 2. It still resolves to 'ok' although its data is dropped, so the kind alone does
    // not tell a caller that its conversation is the one shown.
    const kinds = await Promise.all([root.messagesListStore.fetch(TEST_TOKEN, 1), root.messagesListStore.fetch(TEST_TOKEN, 2)]);

    expect(kinds).toEqual(['ok', 'ok']);
    expect(root.messagesListStore.messageList?.id).toBe(2);
  });

  it('a failed fetch keeps the conversation shown before', async () => {
    server.on('GET', '/api/conversazioni-utente/1', { body: { data: detail(1) } });
    server.on('GET', '/api/conversazioni-utente/2', { status: 403 });
    const root = makeTestRoot(server.url);
    await root.messagesListStore.fetch(TEST_TOKEN, 1);

    await expect(root.messagesListStore.fetch(TEST_TOKEN, 2)).resolves.toMatchObject({ kind: 'forbidden' });
    expect(root.messagesListStore.messageList?.id).toBe(1);
  });

  describe('a thread read ahead as its row is pressed', () => {
    const asked = (id: number) => server.received('GET', `/api/conversazioni-utente/${id}`).length;
    // Polls every 5 ms, at most 200 times, until the server has been asked for conversation 8,
    // then waits 30 ms more. The server sees the request before the client has the answer, so the
    // polling alone would end too early. It watches conversation 8 only, so it is of no use for
    // another id.
    const arrived = async () => {
      for (let i = 0; i < 200 && asked(8) === 0; i++) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => setTimeout(resolve, 30));
    };

    it('once in, the press stores it at once and the screen’s first load takes it without asking again', async () => {
      server.on('GET', '/api/conversazioni-utente/8', { body: { data: detail(8) } });
      const root = makeTestRoot(server.url);
      root.messagesListStore.readAhead(TEST_TOKEN, 8);
      await arrived();
      // The answer read ahead is kept aside, and the tree does not change until the press.
      expect(root.messagesListStore.messageList).toBeUndefined();

      root.messagesListStore.showAhead(TEST_TOKEN, 8);
      // No await stands between the press and this check, so showAhead must store the thread
      // synchronously.
      expect(root.messagesListStore.messageList?.id).toBe(8);
      await expect(root.messagesListStore.open(TEST_TOKEN, 8)).resolves.toBe('ok');
      expect(asked(8)).toBe(1);
      // Taken once: a later opening asks again.
      await root.messagesListStore.open(TEST_TOKEN, 8);
      expect(asked(8)).toBe(2);
    });

    it('still on its way, the first load waits for it instead of asking again', async () => {
      server.on('GET', '/api/conversazioni-utente/8', { delay: 100, body: { data: detail(8) } });
      const root = makeTestRoot(server.url);
      root.messagesListStore.readAhead(TEST_TOKEN, 8);
      // Nothing has arrived yet, so the press has nothing to store. The open that follows joins
      // the pending request, which keeps the count at 1.
      root.messagesListStore.showAhead(TEST_TOKEN, 8);
      expect(root.messagesListStore.messageList).toBeUndefined();

      await expect(root.messagesListStore.open(TEST_TOKEN, 8)).resolves.toBe('ok');
      expect(root.messagesListStore.messageList?.id).toBe(8);
      expect(asked(8)).toBe(1);
    });

    it('a press waits for a thread on its way until it arrives, for OPEN_WAIT_MS at most', async () => {
      server.on('GET', '/api/conversazioni-utente/8', { delay: 40, body: { data: detail(8) } });
      // With a delay of four times OPEN_WAIT_MS this answer is still out when the wait for it
      // ends.
      server.on('GET', '/api/conversazioni-utente/9', { delay: OPEN_WAIT_MS * 4, body: { data: detail(9) } });
      const root = makeTestRoot(server.url);
      const store = root.messagesListStore;
      // Null means there is nothing to wait for: here because nothing was read ahead, and further
      // down because the thread was already shown.
      expect(store.arrival(TEST_TOKEN, 8)).toBeNull();

      store.readAhead(TEST_TOKEN, 8);
      await store.arrival(TEST_TOKEN, 8);
      store.showAhead(TEST_TOKEN, 8);
      expect(store.messageList?.id).toBe(8);
      expect(store.arrival(TEST_TOKEN, 8)).toBeNull();

      store.readAhead(TEST_TOKEN, 9);
      // Reaching the time limit resolves the promise rather than rejecting it, so the caller goes
      // on to showAhead either way.
      await store.arrival(TEST_TOKEN, 9);
      store.showAhead(TEST_TOKEN, 9);
      // Given up on: the screen opens without it, and its first load takes it when it comes.
      expect(store.messageList?.id).toBe(8);
      await expect(store.open(TEST_TOKEN, 9)).resolves.toBe('ok');
      expect(store.messageList?.id).toBe(9);
      expect(asked(9)).toBe(1);
    });

    it('a fetch begun after the opening wins over the answer read ahead', async () => {
      server.on('GET', '/api/conversazioni-utente/1', { delay: 150, body: { data: detail(1) } });
      server.on('GET', '/api/conversazioni-utente/2', { body: { data: detail(2) } });
      const root = makeTestRoot(server.url);
      root.messagesListStore.readAhead(TEST_TOKEN, 1);

      // The open of 1 takes over the slow read-ahead, then the fetch of 2 begins and is answered
      // first. The order of the calls decides, not the order of arrival, so the late answer for 1
      // must be dropped.
      await Promise.all([root.messagesListStore.open(TEST_TOKEN, 1), root.messagesListStore.fetch(TEST_TOKEN, 2)]);
      expect(root.messagesListStore.messageList?.id).toBe(2);
    });

    it('an earlier fetch still on its way does not replace the thread the press stored', async () => {
      server.on('GET', '/api/conversazioni-utente/1', { delay: 150, body: { data: detail(1) } });
      server.on('GET', '/api/conversazioni-utente/8', { body: { data: detail(8) } });
      const root = makeTestRoot(server.url);
      // This fetch begins before the press and is answered after it. Storing the thread read ahead
      // must therefore count as the newer request, or conversation 1 would replace 8 when it
      // lands.
      const earlier = root.messagesListStore.fetch(TEST_TOKEN, 1);
      root.messagesListStore.readAhead(TEST_TOKEN, 8);
      await arrived();
      root.messagesListStore.showAhead(TEST_TOKEN, 8);

      await earlier;
      expect(root.messagesListStore.messageList?.id).toBe(8);
    });

    // Each row breaks one condition for reuse: the id, the token or the age. The other two stay
    // valid, so a failure points at a single condition.
    it.each([
      ['another conversation', { id: 9, token: TEST_TOKEN, laterMs: 0 }],
      ['another token', { id: 8, token: 'another-token', laterMs: 0 }],
      ['read too long ago', { id: 8, token: TEST_TOKEN, laterMs: READ_AHEAD_MS }],
    ])('an answer read ahead for %s is not used', async (_case, { id, token, laterMs }) => {
      server.on('GET', '/api/conversazioni-utente/8', { body: { data: detail(8) } });
      server.on('GET', '/api/conversazioni-utente/9', { body: { data: detail(9) } });
      const root = makeTestRoot(server.url);
      root.messagesListStore.readAhead(TEST_TOKEN, 8);
      await arrived();
      const now = Date.now();
      // Only Date.now is pinned; timers keep running, so the requests made meanwhile can still
      // finish. The time is read after the answer arrived, which makes its age at least
      // READ_AHEAD_MS in the last case. The finally block is needed because a failed check would
      // otherwise leave the clock pinned for later tests.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now + laterMs);
      try {
        root.messagesListStore.showAhead(token, id);
        expect(root.messagesListStore.messageList).toBeUndefined();
        await expect(root.messagesListStore.open(token, id)).resolves.toBe('ok');
      } finally {
        clock.mockRestore();
      }
      expect(root.messagesListStore.messageList?.id).toBe(id);
      // Conversation 8 was already asked for once by readAhead, so refusing that answer makes two
      // requests; 9 is asked for only by open.
      expect(asked(id)).toBe(id === 8 ? 2 : 1);
    });
  });

  it('send posts the text and every attachment, in order, as a multipart form', async () => {
    server.on('POST', '/api/messagi', { body: { success: true } });
    const root = makeTestRoot(server.url);

    const outcome = await root.messagesListStore.send(
      TEST_TOKEN,
      8,
      'Ecco i documenti',
      [
        { uri: 'file:///docs/report.pdf', fileName: 'report.pdf', type: 'application/pdf' },
        { uri: 'file:///photos/IMG_2.jpg', fileName: 'IMG_2.jpg', type: 'image/jpeg' },
      ],
      formChannel(root),
    );

    expect(outcome.kind).toBe('ok');
    const [request] = server.received('POST', '/api/messagi');
    expect(request.headers.contenttype).toBe('multipart/form-data');
    expect(request.form?.fields).toEqual([
      ['conversation_id', '8'],
      ['message_text', 'Ecco i documenti'],
    ]);
    // The text reported for each file equals its uri, so this ties every name and type to the
    // right source and fixes the order of the parts.
    expect(request.form?.files.map(([field, file]) => [field, file.name, file.type, file.text])).toEqual([
      ['assets[]', 'report.pdf', 'application/pdf', 'file:///docs/report.pdf'],
      ['assets[]', 'IMG_2.jpg', 'image/jpeg', 'file:///photos/IMG_2.jpg'],
    ]);
    // No thread was open, and the answer to a send does not create one.
    expect(root.messagesListStore.messageList).toBeUndefined();
  });

  it('send without attachments sends only the conversation id and the text', async () => {
    server.on('POST', '/api/messagi', { status: 422, body: { errors: { message_text: ['troppo lungo'] } } });
    const root = makeTestRoot(server.url);

    // A 422 resolves as a failed outcome instead of rejecting. The answer's own kind is again an
    // object, hence the nested kind.
    await expect(root.messagesListStore.send(TEST_TOKEN, 8, 'Ciao', [], formChannel(root))).resolves.toMatchObject({
      kind: 'failed',
      answer: { kind: { kind: 'rejected' } },
    });

    const [request] = server.received('POST', '/api/messagi');
    expect(request.form).toEqual({
      fields: [
        ['conversation_id', '8'],
        ['message_text', 'Ciao'],
      ],
      files: [],
    });
  });
});

describe('MessageParticipantList', () => {
  // A null gruppo is passed on as null instead of being turned into an empty list, so the store is
  // also tested with participants that have no sections.
  const participant = (id: number, nome: string, tipo_utente: string, gruppo: number[] | null, selected = false) => ({
    id,
    nome,
    tipo_utente,
    selected,
    gruppo: gruppo && gruppo.map((g) => ({ id: g, nome: `Sezione ${g}` })),
  });
  // The expected ids in the tests below follow from this list: 1 and 2 are staff, 3 to 5 are
  // family members. Section 3 holds 2 and 3, section 5 holds only 4, and 1 and 5 have no section.
  const people = [
    participant(1, 'Direzione', 'admin-educatore', null),
    participant(2, 'Marta', 'educatore', [3]),
    participant(3, 'Paolo', 'genitore', [3]),
    participant(4, 'Sara', 'genitore', [5]),
    participant(5, 'Nino', 'genitore', null),
  ];
  const rootWith = (list: ReturnType<typeof participant>[]) =>
    makeTestRoot(server.url, { messageParticipantListStore: { messageParticipantList: list } });

  // The preview follows the list, not the order of selection, and stops at two names. With [4, 1,
  // 3] selected the list order is 1, 3, 4, so Direzione and Paolo are named, Sara is left out and
  // the count is still 3.
  it.each([
    ['nobody selected', [], '', 0],
    ['one selected', [3], 'Paolo', 1],
    ['two selected', [2, 4], 'Marta, Sara', 2],
    ['three selected: the first two in list order', [4, 1, 3], 'Direzione, Paolo', 3],
  ])('namePreview and selectedCount with %s', (_label, selectedIds, preview, count) => {
    const store = rootWith(people.map((p) => ({ ...p, selected: selectedIds.includes(p.id) }))).messageParticipantListStore;

    expect(store.namePreview).toBe(preview);
    expect(store.selectedCount).toBe(count);
  });

  // The tab picks the type of user and the section narrows it further. A null or undefined section
  // drops the second condition, so 1 and 5, who have none, are selected; with section 3 they are
  // not.
  it.each([
    ['no section, tab 2: every family member and no staff', null, true, 2, [3, 4, 5]],
    ['no section, tab 1: every member of the staff', undefined, true, 1, [1, 2]],
    ['section 3, tab 2: the family members of that section only', 3, true, 2, [3]],
    ['section 3, tab 1: a participant without sections never matches', 3, true, 1, [2]],
    ['a section nobody belongs to selects nobody', 99, true, 2, []],
  ])('selectByGruppo: %s', (_label, gruppoId, value, tab, expected) => {
    const store = rootWith(people).messageParticipantListStore;

    store.selectByGruppo(gruppoId, value, tab);

    expect(store.messageParticipantList.filter((p) => p.selected).map((p) => p.id)).toEqual(expected);
  });

  it('selectByGruppo with value false deselects only the matching participants', () => {
    const store = rootWith(people.map((p) => ({ ...p, selected: true }))).messageParticipantListStore;

    // Only Sara (4) is a family member in section 5. Nino is on the same tab but has no section,
    // so he stays selected, as do the others.
    store.selectByGruppo(5, false, 2);

    expect(store.messageParticipantList.filter((p) => !p.selected).map((p) => p.id)).toEqual([4]);
  });

  it('toggleSelected inverts one participant', () => {
    const store = rootWith(people).messageParticipantListStore;

    store.messageParticipantList[1].toggleSelected();

    expect(store.selectedCount).toBe(1);
    expect(store.namePreview).toBe('Marta');
  });

  it('fetch sends the quick-selection flags and stores the list the server selected', async () => {
    // This answer is a bare array, not wrapped in data like the conversation answers.
    server.on('GET', '/api/relazione-utente-conversazioni', { body: [participant(2, 'Marta', 'educatore', [3], true), participant(3, 'Paolo', 'genitore', null)] });
    const store = rootWith(people).messageParticipantListStore;

    await expect(
      store.fetch(TEST_TOKEN, { all_admin: false, all_educatore: true, all_adulto: false, select_all: true, conversation_id: null }),
    ).resolves.toBe('ok');

    // The null conversation_id is absent from the query, while flags that are false are sent as
    // text.
    expect(server.received('GET', '/api/relazione-utente-conversazioni')[0].query).toEqual([
      ['all_admin', 'false'],
      ['all_educatore', 'true'],
      ['all_adulto', 'false'],
      ['select_all', 'true'],
    ]);
    // The store began with five people, so two rows show that the answer replaces the list,
    // selection included, and is not merged into it.
    expect(store.messageParticipantList.map((p) => [p.nome, p.selected, p.gruppo?.length ?? 0])).toEqual([
      ['Marta', true, 1],
      ['Paolo', false, 0],
    ]);
  });

  // The outcome has two levels: the outer kind tells whether the draft was accepted, and answer
  // keeps what the server said. In the last case answer.kind is 'ok' while the outer kind is
  // 'failed', so a caller has to look at the outer one.
  it.each([
    ['a created conversation', { status: 200, body: { success: true, id: 12 } }, { kind: 'ok', answer: { kind: 'ok', result: { success: true, id: 12 } } }],
    [
      'a rejected form',
      { status: 422, body: { errors: { subject: ['obbligatorio'] } } },
      { kind: 'failed', answer: { kind: { kind: 'rejected' }, data: { errors: { subject: ['obbligatorio'] } } } },
    ],
    ['a 2xx answer whose success is false', { status: 200, body: { success: false } }, { kind: 'failed', answer: { kind: 'ok', result: { success: false } } }],
  ])('saveMessageParticipants posts the draft as a form and returns the whole answer: %s', async (_label, answer, expected) => {
    server.on('POST', '/api/conversazioni-utente', answer);
    const root = rootWith([]);
    const progress: number[] = [];
    const draft = { subject: 'Gita', message: 'Domani', allowResponse: true, allowAttachments: false, recipients: [{ id: 2 }, { id: 3 }], attachments: [] };

    const outcome = await root.messageParticipantListStore.saveMessageParticipants(TEST_TOKEN, draft, (fraction) => progress.push(fraction), formChannel(root));

    expect(outcome).toMatchObject(expected);
    // The type is not part of the draft; the store's request adds it. Form fields carry text, so
    // the booleans arrive as 'true' and 'false' and the recipients as one JSON string.
    expect(server.received('POST', '/api/conversazioni-utente')[0].form?.fields).toEqual([
      ['subject', 'Gita'],
      ['message', 'Domani'],
      ['type', 'avviso-generico'],
      ['allow_response', 'true'],
      ['allow_attachments', 'false'],
      ['recipients', '[{"id":2},{"id":3}]'],
    ]);
    // The last fraction reported is 1 in all three cases, the rejected form too, so full progress
    // means sent and not accepted.
    expect(progress.at(-1)).toBe(1);
  });

  it('updateMessageParticipants puts a record body and returns the whole result', async () => {
    server.on('PUT', '/api/conversazioni-utente/12', { body: { success: true } });
    const store = rootWith([]).messageParticipantListStore;
    const body = { subject: 'Gita', type: 'avviso-generico', allow_response: true, allow_attachments: false, recipients: [2] };

    await expect(store.updateMessageParticipants(TEST_TOKEN, 12, body)).resolves.toEqual({ kind: 'ok', result: { success: true } });
    // The update travels as JSON, unlike the form used for creating, so booleans stay booleans.
    // The recipients in this body are bare ids, not objects with an id.
    expect(server.received('PUT', '/api/conversazioni-utente/12')[0].json).toEqual(body);
  });
});
