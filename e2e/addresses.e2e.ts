/*
 * Checks that the address bar, the document title and the browser's history follow the screens of
 * the app. Each test goes to a screen by clicks, by a reload or by a link, waits for that screen's
 * test id, and only then compares the path and title read by where(). The browser is shared by the
 * tests, but each one closes the context it opened, so history doesn't pass from one to the next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { baseUrl, byTestId, launchBrowser, openApp } from '../test/browser';
import { chooseSchool, DEMO_ACCOUNTS, signIn, signInAfterReload } from '../test/journey-steps';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * Reads both values in one call, so they belong to the same moment. It doesn't wait for a
 * navigation, and it leaves out the query and the fragment, which no comparison here covers.
 */
const where = (page: Page) => page.evaluate(() => ({ path: location.pathname, title: document.title }));

test('each screen has its own address and title; Back and Forward move between them', async () => {
  const { page, errors, context } = await openApp(browser);
  await byTestId(page, 'login.screen').waitFor();
  assert.deepEqual(await where(page), { path: '/login', title: 'Accedi · Tavro Educatori' });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'it');

  await signIn(page);
  await chooseSchool(page, 1);
  assert.deepEqual(await where(page), { path: '/', title: 'Home · Tavro Educatori' });

  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.profilo').click();
  await byTestId(page, 'profilo.screen').waitFor();
  assert.deepEqual(await where(page), { path: '/profilo', title: 'Profilo · Tavro Educatori' });
  await byTestId(page, 'profilo.settings').click();
  await byTestId(page, 'settings.screen').waitFor();
  assert.deepEqual(await where(page), { path: '/profilo/settings', title: 'Impostazioni · Tavro Educatori' });

  // Two steps were taken from the dashboard, to the profile and to its settings, so two steps back
  // are needed to reach it again.
  await page.goBack();
  await byTestId(page, 'profilo.screen').waitFor();
  // The browser's Back from the profile returns to the dashboard.
  await page.goBack();
  await byTestId(page, 'welcome.dashboard').waitFor();
  assert.deepEqual(await where(page), { path: '/', title: 'Home · Tavro Educatori' });
  await expectAccessible(page, 'dashboard after Back');

  await page.goForward();
  await byTestId(page, 'profilo.screen').waitFor();
  assert.equal((await where(page)).path, '/profilo');
  assert.deepEqual(errors, []);
  await context.close();
});

test('reloading the notifications asks for the sign-in and the school, then shows the notifications; Back returns to the dashboard', async () => {
  const { page, errors, context } = await openApp(browser);
  await signIn(page);
  await chooseSchool(page, 1);
  await byTestId(page, 'user-header.bell').click();
  await byTestId(page, 'notifications.screen').waitFor();
  assert.equal((await where(page)).path, '/notifications');

  await page.reload();
  // Every start is signed out: the sign-in first, with the e-mail kept.
  await signInAfterReload(page, DEMO_ACCOUNTS.main, 1, 'notifications.screen');
  // The screen can be there before its rows are. Waiting for one row makes the accessibility check
  // below run on a filled list.
  await page.locator('[data-testid^="notifications.row."]').first().waitFor();
  assert.deepEqual(await where(page), { path: '/notifications', title: 'Notifiche · Tavro Educatori' });
  await expectAccessible(page, 'notifications after a reload');

  // The page was loaded at the notifications' address, yet Back has to find the dashboard and not
  // the sign-in or the school choice passed on the way.
  await page.goBack();
  await byTestId(page, 'welcome.dashboard').waitFor();
  assert.equal((await where(page)).path, '/');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a shared link to a screen that needs a chosen child opens the child list after sign-in', async () => {
  const { page, errors, context } = await openApp(browser, '/elenco-bambini/bambini-scheda');
  await signIn(page);
  // The link opens as soon as the dashboard would.
  await byTestId(page, 'school-chooser.tile.1').click();
  await byTestId(page, 'elenco-bambini.screen').waitFor();
  await expectAccessible(page, 'child list from a link');
  // The address has to change along with the screen: the link asked for the child's record, but
  // what is open now is the list.
  assert.equal((await where(page)).path, '/elenco-bambini');
  // Both sides go through URL, so a path or a closing slash in the base address makes no
  // difference.
  assert.equal(new URL(page.url()).origin, new URL(baseUrl()).origin);
  assert.deepEqual(errors, []);
  await context.close();
});
