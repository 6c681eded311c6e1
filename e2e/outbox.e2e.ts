/*
 * Checks what becomes of a save when its answer is lost or the server can't take it. The app is
 * loaded through a fault proxy; a test sets a fault, taps "Salva", waits for the note that the
 * save is queued, then lets traffic pass and looks at what the outbox does. Results are judged by
 * entries read from the API, by the POSTs and answers seen on the way and by the texts shown. A
 * fault stays on until proxy.pass, so it is set only once the form or summary is ready to be
 * saved.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { baseUrl, byTestId, journeyToday, launchBrowser, screenshot } from '../test/browser';
import { startFaultProxy, type FaultProxy } from '../test/fault-proxy';
import { addCourses, alertTitle, answerAlert, chooseSchool, pickPhoto, signedInSession, signIn, waitForAnnouncement, type SignedInSession } from '../test/journey-steps';

// Saves over classroom Wi-Fi: a proxy between the browser and the demo server loses answers and
// refuses saves; the server holds each registration once, and none is lost.
let browser: Browser;
let proxy: FaultProxy;
before(async () => {
  browser = await launchBrowser();
  proxy = await startFaultProxy(baseUrl());
});
after(async () => {
  await browser?.close();
  await proxy?.close();
});
// A test that fails halfway would otherwise leave its fault on for the next. The setting for
// ignored keys is separate, and the test that uses it puts it back itself.
beforeEach(() => proxy.pass());

/**
 * The method is part of the match because the tests read the same path with GET while a fault is
 * still on.
 */
const DIARY = { method: 'POST', path: '/api/diario-bambino' };
const TODAY = journeyToday();

type Child = { id: number; nome_e_cognome: string };
/**
 * Groups carry their time, which entriesAt uses to pick out a single save.
 */
type Diary = { time: string; data: { type: string; title: string }[] }[];

type Session = SignedInSession;
/**
 * The session starts at the proxy's address, so that the app's own requests pass through it; the
 * server's direct address is used for what a colleague does.
 */
const start = () => signedInSession(browser, `${proxy.url}/`);

async function childrenOf(s: Session, sectionName: string): Promise<{ section: { id: number }; children: Child[] }> {
  const section = (await s.get<{ data: { id: number; nome: string }[] }>('/api/gruppo')).data.find((g) => g.nome === sectionName)!;
  return { section, children: (await s.get<{ data: Child[] }>(`/api/bambino?gruppo_id=${section.id}`)).data };
}

/** A child with no arrival, departure or absence today, and its section. */
async function freeChild(s: Session): Promise<{ sectionName: string; child: Child }> {
  // Asks child by child and stops at the first one free. With nobody free it throws, so a caller
  // never gets an undefined child.
  for (const sectionName of ['Pulcini', 'Coccinelle']) {
    for (const child of (await childrenOf(s, sectionName)).children) {
      const day = await s.get<{ entrata: string | null; uscita: string | null; assenza: string | null }>(`/api/presenze?bambino_id=${child.id}&date=${TODAY}`);
      if (!day.entrata && !day.uscita && !day.assenza) return { sectionName, child };
    }
  }
  throw new Error('no child is free today');
}

/** Single registration: section, child and tile, up to the form with its attendance badge. */
async function openSingle(s: Session, sectionName: string, child: Child, tile: string) {
  await byTestId(s.page, 'welcome.tile.registerSingle').click();
  await byTestId(s.page, 'single-register.section').click();
  // The match is exact, so a section whose name contains this one isn't picked by mistake.
  await byTestId(s.page, 'single-register.section.modal').getByText(sectionName, { exact: true }).click();
  await byTestId(s.page, 'single-register.child').click();
  await byTestId(s.page, `single-register.child.modal.item.${child.id}`).click();
  await byTestId(s.page, `single-register.tile.${tile}`).click();
  await byTestId(s.page, 'single-register-form.badge').waitFor();
}

/** Back to the dashboard through the headers' back buttons (the drawer keeps it drawn below). */
async function backToDashboard(page: Page) {
  // The number of screens to leave varies, so it goes back until the dashboard is visible. Covered
  // screens stay in the page, hence only visible buttons count. The pause lets a transition finish
  // before the next look; without it the same button could be tapped twice.
  while (!(await byTestId(page, 'welcome.dashboard').isVisible())) {
    await page.locator('[data-testid$="header.back"]:visible').first().click();
    await page.waitForTimeout(300);
  }
}

const banner = (page: Page) => byTestId(page, 'outbox-banner.text');
/**
 * Counts by child, type and time together, so lunches the child had at another time don't blur the
 * comparison.
 */
const entriesAt = async (s: Session, child: Child, type: string, time: string) =>
  (await s.get<Diary>(`/api/diario-bambino?bambino_id=${child.id}&date=${TODAY}`)).filter((g) => g.time === time).flatMap((g) => g.data).filter((e) => e.type === type);

/** A lunch of one course for the child, up to its form's "Salva"; gives the form's time. */
async function lunchFor(s: Session, child: Child): Promise<string> {
  // The section is fixed, so the child must belong to Coccinelle; another child would not be in
  // the list. The time it returns is the one to look for on the server.
  await openSingle(s, 'Coccinelle', child, 'pranzo');
  await addCourses(s.page, 'single-register.pranzo', 1);
  return (await byTestId(s.page, 'single-register-form.time.text').textContent()) ?? '';
}

const note = (page: Page) => byTestId(page, 'single-register-form.queued');

/** A lunch saved for the child, back on the dashboard: an earlier save of the morning, whose answer tells whether the server honours the key. */
async function savedLunch(s: Session, child: Child): Promise<void> {
  await lunchFor(s, child);
  await byTestId(s.page, 'single-register-form.save').click();
  await byTestId(s.page, 'single-register-main.screen').waitFor();
  await backToDashboard(s.page);
}

test('a lunch whose answer is lost, on a server that honours the key: the outbox sends it again, the server answers with the replay; no question, nothing left waiting, one lunch', async () => {
  const s = await start();
  // The third and fourth children of the section; the next test takes the fifth to the seventh, so
  // the lunches of one don't enter the counts of the other.
  const [, , first, child] = (await childrenOf(s, 'Coccinelle')).children;
  // An earlier save of the morning: its answer carries the key back.
  await savedLunch(s, first);

  const time = await lunchFor(s, child);
  const before = (await entriesAt(s, child, 'pranzo', time)).length;
  proxy.fault('swallow', DIARY);
  // The wait begins before the save and is awaited only after the proxy lets traffic through, so
  // the replay can't slip by unheard. The header tells an answer repeated for a known key from
  // that of a new save.
  const resent = s.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/diario-bambino' && r.request().method() === 'POST' && r.headers()['idempotent-replayed'] === 'true');
  await byTestId(s.page, 'single-register-form.save').click();
  // To the app a lost answer looks like a missing connection, although the server may have stored
  // the lunch.
  await note(s.page).getByText('Connessione assente', { exact: false }).waitFor();
  proxy.pass();
  await resent;
  await note(s.page).getByText('Registrazione salvata.', { exact: true }).waitFor();
  await waitForAnnouncement(s.page, 'Registrazione salvata.');
  await expectAccessible(s.page, 'single registration, sent by the outbox');
  assert.equal(await byTestId(s.page, 'alert.title').count(), 0);

  // "Salva" now counts it saved: nothing more is sent.
  const posts = proxy.seen('POST', '/api/diario-bambino').length;
  await byTestId(s.page, 'single-register-form.save').click();
  await byTestId(s.page, 'single-register-main.screen').waitFor();
  // The proxy has seen no further POST, so this tap only closed the form.
  assert.equal(proxy.seen('POST', '/api/diario-bambino').length, posts);
  // One more and not two: the first attempt was stored, and the one sent again was recognised as
  // the same save.
  assert.equal((await entriesAt(s, child, 'pranzo', time)).length, before + 1);
  await backToDashboard(s.page);
  assert.equal(await byTestId(s.page, 'outbox-banner').count(), 0);
  assert.deepEqual(s.errors.filter((e) => !e.includes('ERR_')), []);
  await s.close();
});

test('a lunch whose answer is lost, on a server that ignores the key: found on the server, it waits for her word, with a banner and an "Elimina" that say so; "Salva" asks; the app sends nothing more', async () => {
  // Set before the session starts, so that even the earlier lunch is answered by a server that
  // takes no notice of keys.
  proxy.ignoreKeys(true);
  try {
    const s = await start();
    const children = (await childrenOf(s, 'Coccinelle')).children;
    const [, , , , first, child] = children;
    await savedLunch(s, first);

    const time = await lunchFor(s, child);
    // Read just before the fault, for the same child and time as the save that follows.
    const before = (await entriesAt(s, child, 'pranzo', time)).length;
    proxy.fault('swallow', DIARY);
    await byTestId(s.page, 'single-register-form.save').click();
    await note(s.page).getByText('Connessione assente', { exact: false }).waitFor();
    await expectAccessible(s.page, 'single registration, save waiting');
    // The browser itself sends a POST again over a dropped connection, and a server that ignores
    // the key stores each copy: what the app must not do is add one more.
    const stored = (await entriesAt(s, child, 'pranzo', time)).length;
    assert.ok(stored > before, 'the server stored the first attempt');
    proxy.pass();

    // The outbox looks before sending again, finds it there and leaves it to her.
    const found = `Registrazione già salvata alle ${time}: non sarà inviata di nuovo senza la tua conferma.`;
    await note(s.page).getByText(found, { exact: true }).waitFor();
    // The tap doesn't send: as the lunch was found on the server, it opens the question, and her
    // answer decides.
    await byTestId(s.page, 'single-register-form.save').click();
    assert.equal(await alertTitle(s.page), 'Attenzione');
    assert.equal(await byTestId(s.page, 'alert.message').textContent(), `Registrazione già salvata alle ${time}`);
    await expectAccessible(s.page, 'already saved question');
    await answerAlert(s.page, 'Non salvare');
    await byTestId(s.page, 'single-register-main.screen').waitFor();
    // Compared with stored and not with before + 1. If the browser's own repeat had taken the
    // count from 0 to 2, it must still be 2 after "Non salvare".
    assert.equal((await entriesAt(s, child, 'pranzo', time)).length, stored);
    await backToDashboard(s.page);
    // Her answer also settles the waiting item, so nothing is left for the banner to announce.
    assert.equal(await byTestId(s.page, 'outbox-banner').count(), 0);

    // Another lost answer, left in the outbox: the banner and the list say where it stands.
    const other = children[6];
    // A different child, so that the lunch just settled plays no part in this count.
    const otherTime = await lunchFor(s, other);
    proxy.fault('swallow', DIARY);
    await byTestId(s.page, 'single-register-form.save').click();
    await note(s.page).getByText('Connessione assente', { exact: false }).waitFor();
    const otherStored = (await entriesAt(s, other, 'pranzo', otherTime)).length;
    proxy.pass();
    await note(s.page).getByText(`Registrazione già salvata alle ${otherTime}: non sarà inviata di nuovo senza la tua conferma.`, { exact: true }).waitFor();
    await backToDashboard(s.page);
    // The wording differs from that of a save still to be sent: this one is on the server and
    // waits for her, not for the network.
    assert.equal(await banner(s.page).textContent(), '1 registrazione già sul server, da confermare');
    await byTestId(s.page, 'outbox-banner').click();
    await byTestId(s.page, 'outbox.screen').waitFor();
    // Playwright refuses to click when a locator matches several elements, so this step also needs
    // exactly one row in the list.
    await s.page.locator('[data-testid^="outbox.row."][data-testid$=".discard"]').click();
    assert.equal(await alertTitle(s.page), 'Eliminare questo invio?');
    assert.equal(await byTestId(s.page, 'alert.message').textContent(), "Pranzo: sul server c'è già una registrazione uguale, che resta.");
    await answerAlert(s.page, 'Elimina');
    await byTestId(s.page, 'outbox.empty').waitFor();
    // Discarding removes the waiting item only; what the server holds stays as it was.
    assert.equal((await entriesAt(s, other, 'pranzo', otherTime)).length, otherStored);
    assert.deepEqual(s.errors.filter((e) => !e.includes('ERR_')), []);
    await s.close();
  } finally {
    // In a finally, so that a failed check can't leave the next tests with a server that ignores
    // keys.
    proxy.ignoreKeys(false);
  }
});

test('a photo for three children while saves are refused waits in the outbox across a reload and goes once the connection is back', async () => {
  const s = await start();
  const { section, children } = await childrenOf(s, 'Pulcini');
  // The children at positions 3, 4 and 5 of the list.
  const three = children.slice(3, 6);
  type Months = { files: { file: string }[] }[];
  const count = async (child: Child) => (await s.get<Months>(`/api/foto-att?bambino_id=${child.id}`)).reduce((n, m) => n + m.files.length, 0);
  const before = await Promise.all(three.map(count));

  await byTestId(s.page, 'welcome.tile.registerMultiple').click();
  await byTestId(s.page, 'multiple-register.tile.foto').click();
  await byTestId(s.page, 'multiple-register-first.preselection').click();
  await byTestId(s.page, 'multiple-register-first.preselection.modal.item.none').click();
  await byTestId(s.page, 'multiple-register-first.next').click();
  await pickPhoto(s.page, 'multiple-register.media');
  await byTestId(s.page, 'multiple-register-options.next').click();
  await byTestId(s.page, `multiple-register-chooser.tab.${section.id}`).click();
  for (const child of three) await byTestId(s.page, `multiple-register-chooser.row.${child.id}`).getByRole('checkbox').click();
  await byTestId(s.page, 'multiple-register-chooser.next').click();
  // Noted while the summary is open; the last check uses it to find the entries of this save.
  const time = (await byTestId(s.page, 'multiple-register-summary.time').textContent()) ?? '';

  // Set only now, after the photo and the children are chosen, so that the save is the request
  // that meets it.
  proxy.fault('refuse', DIARY);
  await byTestId(s.page, 'multiple-register-summary.save').click();
  await byTestId(s.page, 'multiple-register-summary.queued').waitFor();
  await expectAccessible(s.page, 'summary, save waiting');
  await backToDashboard(s.page);
  assert.equal(await banner(s.page).textContent(), '1 registrazione in attesa di invio');
  await expectAccessible(s.page, 'dashboard with a save waiting');
  await screenshot(s.page, 'outbox-banner');

  // A reload starts signed out; the save is still waiting once the dashboard is back.
  await s.page.reload();
  // Signing in again is part of the check: the waiting save has to outlive both the page and its
  // session.
  await signIn(s.page);
  // The school chosen before is kept, and the address of the summary reopens its stack.
  await s.page.locator('[data-testid="school-chooser.tile.1"]:visible, [data-testid$="header.back"]:visible, [data-testid="welcome.dashboard"]:visible').first().waitFor();
  // isVisible answers at once without waiting, so it is reliable only after the wait above, which
  // ends when one of the three possible screens has appeared.
  if (await byTestId(s.page, 'school-chooser.tile.1').isVisible()) await chooseSchool(s.page, 1);
  await backToDashboard(s.page);
  await banner(s.page).waitFor();
  assert.equal(await banner(s.page).textContent(), '1 registrazione in attesa di invio');
  await byTestId(s.page, 'outbox-banner').click();
  await byTestId(s.page, 'outbox.screen').waitFor();
  // The titles are joined with commas, so a second row would give "Foto,Foto" and fail.
  assert.equal(await s.page.locator('[data-testid^="outbox.row."][data-testid$=".title"]').allTextContents().then((t) => t.join()), 'Foto');
  await expectAccessible(s.page, 'outbox list');
  await screenshot(s.page, 'outbox-list');
  await byTestId(s.page, 'outbox.header.back').click();
  await byTestId(s.page, 'welcome.dashboard').waitFor();

  proxy.pass();
  // Nothing is tapped here: the outbox has to send by itself. The wait is long, up to 40 seconds,
  // because the moment of its next attempt isn't known.
  await byTestId(s.page, 'outbox-banner').waitFor({ state: 'detached', timeout: 40000 });
  for (const [i, child] of three.entries()) assert.equal(await count(child), before[i] + 1, child.nome_e_cognome);
  const photos = (await Promise.all(three.map((child) => entriesAt(s, child, 'media', time)))).map((e) => e.length);
  // Exactly one media entry for each child at that time, so the refused attempts before left no
  // copies behind.
  assert.deepEqual(photos, [1, 1, 1]);
  assert.deepEqual(s.errors.filter((e) => !e.includes('ERR_')), []);
  await s.close();
});

test('an item the server refuses shows the server\'s message in the outbox list; the offline screen counts what waits', async () => {
  const s = await start();
  // The child must have no attendance yet, or the colleague's arrival below could be turned down
  // and there would be no conflict to show.
  const { sectionName, child } = await freeChild(s);
  await openSingle(s, sectionName, child, 'entrata');
  proxy.fault('refuse', DIARY);
  await byTestId(s.page, 'single-register-form.save').click();
  await byTestId(s.page, 'single-register-form.queued').waitFor();

  // Meanwhile a colleague registers the child's arrival: the waiting one now conflicts.
  const colleague = await s.page.request.post(new URL('/api/diario-bambino', baseUrl()).href, {
    headers: { authorization: `Bearer ${s.token()}`, accept: 'application/json' },
    data: { bambino_id: child.id, time: '07:01', date: TODAY, note: '', type: 'entrata', form_items: null, adulto_full_name: null },
  });
  // Sent to the server's direct address, past the proxy that is still refusing. If it failed, the
  // waiting arrival would meet no conflict.
  assert.equal(colleague.ok(), true);

  await backToDashboard(s.page);
  await byTestId(s.page, 'outbox-banner').click();
  await byTestId(s.page, 'outbox.screen').waitFor();
  // Listening starts before the proxy lets go, since the outbox may send at once. The status picks
  // the answer that carries the server's errors.
  const refusal = s.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/diario-bambino' && r.request().method() === 'POST' && r.status() === 422);
  proxy.pass();
  const rejected = await (await refusal).json();
  const messages = s.page.locator('[data-testid^="outbox.row."][data-testid$=".messages"]');
  await messages.waitFor();
  // The errors are lists of messages by field. With two for one field and one for another, x, y
  // and z, the expected text is "• x• y• z": textContent puts nothing between the lines.
  assert.equal(await messages.textContent(), Object.values(rejected.errors as Record<string, string[]>).flat().map((m) => `• ${m}`).join(''));
  await expectAccessible(s.page, 'outbox list with a refused item');
  await screenshot(s.page, 'outbox-list-refused');

  await s.page.context().setOffline(true);
  await byTestId(s.page, 'offline.screen').waitFor();
  // The item is counted as refused, not as waiting to be sent, so the offline screen keeps the two
  // apart.
  assert.equal(await byTestId(s.page, 'offline.outbox').textContent(), '1 invio rifiutato dal server');
  await expectAccessible(s.page, 'offline with a save waiting');
  await screenshot(s.page, 'offline-with-outbox');
  await s.page.context().setOffline(false);
  // The child is free again for the journeys that follow.
  const { data } = (await colleague.json()) as { data: { id: number } };
  // Goes to the server directly, with the id from the colleague's answer. Left in place, that
  // arrival would keep freeChild from choosing this child again.
  const removed = await s.page.request.delete(new URL(`/api/diario-educatore/${data.id}`, baseUrl()).href, { headers: { authorization: `Bearer ${s.token()}`, accept: 'application/json' } });
  assert.equal(removed.ok(), true);
  // The refusal is logged by the browser, as every 422.
  assert.deepEqual(s.errors.filter((e) => !e.includes('ERR_') && !e.includes('422')), []);
  await s.close();
});
