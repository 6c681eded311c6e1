/*
 * Drives the app in a real browser through a recording proxy and hands the captured uploads to
 * PHP's parser, then compares what PHP read with what the test picked and typed. The browser,
 * proxy and parser are started once and shared, while each test opens and closes its own signed-in
 * session. An upload step runs inside a helper that notes how many requests the proxy has seen,
 * performs the step and waits for the matching bodies. That helper reads one request list common
 * to all tests, so the tests count on running one after another, as node:test does by default
 * within a file.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { encodePng } from '../demo-server/png';
import { byTestId, baseUrl, launchBrowser, screenshot } from '../test/browser';
import { startFaultProxy, type FaultProxy, type ProxiedRequest } from '../test/fault-proxy';
import { alertTitle, answerAlert, signedInSession, type SignedInSession } from '../test/journey-steps';
import { startPhpParser, type PhpFile, type PhpParser, type PhpReading } from '../test/php-parser';

// Every multipart body the browser sends, caught on its way to the demo server and read by PHP's
// own parser, as the school's real server reads it: the fields, the JSON texts, each file under
// its field with the name it was picked with, its type, size and content.
let browser: Browser;
let proxy: FaultProxy;
let php: PhpParser;
// The proxy is told which bodies to keep before any test opens a page, so no upload can pass by
// unrecorded.
before(async () => {
  php = await startPhpParser();
  browser = await launchBrowser();
  proxy = await startFaultProxy(baseUrl());
  // Only multipart POSTs are kept. A request with any other content type gets no body from this
  // rule, and the helper that waits for uploads passes over requests without one.
  proxy.keepBodies((req) => req.method === 'POST' && /^multipart\/form-data/.test(req.headers['content-type'] ?? ''));
});
// The optional calls matter when the setup fails halfway: a variable that was never assigned is
// skipped, and what did start is still closed. The browser goes before the proxy it talks through.
after(async () => {
  await browser?.close();
  await proxy?.close();
  await php?.close();
});

type Child = { id: number; nome_e_cognome: string };
type Participant = { id: number; nome: string; tipo_utente: string; id_bambino: number | null; gruppo: { id: number }[] | null };

/**
 * Lower-case hex, the form in which the parser's own digests are compared below.
 */
const sha256 = (bytes: Buffer | Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/** A small noisy picture: a JPEG of it takes a while to send, yet the size probe finishes in time. */
const picture = (seed: number) => encodePng(320, 240, (x, y) => [(x * 7919 + y * 104729 + seed) % 251, (x * y + seed) % 253, (x ^ y) % 255]);
/** A small but real PDF, and the first bytes of an MP4 (a video the browser cannot play, which the app still sends). */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
/**
 * 24 header bytes and 2048 filler bytes, 2072 in all. The video test expects this exact size and
 * digest back from PHP.
 */
const MP4 = Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), Buffer.alloc(2048, 7)]);

type Session = SignedInSession;
/**
 * The session opens on the proxy's address, not on the demo server's. Opened directly, the app
 * would work the same but no request would be recorded, and every wait for an upload would run
 * out.
 */
const start = () => signedInSession(browser, `${proxy.url}/`);

/**
 * The multipart requests to a path that arrived whole while `until` ran, in order, once at least
 * `count` of them have (a request cut off on its way, such as a size probe, has no body).
 */
async function sent(path: string, until: () => Promise<unknown>, count = 1): Promise<ProxiedRequest[]> {
  // The list of requests grows over the whole run, so its present length marks where this step
  // begins. Two posts to the same path in one test are told apart this way.
  const from = proxy.requests.length;
  await until();
  // Evaluated again on each poll, since a request can be listed before its body is complete. The
  // path must match exactly.
  const whole = () => proxy.requests.slice(from).filter((r) => r.path === path && r.body);
  // With a count of 0 the loop still looks for a first request, because Math.max turns 0 into 1,
  // but gives up after half a second instead of 15 seconds. The check below then passes either way
  // and the caller judges the returned list.
  const deadline = Date.now() + (count === 0 ? 500 : 15000);
  while (whole().length < Math.max(count, 1) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  assert.ok(whole().length >= count, `${count} request(s) to ${path} arrived whole`);
  // May hold more than `count` requests: callers that want one take the first, and the size probe
  // check goes through them all.
  return whole();
}

/**
 * The content type goes along with the body because it carries the boundary that separates the
 * parts; without it PHP could not split them.
 */
const read = (request: ProxiedRequest): Promise<PhpReading> => php.read(request.contentType ?? '', request.body ?? Buffer.alloc(0));

/** The name, field, type and error code of each file, the parts a test can know beforehand. */
const described = (files: PhpFile[]) => files.map(({ field, name, type, error }) => ({ field, name, type, error }));

async function chooseFiles(page: Page, press: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is set up before the press and awaited after it. Awaiting it first would hang, and
  // starting it after the press could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(files);
}

/** Single registration of `tile` for the first child of Coccinelle, up to the form. */
async function openSingle(s: Session, tile: string): Promise<Child> {
  await byTestId(s.page, 'welcome.tile.registerSingle').click();
  await byTestId(s.page, 'single-register.section').click();
  await byTestId(s.page, 'single-register.section.modal').getByText('Coccinelle', { exact: true }).click();
  // The section is picked on screen by its name, but the child's row is addressed by id, so the
  // same section is looked up through the API to learn which ids to expect.
  const section = (await s.get<{ data: { id: number; nome: string }[] }>('/api/gruppo')).data.find((g) => g.nome === 'Coccinelle')!;
  // The first child of the answer is the one clicked below and returned, so callers can compare
  // its id with the posted `bambino_id`.
  const [child] = (await s.get<{ data: Child[] }>(`/api/bambino?gruppo_id=${section.id}`)).data;
  await byTestId(s.page, 'single-register.child').click();
  await byTestId(s.page, `single-register.child.modal.item.${child.id}`).click();
  await byTestId(s.page, `single-register.tile.${tile}`).click();
  await byTestId(s.page, 'single-register-form.badge').waitFor();
  return child;
}

async function saveSingle(s: Session) {
  await byTestId(s.page, 'single-register-form.save').click();
  // Waiting for the main screen proves the save was accepted and leaves the page where the tiles
  // are, from which the video registration goes on.
  await byTestId(s.page, 'single-register-main.screen').waitFor();
}

/** Digests of every file of the child's media on the server. */
async function storedDigests(s: Session, child: Child): Promise<Set<string>> {
  // The answer comes in groups, each with its own files, which are flattened here. Each file is
  // then downloaded through the page's request context, which shares the browser's cookies.
  const months = await s.get<{ files: { file: string }[] }[]>(`/api/foto-att?bambino_id=${child.id}`);
  const digests = new Set<string>();
  for (const file of months.flatMap((m) => m.files)) digests.add(sha256(await (await s.page.request.get(file.file)).body()));
  return digests;
}

test('a single registration of two photos and one of a video: PHP reads the fields and each file as picked, and the size probe too', async () => {
  const s = await start();
  const child = await openSingle(s, 'foto');
  // Two photos are picked but one whole probe is enough, as a probe may be cut off on its way. The
  // step ends when the second photo's size is shown.
  const probes = await sent('/api/bh', () =>
    chooseFiles(s.page, () => byTestId(s.page, 'single-register.media.upload').click(), [
      { name: 'gita al parco.png', mimeType: 'image/png', buffer: picture(1) },
      { name: 'merenda.png', mimeType: 'image/png', buffer: picture(2) },
    ]).then(() => byTestId(s.page, 'single-register.media.file.1.size').waitFor()),
  );
  assert.ok(probes.length >= 1, 'a size probe arrived whole');
  for (const probe of probes) {
    const reading = await read(probe);
    // A probe carries a file and no form fields at all.
    assert.deepEqual(reading.post, {});
    assert.equal(reading.files.length, 1);
    assert.ok(['gita al parco.png', 'merenda.png'].includes(reading.files[0].name), reading.files[0].name);
    // Each probe holds one photo, so even the second one travels as `media[0]`. The name is taken
    // from the reading because the line above has already checked it and the order of the probes
    // is not fixed. The type is the one the app declares, image/jpg although image/png was picked,
    // and error 0 is PHP's code for a successful upload.
    assert.deepEqual(described(reading.files), [{ field: 'media[0]', name: reading.files[0].name, type: 'image/jpg', error: 0 }]);
  }

  const [photos] = await sent('/api/diario-bambino', () => saveSingle(s));
  const reading = await read(photos);
  // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
  // names. A new or moved field fails here.
  assert.deepEqual(Object.keys(reading.post), ['bambino_id', 'time', 'date', 'note', 'type']);
  assert.equal(reading.post.bambino_id, String(child.id));
  assert.match(String(reading.post.time), /^\d\d:\d\d$/);
  assert.match(String(reading.post.date), /^\d{4}-\d\d-\d\d$/);
  assert.equal(reading.post.type, 'foto');
  assert.deepEqual(described(reading.files), [
    { field: 'media[0]', name: 'gita al parco.png', type: 'image/jpg', error: 0 },
    { field: 'media[1]', name: 'merenda.png', type: 'image/jpg', error: 0 },
  ]);
  // What PHP stored is what the demo server stored: the pictures arrived whole.
  const stored = await storedDigests(s, child);
  // The photos are compared with what the server gives back, not with the picked buffers, so the
  // check does not depend on the app sending the PNG bytes unchanged.
  for (const file of reading.files) assert.ok(file.size > 0 && stored.has(file.sha256 ?? ''), `${file.name} arrived whole`);

  await byTestId(s.page, 'single-register.tile.video').click();
  await byTestId(s.page, 'single-register-form.badge').waitFor();
  await chooseFiles(s.page, () => byTestId(s.page, 'single-register.media.upload').click(), [{ name: 'girotondo.mp4', mimeType: 'video/mp4', buffer: MP4 }]);
  await byTestId(s.page, 'single-register.media.file.0').waitFor();
  const [video] = await sent('/api/diario-bambino', () => saveSingle(s));
  const videoReading = await read(video);
  assert.equal(videoReading.post.type, 'video');
  // The video too is declared as image/jpg; only its name and the `type` field tell it from a
  // photo.
  assert.deepEqual(described(videoReading.files), [{ field: 'media[0]', name: 'girotondo.mp4', type: 'image/jpg', error: 0 }]);
  // Unlike the photos, the video is compared with the very bytes that were picked: it must go out
  // unaltered, all 2072 of them.
  assert.deepEqual([videoReading.files[0].size, videoReading.files[0].sha256], [MP4.length, sha256(MP4)]);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('21 photos are refused before anything is sent', async () => {
  const s = await start();
  await openSingle(s, 'foto');
  // The red value is n * 10, so it runs from 0 to 200 and stays within a byte while making each
  // picture different. The names run from foto-1 to foto-21.
  const photos = Array.from({ length: 21 }, (_, n) => ({ name: `foto-${n + 1}.png`, mimeType: 'image/png', buffer: encodePng(8, 8, () => [n * 10, 80, 160]) }));
  // The library gives at most ten a pick.
  for (const [first, end] of [[0, 10], [10, 20], [20, 21]]) {
    // The end of a slice is exclusive, so the three picks hold 10, 10 and 1 photos.
    await chooseFiles(s.page, () => byTestId(s.page, 'single-register.media.upload').click(), photos.slice(first, end));
    // Files are numbered from 0 across picks, so this waits for 9, then 19, then 20. The next pick
    // starts only once the last one is in the form.
    await byTestId(s.page, `single-register.media.file.${end - 1}`).waitFor();
  }
  // Marked after the picks, so that only what follows the press on save is looked at.
  const from = proxy.requests.length;
  await byTestId(s.page, 'single-register-form.save').click();
  assert.equal(await alertTitle(s.page), 'Errore');
  assert.equal(await byTestId(s.page, 'alert.message').textContent(), 'Puoi inviare al massimo 20 file in una registrazione: ne hai scelti 21.');
  await screenshot(s.page, 'too-many-photos');
  await answerAlert(s.page, 'OK');
  // A short pause after the alert is answered, so that a registration sent late would still be
  // caught by the next check.
  await s.page.waitForTimeout(300);
  // No body is asked for here, unlike in `sent`: even a registration that was begun and cut off
  // would fail the test.
  assert.deepEqual(proxy.requests.slice(from).filter((r) => r.path === '/api/diario-bambino'), []);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a multiple registration of a photo for two children: PHP reads "multiple", the children as JSON text and the photo as picked', async () => {
  const s = await start();
  await byTestId(s.page, 'welcome.tile.registerMultiple').click();
  await byTestId(s.page, 'multiple-register.tile.foto').click();
  await byTestId(s.page, 'multiple-register-first.preselection').click();
  // No group is preselected, so the two ticks made later are the ones the count of chosen children
  // expects.
  await byTestId(s.page, 'multiple-register-first.preselection.modal.item.none').click();
  await byTestId(s.page, 'multiple-register-first.next').click();
  await byTestId(s.page, 'multiple-register-options.screen').waitFor();
  await chooseFiles(s.page, () => byTestId(s.page, 'multiple-register.media.upload').click(), [{ name: 'festa.png', mimeType: 'image/png', buffer: picture(3) }]);
  await byTestId(s.page, 'multiple-register.media.file.0').waitFor();
  await byTestId(s.page, 'multiple-register-options.next').click();
  await byTestId(s.page, 'multiple-register-chooser.counter').waitFor();
  // The rows are found by the start of their test id, because the test does not know which
  // children are listed; it ticks the first two, whoever they are.
  const rows = s.page.locator('[data-testid^="multiple-register-chooser.row."]').getByRole('checkbox');
  await rows.nth(0).click();
  await rows.nth(1).click();
  await byTestId(s.page, 'multiple-register-chooser.next').click();
  await byTestId(s.page, 'multiple-register-summary.screen').waitFor();
  const [request] = await sent('/api/diario-bambino', async () => {
    await byTestId(s.page, 'multiple-register-summary.save').click();
    await byTestId(s.page, 'multiple-register-main.screen').waitFor();
  });
  const reading = await read(request);
  assert.deepEqual(Object.keys(reading.post), ['multiple', 'type', 'bambino']);
  // Form fields reach PHP as text, so the flag is the string "true" and not a boolean.
  assert.deepEqual([reading.post.multiple, reading.post.type], ['true', 'foto']);
  // The children travel as one JSON text in a single field. Each entry has its own `chosen` flag,
  // so the entries with it set are counted, not the length of the list.
  const children = JSON.parse(String(reading.post.bambino)) as { id: number; chosen: boolean }[];
  assert.equal(children.filter((c) => c.chosen).length, 2);
  assert.deepEqual(described(reading.files), [{ field: 'media[0]', name: 'festa.png', type: 'image/jpg', error: 0 }]);
  assert.ok(reading.files[0].size > 0);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a reply with two documents: PHP reads the text and each name as picked, a quoted one with its quotes', async () => {
  const s = await start();
  const conversations = (await s.get<{ data: { id: number; message_title: string }[] }>('/api/conversazioni-utente')).data;
  // The conversation is found by its title and then addressed by id, both for its row on screen
  // and for the posted `conversation_id`.
  const trip = conversations.find((c) => c.message_title === 'Uscita didattica al parco')!;
  await byTestId(s.page, 'navbar.item.messagi').click();
  await byTestId(s.page, `comunicazion-main.row.${trip.id}`).click();
  await byTestId(s.page, 'comunicazion-message.list').waitFor();
  await byTestId(s.page, 'comunicazion-message.input.add').click();
  await chooseFiles(s.page, () => byTestId(s.page, 'comunicazion-message.input.chooser.item.file').click(), [
    { name: 'Menù "primavera".pdf', mimeType: 'application/pdf', buffer: PDF },
    { name: 'Orari #2 (uscita).pdf', mimeType: 'application/pdf', buffer: Buffer.concat([PDF, Buffer.from('% 2\n')]) },
  ]);
  // Attachments count from 0, so number 1 means that both documents are in place before the text
  // is written and sent.
  await byTestId(s.page, 'comunicazion-message.input.attachment.1').waitFor();
  await byTestId(s.page, 'comunicazion-message.input.text').fill('Ecco i menù');
  const [request] = await sent('/api/messagi', async () => {
    await byTestId(s.page, 'comunicazion-message.input.send').click();
    // The attachment leaving the input is the sign that the reply went through; until then the
    // step is not over.
    await byTestId(s.page, 'comunicazion-message.input.attachment.0').waitFor({ state: 'detached' });
  });
  const reading = await read(request);
  assert.deepEqual(reading.post, { conversation_id: String(trip.id), message_text: 'Ecco i menù' });
  // The straight quotes of the picked name arrive as curly ones, while the accent, the # and the
  // brackets arrive as they were. The second document is the first plus "% 2" and a line break,
  // hence 4 bytes more.
  assert.deepEqual(
    reading.files.map(({ field, name, size }) => [field, name, size]),
    [
      ['assets[0]', 'Menù “primavera”.pdf', PDF.length],
      ['assets[1]', 'Orari #2 (uscita).pdf', PDF.length + 4],
    ],
  );
  assert.equal(reading.files[0].sha256, sha256(PDF));
  // The demo server holds the names PHP reads.
  const thread = (await s.get<{ data: { all_messages: { testo: string; allegati: { nome_vero: string }[] }[] } }>(`/api/conversazioni-utente/${trip.id}`)).data;
  // If no message has the sent text, the optional call yields undefined, which does not equal the
  // list of names, so a missing reply fails here too.
  assert.deepEqual(
    thread.all_messages.find((m) => m.testo === 'Ecco i menù')?.allegati.map((a) => a.nome_vero),
    reading.files.map((f) => f.name),
  );
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a new conversation with an attachment and an equipment request: PHP reads the fields in order, the recipients with every member, the items', async () => {
  const s = await start();
  // The recipient is taken from the API's list, narrowed to the `genitore` type, so that its id is
  // known before its row is clicked and can be compared with what was posted.
  const families = (await s.get<Participant[]>('/api/relazione-utente-conversazioni?select_all=true')).filter((p) => p.tipo_utente === 'genitore');
  const family = families[0];
  await byTestId(s.page, 'navbar.item.messagi').click();
  await byTestId(s.page, 'navbar-messagi.new').click();
  // The form must have finished its own loading before the recipients are opened.
  await byTestId(s.page, 'comunicazion-create.busy').waitFor({ state: 'detached' });
  await byTestId(s.page, 'comunicazion-create.recipients').click();
  await byTestId(s.page, 'participants-modify.tab.2').click();
  await byTestId(s.page, `participants-modify.row.${family.id}`).click();
  await byTestId(s.page, 'participants-modify.header.back').click();
  await byTestId(s.page, 'comunicazion-create.subject').fill('Festa di primavera');
  await byTestId(s.page, 'comunicazion-create.input.text').fill('Vi aspettiamo venerdì.');
  await byTestId(s.page, 'comunicazion-create.input.add').click();
  await chooseFiles(s.page, () => byTestId(s.page, 'comunicazion-create.input.chooser.item.file').click(), [{ name: 'Invito "festa".pdf', mimeType: 'application/pdf', buffer: PDF }]);
  await byTestId(s.page, 'comunicazion-create.input.attachment.0').waitFor();
  const [conversation] = await sent('/api/conversazioni-utente', async () => {
    await byTestId(s.page, 'comunicazion-create.input.send').click();
    await byTestId(s.page, 'comunicazion-main.screen').waitFor();
  });
  const reading = await read(conversation);
  // An exact, ordered list of fields: the text, the switches and the recipients, with the
  // attachment arriving among the files instead.
  assert.deepEqual(Object.keys(reading.post), ['subject', 'message', 'type', 'allow_response', 'allow_attachments', 'recipients']);
  assert.deepEqual(
    [reading.post.subject, reading.post.message, reading.post.type, reading.post.allow_response, reading.post.allow_attachments],
    ['Festa di primavera', 'Vi aspettiamo venerdì.', 'avviso-generico', 'true', 'true'],
  );
  const [recipient] = JSON.parse(String(reading.post.recipients)) as Record<string, unknown>[];
  // Sorted, because only the presence of each member matters here and not its order. A member
  // dropped from or added to the posted recipient fails the test.
  assert.deepEqual(Object.keys(recipient).sort(), [
    'cancellata', 'foto', 'gruppo', 'id', 'id_bambino', 'id_conversazione', 'id_utente', 'nome', 'nome_bambino', 'relation', 'selected', 'tipo_conversazione', 'tipo_utente', 'vista',
  ]);
  assert.deepEqual([recipient.id, recipient.tipo_conversazione, recipient.selected], [family.id, null, true]);
  // Here the PDF is declared as application/octet-stream although it was picked as
  // application/pdf, and its straight quotes become curly as in a reply.
  assert.deepEqual(described(reading.files), [{ field: 'assets[0]', name: 'Invito “festa”.pdf', type: 'application/octet-stream', error: 0 }]);
  assert.equal(reading.files[0].sha256, sha256(PDF));

  const items = await s.get<{ id: number; nome: string }[]>('/api/campi?type=dotazione');
  await byTestId(s.page, 'comunicazion-main.header.back').click();
  await byTestId(s.page, 'welcome.tile.richiediDotazione').click();
  await byTestId(s.page, `comunicazion-create.items.switch.${items[0].id}`).waitFor();
  await byTestId(s.page, 'comunicazion-create.busy').waitFor({ state: 'detached' });
  await byTestId(s.page, 'comunicazion-create.recipients').click();
  await byTestId(s.page, `participants-modify.row.${family.id}`).click();
  await byTestId(s.page, 'participants-modify.header.back').click();
  await byTestId(s.page, `comunicazion-create.items.switch.${items[0].id}`).click();
  // This goes to the same path as the conversation above. It is not mistaken for it, since `sent`
  // only looks at requests made after it was called.
  const [request] = await sent('/api/conversazioni-utente', async () => {
    await byTestId(s.page, 'comunicazion-create.send-request').click();
    await byTestId(s.page, 'welcome.dashboard').waitFor();
  });
  const equipment = await read(request);
  assert.deepEqual(Object.keys(equipment.post), ['dotazione', 'subject', 'message', 'type', 'allow_response', 'allow_attachments', 'recipients']);
  // The subject was not typed by the test but comes from the app, and the empty message is still
  // sent as a field of its own.
  assert.deepEqual([equipment.post.subject, equipment.post.message, equipment.post.type], ['Nuova richiesta di materiale', '', 'dotazione']);
  const asked = JSON.parse(String(equipment.post.dotazione)) as Record<string, unknown>[];
  // Only the item that was switched on is posted: one entry, with `active` true, not the whole
  // list of items.
  assert.deepEqual(asked.map((item) => [item.id, item.active]), [[items[0].id, true]]);
  assert.deepEqual(Object.keys(asked[0]), ['id', 'nome', 'valore', 'active']);
  // Without an attachment the request is still multipart. Otherwise the proxy would have kept no
  // body and the wait above would have failed.
  assert.deepEqual(equipment.files, []);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a profile photo: PHP reads it under image[image] with the name it was picked with', async () => {
  const s = await start();
  await byTestId(s.page, 'user-header.menu').click();
  await byTestId(s.page, 'drawer.item.profilo').click();
  await byTestId(s.page, 'profilo.screen').waitFor();
  const [request] = await sent('/api/profilo/upload', async () => {
    // There is no save step: picking the file is what starts the upload, so the choice itself runs
    // inside `sent`.
    await chooseFiles(s.page, () => byTestId(s.page, 'profilo.photo.choose').click(), [{ name: 'ritratto.png', mimeType: 'image/png', buffer: picture(4) }]);
    await byTestId(s.page, 'profilo.busy').waitFor({ state: 'detached' });
  });
  const reading = await read(request);
  assert.deepEqual(reading.post, {});
  assert.deepEqual(described(reading.files), [{ field: 'image[image]', name: 'ritratto.png', type: 'image/jpg', error: 0 }]);
  const profile = await s.get<{ data: { foto: string } }>('/api/profilo');
  // The photo is fetched again from the address now in the profile, and its digest must equal that
  // of the file PHP read. This shows both that the bytes arrived whole and that the profile points
  // at the new picture.
  assert.equal(sha256(await (await s.page.request.get(profile.data.foto)).body()), reading.files[0].sha256);
  assert.deepEqual(s.errors, []);
  await s.close();
});
