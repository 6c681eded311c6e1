/*
 * Opens the two drawer entries that show a web page inside the app and checks that the framed
 * content fits the signed-in educator. The page is driven through the app's own controls, the
 * content through frame locators, and the profile read from the API supplies the expected schools,
 * name, email and phone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { apiGet, chooseSchool, signIn, watchApiToken } from '../test/journey-steps';
import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp } from '../test/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type Profile = { data: { nome: string | null; cognome: string | null; email: string | null; telefono: string | null } };
type Schools = { data: { sub_accounts: { asilo_nome: string }[] } };

test('the drawer\'s "Documentazione" shows the demo\'s guide, "Supporto" the chat stand-in with the signed-in educator', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);

  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.doc').click();
  await byTestId(page, 'doc.screen').waitFor();
  // Content inside an iframe is out of reach of the page's own locators, hence the frame locator.
  const doc = page.frameLocator('[data-testid="doc.webview.frame"]');
  await doc.getByRole('heading', { name: 'Tavro Educatori: la demo' }).waitFor();
  // The guide lists the schools the server holds for this educator.
  const { data } = await apiGet<Schools>(page, token(), '/api/profilo');
  for (const { asilo_nome } of data.sub_accounts) {
    // A loose match, so that the school's name may stand inside a longer line.
    await doc.getByTestId('demo-doc.schools').getByText(asilo_nome, { exact: false }).waitFor();
  }
  await expectAccessible(page, 'documentation');

  await byTestId(page, 'doc.header.back').click();
  // The drawer is opened again from the dashboard, so the test waits until it is back.
  await byTestId(page, 'welcome.dashboard').waitFor();
  await byTestId(page, 'user-header.menu').click();
  await byTestId(page, 'drawer.item.support').click();
  await byTestId(page, 'support.screen').waitFor();

  // The identity the app handed the page is the educator's, as the server has it.
  const profile = (await apiGet<Profile>(page, token(), '/api/profilo')).data;
  const chat = page.frameLocator('[data-testid="support.webview.frame"]');
  await chat.getByTestId('demo-support.visitor').waitFor();
  // A missing name or surname counts as empty, and trim removes the space it leaves: null and
  // "Rossi" give "Rossi".
  assert.equal(await chat.getByTestId('demo-support.name').textContent(), `${profile.nome ?? ''} ${profile.cognome ?? ''}`.trim());
  assert.equal(await chat.getByTestId('demo-support.email').textContent(), profile.email);
  // `||` and not `??`, so an empty phone number is expected as "-" just like a null one.
  assert.equal(await chat.getByTestId('demo-support.phone').textContent(), profile.telefono || '-');
  assert.equal(await chat.getByTestId('demo-support.none').isVisible(), false);
  await expectAccessible(page, 'support');

  assert.deepEqual(errors, []);
  await context.close();
});
