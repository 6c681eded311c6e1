/*
 * Runs checkBundle on small export folders written to disk, so real file reads are tested without
 * running an expo export. Each case fills the scratch folder held in `dir`, made before the test
 * and removed after it, then compares the verdict.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkBundle } from './bundle-check';

/**
 * Eight magic bytes plus 100 zeros: the accepting test expects a size of 108, though only the
 * first eight bytes are compared.
 */
const hermes = Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]), Buffer.alloc(100)]);
const bundlePath = '_expo/static/js/android/index-1.hbc';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// An export folder as expo leaves it: metadata.json and the files it names.
function exportFolder(metadata: unknown, files: Record<string, Buffer | string> = {}): string {
  // Undefined writes no file, and a string goes in unchanged so that a case can supply broken
  // JSON.
  if (metadata !== undefined) writeFileSync(join(dir, 'metadata.json'), typeof metadata === 'string' ? metadata : JSON.stringify(metadata));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

const android = (bundle: string) => ({ version: 0, bundler: 'metro', fileMetadata: { android: { bundle, assets: [] } } });

describe('checking an exported phone bundle', () => {
  it('accepts a Hermes bytecode bundle named by the metadata and gives its size', () => {
    expect(checkBundle(exportFolder(android(bundlePath), { [bundlePath]: hermes }), 'android')).toEqual({ ok: true, bytes: hermes.length });
  });

  // Rows follow the order of checkBundle's checks. For the empty bundle nothing is read, so the
  // zero-filled head stays unequal to the magic number.
  it.each<[string, unknown, Record<string, Buffer | string>, RegExp]>([
    ['no metadata at all', undefined, {}, /no readable metadata/],
    ['metadata that is not JSON', '{"fileMetadata":', {}, /no readable metadata/],
    ['metadata of another platform only', { fileMetadata: { ios: { bundle: bundlePath } } }, { [bundlePath]: hermes }, /names no android bundle/],
    ['a named bundle that is missing', android(bundlePath), {}, /cannot be read/],
    ['plain JavaScript instead of bytecode', android(bundlePath), { [bundlePath]: 'var __BUNDLE_START_TIME__=1;' }, /not Hermes bytecode/],
    ['an empty bundle', android(bundlePath), { [bundlePath]: '' }, /not Hermes bytecode/],
  ])('refuses %s', (_rule, metadata, files, reason) => {
    const verdict = checkBundle(exportFolder(metadata, files), 'android');
    expect(verdict.ok).toBe(false);
    // The conditional narrows the union, since `reason` exists only on a refusal.
    expect(verdict.ok ? '' : verdict.reason).toMatch(reason);
  });
});
