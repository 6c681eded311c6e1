/*
 * Drives the app in a real browser to check that it works without a pointer and tells assistive
 * technology what happens. One test goes from sign-in to a settings switch by key presses alone;
 * the other follows a refused sign-in and an alert dialog, using fill and click where the keyboard
 * isn't the point. Both share one browser, and each opens and closes its own context. A step
 * starts from the screen and focus left by the one before, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp } from '../test/browser';
import { answerTo, apiGet, DEMO_ACCOUNTS, DEMO_PASSWORD, focused, tabTo, watchApiToken } from '../test/journey-steps';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // If the launch failed the variable is still unset, and the optional call keeps the clean-up
  // from adding an error of its own.
  await browser?.close();
});

/** The page's horizontal scroll offset, and the largest of any element in it. */
const sideways = (page: Page) =>
  page.evaluate(() => Math.max(window.scrollX, ...Array.from(document.querySelectorAll('*'), (el) => el.scrollLeft)));


test('by keyboard alone: sign in, choose a school, open and close the drawer, reach the settings and switch push with Space', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await byTestId(page, 'login.screen').waitFor();

  // Tab, typing and Enter sign in.
  await tabTo(page, 'login.email');
  await page.keyboard.type(DEMO_ACCOUNTS.main);
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'login.password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');

  await byTestId(page, 'school-chooser').waitFor();
  await expectAccessible(page, 'school chooser');

  await tabTo(page, 'school-chooser.tile.1');
  await page.keyboard.press('Enter');
  await byTestId(page, 'welcome.dashboard').waitFor();
  await expectAccessible(page, 'dashboard');
  // Zero means that neither the window nor an element in it has moved sideways. Browsers scroll a
  // focused element into view, so focus on something parked off-screen would show up here.
  assert.equal(await sideways(page), 0);

  // The closed drawer takes no focus: a round of Tab through the dashboard never enters it.
  const inDrawer = () => page.evaluate(() => document.activeElement?.closest('[data-testid="drawer.frame"]') != null);
  // Both checks run after each press, since a later stop could scroll the page back and hide the
  // slip.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await inDrawer(), false, `Tab ${i + 1} reached the closed drawer`);
    assert.equal(await sideways(page), 0);
  }
  await tabTo(page, 'user-header.menu');
  await page.keyboard.press('Enter');
  // The focus may move in after the key press has returned, so this polls instead of reading it
  // once.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer.frame"]') != null);
  await expectAccessible(page, 'drawer');
  const stops: string[] = [];
  // The drawer has seven stops, so the eighth press must land on the first again; seven presses
  // would not show that the ring closes.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  // Round and round inside the drawer, never behind it.
  assert.deepEqual(stops, [
    'drawer.item.messagi',
    'drawer.item.doc',
    'drawer.item.support',
    'drawer.item.profilo',
    'drawer.item.cambiaStruttura',
    'drawer.item.esci',
    'drawer.close',
    'drawer.item.messagi',
  ]);
  assert.equal(await sideways(page), 0);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[data-testid="drawer.frame"]')?.getAttribute('aria-hidden') === 'true');
  // The next Enter is pressed with no Tab before it, so it opens the drawer again only if the
  // focus is back on this button.
  assert.equal(await focused(page), 'user-header.menu');
  assert.equal(await sideways(page), 0);

  // Again, to the profile and its settings.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer.frame"]') != null);
  await tabTo(page, 'drawer.item.profilo', { limit: 8 });
  await page.keyboard.press('Enter');
  await byTestId(page, 'profilo.screen').waitFor();
  await tabTo(page, 'profilo.settings');
  // The press is handed over as a callback, so the wait for the answer can be in place before the
  // request leaves. The address it gives is asked again at the end, path and query only, to read
  // the saved setting.
  const settingAddress = await answerTo(page, '/api/mobile-user', () => page.keyboard.press('Enter'));
  await byTestId(page, 'settings.screen').waitFor();
  await expectAccessible(page, 'settings');

  const push = byTestId(page, 'settings.push');
  assert.equal(await push.getAttribute('role'), 'switch');
  assert.equal(await push.getAttribute('aria-checked'), 'false');
  await tabTo(page, 'settings.push');
  await answerTo(page, '/api/mobile-user', () => page.keyboard.press('Space'));
  assert.equal(await push.getAttribute('aria-checked'), 'true');
  assert.equal(await sideways(page), 0);
  // The server keeps what the switch says.
  const saved = await apiGet<{ enable_push_notifications: number }>(page, token(), new URL(settingAddress).pathname + new URL(settingAddress).search);
  assert.equal(saved.enable_push_notifications, 1);

  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.querySelector('[data-testid="settings.push"]')?.getAttribute('aria-checked') === 'false');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused sign-in is announced and tied to both fields; the alert dialog returns the focus to where it was', async () => {
  const { page, errors, context } = await openApp(browser);
  await byTestId(page, 'login.screen').waitFor();
  const email = byTestId(page, 'login.email');
  assert.deepEqual(
    [await email.getAttribute('autocomplete'), await byTestId(page, 'login.password').getAttribute('autocomplete')],
    ['email', 'current-password'],
  );
  await email.fill(DEMO_ACCOUNTS.main);
  await byTestId(page, 'login.password').fill('non-la-password');
  await byTestId(page, 'login.password').press('Enter');
  const refusal = byTestId(page, 'login.error');
  await refusal.waitFor();
  assert.equal(await refusal.getAttribute('role'), 'alert');
  const id = await refusal.getAttribute('id');
  for (const field of ['login.email', 'login.password']) {
    assert.equal(await byTestId(page, field).getAttribute('aria-describedby'), id);
    assert.equal(await byTestId(page, field).getAttribute('aria-invalid'), 'true');
  }
  await expectAccessible(page, 'login, refused');
  // The browser logs the refused request itself; nothing else may be logged.
  errors.length = 0;

  // Signed in, the notifications' question: named, described, and the focus back on its button.
  await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
  // Only the password is filled again: the address is still in its field from the refused attempt.
  await byTestId(page, 'login.password').press('Enter');
  await byTestId(page, 'school-chooser.tile.1').click();
  await byTestId(page, 'user-header.bell').click();
  await byTestId(page, 'notifications.screen').waitFor();
  // The button is focused and pressed by key, which fixes the place the focus has to return to
  // after the dialog.
  await byTestId(page, 'notifications.read-all').focus();
  await page.keyboard.press('Enter');
  const dialog = byTestId(page, 'alert.dialog');
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('role'), 'alertdialog');
  // The dialog takes the focus, and Tab stays in it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'alert.button.0');
  // Two presses come back to the first button, as in a ring of two stops; a focus that leaked out
  // would be elsewhere.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'alert.button.0');
  assert.equal(await dialog.getAttribute('aria-labelledby'), await byTestId(page, 'alert.title').getAttribute('id'));
  // Escape answers as "Annulla" does.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'notifications.read-all');
  assert.deepEqual(errors, []);
  await context.close();
});
