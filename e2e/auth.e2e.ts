/*
 * Covers the ways in without a session: a refused password followed by a successful sign-in, and
 * the password recovery from a malformed address to the confirmation. Both tests collect page
 * errors in the array from openApp and require it to be empty at the end. The first one empties
 * that same array in place after the refusal, so that only later errors count.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { DEMO_ACCOUNTS, submitSignIn } from '../test/journey-steps';
import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp, routeScreen } from '../test/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

test('a wrong password is refused; the demo educator signs in without a question of the app and meets the school chooser', async () => {
  const { page, errors, context } = await openApp(browser);
  await submitSignIn(page, DEMO_ACCOUNTS.main, 'non-la-password');
  // textContent waits for the element to appear, so the refusal needs no wait of its own.
  assert.equal(await byTestId(page, 'login.error').textContent(), 'Username e/o Password errati');
  await expectAccessible(page, 'login, refused');
  // A browser has no biometric sensor: no link to it.
  assert.equal(await byTestId(page, 'login.biometric').count(), 0);
  // The browser logs the refused request itself; nothing else may be logged.
  errors.length = 0;

  await submitSignIn(page, DEMO_ACCOUNTS.main);
  // The chooser has to be on screen before the zero counts below: count does not wait, and on a
  // page still loading it would give zero whatever came next.
  await byTestId(page, 'school-chooser').waitFor();
  // The browser's own password manager may offer to save; the app keeps no password and asks nothing.
  assert.equal(await byTestId(page, 'alert.title').count(), 0);
  assert.equal(await page.getByText('Salva la password').count(), 0);
  assert.equal(await page.getByText('Scegli la struttura').count(), 1);
  assert.equal(await byTestId(page, 'school-chooser.tile.1').textContent(), 'Nido Arcobaleno');
  // The school with the default logo shows its initials.
  await byTestId(page, 'school-chooser.tile.2.initials').waitFor();
  await expectAccessible(page, 'school chooser');
  assert.deepEqual(errors, []);
  await context.close();
});

test('password recovery sends the request and returns to the sign-in screen', async () => {
  const { page, errors, context } = await openApp(browser);
  await byTestId(page, 'login.forgot').click();
  await routeScreen(page, 'forgotPassword').waitFor();
  await expectAccessible(page, 'password recovery');
  // The malformed address goes first, so the same form must recover from the refusal and accept
  // the valid address afterwards.
  await byTestId(page, 'forgot-password.email').fill('non-un-indirizzo');
  await byTestId(page, 'forgot-password.submit').click();
  await page.getByText('Inserisci un indirizzo email valido.').waitFor();
  await expectAccessible(page, 'password recovery, refused');

  await byTestId(page, 'forgot-password.email').fill(DEMO_ACCOUNTS.main);
  await byTestId(page, 'forgot-password.submit').click();
  await byTestId(page, 'forgot-password.sent').waitFor();
  await expectAccessible(page, 'password recovery, sent');
  await byTestId(page, 'forgot-password.return').click();
  await byTestId(page, 'login.screen').waitFor();
  // Zero matches mean that the recovery screen has left the DOM, not merely that the sign-in
  // screen covers it.
  assert.equal(await routeScreen(page, 'forgotPassword').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
