// Taps at four times CPU slow-down, as on a slow phone, on the seeded school and on the big one
// (demo-server/grow.ts: children x100, 200 conversations of 200 messages), each served by a demo
// server of its own with the web build, same machine, same run. Each tap is timed from the
// pointer going down to the frame after its outcome enters the page:
// - chooser: a child's checkbox in the multiple-registration chooser (every section, an arrival),
//   until it shows its new state;
// - register filter: each filter of the section register (type, section, child, educator), until
//   its chooser's first item is drawn;
// - conversation: a conversation of the list, until its thread is in view with its messages: the
//   first rows of the list, then, where the school has them (the big school's grown ones, each of
//   200 messages), two long threads found through the list's search.
// A round takes the slowest tap of each kind at each size; each figure is the median with the min
// and max of the rounds, the big school against the seed within each round.
// Run: npx tsx bench/taps.ts (BENCH_ROUNDS sets the rounds, 3 by default; BENCH_NO_BUILD=1 reuses the last build)
import './setup';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import type { Growth } from '../demo-server/grow';
import { launchBrowser, PHONE_VIEWPORT } from '../test/browser';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../test/journey-steps';
import { appWebBuild } from './builds';
import { ratios, showMs, showRatio, spread, verdict } from './measure';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;
const CHOOSER_TAPS = 5;
const CONVERSATION_TAPS = 3;

const SIZES: { name: string; grow: Growth }[] = [
  { name: 'seed', grow: {} },
  { name: 'big school', grow: { children: 100, conversations: 200, messages: 200 } },
];

type Kind = 'chooser' | 'filter' | 'conversation';
const KINDS: Kind[] = ['chooser', 'filter', 'conversation'];

// Starts timing at the next pointer down; resolves with the time to the frame after `drawn` (a
// JavaScript expression, evaluated in the page) first holds. A text, as paintProbe of web.ts: a
// function would be sent with the helpers the TypeScript loader adds to it, which the page lacks.
const armProbe = (page: Page, drawn: string) =>
  page.evaluate(`
    window.__tap = new Promise((resolve) => {
      const drawn = () => Boolean(${drawn});
      document.addEventListener('pointerdown', (event) => {
        const start = event.timeStamp;
        const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
        if (drawn()) return done();
        const observer = new MutationObserver(() => {
          if (drawn()) { observer.disconnect(); done(); }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }, { capture: true, once: true });
    });
    undefined;
  `);

/** The expression of armProbe that holds once `selector` matches in the page. */
const matches = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;

const probed = (page: Page) =>
  page.evaluate(`Promise.race([window.__tap, new Promise((_, fail) => setTimeout(() => fail(new Error('the outcome of the tap was not drawn within a minute')), 60000))])`) as Promise<number>;

/** Taps the element of `testId` and gives the time until `drawn` (an expression of armProbe) holds. */
async function tap(page: Page, testId: string, drawn: string): Promise<number> {
  if (process.env.BENCH_VERBOSE) console.error(`  tap ${testId} until ${drawn}`);
  await armProbe(page, drawn);
  await page.locator(`[data-testid="${testId}"]`).click();
  return probed(page);
}

const byPrefix = async (page: Page, prefix: string, suffix = '') =>
  page.locator(`[data-testid^="${prefix}"]${suffix ? `[data-testid$="${suffix}"]` : ''}`).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') as string));

async function signedIn(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid="login.email"]').fill(DEMO_ACCOUNTS.main);
  await page.locator('[data-testid="login.password"]').fill(DEMO_PASSWORD);
  await page.locator('[data-testid="login.submit"]').click();
  await page.locator('[data-testid^="school-chooser.tile."]').first().click();
  await page.locator('[data-testid="welcome.dashboard"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function chooserTaps(page: Page): Promise<number> {
  await page.locator('[data-testid="welcome.tile.registerMultiple"]').click();
  await page.locator('[data-testid="multiple-register.tile.entrata"]').click();
  await page.locator('[data-testid="multiple-register-first.next"]').click();
  await page.locator('[data-testid="multiple-register-chooser.counter"]').waitFor({ timeout: 120000 });
  const boxes = await byPrefix(page, 'multiple-register-chooser.row.', '.select');
  let slowest = 0;
  for (const box of boxes.slice(0, CHOOSER_TAPS)) {
    // A tap turns the box over, whichever way the preselection left it.
    const checked = await page.locator(`[data-testid="${box}"]`).getAttribute('aria-checked');
    slowest = Math.max(slowest, await tap(page, box, matches(`[data-testid="${box}"][aria-checked="${checked === 'true' ? 'false' : 'true'}"]`)));
  }
  return slowest;
}

async function filterTaps(page: Page): Promise<number> {
  await page.locator('[data-testid="home-banner.registri"]').click();
  await page.locator('[data-testid="registri-main.tile.sezione"]').click();
  await page.locator('[data-testid="registro-sezione.screen"]').waitFor();
  let slowest = 0;
  for (const filter of ['type', 'section', 'child', 'educator']) {
    const items = `[data-testid^="registro-sezione.chooser.${filter}.item."]`;
    slowest = Math.max(slowest, await tap(page, `registro-sezione.filter.${filter}`, matches(items)));
    await page.locator(`[data-testid="registro-sezione.chooser.${filter}.cancel"]`).click();
    await page.locator(items).first().waitFor({ state: 'detached' });
  }
  return slowest;
}

const CONVERSATION_ROWS = '[data-testid^="comunicazion-main.row."][data-testid$=".panel"]';
// The subject of the conversations demo-server/grow.ts adds.
const LONG_THREADS = 'Avviso alle famiglie';

/** Taps each row of the conversation list (by testID) in turn; gives the slowest. */
async function openThreads(page: Page, rows: string[]): Promise<number> {
  let slowest = 0;
  for (const row of rows) {
    // The thread of the tapped conversation, in view, with its messages: the list's screen keeps a
    // thread's screen made ahead, hidden and empty, so the list's mere presence says nothing.
    const list = `[data-testid="comunicazion-message.list"][data-conversation="${row.replace(/^comunicazion-main\.row\./, '')}"]`;
    const drawn = `(() => { const list = document.querySelector(${JSON.stringify(list)}); return list && list.checkVisibility({ visibilityProperty: true }) && list.querySelector('[data-testid^="message."]'); })()`;
    slowest = Math.max(slowest, await tap(page, row, drawn));
    await page.locator('[data-testid="comunicazion-message.header.back"]').click();
    await page.locator(list).waitFor({ state: 'hidden' });
  }
  return slowest;
}

/** The testIDs of the conversation rows `panels` finds (by their panels). */
const rowsOf = async (panels: Locator) => (await panels.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') as string))).map((id) => id.replace(/\.panel$/, ''));

async function conversationTaps(page: Page): Promise<number> {
  await page.locator('[data-testid="navbar.item.messagi"]').click();
  await page.locator('[data-testid="comunicazion-main.screen"]').waitFor();
  await page.locator(CONVERSATION_ROWS).first().waitFor({ timeout: 120000 });
  const first = await openThreads(page, (await rowsOf(page.locator(CONVERSATION_ROWS))).slice(0, CONVERSATION_TAPS));
  // The newest conversations are the seed's on both sizes (two messages or so); the big school's
  // long threads are further down, found as an educator would, by their subject.
  const search = page.locator('input[data-testid^="comunicazion-main.search"], [data-testid^="comunicazion-main.search"] input').first();
  await search.fill(LONG_THREADS);
  await search.press('Enter');
  const long = page.locator(CONVERSATION_ROWS, { hasText: LONG_THREADS });
  await long.first().or(page.locator('[data-testid="comunicazion-main.empty"]')).waitFor({ timeout: 120000 });
  if ((await long.count()) === 0) return first;
  return Math.max(first, await openThreads(page, (await rowsOf(long)).slice(0, 2)));
}

const TAPS: Record<Kind, (page: Page) => Promise<number>> = { chooser: chooserTaps, filter: filterTaps, conversation: conversationTaps };

async function main() {
  const { dir, client } = appWebBuild();
  const servers: { server: DemoServer; dataDir: string }[] = [];
  for (const size of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-taps-'));
    const server = await startDemoServer({ port: 0, host: '127.0.0.1', quiet: true, reset: true, dataDir, webDir: dir, clientId: client.id, clientSecret: client.secret, grow: size.grow });
    servers.push({ server, dataDir });
  }
  const browser = await launchBrowser();
  // slowest[kind][size][round], in ms.
  const slowest = Object.fromEntries(KINDS.map((kind) => [kind, SIZES.map(() => [] as number[])])) as Record<Kind, number[][]>;
  try {
    for (let round = 0; round < ROUNDS + 1; round++) {
      for (const kind of KINDS) {
        for (const [s, { server }] of servers.entries()) {
          const page = await signedIn(browser, server.url);
          const ms = await TAPS[kind](page);
          if (process.env.BENCH_VERBOSE) console.error(`round ${round} ${kind} ${SIZES[s].name}: ${ms.toFixed(0)} ms`);
          await page.context().close();
          // The first round warms the machine and the servers up; it is not counted.
          if (round > 0) slowest[kind][s].push(ms);
        }
      }
    }
  } finally {
    await browser.close();
    for (const { server, dataDir } of servers) {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const names: Record<Kind, string> = { chooser: 'chooser tap', filter: 'register-filter tap', conversation: 'conversation tap' };
  console.log(`${ROUNDS} rounds at ${CPU_SLOWDOWN}x CPU slow-down; each figure: the slowest tap of a round, median (min-max), the ratio within its round`);
  for (const kind of KINDS) {
    const [seed, big] = slowest[kind];
    const ratio = spread(ratios(big, seed));
    const ms = spread(big);
    console.log(
      `4. the slowest ${names[kind]} on the big school: ${showMs(ms, 0)} against ${showMs(spread(seed), 0)} on the seed: ` +
        `${showRatio(ratio)}; ${verdict(ratio, 1.5)}; in ms: ${verdict(ms, 100)}`,
    );
  }
  process.exit(0);
}

void main();
