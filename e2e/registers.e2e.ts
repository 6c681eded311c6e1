/*
 * Walks the registers of the web app in a real browser and checks that what is drawn matches what
 * the server answers. Each test signs in on a page of its own, opens the hub, and performs a tap
 * or key press that makes the app send a request. The address of that request is then replayed
 * straight to the server, and the rows that come back are the expected content, so hardly any
 * fixed data is written here. The tests share one browser and the server's data, which the
 * educator test changes by deleting one registration and editing another. Each ends by requiring
 * an empty list of page errors before it closes its context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { addDays } from '../app/components/calendar-days';
import { ymdToDmy } from '../app/screens/registers/register-filters';
import { expectAccessible } from '../test/axe';
import { byTestId, journeyNow, journeyToday, launchBrowser, openApp, PHONE_VIEWPORT } from '../test/browser';
import { alertTitle, answerAlert, answerTo, apiGet, chooseSchool, signIn, swipeAcross, watchApiToken } from '../test/journey-steps';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // The variable is still undefined when the launch itself failed, and the optional call keeps
  // that first error from being followed by a second one.
  await browser?.close();
});

/**
 * Values stay unknown, so callers convert or cast each field they use; ids go through String()
 * before they are compared with the text of a test id.
 */
type Row = Record<string, unknown>;

async function signedIn() {
  const app = await openApp(browser);
  // Watching starts before the sign-in below, and the token is read through a function at each
  // replay, so no value is fixed while nobody is signed in yet.
  const token = watchApiToken(app.page);
  // The server's answer now to the request that the app sent (its address given by answerTo).
  const replay = (address: string) => {
    // Only the path and the query are passed on, so the replay repeats the day and filters the app
    // asked for, for example "/api/registro-sezione?attivita=entrata". It is a second, later
    // request: data changed in between shows up in it.
    const url = new URL(address);
    return apiGet<Row>(app.page, token(), `${url.pathname}${url.search}`);
  };
  await signIn(app.page);
  await chooseSchool(app.page, 1);
  return { ...app, server: { replay } };
}

async function openHub(page: Page) {
  await byTestId(page, 'home-banner.registri').click();
  await byTestId(page, 'registri-main.screen').waitFor();
  await expectAccessible(page, 'registri');
}

// The register's entries in the order drawn. The list draws them in batches, so a long day may
// show only its first entries.
async function shownIds(page: Page, prefix: string, kind = 'entry'): Promise<string[]> {
  // Dots in the prefix are escaped, and the id may hold no dot. "registro-sezione.entry.12"
  // therefore gives "12", while "registro-sezione.entry.12.author", which the prefix selector also
  // finds, gives nothing and is filtered out.
  const pattern = `^${prefix.replace(/\./g, '\\.')}\\.${kind}\\.([^.]+)$`;
  // The callback runs inside the page and cannot see the variables of this function, so the
  // pattern travels as an argument and the expression is built there.
  return page.locator(`[data-testid^="${prefix}.${kind}."]`).evaluateAll(
    (elements, source) =>
      elements.map((e) => new RegExp(source).exec(e.getAttribute('data-testid') ?? '')?.[1]).filter((id): id is string => !!id),
    pattern,
  );
}

async function settled(page: Page, prefix: string) {
  // This also passes at once when no loading sign was ever drawn, so it proves little by itself.
  // Callers first wait for the request with answerTo, or wait afterwards for a particular element.
  await byTestId(page, `${prefix}.loading`).waitFor({ state: 'detached' });
}

/** The ids drawn are the server's own, in its order: all of them, or the first ones of a long day. */
async function showsWhatServerHolds(page: Page, prefix: string, rows: Row[], kind = 'entry') {
  await settled(page, prefix);
  const ids = rows.map((row) => String(row.id));
  // With no rows there is no first id to wait for, so the empty message is what proves that the
  // list has finished drawing.
  if (ids.length === 0) {
    await page.getByText('Nessun dato da visualizzarre').waitFor();
    return;
  }
  // The end of loading does not mean that the new rows are drawn. Waiting for the first expected
  // id keeps shownIds from reading the list too early, as it takes a single snapshot and does not
  // retry.
  await byTestId(page, `${prefix}.${kind}.${ids[0]}`).waitFor();
  const shown = await shownIds(page, prefix, kind);
  // A lower bound keeps the prefix comparison below from passing on too little: with 3 rows all 3
  // must be drawn, with 40 at least 5.
  assert.ok(shown.length >= Math.min(ids.length, 5), `only ${shown.length} of ${ids.length} entries drawn`);
  // The server's list is cut to the number drawn, so 10 drawn of 40 are compared with the first
  // 10. A leftover entry still fails: 3 drawn against 2 held compares 3 ids with 2.
  assert.deepEqual(shown, ids.slice(0, shown.length));
}

async function inView(page: Page, prefix: string, day: string): Promise<boolean> {
  const box = await byTestId(page, `${prefix}.calendar.day.${day}`).boundingBox();
  const strip = await byTestId(page, `${prefix}.calendar.pages`).boundingBox();
  // The whole cell must lie within the strip, with one pixel of slack on the right for fractional
  // widths. An element without a box counts as out of view.
  return !!box && !!strip && box.x >= strip.x && box.x + box.width <= strip.x + strip.width + 1;
}

/** Chooses a day by keyboard: Enter on the week arrow when the day is in another week, Space on the day. */
async function chooseDayByKeyboard(page: Page, prefix: string, day: string) {
  // The direction comes from comparing the day with today, not with the week on show, so the strip
  // must still be on today's week. The arrow is pressed once, so the day has to be within reach of
  // one move.
  if (!(await inView(page, prefix, day))) {
    await byTestId(page, `${prefix}.calendar.${day < journeyToday() ? 'previous' : 'next'}`).focus();
    await page.keyboard.press('Enter');
    // Waits for the strip to bring the day fully inside, by the same rule as inView. The rule is
    // written again because this function runs in the page, where inView does not exist.
    await page.waitForFunction(
      ([strip, cell]) => {
        const s = document.querySelector(`[data-testid="${strip}"]`)?.getBoundingClientRect();
        const c = document.querySelector(`[data-testid="${cell}"]`)?.getBoundingClientRect();
        return !!s && !!c && c.x >= s.x && c.right <= s.right + 1;
      },
      [`${prefix}.calendar.pages`, `${prefix}.calendar.day.${day}`],
    );
  }
  // Focus is set directly and the key pressed afterwards, so the choice goes through the keyboard
  // handling and not through a click.
  await byTestId(page, `${prefix}.calendar.day.${day}`).focus();
  await page.keyboard.press(' ');
}

/** A finger swipe across the strip; a positive distance goes back in time. */
const swipeStrip = (page: Page, prefix: string, distance: number) => swipeAcross(page, `${prefix}.calendar.pages`, distance);

/**
 * An absent list counts as empty. Since every() is true for an empty list, tests that use it also
 * check the length first.
 */
const dataOf = (answer: Row) => (answer.data ?? []) as Row[];

test('section register: the day\'s registrations with their authors, narrowed by type and child, and yesterday\'s', async () => {
  const { page, errors, context, server } = await signedIn();
  await openHub(page);
  const opened = await answerTo(page, '/api/registro-sezione', () => byTestId(page, 'registri-main.tile.sezione').click());
  const today = dataOf(await server.replay(opened));
  assert.ok(today.length > 0, 'the demo school has registrations today');
  await showsWhatServerHolds(page, 'registro-sezione', today);
  await expectAccessible(page, 'registro sezione');
  const first = today[0];
  // The text is compared to the last space. Without a method, "Creata da: Anna (tutor)" is
  // followed by two spaces; with the method "app" it goes on with two spaces, "- app" and one more
  // space.
  assert.equal(
    await byTestId(page, `registro-sezione.entry.${first.id}.author`).textContent(),
    `Creata da: ${first.educatore_nome} (${first.tipo_educatore}) ${first.metodo ? ` - ${first.metodo}` : ''} `,
  );

  // By type: the arrivals.
  await byTestId(page, 'registro-sezione.filter.type').click();
  await byTestId(page, 'registro-sezione.chooser.type.item.entrata').waitFor();
  await expectAccessible(page, 'registro sezione, tipologia');
  const byType = await answerTo(page, '/api/registro-sezione', () => byTestId(page, 'registro-sezione.chooser.type.item.entrata').click());
  const arrivals = dataOf(await server.replay(byType));
  // Strictly fewer than the whole day: if the filter were ignored, the list would be as long as
  // before and the check on the drawn ids alone would not notice.
  assert.ok(arrivals.length > 0 && arrivals.length < today.length);
  await showsWhatServerHolds(page, 'registro-sezione', arrivals);

  // Then by the child of the first arrival, found through the chooser's search.
  const name = String(arrivals[0].nome_bambino);
  await byTestId(page, 'registro-sezione.filter.child').click();
  await byTestId(page, 'registro-sezione.chooser.child.search').fill(name);
  // The text match accepts any item that contains the name, so more than one may remain after the
  // search; the first is taken, and the checks below confirm that its rows carry exactly this
  // name.
  const item = page.locator('[data-testid^="registro-sezione.chooser.child.item."]', { hasText: name }).first();
  const byChild = await answerTo(page, '/api/registro-sezione', () => item.click());
  // The type chosen earlier must still be in the request: the second filter adds to the first and
  // does not replace it.
  assert.match(byChild, /attivita=entrata/);
  assert.match(byChild, /bambino_id=\d+/);
  const childArrivals = dataOf(await server.replay(byChild));
  assert.ok(childArrivals.length > 0 && childArrivals.every((row) => row.nome_bambino === name));
  await showsWhatServerHolds(page, 'registro-sezione', childArrivals);
  assert.equal(await byTestId(page, 'registro-sezione.filter.child.value').textContent(), name);

  // Filters cleared, then yesterday.
  await byTestId(page, 'registro-sezione.filter.child').click();
  // The two filters are cleared one at a time, and the request each clearing causes is awaited, so
  // that neither is taken for the request of yesterday's list.
  await answerTo(page, '/api/registro-sezione', () => byTestId(page, 'registro-sezione.chooser.child.clear').click());
  await byTestId(page, 'registro-sezione.filter.type').click();
  await answerTo(page, '/api/registro-sezione', () => byTestId(page, 'registro-sezione.chooser.type.clear').click());
  const yesterday = addDays(journeyToday(), -1);
  const onYesterday = await answerTo(page, '/api/registro-sezione', () => chooseDayByKeyboard(page, 'registro-sezione', yesterday));
  // This register sends the date as the calendar holds it, while the educator register sends it
  // converted by ymdToDmy and URL-encoded.
  assert.match(onYesterday, new RegExp(`date=${yesterday}`));
  await showsWhatServerHolds(page, 'registro-sezione', dataOf(await server.replay(onYesterday)));
  assert.equal(await byTestId(page, `registro-sezione.calendar.day.${yesterday}`).getAttribute('aria-checked'), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});

test('educator register: a failed deletion keeps the entry and says so; a deletion confirmed leaves the server and the list; editing a snack through the multiple-registration flow changes it on the server and in the register', async () => {
  const { page, errors, context, server } = await signedIn();
  await openHub(page);
  const opened = await answerTo(page, '/api/diario-educatore', () => byTestId(page, 'registri-main.tile.educatore').click());
  assert.match(opened, new RegExp(`date=${encodeURIComponent(ymdToDmy(journeyToday()))}`));
  const entries = dataOf(await server.replay(opened));
  // Two at least, because the first is deleted below and the list compared afterwards should still
  // have an entry to show.
  assert.ok(entries.length >= 2, "the demo educator has registrations of her own today");
  await showsWhatServerHolds(page, 'registro-educatore', entries);
  await byTestId(page, `registro-educatore.entry.${entries[0].id}.children`).click();
  await expectAccessible(page, 'registro educatore');
  assert.equal(await byTestId(page, 'registro-educatore.filter.educatore.text').textContent(), 'Giulia Bianchi');

  // Kept as text, since it becomes part of test ids and is compared with the ids of later answers.
  const gone = String(entries[0].id);

  // The classroom's Wi-Fi drops the first deletion: the entry stays, and the educator is told.
  await page.route('**/api/diario-educatore/*', (route) => (route.request().method() === 'DELETE' ? route.abort() : route.fallback()), { times: 1 });
  // The route set above aborts a single DELETE. Its pattern needs a further path segment after the
  // register's name, so requests for the list itself do not match it.
  await byTestId(page, `registro-educatore.entry.${gone}.delete`).click();
  assert.equal(await alertTitle(page), 'Cancella');
  await expectAccessible(page, 'registro educatore, cancella');
  // The question starts on "Annulla": a stray Enter must not delete.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Annulla');
  await answerAlert(page, 'Confermo');
  assert.equal(await alertTitle(page), 'Errore');
  await answerAlert(page, 'OK');
  await settled(page, 'registro-educatore');
  await byTestId(page, `registro-educatore.entry.${gone}`).waitFor();
  // The screen could keep an entry that the server had lost, so the server is asked as well, with
  // the address of the first opening.
  assert.ok(dataOf(await server.replay(opened)).some((row) => String(row.id) === gone), 'the server still holds it');
  // The browser reports the dropped request itself.
  errors.splice(0, errors.length, ...errors.filter((error) => !error.includes('net::ERR_FAILED')));

  // The same deletion again; the route was good for one use, so this time the request reaches the
  // server.
  await byTestId(page, `registro-educatore.entry.${gone}.delete`).click();
  assert.equal(await alertTitle(page), 'Cancella');
  const refetched = await answerTo(page, '/api/diario-educatore', () => answerAlert(page, 'Confermo'));
  // Inside this test the name hides the after hook imported from the test runner.
  const after = dataOf(await server.replay(refetched));
  assert.ok(!after.some((row) => String(row.id) === gone), 'the server no longer holds the registration');
  // Waits for the entry to go before the whole list is compared, since the old list may still be
  // on screen when the answer arrives.
  await byTestId(page, `registro-educatore.entry.${gone}`).waitFor({ state: 'detached' });
  await showsWhatServerHolds(page, 'registro-educatore', after);

  // Editing: the last snack of the educator (the school has one on each of its last weekdays)
  // gets a new time through the multiple-registration flow, which then returns to the hub.
  const onDay = (address: string, day: string) => {
    // Reuses the register's own request and swaps only the date, so any other parameter stays as
    // the app sent it.
    const url = new URL(address);
    url.searchParams.set('date', ymdToDmy(day));
    return url.href;
  };
  let day = journeyToday();
  let snack: Row | undefined;
  // Starts from yesterday and stops at the first day with a snack, leaving that day in the
  // variable: with the latest snack three days ago, the third pass finds it and the loop ends with
  // day at today minus 3. Seven days at most also keeps the day within one press of the week
  // arrow.
  for (let back = 1; back <= 7 && !snack; back++) {
    day = addDays(journeyToday(), -back);
    snack = dataOf(await server.replay(onDay(opened, day))).find((row) => row.subtype === 'merenda');
  }
  assert.ok(snack, 'a snack of the last week');
  // The new time must differ from the stored one, or the later checks would pass without any
  // change. A snack already at 11:11 gets 11:12, and any other gets 11:11, which also holds when
  // the test runs again on the same data.
  const newTime = snack.created_at === `${ymdToDmy(day)} 11:11` ? '11:12' : '11:11';
  await answerTo(page, '/api/diario-educatore', () => chooseDayByKeyboard(page, 'registro-educatore', day));
  await settled(page, 'registro-educatore');
  await byTestId(page, `registro-educatore.entry.${snack.id}.edit`).click();
  await byTestId(page, 'multiple-register-first.next').waitFor();
  await byTestId(page, 'multiple-register-first.time').click();
  await byTestId(page, 'multiple-register-first.time.picker.input').fill(newTime);
  await byTestId(page, 'multiple-register-first.time.picker.confirm').click();
  // The remaining steps are confirmed as they stand, so the time is the only thing this test
  // alters.
  await byTestId(page, 'multiple-register-first.next').click();
  await byTestId(page, 'multiple-register-chooser.next').click();
  await byTestId(page, 'multiple-register-summary.save').click();
  await byTestId(page, 'registri-main.screen').waitFor();

  // Opening the register again sends a request of its own. It is awaited here so that the next
  // answerTo receives the one for the edited day.
  await answerTo(page, '/api/diario-educatore', () => byTestId(page, 'registri-main.tile.educatore').click());
  await settled(page, 'registro-educatore');
  const onEditedDay = await answerTo(page, '/api/diario-educatore', () => chooseDayByKeyboard(page, 'registro-educatore', day));
  assert.match(onEditedDay, new RegExp(`date=${encodeURIComponent(ymdToDmy(day))}`));
  // Both ids come from the server's answers, so they are compared without conversion.
  const changed = dataOf(await server.replay(onEditedDay)).find((row) => row.id === snack.id);
  assert.equal(changed?.created_at, `${ymdToDmy(day)} ${newTime}`, 'the server holds the new time');
  await settled(page, 'registro-educatore');
  assert.equal(await byTestId(page, `registro-educatore.entry.${snack.id}.time`).textContent(), newTime);
  assert.deepEqual(errors, []);
  await context.close();
});

test('attendance register: the totals of the server for today; an absence notification opens it on the absences', async () => {
  const { page, errors, context, server } = await signedIn();
  await openHub(page);
  const opened = await answerTo(page, '/api/registro-sezione', () => byTestId(page, 'registri-main.action.presenze').click());
  assert.match(opened, /attivita=presenze/);
  const answer = await server.replay(opened);
  const summary = answer.summary as Record<string, number>;
  await showsWhatServerHolds(page, 'registro-presenze', dataOf(answer));
  // The key serves both as part of the test id and as the failure message, which tells which total
  // is wrong.
  for (const key of ['total', 'present', 'absent', 'nd']) {
    assert.equal(await byTestId(page, `registro-presenze.totals.${key}.figure`).textContent(), String(summary[key]), key);
  }
  assert.ok(summary.absent > 0, 'the demo school has an absence today');
  await expectAccessible(page, 'registro presenze');

  // From the dashboard's bell: the absence notification.
  await byTestId(page, 'registro-presenze.header.back').click();
  // Two steps back, from the register to the hub and from the hub to the dashboard, where the bell
  // is.
  await byTestId(page, 'registri-main.header.back').click();
  await byTestId(page, 'user-header.bell').click();
  // The prefix alone could also match parts inside a row; asking for the button role on the same
  // element leaves the rows that can be tapped.
  const row = page.locator('[data-testid^="notifications.row."][role="button"]', { hasText: 'Assenza comunicata' }).first();
  const fromNotification = await answerTo(page, '/api/registro-sezione', () => row.click());
  assert.match(fromNotification, /attivita=assenze/);
  await byTestId(page, 'registro-presenze.screen').waitFor();
  const absences = dataOf(await server.replay(fromNotification));
  // The length comes first, as an empty answer would satisfy every().
  assert.ok(absences.length > 0 && absences.every((entry) => entry.nome_att === 'Assente'));
  await showsWhatServerHolds(page, 'registro-presenze', absences);
  assert.equal(await byTestId(page, 'registro-presenze.filter.type.text').textContent(), 'Assenze');
  await expectAccessible(page, 'registro presenze, assenze');
  assert.deepEqual(errors, []);
  await context.close();
});

test("daily register: a section's children with the counts of the server; the legend opens and closes", async () => {
  const { page, errors, context, server } = await signedIn();
  await openHub(page);
  await answerTo(page, '/api/registro-sezione', () => byTestId(page, 'registri-main.action.giornaliero').click());
  await settled(page, 'registro-giornaliero');

  await byTestId(page, 'registro-giornaliero.filter.section').click();
  const section = page.locator('[data-testid^="registro-giornaliero.chooser.section.item."]').first();
  // Read before the tap, while the item is still in the open chooser, to be compared later with
  // the text of the filter.
  const sectionName = (await section.textContent()) ?? '';
  const bySection = await answerTo(page, '/api/registro-sezione', () => section.click());
  assert.match(bySection, /mode=summary/);
  assert.match(bySection, /gruppo_id=\d+/);
  const rows = dataOf(await server.replay(bySection));
  assert.ok(rows.length > 0);
  // Lines of this register have test ids with "row" where the others have "entry", hence the last
  // argument.
  await showsWhatServerHolds(page, 'registro-giornaliero', rows, 'row');
  assert.equal(await byTestId(page, 'registro-giornaliero.filter.section.text').textContent(), sectionName);
  await expectAccessible(page, 'registro giornaliero');
  // Three rows are within what the check above guarantees to be drawn: all of them, or at least
  // five.
  for (const row of rows.slice(0, 3)) {
    for (const field of ['entrata', 'uscita', 'assenza', 'pranzo', 'merenda', 'riposino', 'bisogni', 'media', 'attivita']) {
      // A missing or null count becomes 0 and is expected as a dash; a count of 2, as a number or
      // as text, is expected as "2".
      const count = Number(row[field] ?? 0);
      const shown = await byTestId(page, `registro-giornaliero.row.${row.id}.${field}.count`).textContent();
      assert.equal(shown, count > 0 ? String(count) : '-', `${row.nome} ${field}`);
    }
  }

  // A swipe brings last week into view; a tap on the same weekday asks for it.
  const lastWeek = addDays(journeyToday(), -7);
  await swipeStrip(page, 'registro-giornaliero', 200);
  // In view, and the snap to the page has ended (its place is the same two checks in a row).
  let box: { x: number; y: number; width: number; height: number } | null = null;
  // Starting from NaN, which equals nothing, forces at least two readings. Places of -180, 40, 52
  // and 52 end the loop at the fourth: the first is off screen, and the next two differ from the
  // one before. It gives up after 50 checks, about five seconds of pauses.
  for (let check = 0, last = NaN; check < 50; check++, await page.waitForTimeout(100)) {
    box = await byTestId(page, `registro-giornaliero.calendar.day.${lastWeek}`).boundingBox();
    if (box && box.x > 0 && box.x + box.width < PHONE_VIEWPORT.width && box.x === last) break;
    last = box?.x ?? NaN;
  }
  assert.ok(box);
  // The tap goes to bare coordinates, the centre of the cell, and does not wait for or scroll to
  // the element. On a strip still moving it would hit another day.
  const onLastWeek = await answerTo(page, '/api/registro-sezione', () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2));
  assert.match(onLastWeek, new RegExp(`date=${lastWeek}`));
  await showsWhatServerHolds(page, 'registro-giornaliero', dataOf(await server.replay(onLastWeek)), 'row');

  await byTestId(page, 'registro-giornaliero.legend-open').click();
  await byTestId(page, 'registro-giornaliero.legend').getByText('Legenda').waitFor();
  await expectAccessible(page, 'registro giornaliero, legenda');
  await byTestId(page, 'registro-giornaliero.legend.close').click();
  // Waits for removal from the page, not just for the legend to be hidden.
  await byTestId(page, 'registro-giornaliero.legend').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('triage: the answers of the current month by date, a date opening its children', async () => {
  const { page, errors, context, server } = await signedIn();
  await openHub(page);
  const opened = await answerTo(page, '/api/form-response', () => byTestId(page, 'registri-main.action.triage').click());
  const now = journeyNow();
  // getMonth() counts from 0, so January is 0 and is sent as 1.
  assert.match(opened, new RegExp(`year=${now.getFullYear()}&month=${now.getMonth() + 1}&answer_type=any`));
  // The data here is an object with dates as keys, not a list, so dataOf does not fit.
  const groups = (await server.replay(opened)).data as Record<string, { data: Row[] | Record<string, Row> }>;
  // Keys that are not plain integers keep the order in which the server sent them, which the
  // comparison of the drawn groups relies on.
  const dates = Object.keys(groups);
  assert.ok(dates.length > 0, 'the demo school has triage answers this month');
  await settled(page, 'triage');
  await byTestId(page, `triage.group.${dates[0]}`).waitFor();
  const shown = await shownIds(page, 'triage', 'group');
  assert.deepEqual(shown, dates.slice(0, shown.length));

  await byTestId(page, `triage.group.${dates[0]}.bar`).click();
  // A group holds its children as a list or as an object; Object.values gives the rows in either
  // case.
  const children = Object.values(groups[dates[0]].data).map((row) => String((row.bambino as Row).id));
  await byTestId(page, `triage.group.${dates[0]}.child.${children[0]}`).waitFor();
  // Compared in full, not as a prefix: an opened date must show all its children, in the server's
  // order.
  assert.deepEqual(await shownIds(page, `triage.group.${dates[0]}`, 'child'), children);
  await expectAccessible(page, 'triage');
  // The same bar closes the group, and its children leave the page.
  await byTestId(page, `triage.group.${dates[0]}.bar`).click();
  await byTestId(page, `triage.group.${dates[0]}.child.${children[0]}`).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
