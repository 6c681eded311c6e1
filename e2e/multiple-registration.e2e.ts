/*
 * Registers arrivals, lunches, photos and activities for several children through the app's
 * screens, then reads the server's API to see what was really stored. Each test calls start for a
 * signed-in Session, and ends in the same way: toChooser, toSummary, save, then get. The helpers
 * between wait for the next screen and run an accessibility check on it, so they must be called in
 * the order of the flow. The tests write to one shared server, so where entries are counted the
 * number is taken before the save and compared after it, never assumed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { byTestId, journeyToday, launchBrowser, openApp } from '../test/browser';
import { addCourses, apiGet, chooseSchool, pickPhoto, progressWhileSaving, signIn, watchApiToken } from '../test/journey-steps';

// Registrations for many children at once, through the whole flow, read back from the server.
let browser: Browser;
// One browser serves all the tests, while start opens a context for each. Several tests declare a
// local before or after for their readings, which hides the hook of that name inside them.
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

type Section = { id: number; nome: string };
type Child = { id: number; nome_e_cognome: string };
/**
 * For a lunch, items holds one text per course, the dish and its portion, as in "dish: Metà
 * porzione". For an activity the first item is the description.
 */
type DiaryEntry = { id: number; type: string; title?: string; items: string[]; note: string | null };
/**
 * Entries come in groups, each with its own data array; the diary helper flattens them.
 */
type Diary = { data: DiaryEntry[] }[];
/**
 * One entry can cover several children, listed in bambini, so a lunch for two counts once here but
 * appears in the diary of both. Its id is what a DELETE and the edit button use.
 */
type EducatorEntry = { id: number; type: string; bambini: { id: number }[] };

const TODAY = journeyToday();
/**
 * Turns year-month-day into day/month/year, the form in which the educator register is asked for a
 * date. The slashes are why the callers encode it for the query; the other endpoints take TODAY as
 * it is.
 */
const TODAY_DMY = TODAY.split('-').reverse().join('/');

/**
 * What a test holds while it runs. The close function ends the context only, since the browser is
 * shared.
 */
interface Session {
  page: Page;
  errors: string[];
  get: <T>(path: string) => Promise<T>;
  send: (method: 'POST' | 'DELETE', path: string, body?: object) => Promise<unknown>;
  close: () => Promise<void>;
}

/**
 * The token is asked for at each get or send, not once here, so a call uses what the watcher holds
 * at that moment.
 */
async function start(): Promise<Session> {
  const { page, context, errors } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  const send = async (method: 'POST' | 'DELETE', path: string, body?: object) => {
    // The path is resolved against the page's current address, so a call goes to the server the
    // app was loaded from. It is sent by Playwright and not by the page, so a route set on the
    // page doesn't intercept it.
    const response = await page.request.fetch(new URL(path, page.url()).href, { method, headers: { authorization: `Bearer ${token()}`, accept: 'application/json' }, data: body });
    // A preparation step that the server turns down stops the test here, with its path and status,
    // instead of as a puzzling count later. The answer must be JSON, for a DELETE as well.
    if (!response.ok()) throw new Error(`${method} ${path} answered ${response.status()}`);
    return response.json();
  };
  return { page, errors, get: (path) => apiGet(page, token(), path), send, close: () => context.close() };
}

/**
 * Finds a section by its exact name and gives the rest as others, ready for onlySection. An
 * unknown name leaves section undefined, and the next request then throws on its id.
 */
async function sectionAndChildren(s: Session, name: string): Promise<{ section: Section; others: Section[]; children: Child[] }> {
  const sections = (await s.get<{ data: Section[] }>('/api/gruppo')).data;
  const section = sections.find((g) => g.nome === name)!;
  const children = (await s.get<{ data: Child[] }>(`/api/bambino?gruppo_id=${section.id}`)).data;
  return { section, others: sections.filter((g) => g.id !== section.id), children };
}

/**
 * Three nulls mean that nothing is registered for the child today. The answer also carries the
 * date, which the type leaves out but a full comparison has to include.
 */
const attendance = (s: Session, child: Child) => s.get<{ entrata: string | null; uscita: string | null; assenza: string | null }>(`/api/presenze?bambino_id=${child.id}&date=${TODAY}`);
const diary = async (s: Session, child: Child, type: string) =>
  (await s.get<Diary>(`/api/diario-bambino?bambino_id=${child.id}&date=${TODAY}`)).flatMap((g) => g.data).filter((e) => e.type === type);

/** From the dashboard: the multiple-registration tile, then a type tile, then the first screen loaded. */
async function openType(s: Session, code: string) {
  await byTestId(s.page, 'welcome.tile.registerMultiple').click();
  await byTestId(s.page, 'multiple-register-main.screen').waitFor();
  await expectAccessible(s.page, 'multiple registration');
  await byTestId(s.page, `multiple-register.tile.${code}`).click();
  await byTestId(s.page, 'multiple-register-first.next').waitFor();
  await expectAccessible(s.page, `multiple registration, ${code}`);
}

/** Leaves only one section switched on. */
async function onlySection(s: Session, others: Section[]) {
  // The switches must all be on at the start: a click flips one, and the check for 'false' catches
  // a switch that was already off.
  for (const other of others) {
    const toggle = byTestId(s.page, `multiple-register-first.sections.switch.${other.id}`);
    await toggle.click();
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
  }
}

/**
 * The caller says which screen it is on. Arrivals and activities go straight from the first screen
 * to the chooser; lunches and photos pass through the options screen.
 */
async function toChooser(s: Session, from: 'first' | 'options') {
  await byTestId(s.page, `multiple-register-${from}.next`).click();
  await byTestId(s.page, 'multiple-register-chooser.counter').waitFor();
  await expectAccessible(s.page, 'child chooser');
}

async function toSummary(s: Session) {
  await byTestId(s.page, 'multiple-register-chooser.next').click();
  await byTestId(s.page, 'multiple-register-summary.screen').waitFor();
  await expectAccessible(s.page, 'summary');
}

const row = (s: Session, child: Child) => byTestId(s.page, `multiple-register-chooser.row.${child.id}`);
const counter = (s: Session) => byTestId(s.page, 'multiple-register-chooser.counter').textContent();

test('an arrival for one section, all but those already registered, less one child: the server holds it for exactly the chosen', async () => {
  const s = await start();
  const { section, others, children } = await sectionAndChildren(s, 'Coccinelle');
  // Two of this morning's arrivals are taken back, so that three children are still expected.
  const today = (await s.get<{ data: EducatorEntry[] }>(`/api/diario-educatore?date=${encodeURIComponent(TODAY_DMY)}`)).data;
  const ids = new Set(children.map((c) => c.id));
  // Only entries for a single child of this section qualify. Deleting one that covers several
  // children would take back more than one arrival, and the count of three below would no longer
  // hold.
  for (const entry of today.filter((e) => e.type === 'entrata' && e.bambini.length === 1 && ids.has(e.bambini[0].id)).slice(0, 2)) {
    await s.send('DELETE', `/api/diario-educatore/${entry.id}`);
  }
  // Who is still expected is read from the attendance of each child, not worked out from the
  // deletions, so a child with a departure or an absence is left out too.
  const expected: Child[] = [];
  for (const child of children) {
    const day = await attendance(s, child);
    if (!day.entrata && !day.uscita && !day.assenza) expected.push(child);
  }
  // The texts below have the number three written in them, so other starting data must fail here
  // first.
  assert.equal(expected.length, 3);

  await openType(s, 'entrata');
  assert.equal(await byTestId(s.page, 'multiple-register-first.preselection.text').textContent(), 'Tutti tranne già registrati');
  await onlySection(s, others);
  await toChooser(s, 'first');
  assert.equal(await byTestId(s.page, `multiple-register-chooser.tab.${section.id}`).getAttribute('aria-selected'), 'true');
  assert.equal(await s.page.locator('[role="tab"]').count(), 1);
  // The second number counts the rows on offer and not the whole section: with this preselection,
  // children already registered are left out.
  assert.equal(await counter(s), 'Selez. 3 su 3');
  assert.deepEqual(await s.page.locator('[data-testid^="multiple-register-chooser.row."][data-testid$=".select"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))), ['true', 'true', 'true']);

  // The first expected child is unticked and serves as the control; the other two are the ones to
  // be saved.
  const [left, ...chosen] = expected;
  await row(s, left).getByRole('checkbox').click();
  assert.equal(await row(s, left).getByRole('checkbox').getAttribute('aria-checked'), 'false');
  assert.equal(await counter(s), 'Selez. 2 su 3');
  await toSummary(s);
  assert.equal(await byTestId(s.page, 'multiple-register-summary.date').textContent(), `Entrata del ${TODAY}`);
  assert.equal(await byTestId(s.page, `multiple-register-summary.section.${section.id}.count`).textContent(), 'Selezionati 2 su 3');
  // Read before the save, because the summary is gone afterwards and the server must hold exactly
  // the time it showed.
  const time = await byTestId(s.page, 'multiple-register-summary.time').textContent();

  await byTestId(s.page, 'multiple-register-summary.save').click();
  await byTestId(s.page, 'multiple-register-main.screen').waitFor();
  // The server is read only after the summary has left the page, when the save is over.
  await byTestId(s.page, 'multiple-register-summary.screen').waitFor({ state: 'detached' });
  for (const child of chosen) assert.equal((await attendance(s, child)).entrata, time, child.nome_e_cognome);
  // The whole answer is compared, so the unticked child must have no departure or absence either.
  assert.deepEqual(await attendance(s, left), { date: TODAY, entrata: null, uscita: null, assenza: null });
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a lunch of two courses, one child with a portion of its own; a save cut off keeps every choice, and a double tap saves once', async () => {
  const s = await start();
  const { others, children } = await sectionAndChildren(s, 'Coccinelle');
  await openType(s, 'pranzo');
  await onlySection(s, others);
  // Choosing all takes in children who already have a lunch. The counter can then be compared with
  // the length of the section, and the final loop can ask for one more lunch for every child.
  await byTestId(s.page, 'multiple-register-first.preselection').click();
  await byTestId(s.page, 'multiple-register-first.preselection.modal.item.all').click();
  await byTestId(s.page, 'multiple-register-first.next').click();
  await byTestId(s.page, 'multiple-register-options.screen').waitFor();
  // The names of the dishes, in course order. The summary must list them in this order, and the
  // expected items are built from them.
  const dishes = await addCourses(s.page, 'multiple-register.pranzo', 2);
  await expectAccessible(s.page, 'lunch courses');
  await toChooser(s, 'options');
  assert.equal(await counter(s), `Selez. ${children.length} su ${children.length}`);
  const [special, ...rest] = children;
  // Changes the second course of one child only; the others keep the full portion, so the saved
  // lunches can show whether the change stayed where it was made.
  await byTestId(s.page, `multiple-register-chooser.row.${special.id}.pranzo.course.2.levels.level.2`).click();
  assert.equal(await byTestId(s.page, `multiple-register-chooser.row.${special.id}.pranzo.course.2.label`).textContent(), '1/4');
  await byTestId(s.page, `multiple-register-chooser.row.${special.id}.edit`).click();
  await byTestId(s.page, `multiple-register-chooser.row.${special.id}.note`).fill('Non ama le verdure');
  await toSummary(s);
  assert.deepEqual(await s.page.locator('[data-testid^="multiple-register-summary.course."]').allTextContents(), dishes);
  // Counted for each child separately, as the morning may have left them with different numbers of
  // lunches.
  const before = await Promise.all(children.map(async (child) => (await diary(s, child, 'pranzo')).length));

  // The classroom's Wi-Fi drops the first "Salva": the summary stays, with everything chosen.
  await s.page.route('**/api/diario-bambino', (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback()), { times: 1 });
  // The route above is used up by one request, so this tap meets the cut and the double tap
  // further down gets through.
  await byTestId(s.page, 'multiple-register-summary.save').click();
  await byTestId(s.page, 'multiple-register-summary.saving').waitFor({ state: 'detached' });
  assert.equal(await byTestId(s.page, 'multiple-register-summary.screen').count(), 1);
  assert.equal(await byTestId(s.page, 'alert.title').count(), 0);
  assert.deepEqual(await Promise.all(children.map(async (child) => (await diary(s, child, 'pranzo')).length)), before);
  // The list is trimmed in place: a filtered copy would be cut off from the array openApp handed
  // out. Only the message of the planned cut is dropped.
  s.errors.splice(0, s.errors.length, ...s.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')));

  // Two taps in quick succession; a second save would make the loop below find two lunches more
  // instead of one.
  await byTestId(s.page, 'multiple-register-summary.save').dblclick();
  await byTestId(s.page, 'multiple-register-main.screen').waitFor();
  const full = 'Finita la porzione';
  for (const [i, child] of children.entries()) {
    const lunches = await diary(s, child, 'pranzo');
    assert.equal(lunches.length, before[i] + 1, `one lunch more for ${child.nome_e_cognome}`);
    // With dishes A and B, the special child must have "A: Finita la porzione" and "B: 1/4 di
    // porzione", and the others the full portion of both. Any lunch of the day may match, because
    // earlier ones can be in the list as well.
    const portions = child === special ? [full, '1/4 di porzione'] : [full, full];
    assert.ok(lunches.some((l) => JSON.stringify(l.items) === JSON.stringify(dishes.map((d, n) => `${d}: ${portions[n]}`))), JSON.stringify(lunches));
  }
  assert.ok((await diary(s, special, 'pranzo')).some((l) => l.note === 'Non ama le verdure'));
  // With a single child there would be nobody to show that the special portion stayed with its
  // owner.
  assert.ok(rest.length > 0);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('one photo for three children: the progress bar is seen, and each child’s media holds the picture', async () => {
  const s = await start();
  const { children } = await sectionAndChildren(s, 'Pulcini');
  const three = children.slice(0, 3);
  type Months = { files: { file: string }[] }[];
  const mediaOf = (child: Child) => s.get<Months>(`/api/foto-att?bambino_id=${child.id}`);
  // Pictures are grouped by month, so the total is the sum over the groups: groups of 2 and 3
  // files give 5.
  const count = (months: Months) => months.reduce((n, m) => n + m.files.length, 0);
  const before = await Promise.all(three.map(async (child) => count(await mediaOf(child))));

  await openType(s, 'foto');
  // Starting from nobody means that the three ticks below are the whole selection, whatever the
  // children already have.
  await byTestId(s.page, 'multiple-register-first.preselection').click();
  await byTestId(s.page, 'multiple-register-first.preselection.modal.item.none').click();
  await byTestId(s.page, 'multiple-register-first.next').click();
  await byTestId(s.page, 'multiple-register-options.screen').waitFor();
  await pickPhoto(s.page, 'multiple-register.media');
  await expectAccessible(s.page, 'photos');
  await toChooser(s, 'options');
  const pulcini = (await s.get<{ data: Section[] }>('/api/gruppo')).data.find((g) => g.nome === 'Pulcini')!;
  // All sections are still switched on here, so the tab has to be chosen; the counter then speaks
  // of this section alone.
  await byTestId(s.page, `multiple-register-chooser.tab.${pulcini.id}`).click();
  assert.equal(await counter(s), `Selez. 0 su ${children.length}`);
  for (const child of three) await row(s, child).getByRole('checkbox').click();
  assert.equal(await counter(s), `Selez. 3 su ${children.length}`);
  await toSummary(s);

  const seen = await progressWhileSaving(s.page, 'multiple-register-summary.save', 'multiple-register-summary.saving');
  await byTestId(s.page, 'multiple-register-main.screen').waitFor();
  // At least two different values must have been seen, which a bar standing still would not give.
  assert.ok(seen.size >= 2, `the bar moved: ${[...seen].join(', ')}`);

  const newest: string[] = [];
  for (const [i, child] of three.entries()) {
    const months = await mediaOf(child);
    assert.equal(count(months), before[i] + 1, child.nome_e_cognome);
    // The first file of the first month is taken as the newest. The check on the count just above
    // makes sure that there is a new one.
    newest.push(months[0].files[0].file);
  }
  // Three equal addresses leave one in the set: the picture was stored once and shared, not once
  // for each child.
  assert.equal(new Set(newest).size, 1, 'the three children share the one picture');
  const picture = await s.page.request.get(newest[0]);
  assert.equal(picture.ok(), true);
  // The first bytes are compared as well, since a page of text answered with a good status would
  // pass the check above.
  assert.deepEqual([...(await picture.body()).subarray(0, 3)], [0xff, 0xd8, 0xff]);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a lunch edited from the educator register changes that registration on the server and returns to the registers', async () => {
  const s = await start();
  const { children } = await sectionAndChildren(s, 'Coccinelle');
  // The second child's portion will be changed; the first is there to show that an edit leaves the
  // others alone.
  const [first, second] = children;
  // A lunch of this morning for two children, saved as the app saves one.
  const dish = (await s.get<{ id: number; nome: string }[]>('/api/alimento')).find((d) => d.nome)!;
  const course = { id: 1, alimento_id: dish.id, alimento_nome: dish.nome, categorie_id: null, categorie_nome: null, quantity: 5 };
  // Each child carries a course list of its own, which is what lets the portions differ within one
  // registration.
  const child = (c: Child) => ({ id: c.id, chosen: true, activity_date: TODAY, activity_time: '12:00', note: null, pranzo_list: [course] });
  // Sent straight to the API, so that the test starts from a known entry. The id in the answer
  // later finds its edit button and shows that the entry was kept.
  const saved = (await s.send('POST', '/api/diario-bambino', { multiple: true, type: 'pranzo', bambino: [child(first), child(second)], diario_id: null, default_pranzo_list: [course], default_time: '12:00' })) as { data: { id: number } };
  const entryId = saved.data.id;
  const lunchesOf = async () => (await s.get<{ data: EducatorEntry[] }>(`/api/diario-educatore?date=${encodeURIComponent(TODAY_DMY)}`)).data.filter((e) => e.type === 'pranzo');
  // Counted after the lunch above was saved, so an edit must leave this number as it is.
  const lunches = (await lunchesOf()).length;

  const before = await Promise.all([first, second].map(async (c) => (await diary(s, c, 'pranzo')).map((l) => JSON.stringify(l.items))));
  await byTestId(s.page, 'home-banner.registri').click();
  await byTestId(s.page, 'registri-main.screen').waitFor();
  await byTestId(s.page, 'registri-main.tile.educatore').click();
  await byTestId(s.page, `registro-educatore.entry.${entryId}.edit`).click();
  await byTestId(s.page, 'multiple-register-first.next').waitFor();
  await expectAccessible(s.page, 'editing a lunch');
  // The form opens with the entry's own time. Sections and preselection are absent, because the
  // children are already settled by the entry.
  assert.equal(await byTestId(s.page, 'multiple-register-first.time.text').textContent(), '12:00');
  assert.equal(await byTestId(s.page, 'multiple-register-first.sections').count(), 0);
  assert.equal(await byTestId(s.page, 'multiple-register-first.preselection').count(), 0);
  await byTestId(s.page, 'multiple-register-first.next').click();
  await byTestId(s.page, 'multiple-register.pranzo.edit-notice').waitFor();
  await byTestId(s.page, 'multiple-register.pranzo.course.1').waitFor();
  assert.equal(await byTestId(s.page, 'alert.title').count(), 0, 'the entry’s own menu is applied without asking');
  await toChooser(s, 'options');
  // The chooser offers the two children of the entry, not the whole section.
  assert.equal(await counter(s), 'Selez. 2 su 2');
  await byTestId(s.page, `multiple-register-chooser.row.${second.id}.pranzo.course.1.levels.level.3`).click();
  await toSummary(s);
  await byTestId(s.page, 'multiple-register-summary.save').click();
  // Saving an edit leads back to the registers it was opened from, and not to the
  // multiple-registration screen as a new one does.
  await byTestId(s.page, 'registri-main.screen').waitFor();
  await byTestId(s.page, 'multiple-register-summary.screen').waitFor({ state: 'detached' });

  const after = await lunchesOf();
  assert.equal(after.length, lunches, 'no second lunch');
  // An unchanged count alone would also fit a lunch deleted and made anew; the same id rules that
  // out.
  assert.ok(after.some((e) => e.id === entryId), 'the same registration');
  // The first child's lunch is as it was; the second child's portion of it changed.
  const [firstNow, secondNow] = await Promise.all([first, second].map(async (c) => (await diary(s, c, 'pranzo')).map((l) => JSON.stringify(l.items))));
  assert.deepEqual(firstNow, before[0]);
  assert.equal(secondNow.length, before[1].length);
  const changed = JSON.stringify([`${dish.nome}: Metà porzione`]);
  // The text must be missing before and present after. Its presence alone could come from an
  // earlier lunch with the same portion.
  assert.ok(!before[1].includes(changed) && secondNow.includes(changed), JSON.stringify(secondNow));
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('an activity for five children survives a stay on the offline screen: its section, children, description and note are saved once the network is back', async () => {
  const s = await start();
  const { section, others, children } = await sectionAndChildren(s, 'Pulcini');
  const five = children.slice(0, 5);
  // A slice of a short list gives fewer items without complaint, so the number is checked here.
  assert.equal(five.length, 5);
  await openType(s, 'attivita');
  await onlySection(s, others);
  await byTestId(s.page, 'multiple-register.attivita.chooser').click();
  const activity = s.page.locator('[data-testid^="multiple-register.attivita.chooser.modal.item."]').first();
  // The name is taken from whichever activity is listed first, and later compared with the title
  // on the server.
  const name = ((await activity.textContent()) ?? '').trim();
  await activity.click();
  await byTestId(s.page, 'multiple-register.attivita.descrizione').fill('Travasi con la sabbia');
  await byTestId(s.page, 'multiple-register-first.preselection').click();
  await byTestId(s.page, 'multiple-register-first.preselection.modal.item.none').click();
  await toChooser(s, 'first');
  for (const child of five) await row(s, child).getByRole('checkbox').click();
  await byTestId(s.page, `multiple-register-chooser.row.${five[0].id}.edit`).click();
  await byTestId(s.page, `multiple-register-chooser.row.${five[0].id}.note`).fill('Ha aiutato i compagni');
  await toSummary(s);
  // One text is compared before and after the break, so a selection lost or changed on the way
  // shows up.
  const chosenText = `Selezionati 5 su ${children.length}`;
  assert.equal(await byTestId(s.page, `multiple-register-summary.section.${section.id}.count`).textContent(), chosenText);

  // The network goes for a while: the offline screen covers the summary, which is there again after.
  await s.page.context().setOffline(true);
  await byTestId(s.page, 'offline.screen').waitFor();
  await expectAccessible(s.page, 'offline over the summary');
  await s.page.context().setOffline(false);
  await byTestId(s.page, 'offline.screen').waitFor({ state: 'detached' });
  assert.equal(await byTestId(s.page, `multiple-register-summary.section.${section.id}.count`).textContent(), chosenText);
  // Going back shows that the choices themselves are still there: the ticks and the note live in
  // the chooser, not in the summary's text.
  await byTestId(s.page, 'multiple-register-summary.header.back').click();
  assert.equal(await counter(s), `Selez. 5 su ${children.length}`);
  assert.equal(await byTestId(s.page, `multiple-register-chooser.row.${five[0].id}.note`).inputValue(), 'Ha aiutato i compagni');
  await toSummary(s);

  const before = await Promise.all(children.map(async (child) => (await diary(s, child, 'attivita')).length));
  await byTestId(s.page, 'multiple-register-summary.save').click();
  await byTestId(s.page, 'multiple-register-main.screen').waitFor();
  // All the children of the section are checked, not just the five. With two activities before, a
  // chosen child must now have three and any other still two. The includes test works by identity,
  // as five is a slice of this same array.
  for (const [i, child] of children.entries()) {
    const activities = await diary(s, child, 'attivita');
    assert.equal(activities.length, before[i] + (five.includes(child) ? 1 : 0), child.nome_e_cognome);
  }
  const first = await diary(s, five[0], 'attivita');
  // Note, title and description must sit in the same entry; checked apart, they could come from
  // different ones.
  assert.ok(first.some((e) => e.note === 'Ha aiutato i compagni' && e.title === name && e.items[0] === 'Travasi con la sabbia'), JSON.stringify(first));
  s.errors.splice(0, s.errors.length, ...s.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')));
  assert.deepEqual(s.errors, []);
  await s.close();
});
