// Answers that arrive but cannot be read (a proxy's page in place of the server's JSON): the
// sign-in and the child list say so, with "Riprova", which goes on once the server answers well.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp, screenshot } from '../test/browser';
import { chooseSchool, DEMO_ACCOUNTS, submitSignIn } from '../test/journey-steps';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const PROXY_PAGE = { status: 200, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' };

/** The next request of the app to `path` gets the proxy's page; later ones reach the server. */
async function garbleNext(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill(PROXY_PAGE),
    { times: 1 },
  );
}

test('a sign-in and a child list answered with a page that is not theirs say so, and "Riprova" goes on', async () => {
  const { page, errors, context } = await openApp(browser);
  await garbleNext(page, '/oauth/token');
  await submitSignIn(page, DEMO_ACCOUNTS.main);
  await byTestId(page, 'login.unreadable').waitFor();
  assert.equal(await byTestId(page, 'login.unreadable').textContent(), 'Impossibile leggere la risposta del server.');
  assert.equal(await page.getByText('Username e/o Password errati').count(), 0);
  await expectAccessible(page, 'sign-in with an unreadable answer');
  await screenshot(page, 'login-unreadable');
  await byTestId(page, 'login.retry').click();
  await byTestId(page, 'school-chooser').waitFor();
  await chooseSchool(page, 1);

  // Both loads of the list when it opens get the page: the list says why it shows no child.
  await page.route(
    (url) => url.pathname === '/api/bambino',
    (route) => route.fulfill(PROXY_PAGE),
    { times: 2 },
  );
  await byTestId(page, 'navbar.centre').click();
  await byTestId(page, 'elenco-bambini.failed').waitFor();
  assert.equal(await byTestId(page, 'elenco-bambini.failed.text').textContent(), 'Impossibile leggere la risposta del server.');
  assert.equal(await page.getByText('Nessun bambino associato').count(), 0);
  await page.waitForTimeout(400);
  await expectAccessible(page, 'child list with an unreadable answer');
  await screenshot(page, 'child-list-unreadable');
  await byTestId(page, 'elenco-bambini.failed.retry').click();
  await page.locator('[data-testid^="elenco-bambini.panel."]').first().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
