// `npm run test:bundles`: builds the Android and the iOS bundle as a phone build ships them
// (minified, compiled to Hermes bytecode) into a scratch folder, and fails when either does not
// build. The web build and Jest never load the `.native`/`.android`/`.ios` modules that only the
// phone bundles import, so this is where a broken one shows; and it checks, from the bundles'
// source maps, that every name a module takes from a module the phone's bundle replaces is one
// the replacement exports (scripts/bundle-imports.ts). dist/ is left to the web build.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkBundle, type Platform } from './bundle-check';
import { importProblems, reexportProblems, type Replacements, sourcesOfMap } from './bundle-imports';

const root = resolve(__dirname, '..');
const platforms: Platform[] = ['android', 'ios'];

type Export = { platform: Platform; code: number; output: string };

// The output is kept and shown only when the export fails: on success it is a long list of assets.
function exportBundle(platform: Platform, outputDir: string): Promise<Export> {
  return new Promise((done) => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // The check needs no working client: the demo server's own is not read into these bundles.
      API_CLIENT: 'bundle-check',
      API_SECRET: '',
      METRO_CACHE_NAME: 'metro-phone',
    };
    const cli = require.resolve('expo/bin/cli', { paths: [root] });
    const child = spawn(process.execPath, [cli, 'export', '--platform', platform, '--output-dir', outputDir, '--source-maps'], { cwd: root, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => done({ platform, code: 1, output: `${output}\nexpo could not start: ${error.message}` }));
    child.on('close', (code, signal) => done({ platform, code: code ?? (signal ? 1 : 0), output }));
  });
}

// What a bundle's modules take from the replaced modules that the replacements lack.
function replacementProblems(exportDir: string, platform: Platform, replacements: Replacements): string[] {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const map = readdirSync(dir).find((name) => name.endsWith('.map'));
  if (!map) return [`the ${platform} export has no source map`];
  const sources = sourcesOfMap(JSON.parse(readFileSync(join(dir, map), 'utf8')), root);
  return importProblems(sources, replacements, (path) => readFileSync(path, 'utf8'));
}

async function main(): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), 'tavro-bundles-'));
  try {
    // One export per platform, side by side: each spends most of its time compiling to bytecode.
    const exports = await Promise.all(platforms.map((p) => exportBundle(p, join(scratch, p))));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module metro.config.js reads too
    const replacements: Replacements = require('../app/platform/bundle/phone-modules');
    const missing = reexportProblems([...new Set(Object.values({ ...replacements.entries, ...replacements.standIns }))]);
    let failed = missing.length > 0;
    if (failed) process.stderr.write(`bundles: the phone's replacements take names the libraries lack:\n${missing.map((p) => `  ${p}`).join('\n')}\n`);
    const built: string[] = [];
    for (const { platform, code, output } of exports) {
      const verdict = code === 0 ? checkBundle(join(scratch, platform), platform) : { ok: false as const, reason: `expo export exited with ${code}` };
      if (!verdict.ok) {
        failed = true;
        process.stderr.write(`${output.trimEnd()}\n\nbundles: the ${platform} bundle did not build: ${verdict.reason}\n`);
        continue;
      }
      const problems = replacementProblems(join(scratch, platform), platform, replacements);
      if (problems.length > 0) {
        failed = true;
        process.stderr.write(`bundles: the ${platform} bundle takes names its replaced modules lack:\n${problems.map((p) => `  ${p}`).join('\n')}\n`);
        continue;
      }
      built.push(`${platform} ${(verdict.bytes / 1024 / 1024).toFixed(1)} MB`);
    }
    if (!failed) console.log(`bundles: ${built.join(', ')} of Hermes bytecode`);
    return failed ? 1 : 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('bundles:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
