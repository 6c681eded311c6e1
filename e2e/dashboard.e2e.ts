/*
 * Follows an account from sign-in to what it may see: the dashboard of the chosen school, the
 * change to another school, or a block in place of the dashboard. Each test opens its own context
 * in the shared browser and signs in itself, so no test relies on a school chosen by another. The
 * three blocked accounts go through one table-driven test, which tells refusals from a required
 * update by the message shown.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { chooseSchool, DEMO_ACCOUNTS, signIn } from '../test/journey-steps';
import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp, routeScreen } from '../test/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

test('the chosen school shows its dashboard: greeting, banner, four tiles, bar; a tile opens its task', async () => {
  const { page, errors, context } = await openApp(browser);
  await signIn(page);
  await chooseSchool(page, 1);
  assert.equal(await byTestId(page, 'user-header.name').textContent(), 'Giulia');
  await byTestId(page, 'home-banner').getByText('Buon Lavoro').waitFor();
  await byTestId(page, 'home-banner.logo').waitFor();
  // The prefix could also match parts inside a tile; asking for the button role keeps to the tiles
  // themselves.
  const tiles = page.locator('[data-testid^="welcome.tile."][role="button"]');
  // The whole array is compared, so a missing tile, an extra one or a changed order fails, not
  // just a wrong label.
  assert.deepEqual(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label'))), [
    'Registrazione Singola',
    'Registrazione Multipla',
    'Richiedi Dotazione',
    'Conferma Ricezione',
  ]);
  for (const label of ['Eventi', 'Consumabili', 'Elenco Bambini', 'Messagi', 'Compleanni']) {
    await byTestId(page, 'navbar').getByText(label, { exact: true }).waitFor();
  }
  // `count()` answers at once without waiting. It means something here because the dashboard's
  // content has already been waited for.
  assert.equal(await byTestId(page, 'school-chooser').count(), 0);

  // The words under the big button open the child list as the button does.
  await byTestId(page, 'navbar').getByText('Elenco Bambini', { exact: true }).click();
  await routeScreen(page, 'elenco-bambini').waitFor();
  await page.goBack();
  // The dashboard must be back before the tile is clicked, since this step started on the child
  // list.
  await byTestId(page, 'welcome.dashboard').waitFor();

  await byTestId(page, 'welcome.tile.registerSingle').click();
  await routeScreen(page, 'single-register-main').waitFor();
  await expectAccessible(page, 'single registration');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Cambia Struttura" returns to the chooser and the other school opens its own dashboard', async () => {
  const { page, errors, context } = await openApp(browser);
  await signIn(page);
  await chooseSchool(page, 1);
  // The first school's own logo is seen here so that its absence after the change, checked at the
  // end, shows a real difference between the two schools.
  await byTestId(page, 'home-banner.logo').waitFor();

  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.cambiaStruttura').waitFor();
  await expectAccessible(page, 'drawer');
  await byTestId(page, 'drawer.item.cambiaStruttura').click();
  await byTestId(page, 'school-chooser').waitFor();
  await expectAccessible(page, 'school chooser again');
  assert.equal(await byTestId(page, 'welcome.dashboard').count(), 0);

  await chooseSchool(page, 2);
  // The second school has no logo of its own: the banner shows the app's picture.
  await byTestId(page, 'home-banner.default-logo').waitFor();
  // Checked after the default picture has appeared: earlier, a banner not yet drawn would also
  // give 0.
  assert.equal(await byTestId(page, 'home-banner.logo').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Each entry holds who the account belongs to, its email and the exact text it must be shown. The
 * first part also goes into the test's name, so a failure says which account it was.
 */
const refusals: [string, string, string][] = [
  [
    'a family account',
    DEMO_ACCOUNTS.noAccess,
    "Questa applicazione è dedicata agli Educatori, si prega di scaricare l'app Tavro Familiari",
  ],
  ['a suspended account', DEMO_ACCOUNTS.inactive, 'Accesso non consentito, per favore contatta la struttura'],
  [
    'an account whose school needs a newer app',
    DEMO_ACCOUNTS.outdated,
    "C'è una nuova versione dell'app, per favore scarica l'aggiornamento (Ver. 1.0.0).",
  ],
];

for (const [who, email, text] of refusals) {
  test(`${who} is shown its own block, never the dashboard`, async () => {
    const { page, errors, context } = await openApp(browser);
    await signIn(page, email);
    await page.getByText(text, { exact: true }).waitFor();
    const school = await page.locator('[data-testid^="school-chooser.tile."]').first();
    await school.click();
    // The same message is awaited before and after a school is picked: choosing a school must not
    // lead past the block.
    await page.getByText(text, { exact: true }).waitFor();
    await expectAccessible(page, `the block of ${who}`);
    assert.equal(await byTestId(page, 'welcome.dashboard').count(), 0);
    // The kind of block follows from the text. The message starting with "C'è" belongs to
    // `welcome.update`; those starting with "Questa" and "Accesso" belong to `welcome.refusal`.
    const block = text.startsWith("C'è") ? 'welcome.update' : 'welcome.refusal';
    assert.equal(await byTestId(page, block).count(), 1);
    // The server answers a refused account its profile only; the browser logs its other refusals
    // (the badge the dashboard asks for) itself.
    const refusedByServer = 'Failed to load resource: the server responded with a status of 403 (Forbidden)';
    // Only a refused account may have this exact line in its log, any number of times; every other
    // error still fails. For the update block nothing is filtered, so even a 403 there counts as
    // an error.
    assert.deepEqual(block === 'welcome.refusal' ? errors.filter((line) => line !== refusedByServer) : errors, []);
    await context.close();
  });
}
