// `npm run test:moments`: the unit tests again at two instants that catch a test leaning on the
// calendar or the clock: a Saturday two minutes before midnight, and a Monday just after it in
// another time zone. Each run goes under Debian's `faketime`, which sets the clock of Jest and of
// everything it starts; from there the clock runs on. Fails when either run fails.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

const MOMENTS_TO_CHECK = [
  { name: 'a Saturday at 23:58', at: '2027-01-09 23:58:00', zone: process.env.TZ },
  { name: 'a Monday at 00:20, in São Paulo', at: '2027-01-11 00:20:00', zone: 'America/Sao_Paulo' },
];

function run(at: string, zone: string | undefined, jestArgs: string[]): Promise<number> {
  return new Promise((done) => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    if (zone) env.TZ = zone;
    const jest = require.resolve('jest/bin/jest', { paths: [root] });
    const child = spawn('faketime', ['-f', `@${at}`, process.execPath, jest, ...jestArgs], { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`test:moments: faketime could not start (${error.message}); install it with apt-get install faketime`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  if (spawnSync('faketime', ['-f', '@2027-01-01 00:00:00', 'true']).status !== 0) {
    console.error('test:moments: faketime is missing; install it with apt-get install faketime');
    return 1;
  }
  // Arguments after `--` go to Jest (`npm run test:moments -- app/screens/registers`).
  const jestArgs = process.argv.slice(2);
  const failed: string[] = [];
  for (const moment of MOMENTS_TO_CHECK) {
    console.log(`\ntest:moments: the unit tests on ${moment.name} (${moment.at}${moment.zone ? `, ${moment.zone}` : ''})`);
    if ((await run(moment.at, moment.zone, jestArgs)) !== 0) failed.push(moment.name);
  }
  console.log(failed.length ? `\ntest:moments: failed on ${failed.join(' and ')}` : '\ntest:moments: passed at every moment');
  return failed.length ? 1 : 0;
}

main().then((code) => process.exit(code));
