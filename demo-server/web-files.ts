import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The web build as the browser downloads it: scripts, fonts and pages compressed ahead of time
// (brotli and gzip beside each file, which the static-files plugin picks by Accept-Encoding), and
// the files whose names carry their content's hash cached for a year.

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.map', '.ttf', '.otf', '.svg', '.txt', '.ico', '.wasm']);
// Small files are not worth compressing.
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

const isFresh = (compressed: string, source: number) => existsSync(compressed) && statSync(compressed).mtimeMs >= source;

/** Writes a .br and a .gz beside every compressible file of the web build that lacks a fresh one. */
export function precompressWebFiles(webDir: string): number {
  let written = 0;
  for (const file of filesUnder(webDir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const stat = statSync(file);
    if (stat.size < MIN_BYTES) continue;
    if (isFresh(`${file}.br`, stat.mtimeMs) && isFresh(`${file}.gz`, stat.mtimeMs)) continue;
    const data = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 10, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    );
    written += 1;
  }
  return written;
}

// Expo names every script and asset of the export after a hash of its content.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** The path of a file of the web build within it, without the suffix of a compressed variant. */
export function logicalPath(webDir: string, file: string): string {
  return relative(webDir, file).split(sep).join('/').replace(/\.(br|gz)$/, '');
}

/** The Cache-Control of a file of the web build: a year for hashed names, revalidation otherwise. */
export function cacheControlFor(webDir: string, file: string): string {
  // The plugin names the variant it sends (index-<hash>.js.br): the file's own name counts.
  const path = logicalPath(webDir, file);
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
