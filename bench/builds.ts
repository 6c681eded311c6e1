// The blank app the web and phone benchmarks measure the app against: the SDK's template (the npm
// package expo-template-blank-typescript, pinned below) with bench/blank-app/ copied over it, made
// in .bench/blank-app with the app's own node_modules; made again when those files or the lock
// file change. Each export of it (web, android, ios) is kept beside it until then.
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
export const root = resolve(__dirname, '..');
export const work = join(root, '.bench');
export const blankDir = join(work, 'blank-app');

export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

export const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** `expo export` for `platform` into `outputDir` (relative to the folder it runs in), afresh. */
export const exportArgs = (platform: 'web' | 'android' | 'ios', outputDir: string) => ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];

function sourcesKey(): string {
  const sources = join(__dirname, 'blank-app');
  const hash = createHash('sha256').update(TEMPLATE).update(readFileSync(join(root, 'package-lock.json')));
  for (const name of readdirSync(sources).sort()) hash.update(name).update(readFileSync(join(sources, name)));
  return hash.digest('hex');
}

/** The blank app's export for `platform`, in `.bench/blank-app/<output>`; made when missing or stale. */
export function blankExport(platform: 'web' | 'android' | 'ios', output: string): string {
  const key = sourcesKey();
  const stamp = join(blankDir, '.made');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== key) {
    rmSync(blankDir, { recursive: true, force: true });
    mkdirSync(blankDir, { recursive: true });
    run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', blankDir], root);
    const archive = readdirSync(blankDir).find((name) => name.endsWith('.tgz')) as string;
    run('tar', ['xzf', archive, '--strip-components=1'], blankDir);
    rmSync(join(blankDir, archive));
    // The template's own libraries are the app's (same versions), found in the app's node_modules.
    cpSync(join(__dirname, 'blank-app'), blankDir, { recursive: true });
    writeFileSync(stamp, key);
  }
  const dir = join(blankDir, output);
  const built = join(dir, '.built');
  if (!existsSync(built) || readFileSync(built, 'utf8') !== key) {
    run('npx', exportArgs(platform, output), blankDir, exportEnv);
    writeFileSync(built, key);
  }
  return dir;
}

const appDist = join(work, 'app-dist');
// The OAuth2 client of the bench's build, made with it and given to its server (kept beside it).
const clientFile = join(work, 'app-client.json');

/** The app's web build in .bench/app-dist with the OAuth2 client made for it; BENCH_NO_BUILD=1 reuses the last one. */
export function appWebBuild(): { dir: string; client: { id: string; secret: string } } {
  if (process.env.BENCH_NO_BUILD && existsSync(join(appDist, 'index.html')) && existsSync(clientFile)) {
    return { dir: appDist, client: JSON.parse(readFileSync(clientFile, 'utf8')) as { id: string; secret: string } };
  }
  const client = { id: 'bench', secret: randomBytes(12).toString('hex') };
  const env = { ...exportEnv, API_CLIENT: client.id, API_SECRET: client.secret };
  run('npx', exportArgs('web', appDist), root, env);
  writeFileSync(clientFile, JSON.stringify(client), { mode: 0o600 });
  return { dir: appDist, client };
}

