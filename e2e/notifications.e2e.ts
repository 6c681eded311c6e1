/*
 * Follows an educator from the bell on the dashboard to the notifications and on to what they
 * open. The first test compares the number on the bell with the unread dots in the list, before
 * and after marking all as read; a loop then adds one test for each kind of notification that
 * leads to another screen. Each test signs in within its own context and closes it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { alertTitle, answerAlert, chooseSchool, signIn } from '../test/journey-steps';
import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp, routeScreen } from '../test/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * Kept as plain CSS because the same string serves a Playwright locator and
 * document.querySelectorAll inside the page.
 */
const unreadDots = '[data-testid^="notifications.row."][data-testid$=".unread"]';

test('the bell opens the notifications; marking all as read clears the dots and the bell badge', async () => {
  const { page, errors, context } = await openApp(browser);
  await signIn(page);
  await chooseSchool(page, 1);
  // A locator looks the element up again at each use, so this one can still tell, at the end of
  // the test, that the badge has gone.
  const badge = byTestId(page, 'user-header.bell.badge');
  await badge.waitFor();
  const before = Number(await badge.textContent());
  assert.ok(before > 0, 'the demo educator starts with unread notifications');

  await byTestId(page, 'user-header.bell').click();
  await byTestId(page, 'notifications.screen').waitFor();
  // count() doesn't wait, so a row must be on screen before the dots are counted.
  await page.locator('[data-testid^="notifications.row."]').first().waitFor();
  assert.equal(await page.locator(unreadDots).count(), before);
  await expectAccessible(page, 'notifications');

  await byTestId(page, 'notifications.read-all').click();
  assert.equal(await alertTitle(page), 'Vuoi segnare tutte le notifiche come lette?');
  await expectAccessible(page, 'mark-all question');
  await answerAlert(page, 'Ok');
  await byTestId(page, 'notifications.busy').waitFor({ state: 'detached' });
  // The dots are polled until none is left, as the list may redraw a moment after the busy sign
  // goes.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 0, unreadDots);

  await byTestId(page, 'notifications.header.back').click();
  await byTestId(page, 'welcome.dashboard').waitFor();
  assert.equal(await badge.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

// Each target in a fresh session: the screens it opens are not built to return here yet.
const targets: [string, string][] = [
  ['Nuovo messaggio', 'comunicazion-message'],
  ['Assenza comunicata', 'registro-presenze'],
];

for (const [title, route] of targets) {
  test(`a "${title}" notification opens "${route}"`, async () => {
    const { page, errors, context } = await openApp(browser);
    await signIn(page);
    await chooseSchool(page, 1);
    await byTestId(page, 'user-header.bell').click();
    await byTestId(page, 'notifications.screen').waitFor();
    await page.locator('[data-testid^="notifications.row."]').first().waitFor();
    await expectAccessible(page, 'notifications');
    // Only rows with the button role can be opened. Several may carry the same title, so the first
    // is taken.
    const row = page.locator('[data-testid^="notifications.row."][role="button"]', { hasText: title }).first();
    await row.click();
    await routeScreen(page, route).waitFor();
    await expectAccessible(page, route);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
