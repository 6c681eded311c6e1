import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type Platform = 'android' | 'ios';

export type BundleVerdict = { ok: true; bytes: number } | { ok: false; reason: string };

// Every Hermes bytecode file begins with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Checks what `expo export --platform <platform>` left in a folder: its metadata names a bundle for
 * the platform, and that bundle is Hermes bytecode, as a phone build ships it (a plain JavaScript
 * bundle would mean the bytecode step was skipped).
 */
export function checkBundle(exportDir: string, platform: Platform): BundleVerdict {
  let bundle: unknown;
  try {
    const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8'));
    bundle = metadata?.fileMetadata?.[platform]?.bundle;
  } catch (error) {
    return { ok: false, reason: `no readable metadata.json (${(error as Error).message})` };
  }
  if (typeof bundle !== 'string' || bundle === '') return { ok: false, reason: `metadata.json names no ${platform} bundle` };

  const path = join(exportDir, bundle);
  let head: Buffer;
  let bytes: number;
  try {
    bytes = statSync(path).size;
    head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = openSync(path, 'r');
    try {
      readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    return { ok: false, reason: `the bundle ${bundle} cannot be read (${(error as Error).message})` };
  }
  if (!head.equals(HERMES_MAGIC)) return { ok: false, reason: `the bundle ${bundle} is not Hermes bytecode` };
  return { ok: true, bytes };
}
