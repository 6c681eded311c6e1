import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { byTestId, launchBrowser, openApp } from '../test/browser';
import { apiGet, chooseSchool, openChildList, signIn, watchApiToken } from '../test/journey-steps';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type Child = { id: number; nome: string; cognome: string; nome_e_cognome: string; allergico: number; elenco_allergie: string | null };
type Adult = { id: number; tipo_adulto: string | null; cellulare: string | null };

test('a child found by part of the name shows its allergies and its family phone numbers, card by card', async () => {
  const { page, errors, context } = await openApp(browser);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  await openChildList(page);

  const children = (await apiGet<{ data: Child[] }>(page, token(), '/api/bambino')).data;
  const allergic = children.find((c) => c.allergico === 1 && c.elenco_allergie);
  assert.ok(allergic, 'the demo school has a child with allergies');
  const adults = await apiGet<Adult[]>(page, token(), `/api/rel-bamb-adu/${allergic.id}`);

  const part = allergic.cognome.slice(0, 4).toLowerCase();
  await byTestId(page, 'elenco-bambini.search').fill(part);
  await byTestId(page, 'elenco-bambini.search').press('Enter');
  const panel = byTestId(page, `elenco-bambini.panel.${allergic.id}`);
  await panel.waitFor();
  const names = await page.locator('[data-testid$=".name"][data-testid^="elenco-bambini.panel."]').allTextContents();
  assert.ok(names.length > 0 && names.every((n) => n.toLowerCase().includes(part)), `every child shown matches "${part}": ${names}`);

  await byTestId(page, `elenco-bambini.panel.${allergic.id}.scheda`).click();
  await byTestId(page, 'bambini-scheda.screen').waitFor();
  await byTestId(page, 'bambini-scheda.carousel').waitFor();
  assert.equal(await byTestId(page, 'bambini-scheda.header.title').textContent(), 'Dati Bambino');
  assert.equal(await byTestId(page, 'bambini-scheda.bambino.nome').inputValue(), allergic.nome);

  // A swipe to the health card.
  const card = await byTestId(page, 'bambini-scheda.bambino').boundingBox();
  assert.ok(card);
  const y = card.y + 120;
  await page.mouse.move(card.x + card.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(card.x + card.width - 20 - step * 20, y);
  await page.mouse.up();
  await page.waitForFunction(() => document.querySelector('[data-testid="bambini-scheda.header.title"]')?.textContent === 'Info Sanitarie');
  assert.equal(await byTestId(page, 'bambini-scheda.sanitarie.allergico').inputValue(), 'Si');
  assert.equal(await byTestId(page, 'bambini-scheda.sanitarie.elenco_allergie').inputValue(), allergic.elenco_allergie);

  // The next card by its dot: the first family member, with the phone number.
  const first = adults[0];
  await byTestId(page, 'bambini-scheda.dot.2').click();
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="bambini-scheda.header.title"]')?.textContent === title,
    first.tipo_adulto || 'Familiare',
  );
  assert.equal(await byTestId(page, 'bambini-scheda.dot.2').getAttribute('aria-selected'), 'true');
  assert.equal(await byTestId(page, `bambini-scheda.adulto.${first.id}.cellulare`).inputValue(), first.cellulare ?? '');
  assert.equal(await page.locator('[data-testid^="bambini-scheda.dot."]').count(), 2 + adults.length);
  assert.deepEqual(errors, []);
  await context.close();
});
