/*
 * Follows an educator through a child's record, diary, questionnaire and media, and through the
 * school's photo archive. The tests fix no child or photo in advance: they ask the API, with the
 * token watched on the page, for data that suits the case, then open the same data in the app and
 * compare what is drawn with what the server answered. childWhere picks the child, and the small
 * date helpers turn the server's days into steps of the diary's week strip. One test deletes a
 * photo on the server, so the others read the archive anew and don't count on a fixed number of
 * photos.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { byTestId, journeyToday, launchBrowser, openApp, screenshot } from '../test/browser';
import { alertTitle, answerAlert, apiGet, chooseSchool, openChildList, signIn, watchApiToken } from '../test/journey-steps';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type Child = { id: number; nome: string; cognome: string; nome_e_cognome: string; allergico: number; elenco_allergie: string | null };
type Adult = { id: number; tipo_adulto: string | null; cellulare: string | null };

/** The first child of the school for which `find` gives something, with what it gave. */
async function childWhere<T>(page: Page, token: string, what: string, find: (child: Child) => Promise<T | undefined>): Promise<{ child: Child; found: T }> {
  const children = (await apiGet<{ data: Child[] }>(page, token, '/api/bambino')).data;
  // The children are tried one after the other and the search stops at the first match, so a
  // costly find sends no requests for the rest.
  for (const child of children) {
    const found = await find(child);
    // Only undefined means no match. A find that gives null, false or 0 would count as a success,
    // which is why the callers turn a failed condition into undefined.
    if (found !== undefined) return { child, found };
  }
  throw new Error(`no child of the demo school has ${what}`);
}

test('a child found by part of the name shows its allergies and its family phone numbers, card by card', async () => {
  const { page, errors, context } = await openApp(browser);
  // The watch is set before the sign-in. It gives a function, called only once the journey is
  // signed in.
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  await openChildList(page);

  // Both conditions matter: the flag is checked on the health card as "Si", and the text of the
  // list is compared with its field, so it must not be empty.
  const { child: allergic } = await childWhere(page, token(), 'allergies', async (c) => (c.allergico === 1 && c.elenco_allergie ? true : undefined));
  const adults = await apiGet<Adult[]>(page, token(), `/api/rel-bamb-adu/${allergic.id}`);

  // A surname such as "Bianchi" gives "bian"; one shorter than four letters is used whole. Names
  // are put in lower case before they are compared with it.
  const part = allergic.cognome.slice(0, 4).toLowerCase();
  await byTestId(page, 'elenco-bambini.search').fill(part);
  await byTestId(page, 'elenco-bambini.search').press('Enter');
  const panel = byTestId(page, `elenco-bambini.panel.${allergic.id}`);
  await panel.waitFor();
  // The child was in the list before the search too: wait for the search's answer to be drawn.
  await page
    .waitForFunction((text) => {
      const shown = Array.from(document.querySelectorAll('[data-testid$=".name"][data-testid^="elenco-bambini.panel."]'), (el) => (el.textContent ?? '').toLowerCase());
      return shown.length > 0 && shown.every((name) => name.includes(text));
    }, part)
    .catch(() => undefined);
  // The wait above swallows its own timeout, so a search that never settles fails at the assertion
  // below, whose message lists the names that were drawn.
  const names = await page.locator('[data-testid$=".name"][data-testid^="elenco-bambini.panel."]').allTextContents();
  // The length is checked as well because every() is true for an empty list.
  assert.ok(names.length > 0 && names.every((n) => n.toLowerCase().includes(part)), `every child shown matches "${part}": ${names}`);

  await byTestId(page, `elenco-bambini.panel.${allergic.id}.scheda`).click();
  await byTestId(page, 'bambini-scheda.screen').waitFor();
  await byTestId(page, 'bambini-scheda.carousel').waitFor();
  await expectAccessible(page, 'child record');
  assert.equal(await byTestId(page, 'bambini-scheda.header.title').textContent(), 'Dati Bambino');
  assert.equal(await byTestId(page, 'bambini-scheda.bambino.nome').inputValue(), allergic.nome);

  // A swipe to the health card.
  const card = await byTestId(page, 'bambini-scheda.bambino').boundingBox();
  // boundingBox gives null for an element that isn't visible; the check also narrows the type for
  // the sums below.
  assert.ok(card);
  const y = card.y + 120;
  await page.mouse.move(card.x + card.width - 20, y);
  await page.mouse.down();
  // The pointer moves in small steps, so the page sees a drag and not one jump. On a card at x 0
  // and 400 wide it goes down at 380 and ends at 380 - 12 * 20 = 140, a pull of 240 pixels to the
  // left.
  for (let step = 1; step <= 12; step++) await page.mouse.move(card.x + card.width - 20 - step * 20, y);
  await page.mouse.up();
  await page.waitForFunction(() => document.querySelector('[data-testid="bambini-scheda.header.title"]')?.textContent === 'Info Sanitarie');
  // The title can change while the strip is still moving. The accessibility check waits until the
  // health card is no longer hidden from assistive technology.
  await page.waitForFunction(() => document.querySelector('[data-testid="bambini-scheda.carousel.item.1"]')?.getAttribute('aria-hidden') !== 'true');
  await expectAccessible(page, 'health card');
  assert.equal(await byTestId(page, 'bambini-scheda.sanitarie.allergico').inputValue(), 'Si');
  assert.equal(await byTestId(page, 'bambini-scheda.sanitarie.elenco_allergie').inputValue(), allergic.elenco_allergie);

  // The next card by its dot: the first family member, with the phone number.
  const first = adults[0];
  // Dots count from 0: the child's data, the health card, then the adults in the order of the
  // server's answer, so adults[0] is dot 2.
  await byTestId(page, 'bambini-scheda.dot.2').click();
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="bambini-scheda.header.title"]')?.textContent === title,
    first.tipo_adulto || 'Familiare',
  );
  assert.equal(await byTestId(page, 'bambini-scheda.dot.2').getAttribute('aria-selected'), 'true');
  // A missing number is null in the answer but an empty string in the field.
  assert.equal(await byTestId(page, `bambini-scheda.adulto.${first.id}.cellulare`).inputValue(), first.cellulare ?? '');
  // The strip has settled on the card once the carousel shows it to assistive technology.
  await page.waitForFunction(() => document.querySelector('[data-testid="bambini-scheda.carousel.item.2"]')?.getAttribute('aria-hidden') !== 'true');
  await expectAccessible(page, 'family member card');
  // Two cards belong to the child and one to each adult: three adults make five dots.
  assert.equal(await page.locator('[data-testid^="bambini-scheda.dot."]').count(), 2 + adults.length);
  assert.deepEqual(errors, []);
  await context.close();
});

type DiaryGroup = { time: string; data: { id: number; type: string; title: string; medias: unknown }[] };
type MediaMonth = { id: string; files: { created_at: string; file: string }[] };

/**
 * Built from the local year, month and day. toISOString would convert to UTC and could give the
 * neighbouring day. getMonth counts from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Cuts by position, so the day and month need two digits: "05/03/2027" becomes "2027-03-05", a
 * form that sorts and compares as text in date order.
 */
const fromDmy = (dmy: string) => `${dmy.slice(6, 10)}-${dmy.slice(3, 5)}-${dmy.slice(0, 2)}`;
// Weeks start on Monday.
const mondayOf = (day: string) => {
  // Noon keeps the date clear of midnight, so a change to or from summer time can't move it to
  // another day.
  const d = new Date(`${day}T12:00:00`);
  // getDay gives 0 for Sunday, so (day + 6) % 7 is the number of days since Monday: Monday 1 gives
  // 0, Wednesday 3 gives 2, Sunday 0 gives 6.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return ymd(d);
};
/**
 * Counts the steps of the week strip, not spans of seven days: from a Sunday to the next day is 1,
 * from a Monday to the Sunday after it is 0. The rounding absorbs the hour that a clock change
 * adds or takes between the two Mondays.
 */
const weeksBetween = (earlier: string, later: string) =>
  Math.round((new Date(`${mondayOf(later)}T12:00:00`).getTime() - new Date(`${mondayOf(earlier)}T12:00:00`).getTime()) / (7 * 86400000));

test('"Anterprima Diario" shows today\'s registrations with their times, an empty day says so, and a media card opens the gallery', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  await openChildList(page);

  // A child with registrations today and photos or videos in the last weeks.
  const today = journeyToday();
  const {
    child,
    found: { groups, mediaDay },
  } = await childWhere(page, token(), 'registrations today and recent photos', async (c) => {
    const groups = await apiGet<DiaryGroup[]>(page, token(), `/api/diario-bambino?bambino_id=${c.id}&date=${today}`);
    // The diary is asked first, so a child without registrations today costs no second request.
    if (groups.length === 0) return undefined;
    const months = await apiGet<MediaMonth[]>(page, token(), `/api/foto-att?bambino_id=${c.id}`);
    // Keeps the days up to today that lie at most three week steps back, which bounds the clicks
    // on the strip further down.
    const days = months.flatMap((m) => m.files.map((f) => fromDmy(f.created_at))).filter((d) => d <= today && weeksBetween(d, today) <= 3);
    // Sorting the text puts the latest day last, and the length check before it guarantees that
    // there is one.
    return days.length > 0 ? { groups, mediaDay: days.sort().at(-1)! } : undefined;
  });

  await byTestId(page, `elenco-bambini.panel.${child.id}.diario`).click();
  await byTestId(page, 'bambini-diario.screen').waitFor();
  await byTestId(page, 'bambini-diario.group.0').waitFor();
  await expectAccessible(page, 'diary');
  const times = await page.locator('[data-testid^="bambini-diario.group."][data-testid$=".time"]').allTextContents();
  // The same times in the same order as the server's groups, so a missing, doubled or misplaced
  // group fails here.
  assert.deepEqual(times, groups.map((g) => g.time));
  for (const entry of groups.flatMap((g) => g.data)) {
    assert.equal(await byTestId(page, `bambini-diario.entry.${entry.id}`).getByText(entry.title, { exact: true }).count(), 1);
  }

  // Next week has not happened yet: no registrations.
  await byTestId(page, 'bambini-diario.calendar.next').click();
  // For Wednesday 2027-03-10 the Monday is 2027-03-08 and the result 2027-03-15. setDate carries
  // over the end of a month by itself.
  const nextMonday = (() => {
    const d = new Date(`${mondayOf(today)}T12:00:00`);
    d.setDate(d.getDate() + 7);
    return ymd(d);
  })();
  await byTestId(page, `bambini-diario.calendar.day.${nextMonday}`).click();
  await byTestId(page, 'bambini-diario.empty').getByText('Nessuna registrazione', { exact: true }).waitFor();
  await expectAccessible(page, 'empty diary');

  // Back to the day of the photos, by the strip's arrows.
  await byTestId(page, 'bambini-diario.calendar.previous').click();
  // The click above only undid the step to next week. The loop then goes back one week at a time:
  // no click for a day in the current week, three for one three weeks back.
  for (let i = 0; i < weeksBetween(mediaDay, today); i++) await byTestId(page, 'bambini-diario.calendar.previous').click();
  await byTestId(page, `bambini-diario.calendar.day.${mediaDay}`).click();
  const diary = await apiGet<DiaryGroup[]>(page, token(), `/api/diario-bambino?bambino_id=${child.id}&date=${mediaDay}`);
  const media = diary.flatMap((g) => g.data).find((e) => e.type === 'media' && e.medias);
  // The day came from the list of media, the entry comes from the diary: this makes sure that the
  // two answers agree before its id is used.
  assert.ok(media, `the child has a media entry on ${mediaDay}`);
  await byTestId(page, `bambini-diario.entry.${media.id}`).click();
  await byTestId(page, 'gallery.screen').waitFor();
  await expectAccessible(page, 'gallery of a diary entry');
  const shown = `${mediaDay.slice(8, 10)}/${mediaDay.slice(5, 7)}/${mediaDay.slice(0, 4)}`;
  // The gallery is titled by month and year, the viewer by the full day: for 2027-03-05 they show
  // "03 2027" and "05/03/2027".
  assert.equal(await byTestId(page, 'gallery.header.title').textContent(), `${mediaDay.slice(5, 7)} ${mediaDay.slice(0, 4)}`);
  await byTestId(page, 'gallery.tile.0').click();
  await byTestId(page, 'gallery.viewer').waitFor();
  assert.equal(await byTestId(page, 'gallery.viewer.label').textContent(), shown);
  await expectAccessible(page, 'viewer');
  // count() doesn't wait, so a zero means something only because the viewer's label has already
  // been read.
  assert.equal(await byTestId(page, 'gallery.viewer.delete').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

type Question = { id: number; testo: string; risposta: string | null };

test('the questionnaire of a child shows its answers, and "Nessuna risposta" where none was given', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  await openChildList(page);

  const { child, found: questions } = await childWhere(page, token(), 'a questionnaire with an unanswered question', async (c) => {
    const list = await apiGet<Question[]>(page, token(), `/api/domande?bambino_id=${c.id}`);
    // The child needs at least one answer and one gap, so that the loop below meets both the given
    // text and "Nessuna risposta".
    return list.some((q) => q.risposta === null) && list.some((q) => q.risposta !== null) ? list : undefined;
  });

  await byTestId(page, `elenco-bambini.panel.${child.id}.questionario`).click();
  await byTestId(page, 'bambini-questionario.list').waitFor();
  await expectAccessible(page, 'questionnaire');
  for (const q of questions) {
    const box = byTestId(page, `bambini-questionario.question.${q.id}`);
    assert.equal(await box.getByText(q.testo, { exact: true }).count(), 1);
    assert.equal(await byTestId(page, `bambini-questionario.question.${q.id}.answer`).textContent(), q.risposta ?? 'Nessuna risposta');
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test("a child's media open a gallery that offers no deletion", async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  await openChildList(page);
  const { child, found: months } = await childWhere(page, token(), 'photos', async (c) => {
    const list = await apiGet<MediaMonth[]>(page, token(), `/api/foto-att?bambino_id=${c.id}`);
    // An empty list is turned into undefined, so months[0] exists for the child that is chosen.
    return list.length > 0 ? list : undefined;
  });
  await byTestId(page, `elenco-bambini.panel.${child.id}.media`).click();
  await byTestId(page, `bambini-media.month.${months[0].id}`).waitFor();
  await expectAccessible(page, "child's media");
  await byTestId(page, `bambini-media.month.${months[0].id}`).click();
  await byTestId(page, 'gallery.tile.0').click();
  // The share button shows that the viewer's controls are drawn; without this wait, the count of
  // delete buttons could be zero just because it came too early.
  await byTestId(page, 'gallery.viewer.share').waitFor();
  await expectAccessible(page, 'viewer without deletion');
  assert.equal(await byTestId(page, 'gallery.viewer.delete').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

/** Signed in at the first school, on the photo archive. */
async function openPhotoArchive() {
  // The caller owns the context and has to close it. The archive itself isn't awaited here, so
  // each test waits for the part it needs.
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  await byTestId(page, 'home-banner.registri').click();
  await byTestId(page, 'registri-main.action.archivio-foto').click();
  return { page, errors, context, token };
}

test('the photo archive opens a month, the viewer moves to the next photo, and a deletion reaches the server with the usage fetched again', async () => {
  const { page, errors, context, token } = await openPhotoArchive();
  await byTestId(page, 'archivo-foto.screen').waitFor();
  await page.locator('[data-testid^="archivo-foto.month."]').first().waitFor();
  await expectAccessible(page, 'photo archive');

  const months = await apiGet<MediaMonth[]>(page, token(), '/api/foto-att?type=foto');
  // One photo to open and a second one to move to and delete; the month still has a tile left
  // afterwards.
  const month = months.find((m) => m.files.length >= 2);
  assert.ok(month, 'the demo school has a month with two photos or more');
  await byTestId(page, `archivo-foto.month.${month.id}`).click();
  await byTestId(page, 'gallery.screen').waitFor();
  assert.equal(await page.locator('[data-testid^="gallery.tile."][role="button"]').count(), month.files.length);
  await expectAccessible(page, 'gallery');

  await byTestId(page, 'gallery.tile.0').click();
  await byTestId(page, 'gallery.viewer').waitFor();
  // Tile 0 must be the first file of the answer: the gallery keeps the server's order, and
  // files[1] below depends on that.
  assert.equal(await byTestId(page, 'gallery.viewer.label').textContent(), month.files[0].created_at);
  await expectAccessible(page, 'viewer with deletion');
  await byTestId(page, 'gallery.viewer.next').click();
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="gallery.viewer.label"]')?.textContent === label,
    month.files[1].created_at,
  );

  // The second photo goes; the usage is asked again once the server has deleted it.
  const deleted = month.files[1].file;
  await byTestId(page, 'gallery.viewer.delete').click();
  assert.equal(await alertTitle(page), 'Elimina');
  // Both waits start before the button is tapped and are awaited after it. Started later, they
  // could miss a response or request that had already gone by.
  const deletion = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('/api/foto-att/'));
  const usage = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/usage');
  await answerAlert(page, 'Delete');
  assert.equal((await deletion).status(), 200);
  await usage;
  await byTestId(page, 'gallery.viewer').waitFor({ state: 'detached' });
  assert.equal(await page.locator('[data-testid^="gallery.tile."][role="button"]').count(), month.files.length - 1);

  const after = await apiGet<MediaMonth[]>(page, token(), '/api/foto-att?type=foto');
  const files = after.flatMap((m) => m.files.map((f) => f.file));
  assert.equal(files.includes(deleted), false);
  // The total over all the months falls by exactly one, so the deletion took no other photo with
  // it.
  assert.equal(files.length, months.flatMap((m) => m.files).length - 1);

  // Back in the archive, the month shows the gallery without the photo.
  await byTestId(page, 'gallery.header.back').click();
  await byTestId(page, `archivo-foto.month.${month.id}`).click();
  assert.equal(await page.locator('[data-testid^="gallery.tile."][role="button"]').count(), month.files.length - 1);
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Whether the element of this testID is drawn on top at its centre, so that it is what the eye
 * sees there. A browser passes taps through inert content, which hides what is drawn over: the
 * inert marks are lifted while the page is asked.
 */
async function drawnOnTop(page: Page, testID: string): Promise<boolean> {
  return byTestId(page, testID).evaluate((element) => {
    const inert = Array.from(document.querySelectorAll<HTMLElement>('[inert]'));
    // elementFromPoint passes over inert elements just as taps do. All of this runs in one
    // synchronous call, so the page's own events can't come between lifting the marks and putting
    // them back.
    for (const el of inert) el.inert = false;
    const box = element.getBoundingClientRect();
    // The box and the point both use viewport coordinates: a box at left 100 and 40 wide is asked
    // at 120. A point outside the viewport gives null, which counts as not on top.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const el of inert) el.inert = true;
    // contains is true for the element itself too, so a hit on the button or on the text inside it
    // both count.
    return top !== null && element.contains(top);
  });
}

test('"Salva" in the viewer: its alert is drawn over the viewer and takes the tap, then ✕ closes the viewer', async () => {
  const { page, errors, context, token } = await openPhotoArchive();
  const months = await apiGet<MediaMonth[]>(page, token(), '/api/foto-att?type=foto');
  await byTestId(page, `archivo-foto.month.${months[0].id}`).click();
  await byTestId(page, 'gallery.tile.0').click();
  await byTestId(page, 'gallery.viewer').waitFor();

  // The wait for the download is set up before the tap that causes it, so a quick one isn't
  // missed.
  const download = page.waitForEvent('download');
  await byTestId(page, 'gallery.viewer.save').click();
  await download;
  assert.equal(await alertTitle(page), 'Salva Media');
  assert.equal(await drawnOnTop(page, 'alert.button.0'), true);
  await expectAccessible(page, 'alert over the viewer');
  await screenshot(page, 'alert-over-viewer');
  await byTestId(page, 'alert.button.0').click();
  // The alert must be gone from the page before the close button is examined, as it would still be
  // drawn over the viewer.
  await byTestId(page, 'alert.dialog').waitFor({ state: 'detached' });

  assert.equal(await drawnOnTop(page, 'gallery.viewer.close'), true);
  await byTestId(page, 'gallery.viewer.close').click();
  await byTestId(page, 'gallery.viewer').waitFor({ state: 'detached' });
  await byTestId(page, 'gallery.screen').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
