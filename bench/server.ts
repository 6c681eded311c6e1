// The demo server's reads at three sizes of the same school, side by side in one run: the seed, its
// history × 100 (the registrations before today copied back about four years) and its children
// × 100 with 200 conversations of 200 messages each (demo-server/grow.ts). Each read is asked as the
// app asks it, by the everyday educator, over HTTP on 127.0.0.1 with the browser's Accept-Encoding;
// a round times each read a few times at every size, and each figure is the ratio against the seed
// in the same round, printed as the median with the min and max of the rounds.
// Run: npx tsx bench/server.ts (BENCH_ROUNDS sets the rounds, 7 by default)
import './setup';

import { Agent, request } from 'node:http';

import { ymd } from '../demo-server/dates';
import type { Growth } from '../demo-server/grow';
import { DEMO_ACCOUNTS, withDemoServer, type DemoHarness } from '../test/demo-server';
import { showMs, showRatio, spread, median, verdict } from './measure';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const REPEATS = 5;
const ACCEPT_ENCODING = 'gzip, deflate, br';

interface Size {
  name: string;
  grow: Growth;
}

const SIZES: Size[] = [
  { name: 'seed', grow: {} },
  { name: 'history x100', grow: { history: 100 } },
  { name: 'children x100', grow: { children: 100, conversations: 200, messages: 200 } },
];

interface School {
  demo: DemoHarness;
  token: string;
  agent: Agent;
}

interface Answer {
  ms: number;
  status: number;
  /** Bytes on the wire, and the encoding they came in. */
  bytes: number;
  encoding: string;
}

function get(school: School, path: string, encoding = ACCEPT_ENCODING): Promise<Answer> {
  const url = new URL(path, school.demo.url);
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    const req = request(url, { agent: school.agent, headers: { authorization: `Bearer ${school.token}`, accept: 'application/json', 'accept-encoding': encoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({ ms: Number(process.hrtime.bigint() - start) / 1e6, status: res.statusCode ?? 0, bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

interface Read {
  name: string;
  /** The address asked, from what the school holds. */
  path: (ids: Ids) => string;
  /** Per-day reads: at history x100 within 1.5x the seed. Every read but the conversations: at children x100 at most linear (100x). */
  kind: 'day' | 'list' | 'conversations';
}

interface Ids {
  today: string;
  section: number;
  sections: number[];
  child: number;
}

const READS: Read[] = [
  { name: 'GET /api/registro-sezione, one section, today', kind: 'day', path: (i) => `/api/registro-sezione?date=${i.today}&gruppo_id=${i.section}` },
  { name: '  the same, mode=summary', kind: 'day', path: (i) => `/api/registro-sezione?page_size=50&date=${i.today}&mode=summary&gruppo_id=${i.section}` },
  { name: 'GET /api/diario-bambino, one child, today', kind: 'day', path: (i) => `/api/diario-bambino?bambino_id=${i.child}&date=${i.today}` },
  { name: 'GET /api/presenze, one child, today', kind: 'day', path: (i) => `/api/presenze?bambino_id=${i.child}&date=${i.today}` },
  { name: 'GET /api/diario-educatore, today', kind: 'day', path: (i) => `/api/diario-educatore?date=${i.today.split('-').reverse().join('/')}&page_size=50` },
  {
    name: 'GET /api/bambino, the chooser (lunch, every section)',
    kind: 'list',
    path: (i) => `/api/bambino?${i.sections.map((s) => `gruppo_array[]=${s}`).join('&')}&presence_filter=false&date=${i.today}&type=pranzo`,
  },
  { name: 'GET /api/bambino, the children list', kind: 'list', path: () => '/api/bambino' },
  { name: 'GET /api/gruppo', kind: 'list', path: () => '/api/gruppo' },
  { name: 'GET /api/conversazioni-utente', kind: 'conversations', path: () => '/api/conversazioni-utente' },
];

async function open(size: Size): Promise<School & { ids: Ids }> {
  // The server as it runs, without the tests' check of every answer against the contract (which
  // parses each answer and writes it again).
  const demo = await withDemoServer({ grow: size.grow, contract: false });
  const { schoolToken: token } = await demo.signIn(DEMO_ACCOUNTS.main);
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const school = { demo, token, agent };
  const auth = { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } };
  const sections = ((await (await fetch(`${demo.url}/api/gruppo`, auth)).json()) as { data: { id: number }[] }).data.map((g) => g.id);
  const children = ((await (await fetch(`${demo.url}/api/bambino?gruppo_id=${sections[sections.length - 1]}`, auth)).json()) as { data: { id: number }[] }).data;
  return { ...school, ids: { today: ymd(new Date()), section: sections[sections.length - 1], sections, child: children[0].id } };
}

/** Requests a second the server answers with `parallel` requests always in flight, over `count` requests. */
async function throughput(school: School, path: string, count: number, parallel = 8): Promise<number> {
  let next = 0;
  const start = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        next += 1;
        await get(school, path);
      }
    }),
  );
  return count / (Number(process.hrtime.bigint() - start) / 1e9);
}

async function main() {
  const schools = [];
  for (const size of SIZES) schools.push(await open(size));
  try {
    // times[read][size][round]: the median of a round's repeats, in ms.
    const times = READS.map(() => SIZES.map(() => [] as number[]));
    const answers = READS.map(() => SIZES.map(() => undefined as Answer | undefined));
    for (let round = 0; round < ROUNDS + 1; round++) {
      for (const [r, read] of READS.entries()) {
        for (const [s, school] of schools.entries()) {
          const samples: number[] = [];
          for (let k = 0; k < REPEATS; k++) {
            const answer = await get(school, read.path(school.ids));
            if (answer.status !== 200) throw new Error(`${read.name} at ${SIZES[s].name} answered ${answer.status}`);
            samples.push(answer.ms);
            answers[r][s] = answer;
          }
          // The first round warms the server and the statement caches up; it is not counted.
          if (round > 0) times[r][s].push(median(samples));
        }
      }
    }

    console.log(`${ROUNDS} rounds of ${REPEATS} requests per read and size; each ratio against the seed in the same round: median (min-max)`);
    for (const [r, read] of READS.entries()) {
      const seed = times[r][0];
      const cells = SIZES.slice(1).map((size, k) => {
        const s = spread(times[r][k + 1].map((t, i) => t / seed[i]));
        return { size, s };
      });
      const bytes = answers[r].map((a) => (a ? `${(a.bytes / 1024).toFixed(1)} KiB ${a.encoding}` : '-'));
      console.log(`${read.name}: seed ${showMs(spread(seed), 2)}, ${bytes[0]}`);
      for (const [k, { size, s }] of cells.entries()) {
        const at = times[r][k + 1];
        let goal = '';
        if (read.kind === 'day' && size.name.startsWith('history')) goal = `; ${verdict(s, 1.5)}`;
        if (read.kind !== 'conversations' && size.name.startsWith('children')) goal = `; ${verdict(s, 100)}`;
        if (read.kind === 'conversations' && size.name.startsWith('children')) goal = `; 200 x 200 messages: ${verdict(s, 10)}`;
        console.log(`   ${size.name}: ${showRatio(s, 1)}, ${showMs(spread(at), 1)}, ${bytes[k + 1]}${goal}`);
      }
      if (read.name.includes('the chooser')) console.log(`   the chooser at children x100 in ms: ${verdict(spread(times[r][2]), 50)}`);
    }

    // What the reads of a session move, with and without compression.
    const session = READS.filter((read) => !read.name.startsWith(' '));
    for (const [s, school] of schools.entries()) {
      let plain = 0;
      let sent = 0;
      for (const read of session) {
        plain += (await get(school, read.path(school.ids), 'identity')).bytes;
        sent += (await get(school, read.path(school.ids))).bytes;
      }
      console.log(`the ${session.length} reads at ${SIZES[s].name}: ${(sent / 1024).toFixed(0)} KiB sent against ${(plain / 1024).toFixed(0)} KiB uncompressed (${(sent / plain).toFixed(2)}x)`);
    }

    // The section register under load: 8 requests always in flight.
    const rates = schools.map(() => [] as number[]);
    for (let round = 0; round < 3; round++) {
      for (const [s, school] of schools.entries()) rates[s].push(await throughput(school, READS[0].path(school.ids), 200));
    }
    console.log(
      `the section register, 8 in flight: ${SIZES.map((size, s) => `${size.name} ${median(rates[s]).toFixed(0)}/s`).join(', ')}; ` +
        `children x100 against the seed ${showRatio(spread(rates[2].map((v, i) => v / rates[0][i])), 2)}`,
    );
  } finally {
    for (const school of schools) {
      school.agent.destroy();
      await school.demo.stop();
    }
  }
  process.exit(0);
}

void main();
