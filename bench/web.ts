// The web build in Chromium against a blank app of the same SDK, navigation and state libraries,
// built the same way and served the same way (the demo server's static files), same machine, same
// run: every byte downloaded from a cold cache until the dashboard is drawn (as sent, compressed)
// against the blank app's until its screen is drawn; the first paint of the sign-in screen from a
// cold start, with the CPU slowed down four times as on a slow phone; and that paint with the big
// school's tree stored against it with nothing stored. Each figure: the median with the min and
// max of the rounds, each round's ratio taken within the round.
//
// The blank app is the SDK's template with bench/blank-app/ copied over it (bench/builds.ts). The app
// is built afresh each run into .bench/app-dist (BENCH_NO_BUILD=1 reuses the last build).
// Run: npx tsx bench/web.ts
import './setup';

import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { storageFake } from '../app/platform/storage.fake';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../test/journey-steps';
import { Environment } from '../app/stores/environment';
import { disposeRootStore, flushRootStore, setupRootStore } from '../app/stores/setup-root-store';
import { launchBrowser, PHONE_VIEWPORT, startAppServer, type RunningServer } from '../test/browser';
import { appWebBuild, blankExport } from './builds';
import { benchApi, fillBigSchool, loadBigSchool, serveBigSchool } from './fixture';
import { ratios, showMs, showRatio, spread, verdict } from './measure';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// Records, in the page, when the marked screen is first drawn: the frame after it enters the page.
const paintProbe = (selector: string) => `
  window.__painted = new Promise((resolve) => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); done(); } });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

async function paintOf(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
}

interface Visit {
  paint: number;
  /** The page's main-thread work until the paint, in ms: less swayed by a busy machine. */
  busy: number;
  scripts: string[];
}

/** The CPU slow-down of a slow phone, as Chromium's developer tools offer it. */
const CPU_SLOWDOWN = 4;

async function visit(browser: Browser, url: string, selector: string, seed?: Map<string, string>, slowdown = 1): Promise<Visit> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(paintProbe(selector));
  try {
    if (seed) {
      // A first visit leaves the page's storage and cache as an earlier run would; the second is timed.
      const first = await context.newPage();
      await first.goto(url);
      await paintOf(first);
      await first.waitForTimeout(1500);
      if (seed.size > 0) {
        await first.evaluate(
          (entries) =>
            new Promise<void>((done, fail) => {
              const open = indexedDB.open('tavro-storage', 1);
              open.onupgradeneeded = () => open.result.createObjectStore('kv');
              open.onsuccess = () => {
                const tx = open.result.transaction('kv', 'readwrite');
                for (const [key, value] of entries) tx.objectStore('kv').put(value, key);
                tx.oncomplete = () => done();
                tx.onerror = () => fail(tx.error);
              };
              open.onerror = () => fail(open.error);
            }),
          [...seed.entries()],
        );
      }
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
    });
    await page.goto(url);
    const paint = await paintOf(page);
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const busy = (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    return { paint, busy, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

interface Download {
  /** Bytes as sent (compressed), every request of the page until `drawn` resolved. */
  bytes: number;
  byKind: Record<string, number>;
}

/** Everything a cold page downloads until `drawn` (the page's work after load) is done. */
async function downloadUntil(browser: Browser, url: string, drawn: (page: Page) => Promise<void>): Promise<Download> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const kinds = new Map<string, string>();
    const byKind: Record<string, number> = {};
    let bytes = 0;
    let counting = true;
    cdp.on('Network.responseReceived', (event: { requestId: string; type: string }) => kinds.set(event.requestId, event.type));
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      if (!counting) return;
      bytes += event.encodedDataLength;
      const kind = (kinds.get(event.requestId) ?? 'Other').toLowerCase();
      byKind[kind] = (byKind[kind] ?? 0) + event.encodedDataLength;
    });
    await page.goto(url);
    await drawn(page);
    // What is still in flight when the screen is drawn (fonts, the dashboard's first answers) counts too.
    await page.waitForLoadState('networkidle');
    counting = false;
    return { bytes, byKind };
  } finally {
    await context.close();
  }
}

const signedInToDashboard = async (page: Page) => {
  await page.locator('[data-testid="login.screen"]').waitFor();
  await page.locator('[data-testid="login.email"]').fill(DEMO_ACCOUNTS.main);
  await page.locator('[data-testid="login.password"]').fill(DEMO_PASSWORD);
  await page.locator('[data-testid="login.submit"]').click();
  await page.locator('[data-testid^="school-chooser.tile."]').first().click();
  await page.locator('[data-testid="welcome.dashboard"]').waitFor();
};

const gzipOf = (dist: string, paths: string[]) =>
  [...new Set(paths)].reduce((n, path) => n + gzipSync(readFileSync(join(dist, decodeURIComponent(path))), { level: 9 }).length, 0);

// The big school's tree as the app stores it on the device: its own persistence, in Node.
async function storedBigSchool(): Promise<Map<string, string>> {
  const school = await loadBigSchool();
  const server = await serveBigSchool(school);
  storageFake.reset();
  const tree = await setupRootStore({ environment: new Environment(benchApi(server.url)) });
  await fillBigSchool(tree, school);
  await flushRootStore(tree);
  disposeRootStore(tree);
  await server.close();
  const stored = new Map(storageFake.writes.map((w) => [w.key, w.value]));
  for (const key of storageFake.removals) stored.delete(key);
  return stored;
}

async function headersOf(url: string, path: string) {
  const response = await fetch(new URL(path, url), { headers: { 'accept-encoding': 'br, gzip' } });
  await response.arrayBuffer();
  return `${response.headers.get('content-encoding') ?? 'identity'}, ${response.headers.get('cache-control') ?? 'no cache-control'}`;
}

async function main() {
  const blankDist = blankExport('web', 'dist');
  const { dir: appDist, client } = appWebBuild();
  const seed = await storedBigSchool();
  const seedBytes = [...seed.values()].reduce((n, value) => n + value.length, 0);

  const servers: RunningServer[] = [];
  const serve = async (webDir: string, owner = { id: 'bench', secret: randomBytes(12).toString('hex') }) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
    const server = await startAppServer({ dataDir, webDir, clientId: owner.id, clientSecret: owner.secret });
    servers.push({ url: server.url, close: async () => (await server.close(), rmSync(dataDir, { recursive: true, force: true })) });
    return server.url;
  };
  const appUrl = await serve(appDist, client);
  const blankUrl = await serve(blankDist);
  const browser = await launchBrowser();
  const app = '[data-testid="login.screen"]';
  const blank = '[data-testid="blank.screen"]';
  const cold = { app: [] as number[], blank: [] as number[], appBusy: [] as number[], blankBusy: [] as number[] };
  const warm = { empty: [] as number[], stored: [] as number[] };
  const bytes = { app: [] as number[], blank: [] as number[] };
  let appKinds: Record<string, number> = {};
  let blankKinds: Record<string, number> = {};
  let appScripts: string[] = [];
  let blankScripts: string[] = [];
  try {
    for (let r = 0; r < ROUNDS + 1; r++) {
      const b = await visit(browser, blankUrl, blank, undefined, CPU_SLOWDOWN);
      const a = await visit(browser, appUrl, app, undefined, CPU_SLOWDOWN);
      const empty = await visit(browser, appUrl, app, new Map());
      const stored = await visit(browser, appUrl, app, seed);
      const appDownload = await downloadUntil(browser, appUrl, signedInToDashboard);
      const blankDownload = await downloadUntil(browser, blankUrl, (page) => page.locator(blank).waitFor());
      // The first round warms the machine up; it is not counted.
      if (r === 0) continue;
      cold.blank.push(b.paint);
      cold.app.push(a.paint);
      cold.blankBusy.push(b.busy);
      cold.appBusy.push(a.busy);
      warm.empty.push(empty.paint);
      warm.stored.push(stored.paint);
      bytes.app.push(appDownload.bytes);
      bytes.blank.push(blankDownload.bytes);
      appKinds = appDownload.byKind;
      blankKinds = blankDownload.byKind;
      appScripts = a.scripts;
      blankScripts = b.scripts;
    }
    const kinds = (k: Record<string, number>) => Object.entries(k).sort(([, x], [, y]) => y - x).map(([kind, n]) => `${kind} ${n}`).join(', ');
    const downloads = spread(ratios(bytes.app, bytes.blank));
    console.log(`${ROUNDS} rounds; each figure: median (min-max), each ratio within its round`);
    console.log(
      `5. downloaded from a cold cache until the dashboard is drawn (sign-in and school choice), as sent: ${spread(bytes.app).median} B against ${spread(bytes.blank).median} B ` +
        `for the blank app until its screen: ${showRatio(downloads, 3)}; ${verdict(downloads, 1.5)}`,
    );
    console.log(`   the app, by kind: ${kinds(appKinds)}; the blank app: ${kinds(blankKinds)}`);
    const appGzip = gzipOf(appDist, appScripts);
    const blankGzip = gzipOf(blankDist, blankScripts);
    console.log(`   the first page's scripts, gzip: ${appGzip} B against ${blankGzip} B for the blank app: ${(appGzip / blankGzip).toFixed(3)}x`);
    const font = readdirSync(join(appDist, 'assets'), { recursive: true }).map(String).find((name) => /\.(woff2|ttf)$/.test(name));
    console.log(`   served: script ${await headersOf(appUrl, appScripts[0])}; font ${font ? await headersOf(appUrl, `/assets/${font}`) : 'none'}`);
    const paint = spread(ratios(cold.app, cold.blank));
    console.log(
      `6. cold start at ${CPU_SLOWDOWN}x CPU slow-down, sign-in screen's first paint: ${showMs(spread(cold.app), 0)} against ${showMs(spread(cold.blank), 0)} ` +
        `for the blank app: ${showRatio(paint)}; ${verdict(paint, 1.2)}`,
    );
    const busy = spread(ratios(cold.appBusy, cold.blankBusy));
    console.log(
      `   main-thread work until that paint: ${showMs(spread(cold.appBusy), 0)} against ${showMs(spread(cold.blankBusy), 0)}: ${showRatio(busy)} (the same, less swayed by a busy machine)`,
    );
    const restored = spread(ratios(warm.stored, warm.empty));
    console.log(
      `3. sign-in paint with the big school's tree stored (${(seedBytes / 1024 / 1024).toFixed(2)} MiB in ${seed.size} values): ` +
        `${showMs(spread(warm.stored), 0)} against ${showMs(spread(warm.empty), 0)} with nothing stored: ${showRatio(restored, 3)}; ${verdict(restored, 1.05)}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  process.exit(0);
}

void main();
