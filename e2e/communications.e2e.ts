/*
 * Drives the messaging screens in a real browser: reading and answering a conversation, starting a
 * new one, opening one from a notification and deleting one. The tests share a single browser, but
 * each opens the app in its own context, signs in and chooses school 1 before doing anything else.
 * Where a test changes or looks up data, it takes ids from the API first, uses them to build the
 * test ids it clicks, and asks the API again afterwards, so that a change counts only when both
 * screen and server show it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp, screenshot } from '../test/browser';
import { apiGet, chooseSchool, signIn, swipeAcross, watchApiToken } from '../test/journey-steps';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

// The optional call matters when the launch itself failed: `browser` is then still undefined, and
// closing it would add a second error over the real one.
after(async () => {
  await browser?.close();
});

type Conversation = { id: number; message_title: string; vista: boolean; members_count: number; is_owned: boolean };
/**
 * Attachments appear twice in a thread: under the message that carried them, with a type, and in
 * one flat list for the whole thread, with the ids that the attachment rows use.
 */
type Thread = { all_messages: { testo: string; allegati: { nome_vero: string; type: string }[] }[]; allegati: { id: number; nome_vero: string }[] };
type Participant = { id: number; nome: string; tipo_utente: string; gruppo: { id: number }[] | null };

const conversations = async (page: Page, token: string) => (await apiGet<{ data: Conversation[] }>(page, token, '/api/conversazioni-utente')).data;

/** A small but real PDF. */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/**
 * The count is checked first because reading the text of a missing element would wait for it until
 * the timeout. No badge therefore means 0 at once, and a badge reading "3" gives the number 3.
 */
async function badgeCount(page: Page): Promise<number> {
  const badge = byTestId(page, 'navbar.item.messagi.badge');
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

test('an unread conversation opened from the bar drops the badge; a reply with a PDF reaches the server and the thread', async () => {
  const { page, errors, context } = await openApp(browser);
  // The watch is set up before signing in, and what it returns is a function: `token()` is called
  // at each API request, when the session already exists.
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  // `badgeCount` does not wait, so without this line a badge still on its way would be read as 0,
  // and the later wait for a smaller number could not succeed.
  await byTestId(page, 'navbar.item.messagi.badge').waitFor();
  const before = await badgeCount(page);
  const unread = (await conversations(page, token())).find((c) => !c.vista && c.message_title === 'Uscita didattica al parco');
  // Besides failing with a readable reason, the assertion narrows the type, so `unread.id` can be
  // used below without further checks.
  assert.ok(unread, 'the demo educator has the unread trip conversation');

  await byTestId(page, 'navbar.item.messagi').click();
  await byTestId(page, `comunicazion-main.row.${unread.id}`).waitFor();
  await byTestId(page, `comunicazion-main.row.${unread.id}.panel.unread`).waitFor();
  await expectAccessible(page, 'conversation list');
  await screenshot(page, 'conversation-list');

  await byTestId(page, `comunicazion-main.row.${unread.id}`).click();
  await byTestId(page, 'comunicazion-message.list').waitFor();
  // An attachment must be drawn before the accessibility check, or the check would run on a thread
  // that still lacks its attachments. The pattern accepts any message id and any attachment of it.
  await page.locator('[data-testid^="message."][data-testid*=".attachment."]').first().waitFor();
  await expectAccessible(page, 'conversation');

  await byTestId(page, 'comunicazion-message.input.add').click();
  // The wait starts before the click and is not awaited here. Awaiting it now would hang, since
  // the click on the next line is what opens the chooser; starting it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'comunicazion-message.input.chooser.item.file').click();
  await (await chooser).setFiles({ name: 'verbale.pdf', mimeType: 'application/pdf', buffer: PDF });
  await byTestId(page, 'comunicazion-message.input.attachment.0').waitFor();
  await byTestId(page, 'comunicazion-message.input.text').fill('Ecco il verbale firmato');
  await screenshot(page, 'conversation-with-attachments');
  await byTestId(page, 'comunicazion-message.input.send').click();
  await byTestId(page, 'comunicazion-message.list').getByText('Ecco il verbale firmato').waitFor();
  // The preview under the input has to go and the text box has to be empty: together they show
  // that the draft was cleared and that a second press would not send the same reply again.
  await byTestId(page, 'comunicazion-message.input.attachment.0').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'comunicazion-message.input.text').inputValue(), '');

  const thread = (await apiGet<{ data: Thread }>(page, token(), `/api/conversazioni-utente/${unread.id}`)).data;
  // The thread is expected newest first, so the reply just sent is at index 0.
  const sent = thread.all_messages[0];
  assert.equal(sent.testo, 'Ecco il verbale firmato');
  // Comparing the whole list of pairs also fails on a duplicate: the PDF sent twice would give two
  // pairs instead of one.
  assert.deepEqual(sent.allegati.map((a) => [a.nome_vero, a.type]), [['verbale.pdf', 'document']]);

  // "Allegati" lists every attachment the server holds for the thread, the reply's PDF among them.
  await byTestId(page, 'comunicazion-message.attachments').click();
  await byTestId(page, 'comunicazion-attachments.list').waitFor();
  for (const attachment of thread.allegati) await byTestId(page, `comunicazion-attachments.row.${attachment.id}`).waitFor();
  // The prefix also matches elements nested in a row, whose ids go on after the number. The
  // pattern keeps ids that end in the number, such as `comunicazion-attachments.row.12`, so each
  // row counts once.
  const rows = await page
    .locator('[data-testid^="comunicazion-attachments.row."]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? '').filter((id) => /^comunicazion-attachments\.row\.\d+$/.test(id)));
  // The loop above proves that no attachment is missing; the equal length proves that there is no
  // extra row.
  assert.equal(rows.length, thread.allegati.length);
  assert.ok(thread.allegati.some((a) => a.nome_vero === 'verbale.pdf'));
  await expectAccessible(page, 'attachments');
  await screenshot(page, 'attachments');
  // By keyboard: after the back button, Tab reaches the rows, each named by what it shows.
  const focused = () => page.evaluate(() => [document.activeElement?.getAttribute('data-testid') ?? '', document.activeElement?.textContent ?? '']);
  let [focusedId, focusedText] = await focused();
  // Five presses at most, stopping at the first row met. Running out of presses does not fail
  // here: the loop just ends, and the comparison with `rows[0]` below reports where the focus was.
  for (let tabs = 0; tabs < 5 && !/^comunicazion-attachments\.row\.\d+$/.test(focusedId); tabs += 1) {
    await page.keyboard.press('Tab');
    [focusedId, focusedText] = await focused();
  }
  assert.equal(focusedId, rows[0]);
  // The row's text runs together without spaces between its parts, hence "pdfPDF" in the pattern:
  // the file name is followed directly by the type.
  assert.match(focusedText, /Autorizzazione uscita\.pdfPDF - /);
  await byTestId(page, 'comunicazion-attachments.header.back').click();
  await byTestId(page, 'comunicazion-message.list').waitFor();

  // Back to the dashboard: the conversation counts as read.
  await byTestId(page, 'comunicazion-message.header.back').click();
  await byTestId(page, 'comunicazion-main.screen').waitFor();
  // Waiting for the marker to detach, rather than counting it once, gives the list time to refresh
  // after the return.
  await byTestId(page, `comunicazion-main.row.${unread.id}.panel.unread`).waitFor({ state: 'detached' });
  await byTestId(page, 'comunicazion-main.header.back').click();
  await byTestId(page, 'welcome.dashboard').waitFor();
  // The function runs inside the page and cannot see the test's variables, so the selector and the
  // old count travel as one argument. With 2 before, a badge of 1 passes, and so does a missing
  // badge, which counts as 0. The number only has to drop, whatever it was at the start.
  await page.waitForFunction(
    ([selector, was]) => {
      const badge = document.querySelector(selector);
      return (badge ? Number(badge.textContent) : 0) < was;
    },
    ['[data-testid="navbar.item.messagi.badge"]', before] as const,
  );
  // Compared at the end, so that an error gathered at any step of the journey fails the test. If
  // an assertion fails earlier, the context is not closed here but goes with the browser in the
  // `after` hook.
  assert.deepEqual(errors, []);
  await context.close();
});

test('a new conversation to two family members chosen by section shows in the list and on the server', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  const families = (await apiGet<Participant[]>(page, token(), '/api/relazione-utente-conversazioni?select_all=true')).filter((p) => p.tipo_utente === 'genitore');
  // `gruppo` may be null or empty, so the lookup can end in undefined; the assertion below stops
  // the test before that value reaches a test id.
  const sectionId = families[0].gruppo?.[0]?.id;
  assert.ok(sectionId, 'a family member of a section');
  // Both people must belong to the same section, because the recipients screen is narrowed to one
  // section before their rows are clicked. `slice` takes at most two, and the next line makes sure
  // there really are two.
  const chosen = families.filter((p) => p.gruppo?.some((g) => g.id === sectionId)).slice(0, 2);
  assert.equal(chosen.length, 2);

  await byTestId(page, 'navbar.item.messagi').click();
  await byTestId(page, 'comunicazion-main.screen').waitFor();
  await byTestId(page, 'navbar-messagi.new').click();
  await byTestId(page, 'comunicazion-create.screen').waitFor();
  // The form is on screen while it is still busy; the check and the click on the recipients wait
  // until that state is over.
  await byTestId(page, 'comunicazion-create.busy').waitFor({ state: 'detached' });
  await expectAccessible(page, 'new message');
  await byTestId(page, 'comunicazion-create.recipients').click();

  await byTestId(page, 'comunicazion-participants-modify.screen').waitFor();
  await byTestId(page, 'participants-modify.tab.2').click();
  await byTestId(page, 'participants-modify.section').click();
  await byTestId(page, `participants-modify.section-chooser.item.${sectionId}`).click();
  for (const p of chosen) await byTestId(page, `participants-modify.row.${p.id}`).click();
  await expectAccessible(page, 'recipients');
  await byTestId(page, 'participants-modify.header.back').click();

  await byTestId(page, 'comunicazion-create.recipients.names').waitFor();
  // The names are expected in the order in which the rows were clicked, which is the order of
  // `chosen`, joined by a comma and a space.
  assert.equal(await byTestId(page, 'comunicazion-create.recipients.names').textContent(), chosen.map((p) => p.nome).join(', '));
  await byTestId(page, 'comunicazion-create.subject').fill('Merenda di primavera');
  await byTestId(page, 'comunicazion-create.input.text').fill('Venerdì merenda in giardino.');
  await screenshot(page, 'new-message');
  await byTestId(page, 'comunicazion-create.input.send').click();

  await byTestId(page, 'comunicazion-main.screen').waitFor();
  await page.locator('[data-testid^="comunicazion-main.row."]', { hasText: 'Merenda di primavera' }).first().waitFor();
  const created = (await conversations(page, token())).find((c) => c.message_title === 'Merenda di primavera');
  assert.ok(created);
  // Two recipients were chosen and three members are expected: the sender counts as a member too.
  assert.deepEqual([created.is_owned, created.members_count], [true, 3]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a "Nuovo messaggio" notification opens its conversation', async () => {
  const { page, errors, context } = await openApp(browser);
  await signIn(page);
  await chooseSchool(page, 1);
  await byTestId(page, 'user-header.bell').click();
  // The role in the selector keeps to notifications that can be pressed, and the text picks those
  // about a message. The first match is taken, and the title checked below tells which
  // conversation it must lead to.
  await page.locator('[data-testid^="notifications.row."][role="button"]', { hasText: 'Nuovo messaggio' }).first().click();
  await byTestId(page, 'comunicazion-message.list').waitFor();
  assert.equal(await byTestId(page, 'comunicazion-message.title').textContent(), 'Uscita didattica al parco');
  await byTestId(page, 'comunicazion-message.list').getByText('Grazie mille! Ecco l’autorizzazione firmata.').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a conversation swiped aside uncovers "Cancella?"; the button, pressed by keyboard, takes it off the list and off the server', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  // Matched by the start of the title only, so the test does not depend on what follows
  // "Inserimento di ".
  const settling = (await conversations(page, token())).find((c) => c.message_title.startsWith('Inserimento di '));
  assert.ok(settling, 'the demo educator has the settling-in conversation');

  await byTestId(page, 'navbar.item.messagi').click();
  const row = byTestId(page, `comunicazion-main.row.${settling.id}`);
  await row.waitFor();
  // The swipeable rows come with the gesture library, loaded once the list is drawn: the button
  // lies under the row from then on.
  const remove = byTestId(page, `comunicazion-main.row.${settling.id}.delete`);
  await remove.waitFor({ state: 'attached' });
  // Measured only once the button is attached, so the position belongs to the swipeable row and
  // not to the plain one drawn before it.
  const before = (await row.boundingBox())!.x;
  await swipeAcross(page, `comunicazion-main.row.${settling.id}`, 200);
  // The row must end up at least 100 pixels to the right of where it started: from x = 16 it has
  // to reach 116. Polling leaves time for the movement, and a row that cannot be found counts as x
  // = 0.
  await page.waitForFunction(
    ([id, x]) => (document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x ?? 0) >= Number(x) + 100,
    [`comunicazion-main.row.${settling.id}`, before] as const,
  );
  await remove.focus();
  await page.keyboard.press('Enter');
  await row.waitFor({ state: 'detached' });
  // The row leaving the list proves only the screen's side; a fresh request shows that the server
  // dropped the conversation too.
  assert.equal((await conversations(page, token())).some((c) => c.id === settling.id), false);
  assert.deepEqual(errors, []);
  await context.close();
});
