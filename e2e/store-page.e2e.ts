/*
 * Checks that an account held at the update gate is sent to the store matching its phone. The
 * table of phones yields one test per row: the user agent makes the shared browser pass for that
 * phone, and the pattern says which store the new tab must reach.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { DEMO_ACCOUNTS, signIn } from '../test/journey-steps';
import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp } from '../test/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const phones: [string, string, RegExp][] = [
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    /^https:\/\/apps\.apple\.com\//,
  ],
  [
    'an Android phone',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    /^https:\/\/play\.google\.com\//,
  ],
];

for (const [phone, userAgent, store] of phones) {
  test(`"Aggiorna Ora" in the browser of ${phone} opens the store page of ${phone}`, async () => {
    // The user agent is set when the app is opened, so the page sees the phone from its first
    // load.
    const { page, errors, context } = await openApp(browser, '/', { userAgent });
    // The stores are outside the test machine's reach: a stand-in page answers for them.
    await context.route(/^https:\/\/(apps\.apple|play\.google)\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }));
    await signIn(page, DEMO_ACCOUNTS.outdated);
    await byTestId(page, 'welcome.update.open').waitFor();
    await expectAccessible(page, 'update gate');
    // Listening starts before the click; a tab opened before the listener was in place would be
    // missed and the wait would time out.
    const opened = context.waitForEvent('page');
    await byTestId(page, 'welcome.update.open').click();
    const tab = await opened;
    await tab.waitForURL(store);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
