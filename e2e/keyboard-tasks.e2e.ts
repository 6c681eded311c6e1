/*
 * Carries out whole tasks with key presses and checks where the focus lands after each step,
 * because a keyboard user has no other way to know where they are. Each test gets its own
 * signed-in session, which bundles the page, API reads, collected errors and closing. `tabTo` is
 * used just to get somewhere, while `stopsTo` also records the controls passed, for checks on what
 * Tab must not reach. Results are confirmed in the announcement, in the focus and, where data
 * changes, through the API.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { baseUrl, byTestId, journeyToday, launchBrowser } from '../test/browser';
import { focused, signedInSession, tabTo, waitForAnnouncement, type SignedInSession } from '../test/journey-steps';

// Tasks done by keyboard alone once signed in: the focus starts on each screen's heading, Tab
// reaches only what is in sight, groups are entered once and moved through with the arrows, and
// the outcome of each task is announced.
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

type Conversation = { id: number; message_title: string };
type Thread = { all_messages: { testo: string }[] };

/** Waits until the element with this testID has the focus. */
const focusOn = (page: Page, testID: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID, { timeout: 5000 });

/** Presses Tab until `testID` has the focus, giving back every control met on the way. */
async function stopsTo(page: Page, testID: string, limit = 40): Promise<string[]> {
  const stops: string[] = [];
  // Tab is pressed before the first look, so a control that already has the focus is not counted
  // as reached. The list returned ends with the target itself; when the limit runs out, the error
  // names every stop, which shows where the focus went instead.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
    if (stops[stops.length - 1] === testID) return stops;
  }
  throw new Error(`Tab never reached ${testID}: ${stops.join(', ')}`);
}

const conversations = async (s: SignedInSession) => (await s.get<{ data: Conversation[] }>('/api/conversazioni-utente')).data;

test('by keyboard: the conversation list opens a conversation, a reply is sent, and Delete on its row then deletes it', async () => {
  const s = await signedInSession(browser, baseUrl());
  const { page } = s;
  // A conversation no other journey reads.
  const meeting = (await conversations(s)).find((c) => c.message_title === 'Riunione di programmazione');
  assert.ok(meeting, 'the demo educator has the meeting conversation');

  await tabTo(page, 'navbar.item.messagi');
  await page.keyboard.press('Enter');
  // Focus on the heading shows that the new screen has taken over; keys pressed before that could
  // still act on the old one.
  await focusOn(page, 'comunicazion-main.header.title');
  await byTestId(page, `comunicazion-main.row.${meeting.id}`).waitFor();
  await expectAccessible(page, 'conversation list, by keyboard');

  // The rows are Tab stops; the "Cancella?" each one covers is not.
  const stops = await stopsTo(page, `comunicazion-main.row.${meeting.id}`);
  // Comparing the filtered list with an empty one, rather than checking a flag, makes a failure
  // print the ids of the buttons that Tab wrongly reached.
  assert.deepEqual(stops.filter((id) => id.endsWith('.delete')), []);
  await page.keyboard.press('Enter');
  await focusOn(page, 'comunicazion-message.header.title');
  await expectAccessible(page, 'conversation, by keyboard');

  await tabTo(page, 'comunicazion-message.input.text');
  await page.keyboard.type('Ci sarò, grazie');
  await page.keyboard.press('Tab');
  // Exactly one Tab leads from the text box to the send button, so nothing may come between the
  // two.
  assert.equal(await focused(page), 'comunicazion-message.input.send');
  await page.keyboard.press('Enter');
  await byTestId(page, 'comunicazion-message.list').getByText('Ci sarò, grazie').waitFor();
  await waitForAnnouncement(page, 'Messaggio inviato.');
  // The work goes on in the reply box, emptied.
  await focusOn(page, 'comunicazion-message.input.text');
  assert.equal(await byTestId(page, 'comunicazion-message.input.text').inputValue(), '');
  const thread = (await s.get<{ data: Thread }>(`/api/conversazioni-utente/${meeting.id}`)).data;
  // The newest message is expected first, so index 0 is the reply just typed.
  assert.equal(thread.all_messages[0].testo, 'Ci sarò, grazie');

  await tabTo(page, 'comunicazion-message.header.back', { back: true });
  await page.keyboard.press('Enter');
  await focusOn(page, 'comunicazion-main.header.title');

  // Delete on a row uncovers "Cancella?" and takes the focus there; Escape covers it again.
  await stopsTo(page, `comunicazion-main.row.${meeting.id}`);
  await page.keyboard.press('Delete');
  await focusOn(page, `comunicazion-main.row.${meeting.id}.delete`);
  await expectAccessible(page, '"Cancella?" uncovered');
  await page.keyboard.press('Escape');
  await focusOn(page, `comunicazion-main.row.${meeting.id}`);
  // Pressed a second time after Escape, which shows that covering the button again leaves the row
  // usable. This time Enter confirms the deletion.
  await page.keyboard.press('Delete');
  await focusOn(page, `comunicazion-main.row.${meeting.id}.delete`);
  await page.keyboard.press('Enter');
  await byTestId(page, `comunicazion-main.row.${meeting.id}`).waitFor({ state: 'detached' });
  await waitForAnnouncement(page, 'Conversazione cancellata.');
  // The focus goes on to a row beside the deleted one.
  await page.waitForFunction(() => /^comunicazion-main\.row\.\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''));
  await expectAccessible(page, 'conversation list after a deletion');
  assert.equal((await conversations(s)).some((c) => c.id === meeting.id), false);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test("by keyboard: the child record's pages are tabs that the arrows move through, and Tab never reaches a page out of view", async () => {
  const s = await signedInSession(browser, baseUrl());
  const { page } = s;
  await tabTo(page, 'navbar.centre');
  await page.keyboard.press('Enter');
  await focusOn(page, 'elenco-bambini.header.title');
  const scheda = page.locator('[data-testid^="elenco-bambini.panel."][data-testid$=".scheda"]').first();
  await scheda.waitFor();
  // The first child on the list is taken, whoever it is; its full test id is read from the page
  // because `tabTo` needs an exact id, not a pattern.
  const schedaId = (await scheda.getAttribute('data-testid'))!;
  await tabTo(page, schedaId, { limit: 60 });
  await page.keyboard.press('Enter');
  await focusOn(page, 'bambini-scheda.header.title');
  // `count()` below does not wait, so the dots have to be there first.
  await byTestId(page, 'bambini-scheda.dot.0').waitFor();
  const title = () => byTestId(page, 'bambini-scheda.header.title').textContent();
  assert.equal(await title(), 'Dati Bambino');
  // One dot stands for one page, so this number gives the last index: with 3 pages, End must land
  // on dot 2.
  const pages = await page.locator('[data-testid^="bambini-scheda.dot."]').count();
  assert.ok(pages >= 3, 'the child has a family card');

  // Every control Tab meets is on the card in view or outside the carousel; the dots are one stop.
  const stops = await stopsTo(page, 'bambini-scheda.dot.0');
  // Gives back the stops that lie inside an `inert` part of the page. An id that no longer matches
  // an element is passed over by the optional chaining, and an empty result means none was out of
  // view.
  const outOfView = await page.evaluate((ids) => ids.filter((id) => document.querySelector(`[data-testid="${id}"]`)?.closest('[inert]')), stops);
  assert.deepEqual(outOfView, []);
  // Going one Tab forward must leave the group instead of moving to dot 1, and Shift+Tab must come
  // back to the dot that is selected.
  await page.keyboard.press('Tab');
  assert.notEqual(await focused(page), 'bambini-scheda.dot.1');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'bambini-scheda.dot.0');

  await page.keyboard.press('ArrowRight');
  await focusOn(page, 'bambini-scheda.dot.1');
  assert.equal(await byTestId(page, 'bambini-scheda.dot.1').getAttribute('aria-selected'), 'true');
  // The title is polled, not read once, because it may change a moment after the focus has moved
  // to the new dot.
  await page.waitForFunction(() => document.querySelector('[data-testid="bambini-scheda.header.title"]')?.textContent === 'Info Sanitarie');
  // The strip has slid to the card (its own hiding of the cards out of view follows the slide).
  await page.waitForFunction(() => document.querySelector('[data-testid="bambini-scheda.carousel.item.1"]')?.getAttribute('aria-hidden') !== 'true');
  await expectAccessible(page, 'health card, by keyboard');
  await page.keyboard.press('End');
  await focusOn(page, `bambini-scheda.dot.${pages - 1}`);
  assert.notEqual(await title(), 'Info Sanitarie');
  await page.keyboard.press('Home');
  await focusOn(page, 'bambini-scheda.dot.0');
  await page.waitForFunction(() => document.querySelector('[data-testid="bambini-scheda.header.title"]')?.textContent === 'Dati Bambino');
  // From the first dot, the left arrow wraps round to the last: with 3 pages it goes from 0 to 2.
  await page.keyboard.press('ArrowLeft');
  await focusOn(page, `bambini-scheda.dot.${pages - 1}`);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('by keyboard: a nappy change whose quantity is chosen with the arrows saves, is announced, and the focus returns to the registration screen', async () => {
  const s = await signedInSession(browser, baseUrl());
  const { page } = s;
  await tabTo(page, 'welcome.tile.registerSingle');
  await page.keyboard.press('Enter');
  await focusOn(page, 'single-register.header.title');

  // The section and the child, each from its chooser.
  const sections = (await s.get<{ data: { id: number; nome: string }[] }>('/api/gruppo')).data;
  const section = sections.find((g) => g.nome === 'Coccinelle')!;
  // Only the first child of the section is taken. Ids from the API are needed to build the test
  // ids of the chooser items below.
  const [child] = (await s.get<{ data: { id: number; nome_e_cognome: string }[] }>(`/api/bambino?gruppo_id=${section.id}`)).data;
  // The order of the pairs matters: the child was looked up within the section, so the section is
  // chosen first.
  for (const [control, item] of [
    ['single-register.section', `single-register.section.modal.item.${section.id}`],
    ['single-register.child', `single-register.child.modal.item.${child.id}`],
  ]) {
    await tabTo(page, control);
    await page.keyboard.press('Enter');
    await byTestId(page, item).waitFor();
    await tabTo(page, item, { limit: 60 });
    await page.keyboard.press('Enter');
    // The chooser has to be closed before the next Tab, or the focus would still be moving among
    // its items.
    await byTestId(page, item).waitFor({ state: 'detached' });
  }
  await byTestId(page, 'single-register.child.text').getByText(child.nome_e_cognome).waitFor();

  await tabTo(page, 'single-register.tile.pipi');
  await page.keyboard.press('Enter');
  await focusOn(page, 'single-register-form.header.title');

  // The quantity is one stop of Tab, on the level chosen; the arrows move the choice.
  await tabTo(page, 'single-register.quantity.level.3');
  // The form opens with level 3 already chosen, which is the starting point for the arrows: two
  // presses to the left go from 3 to 2 to 1.
  assert.equal(await byTestId(page, 'single-register.quantity.level.3').getAttribute('aria-checked'), 'true');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await focusOn(page, 'single-register.quantity.level.1');
  assert.equal(await byTestId(page, 'single-register.quantity.level.1').getAttribute('aria-checked'), 'true');
  // The label is the text for level 1, and the same words are looked for in the diary after
  // saving.
  await byTestId(page, 'single-register.quantity-label').getByText('Molto poca').waitFor();
  await expectAccessible(page, 'nappy change, by keyboard');
  await page.keyboard.press('Tab');
  // If each level were its own stop, Tab would land on another one, such as level 2, and the
  // prefix would give it away.
  assert.ok(!(await focused(page)).startsWith('single-register.quantity.level.'), 'Tab leaves the levels at once');

  await tabTo(page, 'single-register-form.save');
  await page.keyboard.press('Enter');
  await waitForAnnouncement(page, 'Registrazione salvata.');
  // The focus on this heading shows that the form has closed and the registration screen is in
  // front again.
  await focusOn(page, 'single-register.header.title');
  const diary = await s.get<{ data: { type: string; items: string[] }[] }[]>(`/api/diario-bambino?bambino_id=${child.id}&date=${journeyToday()}`);
  // The diary comes in groups, each with its own entries; they are flattened into one list before
  // the nappy changes are picked out by type.
  const nappies = diary.flatMap((g) => g.data).filter((e) => e.type === 'bisogni');
  // `some` allows for other nappy changes on the same day: one entry with the chosen quantity is
  // enough.
  assert.ok(nappies.some((e) => e.items.includes('Quantità: Molto poca')));
  assert.deepEqual(s.errors, []);
  await s.close();
});
