/*
 * Drives the web build in a browser: the sign-in has to show on start, the loss of the network has
 * to cover it, and the network's return has to uncover it. The page is opened once and both tests
 * use it in turn, so the second starts from the sign-in that the first leaves on screen. They also
 * share `app.errors`, which has to be empty at the end of each.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { type AppPage, launchBrowser, openApp, routeScreen } from '../test/browser';
import { waitForAnnouncement } from '../test/journey-steps';

let browser: Browser;
let app: AppPage;

before(async () => {
  browser = await launchBrowser();
  app = await openApp(browser);
});

after(async () => {
  // `browser` is still undefined here when the launch itself failed.
  await browser?.close();
});

test('the web build mounts and shows the sign-in stack', async () => {
  await routeScreen(app.page, 'login').waitFor();
  await expectAccessible(app.page, 'login');
  assert.deepEqual(app.errors, []);
});

test('cutting the network shows the offline screen over the sign-in stack; restoring it shows the sign-in stack again', async () => {
  await app.context.setOffline(true);
  await routeScreen(app.page, 'offline').waitFor();
  await waitForAnnouncement(app.page, 'In attesa di connessione ad internet');
  await expectAccessible(app.page, 'offline');
  // The browser logs the requests that fail while the network is cut; nothing else may be logged.
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')));
  // The sign-in stays beneath, as it was, out of reach.
  assert.equal(await routeScreen(app.page, 'login').evaluate((el) => el.closest('[inert]') !== null), true);

  await app.context.setOffline(false);
  await routeScreen(app.page, 'login').waitFor();
  assert.equal(await routeScreen(app.page, 'offline').count(), 0);
  assert.deepEqual(app.errors, []);
});
