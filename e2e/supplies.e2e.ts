/*
 * Follows equipment requests, low consumables and birthdays through the app, with the server's own
 * answers as the expected values. Each test opens a context, signs in, chooses the school and then
 * compares the screen with what the API returns for the same token. The first test also changes
 * data: it sends a request, confirms half of it and checks what is left. The other two just read.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { expectAccessible } from '../test/axe';
import { byTestId, launchBrowser, openApp, screenshot } from '../test/browser';
import { apiGet, chooseSchool, signIn, watchApiToken } from '../test/journey-steps';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type Participant = { id: number; tipo_utente: string; id_bambino: number | null; nome_bambino: string | null };
type Campo = { id: number; nome: string };
type Request = { id: number; nome: string; nome_bambino: string; evasa: number };
/**
 * A child comes with a list of products, and the screen shows one total for each product, not for
 * each child.
 */
type LowChild = { id: number; nome: string; consumabili: { total: number; prodotto_pranzo: { id: number; nome: string } }[] };
type Day = { day: string; bambino: { id: number; nome: string; age: number }[] };

test('an equipment request for two items reaches a family; "Conferma Ricezione" lists it and confirming one item changes it on the server', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  const items = await apiGet<Campo[]>(page, token(), '/api/campi?type=dotazione');
  // The request below switches on two different items, so a shorter list would fail later with a
  // less telling error.
  assert.ok(items.length >= 2, 'the demo school asks for at least two kinds of equipment');
  const families = (await apiGet<Participant[]>(page, token(), '/api/relazione-utente-conversazioni?select_all=true')).filter((p) => p.tipo_utente === 'genitore');
  // A child with no request pending yet, so that what the confirmation lists is this request's.
  const pending = (await apiGet<{ data: Request[] }>(page, token(), '/api/dotazioni')).data;
  // Requests carry the child's name and not the id, so pending ones are matched by name.
  // Participants without a child are passed over.
  const family = families.find((p) => p.nome_bambino && !pending.some((r) => r.nome_bambino === p.nome_bambino));
  assert.ok(family?.id_bambino, 'a family member of a child without pending requests');

  await byTestId(page, 'welcome.tile.richiediDotazione').click();
  await byTestId(page, `comunicazion-create.items.switch.${items[0].id}`).waitFor();
  // The switches can be there while the screen is still busy, so the test waits for both before
  // touching the form.
  await byTestId(page, 'comunicazion-create.busy').waitFor({ state: 'detached' });
  await byTestId(page, 'comunicazion-create.recipients').click();
  // The row is found by the participant's id, while the requests are read back by the child's id.
  await byTestId(page, `participants-modify.row.${family.id}`).click();
  await byTestId(page, 'participants-modify.header.back').click();
  await byTestId(page, `comunicazion-create.items.switch.${items[0].id}`).click();
  await byTestId(page, `comunicazion-create.items.switch.${items[1].id}`).click();
  await expectAccessible(page, 'equipment request');
  await screenshot(page, 'equipment-request');
  await byTestId(page, 'comunicazion-create.send-request').click();
  await byTestId(page, 'welcome.dashboard').waitFor();

  const asked = (await apiGet<{ data: Request[] }>(page, token(), `/api/dotazioni?bambino_id=${family.id_bambino}`)).data;
  // Two items for one child become two requests. Both lists are sorted because the order in which
  // the server returns them is not part of the check.
  assert.deepEqual(asked.map((r) => r.nome).sort(), [items[0].nome, items[1].nome].sort());

  await byTestId(page, 'welcome.tile.confermaRicezione').click();
  for (const r of asked) await byTestId(page, `conferma-ricezione.row.${r.id}`).waitFor();
  await expectAccessible(page, 'equipment confirmation');
  await byTestId(page, `conferma-ricezione.row.${asked[0].id}`).click();
  // The tick is still local at this point; the request changes on the server with the save below.
  assert.equal(await byTestId(page, `conferma-ricezione.row.${asked[0].id}`).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'equipment-confirmation');
  await byTestId(page, 'conferma-ricezione.save').click();
  // The row leaving the list shows that the save has gone through, so the read that follows sees
  // its result.
  await byTestId(page, `conferma-ricezione.row.${asked[0].id}`).waitFor({ state: 'detached' });

  const left = (await apiGet<{ data: Request[] }>(page, token(), `/api/dotazioni?bambino_id=${family.id_bambino}`)).data;
  // Confirming the first must leave the second pending: of two requests, exactly the other id
  // remains.
  assert.deepEqual(left.map((r) => r.id), [asked[1].id]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Consumabili" lists the children with products running low and the quantities the server holds', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  const low = await apiGet<LowChild[]>(page, token(), '/api/consumabili-bambino?keyword=');
  assert.ok(low.length > 0, 'the demo school has products running low');

  await byTestId(page, 'navbar.item.consumabili').click();
  await byTestId(page, `consumabili.child.${low[0].id}`).waitFor();
  await expectAccessible(page, 'consumables');
  await screenshot(page, 'consumables');
  // The two attribute conditions together pick the totals: the prefix alone would match the
  // children's rows too.
  const shown = await page.locator('[data-testid^="consumabili.child."][data-testid$=".total"]').allTextContents();
  // Flattened in server order, so the screen must keep that order as well. A child with totals 2
  // and 0 gives "Restanti 2" and "Restanti 0".
  const expected = low.flatMap((child) => child.consumabili.map((c) => `Restanti ${c.total}`));
  assert.deepEqual(shown, expected);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Compleanni" lists the coming birthdays in date order', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  const days = await apiGet<Day[]>(page, token(), '/api/compleanni?keyword=');
  assert.ok(days.length > 1, 'the demo school has birthdays coming');
  // Sorting as text equals sorting by date because the day is written year first with padded
  // numbers. The array is copied before sorting, since sort works in place and would change the
  // value it is compared with.
  assert.deepEqual(days.map((d) => d.day), [...days.map((d) => d.day)].sort(), 'the server gives the days in date order');

  await byTestId(page, 'navbar.item.compleanni').click();
  await byTestId(page, 'compleanni.day.0.date').waitFor();
  await expectAccessible(page, 'birthdays');
  await screenshot(page, 'birthdays');
  const shown = await page.locator('[data-testid^="compleanni.day."][data-testid$=".date"]').allTextContents();
  // Without a zone the text is read as local time, and midday keeps it on the same calendar day. A
  // bare date would be read as UTC midnight, which is the day before in zones west of it.
  const dateOf = (day: string) => new Date(`${day.replaceAll('/', '-')}T12:00:00`);
  // Compares as many days as the page has drawn, since the list may hold fewer rows than the
  // server sent. A 7 March falling on a Friday is expected as "Friday, March 7".
  const expected = days.slice(0, shown.length).map((d) => dateOf(d.day).toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' }));
  assert.deepEqual(shown, expected);
  const first = days[0].bambino[0];
  // The singular is for 1 alone: 1 gives "1 anno", 0 and 3 give "0 anni" and "3 anni".
  assert.equal(await byTestId(page, `compleanni.day.0.child.${first.id}.age`).textContent(), `${first.age} ${first.age === 1 ? 'anno' : 'anni'}`);
  assert.deepEqual(errors, []);
  await context.close();
});
