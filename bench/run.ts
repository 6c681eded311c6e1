// Runs every benchmark of this folder in turn, each in its own process so that one's warm-up and
// memory do not colour another's figures. Benchmarks print ratios; none of them fails a build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The shared modules of the benchmarks are not benchmarks themselves; concurrent-builds.ts makes
// three web builds and has a script of its own (npm run bench:builds).
const HELPERS = new Set(['run.ts', 'measure.ts', 'setup.ts', 'fixture.ts', 'builds.ts', 'concurrent-builds.ts']);
const benches = readdirSync(__dirname)
  .filter((name) => name.endsWith('.ts') && !HELPERS.has(name))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, name)], { stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
