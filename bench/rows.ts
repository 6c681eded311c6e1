// Rows redrawn per tap in the notifications list of 300: the screen test that counts them
// (countRenders of test/render-count.ts), run under Jest's React Native preset as screen tests
// are, printing its count. A count, not a time: the mode it runs in does not change it.
// Run: npx tsx bench/rows.ts
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const result = spawnSync(
  'npx',
  ['jest', 'app/screens/notifications/notifications-screen.test.tsx', '--selectProjects', 'android', '-t', 'rows redrawn per tap', '--silent', '--reporters=summary'],
  { cwd: join(__dirname, '..'), stdio: ['ignore', 'inherit', 'pipe'], env: { ...process.env, BENCH_ROWS: '1' } },
);
if (result.status !== 0) {
  process.stderr.write(result.stderr);
  process.exit(1);
}
