/*
 * Runs the server check against demo servers started on the spot, both in process through
 * checkServer and as a child process through the script. settingsOf turns a running harness into
 * the check's settings; the tests then read the returned rows, the printed lines and the exit
 * code, and contents shows whether the database changed. Each test that starts a server stops it
 * in a finally block, so a failed expectation does not leave it running. The last group tests,
 * without a server, the parsing and applying of settings that spoil one member of an answer.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { applyAnswerFault, parseAnswerFault } from '../demo-server/answer-fault';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, withDemoServer, type DemoHarness } from '../test/demo-server';
import { checkServer, settingsFrom, type CheckSettings } from './check-server';

/**
 * The promise rejects when the script exits with a non-zero code, and the error carries code,
 * stdout and stderr. The runs expected to fail therefore catch it and use it as their result.
 */
const run = promisify(execFile);
const settingsOf = (demo: DemoHarness): CheckSettings => ({ address: demo.url, email: DEMO_ACCOUNTS.main, password: DEMO_PASSWORD, clientId: demo.client.id, clientSecret: demo.client.secret });

/** Every table but the tokens a sign-in makes, as it stands. */
function contents(demo: DemoHarness): Record<string, string> {
  // Signing in may add rows to the token table, which would make the before and after copies
  // differ on a run that is otherwise read-only.
  const tables = demo.server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('token') ORDER BY name").pluck().all() as string[];
  return Object.fromEntries(tables.map((table) => [table, JSON.stringify(demo.server.db.prepare(`SELECT * FROM "${table}"`).all())]));
}

describe('npm run check-server', () => {
  it('against the demo server: every endpoint conforms, and nothing on the server changes', async () => {
    const demo = await withDemoServer();
    try {
      const before = contents(demo);
      const lines: string[] = [];
      const outcome = await checkServer(settingsOf(demo), (line) => lines.push(line));
      // Filtering first, instead of counting, makes a failure print the offending rows with their
      // differences.
      expect(outcome.rows.filter((row) => row.differences.length > 0 || row.problem)).toEqual([]);
      expect(outcome.exitCode).toBe(0);
      // Every GET the app reads, the children with every parameter set the contract names among them.
      expect(outcome.rows.map((row) => row.endpoint)).toEqual(expect.arrayContaining(['GET /api/profilo', 'GET /api/gruppo', expect.stringMatching(/^GET \/api\/bambino\?gruppo_array\[\]=\d+&/)]));
      // A run that read nothing would also have no differing rows and exit with 0, so a minimum
      // number of rows is required as well.
      expect(outcome.rows.length).toBeGreaterThan(30);
      expect(lines.at(-1)).toBe(`check-server: ${outcome.rows.length} of ${outcome.rows.length} endpoints conform, 0 differ`);
      const after = contents(demo);
      // Comparing table by table names the changed tables in a failure.
      expect(Object.keys(before).filter((table) => after[table] !== before[table])).toEqual([]);
      expect(lines.join('\n')).not.toContain(demo.client.secret);
      expect(lines.join('\n')).not.toContain(DEMO_PASSWORD);
    } finally {
      await demo.stop();
    }
  });

  it.each([
    ['a list', 'GET /api/gruppo data.*.nome', ['GET /api/gruppo'], 'data[*].nome: wrong type: integer, expected string'],
    // The children of a multiple registration are written as JSON text by the database.
    ['every read of the children', 'GET /api/bambino data.*.nome_e_cognome', ['GET /api/bambino', 'GET /api/bambino?gruppo_id=', 'GET /api/bambino?gruppo_array[]='], 'data[*].nome_e_cognome: wrong type: integer, expected string'],
  ])('against a server whose answer has a member of the wrong type (%s): names that endpoint and that member, and fails', async (_case, setting, endpoints, difference) => {
    const demo = await withDemoServer({ breakAnswer: setting, contract: false });
    try {
      const lines: string[] = [];
      const outcome = await checkServer(settingsOf(demo), (line) => lines.push(line));
      const differing = outcome.rows.filter((row) => row.differences.length > 0);
      // Ids in the query depend on the demo data, so everything after the first '=' is cut: 'GET
      // /api/bambino?gruppo_id=7' becomes 'GET /api/bambino?gruppo_id='. The order of the rows
      // counts too.
      expect(differing.map((row) => row.endpoint.replace(/=.*$/, '='))).toEqual(endpoints);
      // However many elements of the list have the wrong type, the row must hold a single
      // difference, placed at data[*].
      for (const row of differing) expect(row.differences.map((d) => `${d.at}: ${d.text}`)).toEqual([difference]);
      expect(outcome.exitCode).toBe(1);
      expect(lines).toContain(`    ${difference}`);
      expect(lines.at(-1)).toBe(`check-server: ${outcome.rows.length - endpoints.length} of ${outcome.rows.length} endpoints conform, ${endpoints.length} differ`);
    } finally {
      await demo.stop();
    }
  });

  it('takes the address as its argument and the account and client from the environment only', async () => {
    const demo = await withDemoServer();
    const script = join(__dirname, 'check-server.ts');
    try {
      const env = { ...process.env, CHECK_EMAIL: DEMO_ACCOUNTS.main, CHECK_PASSWORD: DEMO_PASSWORD, API_CLIENT: demo.client.id, API_SECRET: demo.client.secret };
      const { stdout } = await run(process.execPath, ['--import', 'tsx', script, demo.url], { env });
      // The back reference \1 demands that both counts are the same number, whatever the
      // contract's size.
      expect(stdout.trim().split('\n').at(-1)).toMatch(/^check-server: (\d+) of \1 endpoints conform, 0 differ$/);

      // Blank values override any settings inherited from process.env, and settingsFrom counts a
      // blank as missing. With no address argument either, all five names are listed and the exit
      // code is 2.
      const without = { ...process.env, CHECK_EMAIL: '', CHECK_PASSWORD: '', API_CLIENT: '', API_SECRET: '' };
      const refused = await run(process.execPath, ['--import', 'tsx', script], { env: without }).catch((error: { code: number; stderr: string }) => error);
      expect(refused).toMatchObject({ code: 2, stderr: expect.stringContaining('missing the address of the server, CHECK_EMAIL, CHECK_PASSWORD, API_CLIENT, API_SECRET') });

      // A refused sign-in ends with code 1, not 2, and its message is on stdout because
      // checkServer prints through console.log.
      const wrong = await run(process.execPath, ['--import', 'tsx', script, demo.url], { env: { ...env, CHECK_PASSWORD: 'sbagliata' } }).catch((error: { code: number; stdout: string }) => error);
      expect(wrong).toMatchObject({ code: 1, stdout: expect.stringContaining('the sign-in was refused (status 400)') });
      expect((wrong as { stdout: string }).stdout).not.toContain('sbagliata');
    } finally {
      await demo.stop();
    }
  });

  it('reads its settings: an address and the four settings, trailing slashes dropped', () => {
    const env = { CHECK_EMAIL: 'a@b.it', CHECK_PASSWORD: 'p', API_CLIENT: 'c', API_SECRET: 's' };
    // Request paths are appended with their own leading slash, so one kept at the end of the
    // address would be doubled.
    expect(settingsFrom(['https://scuola.example.it/'], env)).toEqual({ address: 'https://scuola.example.it', email: 'a@b.it', password: 'p', clientId: 'c', clientSecret: 's' });
    expect(settingsFrom(['https://scuola.example.it'], { ...env, API_SECRET: '' })).toEqual({ missing: ['API_SECRET'] });
  });
});

describe('a fault put in one answer (DEMO_BREAK_ANSWER)', () => {
  // The elements hold a number, a text and a boolean, so the cases below can show what each kind
  // turns into: 'Pulcini' becomes 404, count 2 becomes '2' and false becomes 'no'. In a member
  // path '*' reaches every element, while 1 is a place counted from zero and so picks Delfini.
  const answer = { data: [{ id: 1, nome: 'Pulcini', attivo: true }, { id: 2, nome: 'Delfini', attivo: false }], count: 2 };
  it.each<[string, string, unknown]>([
    ['a text of every element becomes a number', 'GET /api/gruppo data.*.nome', { ...answer, data: [{ id: 1, nome: 404, attivo: true }, { id: 2, nome: 404, attivo: false }] }],
    ['a number becomes a text', 'GET /api/gruppo count', { ...answer, count: '2' }],
    ['one element only, by its place', 'GET /api/gruppo data.1.attivo', { ...answer, data: [answer.data[0], { id: 2, nome: 'Delfini', attivo: 'no' }] }],
    ['another route is left as it is', 'GET /api/bambino data.*.nome', answer],
    ['a member the answer does not have changes nothing', 'GET /api/gruppo data.*.colore', answer],
  ])('%s', (_rule, setting, expected) => {
    expect(applyAnswerFault(parseAnswerFault(setting), 'GET', '/api/gruppo', answer)).toEqual(expected);
  });

  it('refuses a setting it cannot read', () => {
    // The setting has a route but neither a method before it nor a member path after it.
    expect(() => parseAnswerFault('/api/gruppo')).toThrow('DEMO_BREAK_ANSWER is not METHOD /route member.path');
  });
});
