// Shared set-up of the browser journeys: the server that serves the web export and the API, and
// a Chromium page at phone size. e2e/run.ts starts the server once; each journey opens its own
// browser against E2E_BASE_URL.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page, chromium } from 'playwright-core';

import { offsetClock, parseMoment } from '../demo-server/clock';
import { ymd } from '../demo-server/dates';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The moment the journeys live at unless E2E_NOW names another: a Wednesday afternoon, after
 * the seeded morning (arrivals, an absence, the day's photos) and with a weekly menu for lunch.
 * The demo server's clock and every page's start there and run on, so no journey depends on the
 * day or the hour it runs.
 */
export const DEFAULT_JOURNEY_MOMENT = '2027-01-13T15:00:00';

/** How far the journeys' clock is from the machine's, in ms: E2E_NOW's moment when the run began. */
export function journeyClockOffset(env: NodeJS.ProcessEnv = process.env): number {
  if (env.E2E_CLOCK_OFFSET_MS) return Number(env.E2E_CLOCK_OFFSET_MS);
  const moment = parseMoment(env.E2E_NOW || DEFAULT_JOURNEY_MOMENT);
  if (!moment) throw new Error(`E2E_NOW must be a local moment such as ${DEFAULT_JOURNEY_MOMENT}, not "${env.E2E_NOW}"`);
  return moment.getTime() - Date.now();
}

/** Now, on the journeys' clock. */
export function journeyNow(): Date {
  return offsetClock(journeyClockOffset())();
}

/** Today on the journeys' clock, "YYYY-MM-DD". */
export function journeyToday(): string {
  return ymd(journeyNow());
}

/** A page's clock set to the journeys' one, from where it runs on; call before the first page opens. */
export async function setJourneyClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: journeyNow() });
}

/** The demo server on a free port of 127.0.0.1: a fresh school in `dataDir`, the web export at "/". */
export async function startAppServer(options: {
  dataDir: string;
  webDir: string;
  clientId: string;
  clientSecret: string;
  /** The journeys' clock, as `journeyClockOffset` gives it; the machine's time by default. */
  clockOffsetMs?: number;
}): Promise<RunningServer> {
  // Loaded here only: the journeys themselves import this module but never start a server.
  const { startDemoServer } = await import('../demo-server/server');
  const { clockOffsetMs, ...rest } = options;
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', quiet: true, reset: true, clock: offsetClock(clockOffsetMs ?? 0), ...rest });
  return { url: server.url, close: () => server.close() };
}

/** The address the journeys open, set by e2e/run.ts. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run test:e2e`');
  return url;
}

/** CHROMIUM_PATH, else the chromium found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * Opens the app at phone size in a fresh context and waits until its shell has drawn; `device`
 * adds context settings, such as the user agent of a given phone.
 */
export async function openApp(browser: Browser, path = '/', device: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, ...device });
  await setJourneyClock(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(new URL(path, baseUrl()).href);
  return { context, page, errors };
}

/** The element with this testID (react-native-web renders it as data-testid). */
export function byTestId(page: Page, testID: string): Locator {
  return page.locator(`[data-testid="${testID}"]`);
}

/** The screen of a route: its root testID is "<route>.screen". */
export function routeScreen(page: Page, route: string): Locator {
  return page.locator(`[data-testid="${route}.screen"]`);
}

/**
 * Saves a picture of the page as `<name>.png` in the folder E2E_SCREENSHOTS names, so that the
 * screens can be looked at; does nothing when it is not set.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  // Pictures and fonts settle after the screen itself has drawn.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}
