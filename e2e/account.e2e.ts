/*
 * Walks a demo educator through the drawer, the profile, its settings and the sign-out as one
 * journey in one page. Each step starts from the screen that the step before it left open, so the
 * order of the steps matters. The test closes the context that openApp gave it, while the browser
 * is launched once for the file and closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { chooseSchool, DEMO_ACCOUNTS, signIn } from '../test/journey-steps';
import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp } from '../test/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

// The optional call covers a launch that failed: browser is then still unset, and the hook adds no
// second error.
after(async () => {
  await browser?.close();
});

/**
 * Reads the labels from the DOM in document order, so the comparisons below also fail on a
 * reordered, missing or additional entry. The drawer need not be open for this.
 */
const drawerLabels = (page: import('playwright-core').Page) =>
  page.locator('[data-testid^="drawer.item."]').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

test('the drawer opens the profile with the educator\'s data; "Esci" shows the sign-in screen with the e-mail filled', async () => {
  const { page, errors, context } = await openApp(browser);
  await signIn(page);
  await byTestId(page, 'school-chooser').waitFor();

  // Without a school the drawer offers only the sign-out.
  await byTestId(page, 'drawer.panel').waitFor({ state: 'attached' });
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
