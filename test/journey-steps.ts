// Steps of the sign-in and school choice that several journeys share.
import type { Browser, Page } from 'playwright-core';

import { encodePng } from '../demo-server/png';
import { DEMO_ACCOUNTS } from '../demo-server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../demo-server/settings';
import { expectAccessible } from './axe';
import { byTestId, openApp } from './browser';

export { DEMO_ACCOUNTS };

/** The password of every seeded account, as the journeys' server was started with it. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

/** Presses a button of the dialog that the app draws for alerts on the web. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  await page.locator('[data-testid^="alert.button."]', { hasText: button }).first().click();
}

/** The title of the open alert, once one is shown. */
export async function alertTitle(page: Page): Promise<string> {
  const title = byTestId(page, 'alert.title');
  await title.waitFor();
  return (await title.textContent()) ?? '';
}

/** Fills the sign-in form and presses "Accedi". */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await byTestId(page, 'login.screen').waitFor();
  await expectAccessible(page, 'login');
  await byTestId(page, 'login.email').fill(email);
  await byTestId(page, 'login.password').fill(password);
  await byTestId(page, 'login.submit').click();
}

/** Signs in and waits for the dashboard route; the browser asks no question of the app's own. */
export async function signIn(page: Page, email: string = DEMO_ACCOUNTS.main): Promise<void> {
  await submitSignIn(page, email);
  await byTestId(page, 'welcome.screen').waitFor();
  await expectAccessible(page, 'welcome');
}

/** Picks a school in the chooser and waits for its dashboard. */
export async function chooseSchool(page: Page, asiloId: number): Promise<void> {
  await byTestId(page, `school-chooser.tile.${asiloId}`).click();
  await byTestId(page, 'welcome.dashboard').waitFor();
  await expectAccessible(page, 'dashboard');
}

/**
 * After a reload (which always starts signed out): signs in again and waits for the screen of
 * the address kept, with testID `screen`. The app may ask to save the password first, and asks for
 * the school when its choice had not been stored yet before the reload (stores are written about
 * a second after a change): both are answered on the way.
 */
export async function signInAfterReload(page: Page, email: string, asiloId: number, screen: string): Promise<void> {
  await submitSignIn(page, email);
  const next = (...ids: string[]) => page.locator(ids.map((id) => `[data-testid="${id}"]`).join(', ')).first();
  await next('alert.dialog', 'school-chooser', screen).waitFor();
  if (await byTestId(page, 'alert.dialog').isVisible()) await answerAlert(page, 'Si');
  await next('school-chooser', screen).waitFor();
  // The kept address opens as soon as the dashboard would, so no dashboard is waited for here.
  if (await byTestId(page, 'school-chooser').isVisible()) await byTestId(page, `school-chooser.tile.${asiloId}`).click();
  await byTestId(page, screen).waitFor();
}

/**
 * Watches the bearer token that the app sends to the API, so that a journey can read back from
 * the server, with the app's own access, what a screen saved or deleted. Call it before signing in.
 */
export function watchApiToken(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    const header = request.headers().authorization ?? '';
    if (header.startsWith('Bearer ')) token = header.slice('Bearer '.length);
  });
  return () => {
    if (!token) throw new Error('the app has sent no API request with a token yet');
    return token;
  };
}

/** GET of an API path (with its query) as the app would send it; resolves to the parsed body. */
export async function apiGet<T = unknown>(page: Page, token: string, path: string): Promise<T> {
  const response = await page.request.get(new URL(path, page.url()).href, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  if (!response.ok()) throw new Error(`GET ${path} answered ${response.status()}`);
  return (await response.json()) as T;
}

/** From the dashboard, the centre button of the bottom bar opens the child list. */
export async function openChildList(page: Page): Promise<void> {
  await byTestId(page, 'navbar.centre').click();
  await byTestId(page, 'elenco-bambini.screen').waitFor();
  await page.locator('[data-testid^="elenco-bambini.panel."]').first().waitFor();
  await expectAccessible(page, 'child list');
}

/** Runs `action` and waits for the app's answer from a path of the API; gives that request's address. */
export async function answerTo(page: Page, path: string, action: () => Promise<unknown>): Promise<string> {
  const [response] = await Promise.all([page.waitForResponse((r) => new URL(r.url()).pathname === path), action()]);
  return response.url();
}

/**
 * In a lunch control (`control` is its testID) of a section with a weekly menu: waits for the
 * menu's question and declines it, adds `count` courses and gives each the first dish of its
 * list. Gives the dishes' names, in order.
 */
export async function addCourses(page: Page, control: string, count: number): Promise<string[]> {
  if ((await alertTitle(page)) !== 'Menu settimanale') throw new Error('the weekly menu was not offered');
  await answerAlert(page, 'Annula');
  const dishes: string[] = [];
  for (let n = 1; n <= count; n++) {
    await byTestId(page, `${control}.add-course`).click();
    await byTestId(page, `${control}.course.${n}.dish`).click();
    const item = page.locator(`[data-testid^="${control}.course.${n}.dish.modal.item."]`).first();
    dishes.push(((await item.textContent()) ?? '').trim());
    await item.click();
  }
  return dishes;
}

/** Chooses one photo through the media picker (`picker` is its testID) and waits for its tile. */
export async function pickPhoto(page: Page, picker: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, `${picker}.upload`).click();
  // A noisy picture, so that its JPEG is large enough for the upload to take a while.
  const png = encodePng(1600, 1200, (x, y) => [(x * 7919 + y * 104729) % 251, (x * y) % 253, (x ^ y) % 255]);
  await (await chooser).setFiles({ name: 'gita.png', mimeType: 'image/png', buffer: png });
  await byTestId(page, `${picker}.file.0`).waitFor();
}

/**
 * Presses `save` over a slow upload and watches the saving overlay (`overlay` is its testID) until
 * its progress bar goes; gives back the values the bar showed.
 */
export async function progressWhileSaving(page: Page, save: string, overlay: string): Promise<Set<string>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: 4_000_000, uploadThroughput: 1_000_000 });
  await byTestId(page, save).click();
  const bar = byTestId(page, `${overlay}.progress`);
  await bar.waitFor();
  const seen = new Set<string>();
  while ((await bar.count()) > 0) {
    const value = await bar.getAttribute('aria-valuenow').catch(() => null);
    if (value) seen.add(value);
    await page.waitForTimeout(100);
  }
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  return seen;
}

/** Waits until the page's live region announces exactly `text` (an outcome told to screen readers). */
export async function waitForAnnouncement(page: Page, text: string): Promise<void> {
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.locator('[data-testid="announcer"]', { hasText: exact }).waitFor({ state: 'attached' });
}

/** A page signed in at the first school, with the app's token for reading back from the server. */
export interface SignedInSession {
  page: Page;
  token: () => string;
  errors: string[];
  get: <T>(path: string) => Promise<T>;
  close: () => Promise<void>;
}

/** Opens the app at `address` (the server's, or a proxy's before it), signs in and chooses school 1. */
export async function signedInSession(browser: Browser, address: string): Promise<SignedInSession> {
  const { page, context, errors } = await openApp(browser, address);
  const token = watchApiToken(page);
  await signIn(page);
  await chooseSchool(page, 1);
  return { page, token, errors, get: (path) => apiGet(page, token(), path), close: () => context.close() };
}

/** A finger swipe across the middle of the element of `testId`, `distance` pixels to the right (left when negative). */
export async function swipeAcross(page: Page, testId: string, distance: number): Promise<void> {
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const start = box.x + box.width / 2 - distance / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start + (distance * step) / 20, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The testID of the element that has the keyboard focus (its tag when it has none). */
export const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? '');

/** Presses Tab (Shift+Tab with `back`) until the control with this testID has the focus. */
export async function tabTo(page: Page, testID: string, { limit = 30, back = false }: { limit?: number; back?: boolean } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focused(page)) === testID) return;
  }
  throw new Error(`Tab never reached ${testID}; the focus is on ${await focused(page)}`);
}
