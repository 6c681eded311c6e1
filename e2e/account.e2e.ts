/*
 * Drives the app in a browser through the drawer, the profile, the sign-out and a password change.
 * One browser is launched before the tests and shared by them, while each test gets its page from
 * openApp and closes the context at its end. Each journey signs in, moves by clicking elements
 * found by test id and waits for the next screen before it reads from it. The errors gathered
 * since openApp are compared with an empty list last, so that check covers the whole journey.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { alertTitle, answerAlert, chooseSchool, DEMO_ACCOUNTS, DEMO_PASSWORD, signIn, signInAfterReload, submitSignIn } from '../test/journey-steps';
import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp } from '../test/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // When the launch failed the variable is still unset, and the ?. keeps this hook from adding an
  // error of its own.
  await browser?.close();
});

/**
 * Reads the labels at once, without waiting: with no item in the page it gives an empty list, so
 * callers first wait for the panel or an item. The labels come in document order, so comparing
 * them checks the order of the entries too.
 */
const drawerLabels = (page: import('playwright-core').Page) =>
  page.locator('[data-testid^="drawer.item."]').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

test('the drawer opens the profile with the educator\'s data; "Esci" shows the sign-in screen with the e-mail filled', async () => {
  const { page, errors, context } = await openApp(browser);
  await signIn(page);
  await byTestId(page, 'school-chooser').waitFor();

  // Without a school the drawer offers only the sign-out.
  await byTestId(page, 'drawer.panel').waitFor({ state: 'attached' });
  // Nothing has opened the drawer yet. The panel only has to be attached, because attributes can
  // be read from hidden elements as well.
  assert.deepEqual(await drawerLabels(page), ['Esci']);

  await chooseSchool(page, 1);
  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.profilo').waitFor();
  await expectAccessible(page, 'drawer');
  assert.deepEqual(await drawerLabels(page), ['Messagi', 'Documentazione', 'Supporto', 'Profilo', 'Cambia Struttura', 'Esci']);

  await byTestId(page, 'drawer.item.profilo').click();
  await byTestId(page, 'profilo.screen').waitFor();
  await expectAccessible(page, 'profile');
  assert.equal(await byTestId(page, 'profilo.field.email').inputValue(), DEMO_ACCOUNTS.main);
  assert.equal(await byTestId(page, 'profilo.field.nome').inputValue(), 'Giulia');
  assert.equal(await byTestId(page, 'profilo.header.title').textContent(), 'Giulia');

  await byTestId(page, 'profilo.settings').click();
  await byTestId(page, 'settings.screen').waitFor();
  await expectAccessible(page, 'settings');
  await byTestId(page, 'settings.header.back').click();
  await byTestId(page, 'profilo.screen').waitFor();

  // The menu button used next belongs to the dashboard, so the journey has to leave the profile
  // first.
  await byTestId(page, 'profilo.header.back').click();
  await byTestId(page, 'welcome.dashboard').waitFor();
  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.esci').click();
  await byTestId(page, 'login.screen').waitFor();
  await expectAccessible(page, 'login after sign-out');
  assert.equal(await byTestId(page, 'login.email').inputValue(), DEMO_ACCOUNTS.main);
  assert.deepEqual(errors, []);
  await context.close();
});

test('after a reload reopens a register, "Esci" still reaches the sign-in form', async () => {
  const { page, errors, context } = await openApp(browser);
  await signIn(page);
  await chooseSchool(page, 1);
  await byTestId(page, 'home-banner.registri').click();
  await byTestId(page, 'registri-main.tile.educatore').click();
  await byTestId(page, 'registro-educatore.screen').waitFor();

  // The reload starts signed out; after the sign-in (and the school) the register opens again.
  await page.reload();
  await signInAfterReload(page, DEMO_ACCOUNTS.main, 1, 'registro-educatore.screen');
  // Two steps back must work although the page was loaded anew: the reopened register still has
  // the registers' menu and the dashboard beneath it.
  await byTestId(page, 'registro-educatore.header.back').click();
  await byTestId(page, 'registri-main.header.back').click();
  await byTestId(page, 'welcome.dashboard').waitFor();

  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.esci').click();
  await byTestId(page, 'login.screen').waitFor();
  assert.equal(await byTestId(page, 'login.email').inputValue(), DEMO_ACCOUNTS.main);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a password changed after a reload reopened the profile: "Torna al login" reaches the sign-in, where the new password opens the app', async () => {
  // This journey changes the password of its account, so it doesn't use DEMO_ACCOUNTS.main, which
  // the tests above rely on.
  const email = 'paolo.neri@demo.tavro.it';
  const { page, errors, context } = await openApp(browser);
  await signIn(page, email);
  await chooseSchool(page, 2);
  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.profilo').click();
  await byTestId(page, 'profilo.change-password').click();
  await byTestId(page, 'changePassword.screen').waitFor();

  await page.reload();
  // After the sign-in (and the school, when its choice was not stored yet) the password change opens again.
  await signInAfterReload(page, email, 2, 'changePassword.screen');
  await byTestId(page, 'change-password.current').fill(DEMO_PASSWORD);
  await byTestId(page, 'change-password.new').fill('Nuova-password-2027');
  await byTestId(page, 'change-password.repeat').fill('Nuova-password-2027');
  await byTestId(page, 'change-password.submit').click();
  assert.equal(await alertTitle(page), 'Password cambiata');
  await answerAlert(page, 'Torna al login');
  await byTestId(page, 'login.screen').waitFor();
  await expectAccessible(page, 'login after a password change');

  // The sign-in screen is already open here, so only the form is sent. Reaching the welcome screen
  // proves that the server took the new password.
  await submitSignIn(page, email, 'Nuova-password-2027');
  await byTestId(page, 'welcome.screen').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
