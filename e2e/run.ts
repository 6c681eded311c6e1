// Runs the browser journeys: builds the web export with a fresh OAuth2 client, serves it with
// the API on a free port of 127.0.0.1, runs e2e/*.e2e.ts with Node's test runner, and stops the
// server. Exits non-zero when the build or any journey fails.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { demoPageSettings } from '../demo-server/routes/pages';
import { journeyClockOffset, type RunningServer, startAppServer } from '../test/browser';

const root = resolve(__dirname, '..');
// The journeys' own build: its output and its Metro cache are not those of `npm start` (dist/ and
// node_modules/.cache/metro), so the two can run at once in one checkout without sharing a build.
const e2eBuild = join(root, 'node_modules', '.cache', 'e2e');
const webDir = join(e2eBuild, 'dist');

// Asynchronous on purpose: the server runs in this process and must keep answering meanwhile.
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`e2e: ${command} could not start: ${error.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** Shuffles `list` in place, the same way for the same seed. */
function shuffle<T>(list: T[], seed: number): void {
  let s = seed >>> 0 || 1;
  const next = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

async function main(): Promise<number> {
  // A client made for this run only: the build and the server share it, nothing stores it.
  const clientId = `e2e-${randomBytes(6).toString('hex')}`;
  const clientSecret = randomBytes(24).toString('hex');
  // The documentation and support pages are the demo server's, which the journeys read.
  const buildEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...demoPageSettings(),
    API_CLIENT: clientId,
    API_SECRET: clientSecret,
    METRO_CACHE_NAME: 'e2e-metro',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  delete buildEnv.API_URL;

  // --clear empties the cache, which would otherwise keep the settings of an earlier build.
  const build = ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'];
  if ((await run('npx', build, buildEnv)) !== 0) {
    console.error('e2e: the web build failed');
    return 1;
  }

  // `npm run test:e2e -- media children` runs only the journeys whose file names hold a word given.
  const only = process.argv.slice(2);
  const journeys = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => join('e2e', name));
  // E2E_SHUFFLE=<seed> runs the files in an order drawn from the seed, which shows a journey that
  // leans on what another left behind on the shared demo server.
  const seed = process.env.E2E_SHUFFLE;
  if (seed) {
    shuffle(journeys, Number(seed) || seed.length);
    console.log(`e2e: journeys in the order of seed ${seed}: ${journeys.map((j) => j.slice(4, -7)).join(', ')}`);
  }
  if (journeys.length === 0) {
    console.error('e2e: no journeys found');
    return 1;
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-e2e-'));
  let server: RunningServer | undefined;
  try {
    // One clock for the server and every journey's pages: E2E_NOW's moment (or the default one)
    // when the run began, running on from there.
    const clockOffsetMs = journeyClockOffset();
    server = await startAppServer({ dataDir, webDir, clientId, clientSecret, clockOffsetMs });
    // Journeys get the address only; the client secret stays in this process and the build.
    const testEnv: NodeJS.ProcessEnv = { ...process.env, E2E_BASE_URL: server.url, E2E_CLOCK_OFFSET_MS: String(clockOffsetMs) };
    delete testEnv.API_SECRET;
    return await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys], testEnv);
  } finally {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('e2e:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
