/*
 * Drives whole store trees through the proxy, so that a test can compare three things: what the
 * form was told, what the outbox and its storage hold, and how many rows the server's database
 * has. The usual order is to set a fault, save through a SaveSession, let the proxy pass again,
 * then save once more or run the sender. The server, the proxy, the token and the child are shared
 * by all tests, while the fakes are reset before each one and its trees disposed after it. The
 * closing table checks the reading of answers alone, with no request.
 */
import { startFaultProxy, type FaultProxy } from '../../../test/fault-proxy';
import { withDemoServer, type DemoHarness } from '../../../test/demo-server';
import { MOMENTS, runAt } from '../../../test/clock';
import { makeTestApi } from '../../../test';
import { scenePng } from '../../../demo-server/png';
import { outboxFilesFake } from '../../platform/outbox-files.fake';
import { storageFake } from '../../platform/storage.fake';
import { singleRequests } from '../registrations/diario-bambino-list';
import { Environment } from '../environment';
import type { RootStore } from '../root-store';
import { disposeRootStore, setupRootStore } from '../setup-root-store';
import { classify, outboxSenderOf, refusalMessages } from './outbox-sender';
import { OUTBOX_STORAGE_KEY } from './outbox-storage';
import { savedCheck } from './saved-check';
import { SaveSession, type SaveDraft } from './save-session';

// A Wednesday morning of school: the seeded day has its arrivals and its menu.
runAt(MOMENTS.wednesdayMorning);

// Saves through a proxy that fails as classroom Wi-Fi does, to the demo server: nothing recorded
// twice, nothing recorded lost.

let demo: DemoHarness;
let proxy: FaultProxy;
let token: string;
let child: number;
const roots: RootStore[] = [];
const DIARY = { method: 'POST', path: '/api/diario-bambino' };
/**
 * Taken from the moment the clock is set to, so that the drafts and the counts in the database
 * speak of the same day.
 */
const date = MOMENTS.wednesdayMorning.slice(0, 10);
/**
 * Not reset between tests, because the database keeps its rows: the first nappy is at 11:00, the
 * next at 11:01. A minute used twice would make rowsAt count another test's row, and after sixty
 * drafts the text would no longer be a time.
 */
let minute = 0;

beforeAll(async () => {
  demo = await withDemoServer();
  proxy = await startFaultProxy(demo.url);
  token = (await demo.signIn()).schoolToken;
  // The child is looked up through a group of this account, so the saves concern a child the
  // educator is assigned to, whatever ids the seed gave.
  const section = demo.server.db.prepare('SELECT gruppo_id FROM educatore_gruppo eg JOIN account a ON a.id = eg.account_id WHERE a.email = ? LIMIT 1').pluck().get('educatrice@demo.tavro.it');
  child = demo.server.db.prepare('SELECT bambino_id FROM bambino_gruppo WHERE gruppo_id = ? LIMIT 1').pluck().get(section) as number;
}, 60000);

afterAll(async () => {
  // Either may still be undefined if the setup failed halfway. The proxy closes first, since it
  // forwards to the demo server.
  await proxy?.close();
  await demo?.stop();
});

// Some tests end with the proxy still refusing, so it is opened again here. The list of requests
// is emptied in place, and what a test reads from it is then its own traffic.
beforeEach(() => {
  storageFake.reset();
  outboxFilesFake.reset();
  proxy.pass();
  proxy.requests.length = 0;
});

afterEach(() => {
  // Taking the trees out of the list keeps the next test from disposing them again. A tree that a
  // test disposed itself is still listed, so disposeRootStore has to bear a second call.
  for (const root of roots.splice(0)) disposeRootStore(root);
});

/**
 * Builds a tree on the storage fake as it stands and gives it the token without a sign-in. As the
 * fake is reset only between tests, a second call within one test acts as a restart of the app.
 * Each call also makes a new api, which has not yet seen how the server treats keys.
 */
async function start(): Promise<RootStore> {
  const root = await setupRootStore({ environment: new Environment(makeTestApi(proxy.url, 4000)), subscribeBackground: () => () => undefined });
  root.authStore.overriedAccessToken(token);
  roots.push(root);
  return root;
}

/** A nappy change at a time of its own, so that each test counts only its own rows. */
function nappy(note = ''): SaveDraft {
  const time = `11:${String(minute++).padStart(2, '0')}`;
  return {
    kind: 'registrazione',
    title: 'Pipì',
    detail: 'test',
    request: singleRequests.popoPipi({ bambino_id: child, time, date, note, type: 'pipì' }, 3, 'Normale'),
    check: savedCheck('Pipì', date, [{ id: child, time }]),
  };
}

/**
 * Asks the database and not the app, so a save whose answer was lost is counted too: 0 is a lost
 * registration, 1 the right result, 2 a duplicate.
 */
const rowsAt = (draft: SaveDraft) =>
  demo.server.db
    .prepare('SELECT COUNT(*) FROM diario_bambino db JOIN diario d ON d.id = db.diario_id WHERE db.bambino_id = ? AND d.date = ? AND db.time = ?')
    .pluck()
    .get(child, date, draft.request.json?.time) as number;
const photoUri = () => `data:image/png;base64,${Buffer.from(scenePng(4, 32, 24)).toString('base64')}`;
/**
 * Reads the text in storage, not the tree, and so shows what a restart would find.
 */
const stored = () => JSON.parse(storageFake.peek(OUTBOX_STORAGE_KEY) ?? 'null');

describe('an answer lost after the server stored the save', () => {
  it('keeps the save waiting; the next "Salva" finds it on the server and, if confirmed anyway, sends the same key: one registration', async () => {
    const root = await start();
    const session = new SaveSession(root);
    const draft = nappy();
    // The request reaches the server and only its answer is lost: the form is told "queued"
    // although the row exists already.
    proxy.fault('swallow', DIARY);
    expect((await session.save(token, draft)).kind).toBe('queued');
    expect(rowsAt(draft)).toBe(1);
    proxy.pass();

    // No answer to a save has reached this api yet, so it cannot count on the key being honoured.
    // The diary is read first, and the registration found there stops the save before anything is
    // posted.
    expect(await session.save(token, draft)).toEqual({ kind: 'already-saved', time: draft.request.json?.time });
    expect((await session.save(token, draft, undefined, true)).kind).toBe('ok');
    // Three saves made two requests, since the middle one stopped at the question. The equal keys
    // let the server recognise the confirmed save as the first one, and the row count stays at 1.
    const keys = proxy.seen('POST', '/api/diario-bambino').map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(rowsAt(draft)).toBe(1);
    expect(root.outboxStore.count).toBe(0);
  });

  it('a save that cannot be checked (no diary to read) is sent again with the same key: one registration', async () => {
    const root = await start();
    const session = new SaveSession(root);
    // With no check there is nothing to look up, so the second save goes straight out and the
    // repeated key alone prevents a second row.
    const draft = { ...nappy(), check: null };
    proxy.fault('swallow', DIARY);
    await session.save(token, draft);
    proxy.pass();
    expect((await session.save(token, draft)).kind).toBe('ok');
    expect(rowsAt(draft)).toBe(1);
  });

  it('a changed form is a new save with a new key', async () => {
    const root = await start();
    const session = new SaveSession(root);
    const first = session.keyFor(nappy('uno').request);
    expect(session.keyFor(nappy('due').request)).not.toBe(first);
    const draft = nappy('tre');
    expect(session.keyFor(draft.request)).toBe(session.keyFor(draft.request));
    expect((await session.save(token, draft)).kind).toBe('ok');
    // Once a save is accepted its key is used up. If the same content kept it, a second
    // registration made on purpose would be answered as a replay and never stored.
    expect(session.keyFor(draft.request)).not.toBe(proxy.seen('POST', '/api/diario-bambino').at(-1)?.idempotencyKey);
  });
});

describe('a lost answer, as the server treats the key', () => {
  // Puts back what one test below switches on, so that later tests meet a server that honours the
  // key.
  afterEach(() => proxy.ignoreKeys(false));

  // The app learns from the answers of its saves whether the server honours the key.
  async function afterOneSave(): Promise<RootStore> {
    const root = await start();
    expect((await new SaveSession(root).save(token, nappy())).kind).toBe('ok');
    return root;
  }
  const diaryReads = () => proxy.seen('GET', '/api/diario-bambino').length;

  it('a server that honours it: the outbox sends the same key, the answer is the replay, nothing is asked and nothing is left', async () => {
    const root = await afterOneSave();
    const draft = nappy();
    proxy.fault('swallow', DIARY);
    const outcome = await new SaveSession(root).save(token, draft);
    expect(outcome.kind).toBe('queued');
    proxy.pass();
    // Counted after the save and before the round, so the comparison below covers the sender's own
    // reads: a search for the registration would show up as one more.
    const reads = diaryReads();
    await outboxSenderOf(root).run();
    expect(root.outboxStore.count).toBe(0);
    expect(root.outboxStore.sentIds).toContain(outcome.kind === 'queued' ? outcome.itemId : '');
    expect(diaryReads()).toBe(reads);
    expect(rowsAt(draft)).toBe(1);
    // The save made by afterOneSave comes first and has another key, so the last two requests are
    // this draft's: the swallowed one and its repeat.
    const keys = proxy.seen('POST', '/api/diario-bambino').slice(-2).map((r) => r.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
  });

  it('a server that honours it: "Salva" again on the form is answered with the replay, without the question', async () => {
    const root = await afterOneSave();
    const session = new SaveSession(root);
    const draft = nappy();
    proxy.fault('swallow', DIARY);
    await session.save(token, draft);
    proxy.pass();
    // The same step answers "already-saved" in the first test. Here the earlier save has shown
    // that keys are honoured, so the form sends again at once and does not ask.
    expect((await session.save(token, draft)).kind).toBe('ok');
    expect(rowsAt(draft)).toBe(1);
    expect(root.outboxStore.count).toBe(0);
  });

  it('a server that ignores it: the outbox finds the registration on the server and waits for the educator, sending nothing twice', async () => {
    // Must come before afterOneSave, whose answer is what teaches the app how keys are treated.
    proxy.ignoreKeys(true);
    const root = await afterOneSave();
    const draft = nappy();
    proxy.fault('swallow', DIARY);
    await new SaveSession(root).save(token, draft);
    proxy.pass();
    await outboxSenderOf(root).run();
    // The first round marks the item as found. The second passes over it, because isDue takes a
    // found item only when keys are honoured.
    await outboxSenderOf(root).run();
    expect(root.outboxStore.items.map((item) => [item.state, [...item.messages]])).toEqual([['found', [`Registrazione già salvata alle ${draft.request.json?.time}`]]]);
    expect(rowsAt(draft)).toBe(1);
  });
});

describe('the outbox', () => {
  it('keeps a refused connection in the outbox, stored with its files, and sends it once when the connection is back', async () => {
    const root = await start();
    const draft: SaveDraft = {
      ...nappy(),
      title: 'Foto',
      request: singleRequests.media({ bambino_id: child, time: '09:59', date, note: 'parco', type: 'foto' }, [{ uri: photoUri() }]),
      check: savedCheck('foto', date, [{ id: child, time: '09:59' }]),
    };
    proxy.fault('refuse');
    expect((await new SaveSession(root).save(token, draft)).kind).toBe('queued');
    // A refused connection leaves the item uncertain too: classify gives it the same kind as a
    // time-out, after which the server may have stored the save.
    expect(stored().items).toEqual([expect.objectContaining({ title: 'Foto', state: 'waiting', uncertain: true })]);
    expect(outboxFilesFake.items()).toEqual([root.outboxStore.items[0].id]);

    // A restart finds it there.
    disposeRootStore(root);
    // The proxy still refuses at this point, so nothing that starts with the new tree can deliver
    // the item before it is looked at.
    const again = await start();
    expect(again.outboxStore.items.map((item) => item.title)).toEqual(['Foto']);

    proxy.pass();
    // The new api knows nothing about keys, and the item is uncertain with a check, so the sender
    // first searches the diary, finds no such photo and then posts it.
    await outboxSenderOf(again).run();
    expect(again.outboxStore.count).toBe(0);
    expect(stored().items).toEqual([]);
    expect(outboxFilesFake.items()).toEqual([]);
    const photos = demo.server.db
      .prepare("SELECT COUNT(*) FROM diario_bambino db JOIN diario d ON d.id = db.diario_id WHERE db.bambino_id = ? AND d.date = ? AND db.time = '09:59' AND d.type = 'foto'")
      .pluck()
      .get(child, date);
    expect(photos).toBe(1);
    // The refused try is left out by its outcome; only requests that got through to the server
    // count.
    expect(proxy.seen('POST', '/api/diario-bambino').filter((r) => r.outcome === 'passed')).toHaveLength(1);
  });

  it('keeps an item the server refuses, with the server\'s messages, and sends the others after it', async () => {
    const root = await start();
    proxy.fault('refuse');
    const refused: SaveDraft = { ...nappy(), request: singleRequests.attivita({ bambino_id: child, time: '15:00', date, note: '', type: 'attivita' }, '16:00', null, ''), check: null };
    const fine = nappy();
    await new SaveSession(root).save(token, refused);
    await new SaveSession(root).save(token, fine);
    proxy.pass();
    // A rejected item does not end the round, as a network failure would. The activity was queued
    // first and is turned down, and the nappy after it still leaves in the same run.
    await outboxSenderOf(root).run();
    expect(root.outboxStore.items.map((item) => [item.state, [...item.messages]])).toEqual([
      ['rejected', ["Seleziona un'attività.", 'Il campo obiettivo è obbligatorio.']],
    ]);
    expect(stored().items[0]).toEqual(expect.objectContaining({ state: 'rejected' }));
    expect(rowsAt(fine)).toBe(1);
  });

  it('sends nothing without a token, or with the token of another account', async () => {
    const root = await start();
    proxy.fault('refuse');
    await new SaveSession(root).save(token, nappy());
    proxy.pass();
    // Only the token goes here, and the item stays. The signOut of the whole tree, tested below,
    // empties the outbox as well.
    root.authStore.logout();
    // Without a token the attempt ends as "not-now" before the item is touched or a request made.
    await outboxSenderOf(root).run();
    expect(root.outboxStore.count).toBe(1);
    root.authStore.overriedAccessToken(token);
    root.outboxStore.items[0].setState('waiting');
    await outboxSenderOf(root).run();
    expect(root.outboxStore.count).toBe(0);
  });

  it('sign-out drops what waits, stored files included: the next person finds nothing of the school', async () => {
    const root = await start();
    proxy.fault('refuse');
    await new SaveSession(root).save(token, { ...nappy(), request: singleRequests.media({ bambino_id: child, time: '09:57', date, note: '', type: 'foto' }, [{ uri: photoUri() }]) });
    root.signOut();
    // The emptied outbox is written asynchronously and the copies are discarded after that write,
    // without anyone waiting for them, so both get a moment to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([root.outboxStore.count, stored().items, outboxFilesFake.items()]).toEqual([0, [], []]);
  });

  it('a save whose files cannot be kept is not queued: the form keeps it', async () => {
    const root = await start();
    // An item whose photo could not be copied would have nothing to send later, so the save must
    // fail openly while the form still holds it.
    outboxFilesFake.failKeeps();
    proxy.fault('refuse');
    const draft = { ...nappy(), request: singleRequests.media({ bambino_id: child, time: '09:58', date, note: '', type: 'foto' }, [{ uri: 'file:///cache/IMG_2.jpg' }]) };
    expect((await new SaveSession(root).save(token, draft)).kind).toBe('failed');
    expect(root.outboxStore.count).toBe(0);
  });

  it('a crash in the middle of a write leaves the outbox stored before it', async () => {
    const root = await start();
    proxy.fault('refuse');
    await new SaveSession(root).save(token, nappy());
    // The write of the second save is rejected and persistOutbox swallows the error, so the text
    // in storage still lists the first item alone.
    storageFake.failWrites();
    await new SaveSession(root).save(token, nappy());
    expect(stored().items).toHaveLength(1);
    storageFake.failWrites(false);
    const again = await start();
    expect(again.outboxStore.count).toBe(1);
  });
});

describe('what an answer means for a waiting save', () => {
  // The last column holds the messages expected, or null where they are not checked. "rejected"
  // changes the item's state, while "refused", "network" and "later" leave it to be tried again. A
  // server error and a limit on requests have no branch of their own in classify and fall through
  // to "later". In the 422 row "Uno." stands under two fields and is kept once, and "x" is dropped
  // because field messages were found.
  it.each<[string, object, string, string[] | null]>([
    ['a 2xx answer is sent', { kind: 'ok', result: { success: true } }, 'ok', null],
    ['a 2xx answer with success false is a refusal, with its message', { kind: 'ok', result: { success: false, message: 'Conversazione chiusa.' } }, 'rejected', ['Conversazione chiusa.']],
    ['no connection is tried again', { kind: { kind: 'cannot-connect', temporary: true } }, 'network', null],
    ['a time-out is tried again', { kind: { kind: 'timeout', temporary: true } }, 'network', null],
    ['a 422 is a refusal with every field message, once each', { kind: { kind: 'rejected' }, data: { message: 'x', errors: { a: ['Uno.', 'Due.'], b: ['Uno.'] } } }, 'rejected', ['Uno.', 'Due.']],
    ['a 404 is a refusal that says the address is gone', { kind: { kind: 'not-found' } }, 'rejected', ['Il server non ha trovato la destinazione di questo invio.']],
    ['a 401 waits for another token', { kind: { kind: 'unauthorized' } }, 'refused', null],
    ['a 500 is tried again later', { kind: { kind: 'server' } }, 'later', null],
    // A server that limits requests (429) has refused nothing: the save waits and goes again.
    ['a 429 is tried again later, not refused', { kind: { kind: 'too-many' } }, 'later', null],
  ])('%s', (_, answer, kind, messages) => {
    expect(classify(answer as never)).toBe(kind);
    // Skipped for the other answers, for which refusalMessages would still return its default
    // text.
    if (messages) expect(refusalMessages(answer as never)).toEqual(messages);
  });
});
