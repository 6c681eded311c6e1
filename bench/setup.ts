// Imported first by every benchmark. The shipped bundle runs with NODE_ENV inlined as
// "production"; in Node, `process.env` is a slow getter that the state-tree library reads on
// every check, so it is replaced by a plain record before anything else runs.
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Module = require('node:module') as { _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string };

process.env.NODE_ENV = 'production';
process.env = { ...process.env };

// As in the unit tests, an import of an app/platform facility by its plain name gets the
// facility's in-memory fake (storage, secure store ...): the benchmarks run the app's own store and
// persistence code in plain Node.
const platformDir = join(__dirname, '..', 'app', 'platform');
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithFakes(request: string, parent: unknown, ...rest: unknown[]) {
  const resolved = resolve.call(this, request, parent, ...rest);
  const name = basename(request);
  if (dirname(resolved) === platformDir && !name.includes('.')) {
    const fake = join(platformDir, `${name}.fake.ts`);
    if (existsSync(fake)) return fake;
  }
  return resolved;
};
