// Two web builds at the same time in two checkouts, each with its own OAuth2 client: each bundle
// must carry its own client secret and not the other's. (Metro once kept one transform cache for
// the whole machine, and such builds shipped each other's settings.) The checkouts are copies of
// this one, their node_modules hard links without the caches; a third one builds first, alone. Prints what each bundle carries and
// the time of the pair against one build alone; exits non-zero when a bundle carries another's.
//
//   npm run bench:builds
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** A copy of this checkout's files (tracked and new, not ignored) with node_modules hard-linked. */
function checkout(into: string): string {
  const files = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  if (files.status !== 0) throw new Error('git ls-files failed');
  for (const file of files.stdout.split('\0').filter(Boolean)) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    try {
      copyFileSync(join(root, file), join(into, file));
    } catch {
      // A file deleted in the working tree but still tracked.
    }
  }
  if (spawnSync('cp', ['-al', join(root, 'node_modules'), join(into, 'node_modules')]).status !== 0) throw new Error('node_modules could not be linked');
  // The caches are written during a build: a link would write into this checkout's own.
  rmSync(join(into, 'node_modules', '.cache'), { recursive: true, force: true });
  return into;
}

interface Build {
  dir: string;
  secret: string;
  ms: number;
}

function build(dir: string, secret: string): Promise<Build> {
  const started = Date.now();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    API_CLIENT: `bench-${secret.slice(0, 6)}`,
    API_SECRET: secret,
    DATA_DIR: join(dir, '.data'),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'production',
  };
  delete env.METRO_CACHE_NAME;
  delete env.API_URL;
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: dir, env, stdio: 'ignore' });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done({ dir, secret, ms: Date.now() - started }) : fail(new Error(`the build in ${dir} failed (${code})`))));
  });
}

/** All the JavaScript a build ships. */
function bundle(dir: string): string {
  const out: string[] = [];
  const visit = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.js')) out.push(readFileSync(path, 'utf8'));
    }
  };
  visit(join(dir, 'dist'));
  return out.join('\n');
}

async function main(): Promise<number> {
  const base = mkdtempSync(join(tmpdir(), 'tavro-builds-'));
  try {
    const [a, b, alone] = ['a', 'b', 'alone'].map((name) => checkout(join(base, name)));
    const secrets = [a, b, alone].map(() => randomBytes(18).toString('hex'));
    // Built first: a cache shared with it would hand its settings to the pair.
    const single = await build(alone, secrets[2]);
    const started = Date.now();
    const pair = await Promise.all([build(a, secrets[0]), build(b, secrets[1])]);
    const pairMs = Date.now() - started;

    let mixed = false;
    for (const [i, result] of pair.entries()) {
      const shipped = bundle(result.dir);
      const own = shipped.includes(result.secret);
      const other = secrets.some((secret, j) => j !== i && shipped.includes(secret));
      mixed ||= !own || other;
      console.log(`checkout ${'ab'[i]}: ships its own client ${own ? 'yes' : 'NO'}, another checkout's ${other ? 'YES' : 'no'}`);
    }
    console.log(`two builds at once / one build alone: ${(pairMs / single.ms).toFixed(2)}`);
    return mixed ? 1 : 0;
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('concurrent-builds:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
