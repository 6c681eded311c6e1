// Rows of the multiple-registration child chooser redrawn by one selection tap, in a list of 300
// children: the screen test that counts them (countRenders of test/render-count.ts), run under
// Jest's React Native preset as screen tests are, printing its count beside the list's length.
// A count, not a time: the mode it runs in does not change it.
// Run: npx tsx bench/chooser-rows.ts
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const result = spawnSync(
  'npx',
  ['jest', 'app/screens/multiple-registration/multiple-registration.test.tsx', '--selectProjects', 'android', '-t', 'one selection tap in a list of 300', '--silent', '--reporters=summary'],
  { cwd: join(__dirname, '..'), stdio: ['ignore', 'inherit', 'pipe'], env: { ...process.env, BENCH_ROWS: '1' } },
);
if (result.status !== 0) {
  process.stderr.write(result.stderr);
  process.exit(1);
}
