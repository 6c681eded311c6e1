/*
 * Fills in the forms of the single registration as an educator would, then asks the server's API
 * what was kept, so that a form that merely looks saved does not pass. Each test opens its own
 * signed-in context through `start`, chooses a section and usually a child, opens a tile's form
 * with `openTile`, and saves or is refused. The browser and the server's data are shared, so
 * entries saved by one test are still there for the next: counts are compared with a reading taken
 * earlier, or a child with a free day is looked for.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { byTestId, journeyNow, journeyToday, launchBrowser, openApp } from '../test/browser';
import { expectAccessible } from '../test/axe';
import { addCourses, answerAlert, alertTitle, apiGet, chooseSchool, pickPhoto, progressWhileSaving, signIn, waitForAnnouncement, watchApiToken } from '../test/journey-steps';

// One child's day recorded through the single registration, read back from the server.
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// Closing the browser also closes the contexts of tests that failed before reaching their own
// `close`.
after(async () => {
  await browser?.close();
});

type Child = { id: number; nome_e_cognome: string };
/**
 * The day's entries come grouped by time, so one kind of entry may be spread over several groups;
 * `entries` flattens them.
 */
type Diary = { time: string; data: { type: string; title: string; items: string[]; note: string | null }[] }[];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once at load, so all the tests ask the server for the same day.
 */
const now = journeyNow();
const TODAY = journeyToday();

interface Session {
  page: Page;
  /**
   * A function, not a string: the token is asked for at each API call, after the sign-in has taken
   * place.
   */
  token: () => string;
  errors: string[];
  close: () => Promise<void>;
}

/**
 * Leaves the page on the first screen of the registration, where the section and child choosers
 * and the tiles are. The caller has to call `close` when done.
 */
async function start(): Promise<Session> {
  const { page, context, errors } = await openApp(browser);
  // Set up before the sign-in, so that the sign-in's own traffic falls within the watch.
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  await byTestId(page, 'welcome.tile.registerSingle').click();
  await byTestId(page, 'single-register-main.screen').waitFor();
  await expectAccessible(page, 'single registration');
  return { page, token, errors, close: () => context.close() };
}

type Day = { entrata: string | null; uscita: string | null; assenza: string | null };
/**
 * An absence counts as taken too: a child marked absent has neither time but is not free.
 */
const isFree = (day: Day) => !day.entrata && !day.uscita && !day.assenza;

/** A child of the section whose day today is as `wanted` says (by default: no arrival, departure or absence), chosen on the first screen. */
async function chooseFreeChild(s: Session, sectionName: string, skip: number[] = [], wanted: (day: Day) => boolean = isFree): Promise<Child> {
  const { page } = s;
  await byTestId(page, 'single-register.section').click();
  await byTestId(page, 'single-register.section.modal').getByText(sectionName, { exact: true }).click();
  // The screen is worked by the section's name, but the API wants its id, so the id is looked up
  // by that same name.
  const sections = (await apiGet<{ data: { id: number; nome: string }[] }>(page, s.token(), '/api/gruppo')).data;
  const section = sections.find((g) => g.nome === sectionName)!;
  const children = (await apiGet<{ data: Child[] }>(page, s.token(), `/api/bambino?gruppo_id=${section.id}`)).data;
  // The days are read one child at a time and the search stops at the first match, so the child
  // returned is the earliest suitable one in the server's order.
  for (const child of children) {
    if (skip.includes(child.id)) continue;
    const day = await apiGet<Day>(page, s.token(), `/api/presenze?bambino_id=${child.id}&date=${TODAY}`);
    if (!wanted(day)) continue;
    await chooseChild(s, child);
    return child;
  }
  throw new Error(`no child of ${sectionName} has the day wanted`);
}

/** The first child of the section, chosen on the first screen. */
async function chooseSomeChild(s: Session, sectionName: string): Promise<Child> {
  await byTestId(s.page, 'single-register.section').click();
  await byTestId(s.page, 'single-register.section.modal').getByText(sectionName, { exact: true }).click();
  const sections = (await apiGet<{ data: { id: number; nome: string }[] }>(s.page, s.token(), '/api/gruppo')).data;
  const section = sections.find((g) => g.nome === sectionName)!;
  // The day is not looked at, so the child may already have entries; the tests that use this
  // compare counts or search for their own entry. The section needs at least one child.
  const [child] = (await apiGet<{ data: Child[] }>(s.page, s.token(), `/api/bambino?gruppo_id=${section.id}`)).data;
  await chooseChild(s, child);
  return child;
}

async function chooseChild(s: Session, child: Child) {
  await byTestId(s.page, 'single-register.child').click();
  // Picked by id, so that two children with the same name cannot be confused.
  await byTestId(s.page, `single-register.child.modal.item.${child.id}`).click();
  // Waits until the choice shows in the field, since the tile opened next works on the chosen
  // child.
  await byTestId(s.page, 'single-register.child.text').getByText(child.nome_e_cognome).waitFor();
}

const CHECKING = 'Verifica delle presenze in corso...';

/** Opens a tile's form and waits for the day's attendance in its badge. */
async function openTile(s: Session, tile: string) {
  await byTestId(s.page, `single-register.tile.${tile}`).click();
  await byTestId(s.page, 'single-register-generic.screen').waitFor();
  await byTestId(s.page, 'single-register-form.badge').waitFor();
  // The function runs inside the page and cannot see this module's constants, so the text to wait
  // out is passed in. An empty badge keeps it waiting; any other text ends the wait, including the
  // message for a failed check.
  await s.page.waitForFunction((checking) => {
    const text = document.querySelector('[data-testid="single-register-form.badge.text"]')?.textContent;
    return !!text && text !== checking;
  }, CHECKING);
  await expectAccessible(s.page, `single registration, ${tile}`);
}

/**
 * For saves that should succeed: it waits for the form to close. Tests that expect a refusal or a
 * failure press the button themselves, since this would time out there.
 */
async function save(s: Session) {
  await byTestId(s.page, 'single-register-form.save').click();
  await byTestId(s.page, 'single-register-main.screen').waitFor();
  // The form has to be gone from the document, or the next `openTile` could take the old one for
  // the new.
  await byTestId(s.page, 'single-register-generic.screen').waitFor({ state: 'detached' });
}

const diary = (s: Session, child: Child) => apiGet<Diary>(s.page, s.token(), `/api/diario-bambino?bambino_id=${child.id}&date=${TODAY}`);
/**
 * Two groups holding 2 and 1 entries give a list of 3, which is then narrowed to the one type,
 * still in the server's order.
 */
const entries = async (s: Session, child: Child, type: string) => (await diary(s, child)).flatMap((g) => g.data).filter((e) => e.type === type);

test('an arrival with a family member and a question saves; a second one for the same child is refused on the device', async () => {
  const s = await start();
  const child = await chooseFreeChild(s, 'Coccinelle');
  await openTile(s, 'entrata');
  assert.equal(await byTestId(s.page, 'single-register-form.badge.text').textContent(), 'Entrata non registra');
  // Kept before saving, because the time proposed by the form is what the server has to return as
  // the arrival.
  const time = await byTestId(s.page, 'single-register-form.time.text').textContent();

  await byTestId(s.page, 'single-register.familiare').click();
  const member = s.page.locator('[data-testid^="single-register.familiare.modal.item."]').first();
  const memberName = (await member.textContent()) ?? '';
  await member.click();
  // The role leaves out other elements whose test id starts the same way. The list is kept whole,
  // as its length and order are compared with the stored answers below.
  const questions = await s.page.locator('[data-testid^="single-register.question."][role="switch"]').all();
  const question = questions[0];
  await question.focus();
  await s.page.keyboard.press('Space');
  assert.equal(await question.getAttribute('aria-checked'), 'true');
  await byTestId(s.page, 'single-register-form.note').fill('Arrivata con il pupazzo');
  await save(s);

  // Back on the first screen with the section and the child still chosen.
  assert.equal(await byTestId(s.page, 'single-register.section.text').textContent(), 'Coccinelle');
  assert.equal(await byTestId(s.page, 'single-register.child.text').textContent(), child.nome_e_cognome);
  const day = await apiGet<{ entrata: string | null }>(s.page, s.token(), `/api/presenze?bambino_id=${child.id}&date=${TODAY}`);
  assert.equal(day.entrata, time);
  const [arrival] = await entries(s, child, 'entrata');
  assert.deepEqual(arrival.items, [`Accompagnato da: ${memberName}`]);
  assert.equal(arrival.note, 'Arrivata con il pupazzo');
  // The answer given on arrival is the triage answer of the day: the switched question with "Sì".
  const triage = await apiGet<{ data: Record<string, { data: { bambino: { id: number }; responses: { response: string }[] }[] }> }>(
    s.page, s.token(), `/api/form-response?year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
  );
  // The answers are keyed by day as dd/mm/yyyy with zeros, so 5 March 2024 is `05/03/2024`;
  // `getMonth` counts from 0, hence the + 1.
  const todays = triage.data[`${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`].data.find((row) => row.bambino.id === child.id);
  // With three questions the expected list is true, false, false: this checks the number and order
  // of the answers as well as the one switched on. A child without a row gives undefined, which
  // fails too.
  assert.deepEqual(todays?.responses.map((r) => r.response.endsWith(' Sì')), questions.map((_, i) => i === 0));

  // The child is still chosen on the first screen, so the same tile now meets the arrival just
  // saved.
  await openTile(s, 'entrata');
  assert.equal(await byTestId(s.page, 'single-register-form.badge.text').textContent(), 'Una registrazione già presente per questo giorno crea un conflitto, impossibile salvare.');
  await byTestId(s.page, 'single-register-form.save').click();
  // Nothing should happen, so there is no change to wait for: the pause gives a save that wrongly
  // went through time to close the form or reach the server.
  await s.page.waitForTimeout(600);
  assert.equal(await byTestId(s.page, 'single-register-generic.screen').count(), 1);
  assert.equal((await entries(s, child, 'entrata')).length, 1);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a departure saves after the arrival; a nappy change keeps its level and consistency', async () => {
  const s = await start();
  const child = await chooseFreeChild(s, 'Pulcini');
  await openTile(s, 'uscita');
  // Before any arrival the departure form shows the same notice as the arrival form. It is left
  // without saving, and the arrival is recorded first.
  assert.equal(await byTestId(s.page, 'single-register-form.badge.text').textContent(), 'Entrata non registra');
  await byTestId(s.page, 'single-register-form.header.back').click();
  await openTile(s, 'entrata');
  await save(s);
  await openTile(s, 'uscita');
  assert.match((await byTestId(s.page, 'single-register-form.badge.text').textContent()) ?? '', /^Ingresso ore \d\d:\d\d$/);
  // A departure later than the arrival: the time picker, by keyboard.
  await byTestId(s.page, 'single-register-form.time').click();
  const input = byTestId(s.page, 'single-register-form.time.picker.input');
  // The last minute of the day, so the arrival just saved cannot be later, whatever the hour of
  // the run.
  await input.fill('23:59');
  await input.press('Enter');
  await byTestId(s.page, 'single-register-form.time.text').getByText('23:59').waitFor();
  await save(s);
  const day = await apiGet<{ uscita: string | null }>(s.page, s.token(), `/api/presenze?bambino_id=${child.id}&date=${TODAY}`);
  assert.equal(day.uscita, '23:59');

  // By keyboard: Enter on the tile, Space on the level.
  await byTestId(s.page, 'single-register.tile.pipi').focus();
  await s.page.keyboard.press('Enter');
  // `openTile` is not used because it clicks the tile, and here the keyboard has opened it.
  await byTestId(s.page, 'single-register-form.badge').waitFor();
  await byTestId(s.page, 'single-register.quantity.level.4').focus();
  await s.page.keyboard.press('Space');
  assert.equal(await byTestId(s.page, 'single-register.quantity.level.4').getAttribute('aria-checked'), 'true');
  await byTestId(s.page, 'single-register.quantity-label').getByText('Abbondante').waitFor();
  await byTestId(s.page, 'single-register.consistency').click();
  // Any consistency but "Normale" will do; its text is kept, as the diary has to repeat it.
  const other = s.page.locator('[data-testid^="single-register.consistency.modal.item."]', { hasNotText: 'Normale' }).first();
  const consistency = ((await other.textContent()) ?? '').trim();
  await other.click();
  await save(s);
  // The tile is called `pipi`, but its entries are stored under the type `bisogni`.
  const [nappy] = await entries(s, child, 'bisogni');
  assert.deepEqual(nappy.items, ['Quantità: Abbondante', `Consistenza: ${consistency}`]);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a photo chosen in the browser goes up with its progress bar and is among the child’s media', async () => {
  const s = await start();
  const child = await chooseSomeChild(s, 'Coccinelle');
  const before = await apiGet<{ files: unknown[] }[]>(s.page, s.token(), `/api/foto-att?bambino_id=${child.id}`);
  // The media come grouped by month, so the files of all months are added up: months with 2 and 3
  // files give 5.
  const count = (months: { files: unknown[] }[]) => months.reduce((n, m) => n + m.files.length, 0);
  await openTile(s, 'foto');
  await pickPhoto(s.page, 'single-register.media');
  // Takes the place of `save` here, since the bar has to be watched while the upload runs.
  const seen = await progressWhileSaving(s.page, 'single-register-form.save', 'single-register-form.saving');
  await byTestId(s.page, 'single-register-main.screen').waitFor();
  // One value alone would mean a bar that stood still.
  assert.ok(seen.size >= 2, `the bar moved: ${[...seen].join(', ')}`);

  const months = await apiGet<{ files: { file: string; type: string }[] }[]>(s.page, s.token(), `/api/foto-att?bambino_id=${child.id}`);
  assert.equal(count(months), count(before) + 1);
  // Takes the new photo to be the first file of the first month, so this relies on the server
  // listing the latest first.
  const newest = months[0].files[0];
  const picture = await s.page.request.get(newest.file);
  assert.equal(picture.ok(), true);
  // A JPEG file starts with these three bytes; an error page sent with a good status would pass
  // the check above but not this one.
  assert.deepEqual([...(await picture.body()).subarray(0, 3)], [0xff, 0xd8, 0xff]);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('a lunch of two courses with their portions saves; a course left without a dish is refused on the device', async () => {
  const s = await start();
  const child = await chooseSomeChild(s, 'Coccinelle');
  await openTile(s, 'pranzo');
  const dishes = await addCourses(s.page, 'single-register.pranzo', 2);
  await byTestId(s.page, 'single-register.pranzo.course.1.levels.level.3').click();
  await byTestId(s.page, 'single-register.pranzo.course.2.levels.level.6').click();
  // This child may already have lunches, so the count is taken just before saving and the result
  // is measured against it.
  const lunches = (await entries(s, child, 'pranzo')).length;
  await save(s);
  const after = await entries(s, child, 'pranzo');
  assert.equal(after.length, lunches + 1);
  // Compared as text, so both the wording and the order of the courses count: level 3 reads "Metà
  // porzione" and level 6 "Bis". The position of the new lunch in the list is not assumed.
  assert.ok(after.some((lunch) => JSON.stringify(lunch.items) === JSON.stringify([`${dishes[0]}: Metà porzione`, `${dishes[1]}: Bis`])));

  await openTile(s, 'pranzo');
  // The weekly menu may or may not be offered when the form opens again; if it is, it is declined
  // so that it does not cover the form.
  if ((await alertTitle(s.page)) === 'Menu settimanale') await answerAlert(s.page, 'Annula');
  await byTestId(s.page, 'single-register.pranzo.course.2').waitFor();
  // The added course gets no dish, which is what the save has to refuse.
  await byTestId(s.page, 'single-register.pranzo.add-course').click();
  await byTestId(s.page, 'single-register-form.save').click();
  assert.equal(await alertTitle(s.page), 'Errore');
  assert.equal(await byTestId(s.page, 'alert.message').textContent(), 'Manca una pietanza o più');
  await answerAlert(s.page, 'OK');
  // Still one more than at the start: the refused lunch did not reach the diary.
  assert.equal((await entries(s, child, 'pranzo')).length, lunches + 1);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('the connection cut while "Salva" runs: the overlay closes, every entry stays, and the next "Salva" saves once', async () => {
  const s = await start();
  const child = await chooseSomeChild(s, 'Coccinelle');
  await openTile(s, 'attivita');
  await byTestId(s.page, 'single-register.attivita').click();
  const activity = s.page.locator('[data-testid^="single-register.attivita.modal.item."]').first();
  const name = ((await activity.textContent()) ?? '').trim();
  await activity.click();
  await byTestId(s.page, 'single-register.descrizione').fill('Travasi con la sabbia');
  await byTestId(s.page, 'single-register-form.note').fill('Molto concentrata');

  let cut = true;
  // The handler reads `cut` at each request, so setting it to false later lets the next save
  // through without removing the route. Requests other than the POST go on as usual.
  await s.page.route('**/api/diario-bambino', (route) => (cut && route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
  await byTestId(s.page, 'single-register-form.save').click();
  await byTestId(s.page, 'single-register-form.saving').waitFor({ state: 'detached' });
  assert.equal(await byTestId(s.page, 'single-register-generic.screen').count(), 1);
  assert.equal(await byTestId(s.page, 'single-register.attivita.text').textContent(), name);
  assert.equal(await byTestId(s.page, 'single-register.descrizione').inputValue(), 'Travasi con la sabbia');
  assert.equal(await byTestId(s.page, 'single-register-form.note').inputValue(), 'Molto concentrata');
  assert.equal(await byTestId(s.page, 'alert.title').count(), 0);
  // Searched by its note, because the child may have other activities today.
  assert.equal((await entries(s, child, 'attivita')).filter((e) => e.note === 'Molto concentrata').length, 0);

  cut = false;
  await save(s);
  const saved = (await entries(s, child, 'attivita')).filter((e) => e.note === 'Molto concentrata');
  // Exactly one: the failed attempt must not turn up as a second entry beside the repeated one.
  assert.equal(saved.length, 1);
  assert.equal(saved[0].title, name);
  assert.equal(saved[0].items[0], 'Travasi con la sabbia');
  // The aborted request is logged by the browser under this name and is expected; anything else
  // still fails the test.
  assert.deepEqual(s.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')), []);
  await s.close();
});

test('a chooser is modal only while it is a dialog: as it fades in and out, nothing claims aria-modal without the role', async () => {
  const s = await start();
  // Counts the elements that claim to be modal while their role is neither dialog nor alertdialog;
  // a missing role counts as a wrong one.
  const claimsWithoutRole = () =>
    s.page.evaluate(() => [...document.querySelectorAll('[aria-modal="true"]')].filter((e) => !['dialog', 'alertdialog'].includes(e.getAttribute('role') ?? '')).length);
  const modal = byTestId(s.page, 'single-register.section.modal');
  const seen: number[] = [];
  // Sampled from the press until the chooser is the dialog in front, then until it has gone.
  await byTestId(s.page, 'single-register.section').click();
  // Sampled without pauses, to catch states that last just for part of the fade. The limit of 100
  // keeps the loop from running on if the dialog does not appear.
  for (let i = 0; i < 100 && (await s.page.locator('[role="dialog"]').count()) === 0; i++) seen.push(await claimsWithoutRole());
  await expectAccessible(s.page, 'section chooser');
  await modal.getByText('Coccinelle', { exact: true }).click();
  for (let i = 0; i < 100 && (await modal.count()) > 0; i++) seen.push(await claimsWithoutRole());
  // Samples of 0, 0, 1, 0 would leave a 1 here and fail, even though the last state was right.
  assert.deepEqual(seen.filter((n) => n > 0), []);
  assert.deepEqual(s.errors, []);
  await s.close();
});

test('an arrival whose attendance answer is lost says so and saves nothing; "Riprova" reads the day and the arrival saves once', async () => {
  const s = await start();
  // A child's day is taken back (its arrival, and its departure when there is one), so that an
  // arrival can be recorded again.
  const sections = (await apiGet<{ data: { id: number; nome: string }[] }>(s.page, s.token(), '/api/gruppo')).data;
  const pulcini = sections.find((g) => g.nome === 'Pulcini')!;
  const ids = new Set((await apiGet<{ data: Child[] }>(s.page, s.token(), `/api/bambino?gruppo_id=${pulcini.id}`)).data.map((c) => c.id));
  // Turns `2024-03-05` into `05/03/2024`, the form this address takes; its slashes are then
  // escaped for the query.
  const dmy = `${TODAY.slice(8, 10)}/${TODAY.slice(5, 7)}/${TODAY.slice(0, 4)}`;
  type EducatorEntry = { id: number; type: string; bambini: { id: number }[] };
  const today = (await apiGet<{ data: EducatorEntry[] }>(s.page, s.token(), `/api/diario-educatore?date=${encodeURIComponent(dmy)}`)).data;
  const presence = today.filter((e) => ['entrata', 'uscita', 'assenza'].includes(e.type));
  // The arrival must belong to one child alone, as deleting a shared one would change the day of
  // others as well. The departure test leaves an arrival in this section when the file runs in
  // order.
  const arrival = presence.find((e) => e.type === 'entrata' && e.bambini.length === 1 && ids.has(e.bambini[0].id))!;
  const childId = arrival.bambini[0].id;
  // The departure and any absence go as well, since `isFree` refuses a child that still has one of
  // them.
  for (const entry of presence.filter((e) => e.bambini.some((b) => b.id === childId))) {
    const taken = await s.page.request.delete(new URL(`/api/diario-educatore/${entry.id}`, s.page.url()).href, { headers: { authorization: `Bearer ${s.token()}`, accept: 'application/json' } });
    assert.equal(taken.ok(), true);
  }
  // May return a child other than `childId` if one earlier in the list is free too; the deletions
  // are there so that at least one can be found.
  const child = await chooseFreeChild(s, 'Pulcini');
  assert.ok(ids.has(child.id));

  // The failure is used up by one request, so the form's first check is lost and the one made by
  // "Riprova" reaches the server.
  await s.page.route('**/api/presenze?**', (route) => route.abort('connectionreset'), { times: 1 });
  await openTile(s, 'entrata');
  const failed = 'Impossibile verificare le presenze del giorno: controlla la connessione e riprova.';
  assert.equal(await byTestId(s.page, 'single-register-form.badge.text').textContent(), failed);
  await byTestId(s.page, 'single-register-form.save').click();
  await waitForAnnouncement(s.page, failed);
  assert.equal(await byTestId(s.page, 'single-register-generic.screen').count(), 1);
  assert.deepEqual(await entries(s, child, 'entrata'), []);

  await byTestId(s.page, 'single-register-form.attendance-retry').click();
  // Waits for the exact notice, as the badge may still show the failure or the checking text just
  // after the press.
  await s.page.waitForFunction(() => document.querySelector('[data-testid="single-register-form.badge.text"]')?.textContent === 'Entrata non registra');
  assert.equal(await byTestId(s.page, 'single-register-form.attendance-retry').count(), 0);
  await save(s);
  assert.equal((await entries(s, child, 'entrata')).length, 1);
  assert.deepEqual(s.errors.filter((e) => !e.includes('ERR_CONNECTION_RESET')), []);
  await s.close();
});
