// The web build in Chromium against a blank app of the same SDK, navigation and state libraries,
// built the same way and served the same way (the demo server's static files), same machine, same
// run: the first page's script (gzip), the first paint of the sign-in screen from a cold start, and
// that paint with the big school's tree stored against it with nothing stored.
//
// The blank app is the SDK's template (the npm package expo-template-blank-typescript, pinned
// below) with bench/blank-app/ copied over it; it is made and built in .bench/ the first time (and
// again when those files change), with the app's own node_modules. The app is built afresh each run
// into .bench/app-dist (BENCH_NO_BUILD=1 reuses the last build).
// Run: npx tsx bench/web.ts
import './setup';

import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { storageFake } from '../app/platform/storage.fake';
import { Environment } from '../app/stores/environment';
import { disposeRootStore, flushRootStore, setupRootStore } from '../app/stores/setup-root-store';
import { launchBrowser, PHONE_VIEWPORT, startAppServer, type RunningServer } from '../test/browser';
import { benchApi, fillBigSchool, loadBigSchool, serveBigSchool } from './fixture';

const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const root = resolve(__dirname, '..');
const work = join(root, '.bench');
const appDist = join(work, 'app-dist');
const blankDir = join(work, 'blank-app');
const blankDist = join(blankDir, 'dist');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

const EXPORT = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function buildApp() {
  if (process.env.BENCH_NO_BUILD && existsSync(join(appDist, 'index.html'))) return;
  // The build reads its client from the environment; the sign-in screen is all that is drawn.
  const env = { ...exportEnv, API_CLIENT: 'bench', API_SECRET: randomBytes(12).toString('hex') };
  run('npx', [...EXPORT.slice(0, 4), '--output-dir', appDist, '--clear'], root, env);
}

function buildBlank() {
  const sources = join(__dirname, 'blank-app');
  const hash = createHash('sha256').update(TEMPLATE).update(readFileSync(join(root, 'package-lock.json')));
  for (const name of readdirSync(sources).sort()) hash.update(name).update(readFileSync(join(sources, name)));
  const stamp = join(blankDir, '.built');
  const key = hash.digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key && existsSync(join(blankDist, 'index.html'))) return;
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', blankDir], root);
  const archive = readdirSync(blankDir).find((name) => name.endsWith('.tgz')) as string;
  run('tar', ['xzf', archive, '--strip-components=1'], blankDir);
  rmSync(join(blankDir, archive));
  // The template's own libraries are the app's (same versions), found in the app's node_modules.
  cpSync(sources, blankDir, { recursive: true });
  run('npx', EXPORT, blankDir, exportEnv);
  writeFileSync(stamp, key);
}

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

async function visit(browser: Browser, url: string, selector: string, seed?: Map<string, string>): Promise<Visit> {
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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
  buildBlank();
  buildApp();
  const seed = await storedBigSchool();
  const seedBytes = [...seed.values()].reduce((n, value) => n + value.length, 0);

  const servers: RunningServer[] = [];
  const serve = async (webDir: string) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
    const server = await startAppServer({ dataDir, webDir, clientId: 'bench', clientSecret: randomBytes(12).toString('hex') });
    servers.push({ url: server.url, close: async () => (await server.close(), rmSync(dataDir, { recursive: true, force: true })) });
    return server.url;
  };
  const appUrl = await serve(appDist);
  const blankUrl = await serve(blankDist);
  const browser = await launchBrowser();
  const app = '[data-testid="login.screen"]';
  const blank = '[data-testid="blank.screen"]';
  const cold = { app: [] as number[], blank: [] as number[], appBusy: [] as number[], blankBusy: [] as number[] };
  const warm = { empty: [] as number[], stored: [] as number[], emptyBusy: [] as number[], storedBusy: [] as number[] };
  let appScripts: string[] = [];
  let blankScripts: string[] = [];
  try {
    for (let r = 0; r < ROUNDS + 1; r++) {
      const b = await visit(browser, blankUrl, blank);
      const a = await visit(browser, appUrl, app);
      const empty = await visit(browser, appUrl, app, new Map());
      const stored = await visit(browser, appUrl, app, seed);
      // The first round warms the machine up; it is not counted.
      if (r === 0) continue;
      cold.blank.push(b.paint);
      cold.app.push(a.paint);
      warm.empty.push(empty.paint);
      warm.stored.push(stored.paint);
      cold.blankBusy.push(b.busy);
      cold.appBusy.push(a.busy);
      warm.emptyBusy.push(empty.busy);
      warm.storedBusy.push(stored.busy);
      appScripts = a.scripts;
      blankScripts = b.scripts;
    }
    const appGzip = gzipOf(appDist, appScripts);
    const blankGzip = gzipOf(blankDist, blankScripts);
    const font = readdirSync(join(appDist, 'assets'), { recursive: true }).map(String).find((name) => name.endsWith('.ttf'));
    console.log(`5. first page's script, gzip: ${appGzip} B against ${blankGzip} B for the blank app: ${(appGzip / blankGzip).toFixed(3)}x (target <= 1.3x)`);
    console.log(`   served: script ${await headersOf(appUrl, appScripts[0])}; font ${font ? await headersOf(appUrl, `/assets/${font}`) : 'none'}`);
    console.log(
      `6. cold start, sign-in screen's first paint: ${median(cold.app).toFixed(0)} ms against ${median(cold.blank).toFixed(0)} ms ` +
        `for the blank app: ${(median(cold.app) / median(cold.blank)).toFixed(2)}x (target <= 1.2x; ${ROUNDS} rounds, medians)`,
    );
    console.log(
      `   main-thread work until that paint: ${median(cold.appBusy).toFixed(0)} ms against ${median(cold.blankBusy).toFixed(0)} ms: ` +
        `${(median(cold.appBusy) / median(cold.blankBusy)).toFixed(2)}x (the same, less swayed by a busy machine)`,
    );
    console.log(
      `3. sign-in paint with the big school's tree stored (${(seedBytes / 1024 / 1024).toFixed(2)} MiB in ${seed.size} values): ` +
        `${median(warm.stored).toFixed(0)} ms against ${median(warm.empty).toFixed(0)} ms with nothing stored: ` +
        `${(median(warm.stored) / median(warm.empty)).toFixed(3)}x (target <= 1.05x)`,
    );
    console.log(
      `   main-thread work until that paint: ${median(warm.storedBusy).toFixed(0)} ms against ${median(warm.emptyBusy).toFixed(0)} ms: ` +
        `${(median(warm.storedBusy) / median(warm.emptyBusy)).toFixed(3)}x`,
    );
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  process.exit(0);
}

void main();
