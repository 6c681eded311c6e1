// The phone bundles against the blank app's, each exported the same way (`expo export --platform
// android|ios`: minified and compiled to Hermes bytecode, as a phone build ships them): the bundle's
// bytes and, apart, the assets the export carries (fonts, pictures). A size does not vary from one
// build to the next, so each figure is one number with its verdict. The blank app is the SDK's
// template with bench/blank-app/ copied over it (bench/builds.ts).
// Run: npx tsx bench/phone.ts
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { blankExport, exportArgs, exportEnv, root, work } from './builds';

type Platform = 'android' | 'ios';
const PLATFORMS: Platform[] = ['android', 'ios'];

function exportApp(platform: Platform): Promise<string> {
  const output = join(work, `app-${platform}`);
  // No working client is read into these bundles; a cache of their own, as the phone check's.
  const env = { ...exportEnv, API_CLIENT: 'bench', API_SECRET: '', METRO_CACHE_NAME: 'metro-phone' };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', exportArgs(platform, output), { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`expo export --platform ${platform} exited with ${code}`))));
  });
}

interface Sizes {
  bundle: number;
  assets: number;
}

function sizesOf(dir: string, platform: Platform): Sizes {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const entry = metadata.fileMetadata[platform] as { bundle: string; assets: { path: string }[] };
  return {
    bundle: statSync(join(dir, entry.bundle)).size,
    assets: entry.assets.reduce((n, asset) => n + statSync(join(dir, asset.path)).size, 0),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  // The app's two exports side by side (each spends most of its time compiling to bytecode), then the blank app's.
  const apps = await Promise.all(PLATFORMS.map(exportApp));
  for (const [i, platform] of PLATFORMS.entries()) {
    const app = sizesOf(apps[i], platform);
    const blank = sizesOf(blankExport(platform, `dist-${platform}`), platform);
    const ratio = app.bundle / blank.bundle;
    console.log(
      `7. ${platform} bundle (Hermes bytecode): ${kb(app.bundle)} against ${kb(blank.bundle)} for the blank app: ${ratio.toFixed(2)}x; ` +
        `${ratio <= 1.3 ? 'met' : 'NOT met'} (goal <= 1.3)`,
    );
    console.log(`   assets beside it (fonts, pictures): ${kb(app.assets)} against ${kb(blank.assets)}`);
  }
  process.exit(0);
}

void main();
