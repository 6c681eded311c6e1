/*
 * Checks the platform resolver in two ways: called directly with a simplified default resolution,
 * and through this file's own imports, which Jest resolves. The table cases compare paths relative
 * to the app folder, so the files they name must exist on disk. The last group reads this folder's
 * listing and fails when an interface file would be bundled ahead of a web or native
 * implementation.
 */
import fs from 'fs';
import path from 'path';

import jestConfig from '../../jest.config.js';
import { storage } from '../platform/storage';
import resolver from './jest-resolver.js';
import { storageFake } from './storage.fake';

const appDir = path.resolve(__dirname, '..');

// Enough of Jest's default resolution for relative requests: the first existing file among the
// extensions, in order.
function defaultResolver(request: string, options: { basedir: string; extensions: string[] }): string {
  const base = path.resolve(options.basedir, request);
  // The empty extension comes first, so a request that names its full file matches as it is;
  // `isFile` passes over a folder of that name.
  const found = ['', ...options.extensions].map((ext) => base + ext).find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
  if (!found) throw new Error(`Cannot resolve ${request}`);
  return found;
}

// Resolves like Jest's native project does: platform-specific files first.
function resolveFrom(folder: string, request: string): string {
  const basedir = path.join(appDir, folder);
  // './storage.native' finds nothing under '.native.ts' and goes on to '.ts', which gives
  // storage.native.ts.
  const resolved = resolver(request, {
    basedir,
    extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
    defaultResolver,
  });
  return path.relative(appDir, resolved);
}

describe('jest resolver for app/platform', () => {
  it.each([
    ['a store reaches the fake', 'stores', '../platform/storage', 'platform/storage.fake.ts'],
    ['a nested screen reaches the fake', 'screens/account', '../../platform/alerts', 'platform/alerts.fake.ts'],
    ['a sibling inside platform reaches the fake', 'platform', './secure-store', 'platform/secure-store.fake.ts'],
    ['a component fake may be .tsx', 'shell', '../platform/alerts-host', 'platform/alerts-host.fake.tsx'],
    ['a named variant stays the real file', 'platform', './storage.native', 'platform/storage.native.ts'],
    ['a module without fake stays itself', 'platform', './large-values', 'platform/large-values.ts'],
    ['modules outside platform are untouched', 'platform', '../config', 'config.ts'],
  ])('%s', (_rule, folder, request, expected) => {
    expect(resolveFrom(folder, request)).toBe(expected);
  });

  it('maps this test file’s own relative import to the same fake instance', async () => {
    storageFake.reset();
    // Written through the plain import and read through the fake's own: two separate module
    // instances would leave `peek` without the value.
    await storage.setItem('k', 'v');
    expect(storageFake.peek('k')).toBe('v');
    expect(storageFake.writeCount('k')).toBe(1);
  });

  it('is the resolver of both jest projects', () => {
    for (const project of jestConfig.projects) {
      expect(project.resolver).toBe('<rootDir>/app/platform/jest-resolver.js');
    }
  });
});

// Metro tries every platform variant of one extension before the next extension, so an
// interface file `x.ts` beside `x.web.tsx` would be bundled instead of the implementation.
describe('platform variants', () => {
  const order = ['.ts', '.tsx', '.js', '.jsx'];
  const files = fs.readdirSync(__dirname);
  const variants = files.flatMap((f) => {
    const m = /^(.+)\.(web|native)(\.[jt]sx?)$/.exec(f);
    return m ? [{ file: f, base: m[1], ext: m[3] }] : [];
  });

  it.each(variants.map((v) => [v.file, v] as const))('%s is not shadowed by its interface file', (_name, v) => {
    // For x.web.tsx the extensions before '.tsx' are just '.ts', so an x.ts beside it is reported;
    // x.web.ts has none before it and passes.
    const shadowing = order.slice(0, order.indexOf(v.ext)).filter((ext) => files.includes(v.base + ext));
    expect(shadowing).toEqual([]);
  });
});
