/*
 * Runs a demo server and sends it real HTTP requests, then checks the status and body of each
 * answer, often together with the database rows or uploaded files behind it. One server and its
 * two sign-ins are shared by much of the suite, so rows and files written by one test are still
 * there for the next, and checks on them compare a count before with a count after. Tests that
 * drop a table, use up sign-in tries or restart on an old data folder start a server of their own.
 * The rate limiter, file sniffing, query parsing and password hashing are also called directly,
 * without HTTP.
 */
import { scryptSync } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { DEMO_ACCOUNTS, withDemoServer, type DemoHarness, type SignedIn } from '../test/demo-server';
import { today } from '../test/api-harness';
import { MOMENTS, runAt } from '../test/clock';
import { checkInput, INPUT_LIMITS, parseQuery } from './http';
import { hashPassword, verifyPassword } from './security';
import { Throttle } from './throttle';
import { sniff } from './uploads';

// A Wednesday morning of school: the seeded day has its arrivals and its menu.
runAt(MOMENTS.wednesdayMorning);

// What a hostile client may send and who may use what: every bad input is a 4xx that changes
// nothing, an account reads and writes only what it may, and nothing is left behind on disk.

let demo: DemoHarness;
/**
 * Sessions on the shared server. The calls below send schoolToken, except the profile request of
 * the cache tests, which sends token.
 */
let main: SignedIn;
let admin: SignedIn;

// The sign-ins need a running server, so the order matters. Jest builds the it.each tables before
// this hook runs, which is why their rows wrap tokens and ids in functions instead of reading them
// at once.
beforeAll(async () => {
  demo = await withDemoServer();
  main = await demo.signIn(DEMO_ACCOUNTS.main);
  admin = await demo.signIn(DEMO_ACCOUNTS.admin);
});
afterAll(() => demo.stop());

/**
 * The body is the parsed JSON, or the plain text when parsing fails; an empty answer such as a 204
 * therefore gives an empty string.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

/**
 * Sends one request to the shared server and returns the answer whatever its status; only a failed
 * connection rejects. Headers from the options can replace accept, but a token or a JSON body
 * given as well overwrites their lower-case authorization or content-type.
 */
async function call(method: string, path: string, options: { token?: string; json?: unknown; raw?: string; form?: FormData; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined || options.raw !== undefined) {
    headers['content-type'] = 'application/json';
    // Raw text wins over json and goes out unchanged, so a test can send a body that was never an
    // object here.
    body = options.raw ?? JSON.stringify(options.json);
  } else if (options.form) {
    // No content-type is set for a form: fetch adds it itself with the multipart boundary, and a
    // value set by hand would lack that boundary.
    body = options.form;
  }
  const res = await fetch(`${demo.url}${path}`, { method, headers, body });
  // A response body can be read only once, so it is taken as text first and parsed after; calling
  // json() directly would lose the text of an answer that is not JSON.
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: kept as text.
  }
  return { status: res.status, headers: res.headers, body: parsed };
}

/**
 * Asks for a token with a password and returns the raw answer, refusals included. The extra fields
 * are spread last, so they can replace any of the standard ones.
 */
const grant = (username: string, password: string, extra: Record<string, unknown> = {}) =>
  call('POST', '/oauth/token', { json: { client_id: demo.client.id, client_secret: demo.client.secret, grant_type: 'password', username, password, ...extra } });

/** A child of the first school in the named section. */
const childOf = (section: string) =>
  demo.server.db.prepare('SELECT b.id FROM bambino b JOIN bambino_gruppo bg ON bg.bambino_id = b.id JOIN gruppo g ON g.id = bg.gruppo_id WHERE g.nome = ? ORDER BY b.id LIMIT 1').pluck().get(section) as number;
/**
 * pluck() makes get() return the bare first column instead of a row object. An unknown section
 * name gives undefined despite the cast.
 */
const sectionId = (nome: string) => demo.server.db.prepare('SELECT id FROM gruppo WHERE nome = ?').pluck().get(nome) as number;
/**
 * Returns the first column of the first row for any query, so it also serves for a MAX and not
 * just for a COUNT.
 */
const count = (sql: string, ...params: unknown[]) => demo.server.db.prepare(sql).pluck().get(...params) as number;

/** A conversation of the first school that the main educator started. */
const ownConversation = () =>
  demo.server.db.prepare('SELECT c.id FROM conversation c JOIN account a ON a.id = c.owner_account_id WHERE a.email = ? AND c.school_id = 1 ORDER BY c.id LIMIT 1').pluck().get(DEMO_ACCOUNTS.main) as number;

/**
 * Builds the brackets as text, so no deep object has to be made or serialised here: nested(2) is
 * "[[]]".
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * 1,048,576 ASCII characters, which is as many bytes in UTF-8.
 */
const MB = 'x'.repeat(1024 * 1024);

describe('bad input is a 4xx that changes nothing', () => {
  // Each row holds a title, a request sent only when its test runs, and the expected status. The
  // deep query is the one row that expects 200: its nesting is cut while it is read, so there is
  // nothing to refuse.
  it.each<[string, () => Promise<Answer>, number]>([
    ['a 10,000-deep member in the token route', () => call('POST', '/oauth/token', { raw: `{"client_id":${nested(10000)},"grant_type":"password"}` }), 400],
    ['a 10,000-deep member in a single registration', () => call('POST', '/api/diario-bambino', { token: main.schoolToken, raw: `{"type":${nested(10000)}}` }), 400],
    ['a 1,000-deep query (read to the depth limit)', () => call('GET', `/api/bambino?gruppo_id${'[a]'.repeat(1000)}=1`, { token: main.schoolToken }), 200],
    ['a lone "%" as the name of a file to delete', () => call('DELETE', '/api/foto-att/1?file=%25', { token: main.schoolToken }), 404],
    ['a 1 MB activity description', () => call('POST', '/api/attivita', { token: main.schoolToken, json: { nome: 'Travasi nuovi', descrizione: MB } }), 422],
    ['a 1 MB conversation subject', () => call('PUT', `/api/conversazioni-utente/${ownConversation()}`, { token: main.schoolToken, json: { subject: MB, recipients: [{ tipo_utente: 'admin-educatore', id_utente: admin.profile.id }] } }), 422],
    ['a 1 MB push token', () => call('POST', '/api/mobile-user', { token: main.schoolToken, json: { device_id: 'd1', token: MB, enabled: true } }), 422],
    ['a 1 MB new password', () => call('POST', '/api/change-password', { token: main.schoolToken, json: { current_password: 'Tavro2024!', new_password: MB } }), 422],
    ['a NUL in an activity name', () => call('POST', '/api/attivita', { token: main.schoolToken, json: { nome: 'Gioco\u0000libero', descrizione: '' } }), 422],
    ['a bidi override in an activity name', () => call('POST', '/api/attivita', { token: main.schoolToken, json: { nome: 'Gioco \u202Eorebil', descrizione: '' } }), 422],
    ['a bidi override in a dish name', () => call('POST', '/api/alimento', { token: main.schoolToken, json: { value: 'Pasta\u2066', type: 'merenda' } }), 422],
    ['a NUL in the surname of the profile', () => call('POST', '/api/profilo', { token: main.schoolToken, json: { cognome: 'Bianchi\u0000' } }), 422],
  ])('%s', async (_rule, send, status) => {
    // A snapshot of what these requests could have changed. Subjects are measured by the longest
    // one, because the request edits an existing conversation: a stored 1 MB subject would raise
    // the maximum while the number of rows stayed the same.
    const state = () => ({
      attivita: count('SELECT COUNT(*) FROM attivita'),
      alimento: count('SELECT COUNT(*) FROM alimento'),
      cognome: count("SELECT COUNT(*) FROM account WHERE cognome = 'Bianchi'"),
      subjects: count('SELECT MAX(LENGTH(subject)) FROM conversation'),
      pushTokens: count('SELECT COUNT(*) FROM mobile_user'),
    });
    const before = state();
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(state()).toEqual(before);
  });

  it('too many fields of a form are named so, not as a file too large', async () => {
    const form = new FormData();
    // 250 fields of one character each keep the request tiny, so only their number can be what is
    // refused. The message is checked as well because the status 413 alone could also mean a body
    // that is too large.
    for (let i = 0; i < 250; i++) form.append(`f${i}`, 'x');
    const answer = await call('POST', '/api/conversazioni-utente', { token: main.schoolToken, form });
    expect(answer).toMatchObject({ status: 413, body: { message: 'La richiesta contiene troppi campi.' } });
  });

  it('a failure the server did not foresee is logged with its route, never with what was sent', async () => {
    const lines: string[] = [];
    // The spy is set before the server starts, so the exact list expected below also requires that
    // nothing else reaches console.error from the start on.
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // A server of its own, because the test breaks its database; quiet is off so that the failure
    // is logged.
    const own = await withDemoServer({ quiet: false });
    try {
      const signed = await own.signIn();
      // Without its table the route can only fail, which gives an unforeseen error on demand.
      own.server.db.prepare('DROP TABLE notification').run();
      const answer = await fetch(`${own.url}/api/notifications?secret=abc`, { headers: { authorization: `Bearer ${signed.schoolToken}` } });
      expect(answer.status).toBe(500);
      // Comparing the whole array demands exactly one logged line, not merely one that matches.
      expect(lines).toEqual([expect.stringContaining('GET /api/notifications failed')]);
      // Looks for the value from the query string and for the scheme word of the authorization
      // header; either would show that request data got into the log.
      expect(lines.join('\n')).not.toMatch(/abc|Bearer/);
    } finally {
      spy.mockRestore();
      await own.stop();
    }
  });
});

describe('who may use what', () => {
  let family: SignedIn;
  let suspended: SignedIn;
  beforeAll(async () => {
    // Both accounts can sign in and receive a school token; they are refused later, by the routes,
    // which is what the rows below check.
    family = await demo.signIn(DEMO_ACCOUNTS.noAccess);
    suspended = await demo.signIn(DEMO_ACCOUNTS.inactive);
  });

  // Despite the name, the registration is the start of a nap. The note marks the rows written here
  // so the test can count them apart from seeded ones, and each write uses a time of its own.
  const singleArrival = (child: number, time: string) => ({ bambino_id: child, date: today(), time, type: 'riposino inizio', riposino_type: 'inizio', note: 'accesso' });

  // Each row: who asks, what, and the answer; a refused write leaves the diary as it was.
  it.each<[string, () => string, string, () => string, (() => unknown) | undefined, number]>([
    ['the family account reads the sections', () => family.schoolToken, 'GET', () => '/api/gruppo', undefined, 403],
    ['the family account reads the school\'s media', () => family.schoolToken, 'GET', () => '/api/foto-att', undefined, 403],
    ['the family account writes a registration', () => family.schoolToken, 'POST', () => '/api/diario-bambino', () => singleArrival(childOf('Coccinelle'), '08:01'), 403],
    ['the suspended account reads the children', () => suspended.schoolToken, 'GET', () => '/api/bambino', undefined, 403],
    ['the suspended account writes a registration', () => suspended.schoolToken, 'POST', () => '/api/diario-bambino', () => singleArrival(childOf('Coccinelle'), '08:02'), 403],
    ['the family account reads its own profile, which tells the app to refuse it', () => family.schoolToken, 'GET', () => '/api/profilo', undefined, 200],
    ['the educator reads the attendance of a child of another section', () => main.schoolToken, 'GET', () => `/api/presenze?bambino_id=${childOf('Farfalle')}&date=${today()}`, undefined, 404],
    ['the educator reads the diary of a child of another section', () => main.schoolToken, 'GET', () => `/api/diario-bambino?bambino_id=${childOf('Farfalle')}&date=${today()}`, undefined, 404],
    ['the educator reads the family of a child of another section', () => main.schoolToken, 'GET', () => `/api/rel-bamb-adu/${childOf('Farfalle')}`, undefined, 404],
    ['the educator writes for a child of another section', () => main.schoolToken, 'POST', () => '/api/diario-bambino', () => singleArrival(childOf('Farfalle'), '08:03'), 422],
    ['the educator writes for a child of her own section', () => main.schoolToken, 'POST', () => '/api/diario-bambino', () => singleArrival(childOf('Coccinelle'), '08:04'), 200],
    ['the administrator reads a child of any section', () => admin.schoolToken, 'GET', () => `/api/presenze?bambino_id=${childOf('Farfalle')}&date=${today()}`, undefined, 200],
    ['the administrator writes for a child of any section', () => admin.schoolToken, 'POST', () => '/api/diario-bambino', () => singleArrival(childOf('Farfalle'), '08:05'), 200],
  ])('%s', async (_rule, token, method, path, body, status) => {
    // Earlier rows of the table leave their registrations in the shared database, so only the
    // difference counts.
    const before = count("SELECT COUNT(*) FROM diario_bambino WHERE note = 'accesso'");
    const answer = await call(method, path(), { token: token(), json: body?.() });
    expect(answer.status).toBe(status);
    // Only an accepted POST may add a row, and exactly one; a refused write and every GET must add
    // none.
    expect(count("SELECT COUNT(*) FROM diario_bambino WHERE note = 'accesso'") - before).toBe(method === 'POST' && status === 200 ? 1 : 0);
  });

  it('an educator\'s lists hold the children and media of her sections only; the administrator\'s the whole school\'s', async () => {
    const own = [sectionId('Pulcini'), sectionId('Coccinelle')];
    const farfalle = childOf('Farfalle');
    const children = await call('GET', `/api/bambino?gruppo_id=${sectionId('Farfalle')}`, { token: main.schoolToken });
    // A list filtered by another section answers with an empty list, while asking for one child of
    // that section is a 404, as the last check of this test shows.
    expect(children.body.data).toEqual([]);
    const birthdays = await call('GET', `/api/compleanni?gruppo_id=${sectionId('Farfalle')}`, { token: main.schoolToken });
    expect(birthdays.body).toEqual([]);

    // Flattens the media entries to their files and keeps the last segment of each address, which
    // is the name stored in media_file.
    const mediaOf = async (token: string) => ((await call('GET', '/api/foto-att', { token })).body as { files: { file: string }[] }[]).flatMap((m) => m.files.map((f) => f.file.split('/').pop()));
    // Goes from a file name through its diary entry to the children registered there and their
    // sections. One file can yield several sections; the Set merges repeats.
    const sectionsOfMedia = (names: (string | undefined)[]) =>
      new Set(
        names.flatMap((name) =>
          demo.server.db
            .prepare('SELECT DISTINCT bg.gruppo_id FROM media_file m JOIN diario_bambino db ON db.diario_id = m.diario_id JOIN bambino_gruppo bg ON bg.bambino_id = db.bambino_id WHERE m.file = ?')
            .pluck()
            .all(name) as number[],
        ),
      );
    const educators = await mediaOf(main.schoolToken);
    // Needed because every() is true for an empty list: without it, an educator who saw no media
    // at all would pass the next check.
    expect(educators.length).toBeGreaterThan(0);
    expect([...sectionsOfMedia(educators)].every((id) => own.includes(id))).toBe(true);
    const everything = await mediaOf(admin.schoolToken);
    // The exact count shows that the administrator's list leaves out nothing of the school.
    expect(everything.length).toBe(count('SELECT COUNT(*) FROM media_file WHERE school_id = 1'));
    expect(sectionsOfMedia(everything).has(sectionId('Farfalle'))).toBe(true);
    expect((await call('GET', `/api/foto-att?bambino_id=${farfalle}`, { token: main.schoolToken })).status).toBe(404);
  });

  it('an educator cannot delete a photo of another section\'s child', async () => {
    const file = demo.server.db
      .prepare("SELECT m.file FROM media_file m JOIN diario_bambino db ON db.diario_id = m.diario_id JOIN bambino_gruppo bg ON bg.bambino_id = db.bambino_id WHERE bg.gruppo_id = ? AND m.tipo_file = 'foto' LIMIT 1")
      .pluck()
      .get(sectionId('Farfalle')) as string;
    // The file is named by its full media address, encoded as one query value, the same form the
    // media list is reduced from above.
    const answer = await call('DELETE', `/api/foto-att/1?file=${encodeURIComponent(`${demo.url}/media/${file}`)}`, { token: main.schoolToken });
    expect(answer.status).toBe(404);
    // The row and the file on disk are checked separately, since a deletion could remove either
    // one alone.
    expect(count('SELECT COUNT(*) FROM media_file WHERE file = ?', file)).toBe(1);
    expect(existsSync(join(demo.server.dataDir, 'uploads', file))).toBe(true);
  });
});

describe('answers stay out of caches; pages of other origins may not call the API', () => {
  it.each([
    ['a token answer', () => grant(DEMO_ACCOUNTS.main, 'Tavro2024!')],
    ['the profile with the schools\' tokens', () => call('GET', '/api/profilo', { token: main.token })],
    ['a refusal', () => call('GET', '/api/profilo')],
    ['an unknown API route', () => call('GET', '/api/nessuna')],
  ])('%s carries Cache-Control: no-store', async (_rule, send) => {
    expect((await send()).headers.get('cache-control')).toBe('no-store');
  });

  it('a child\'s photo is kept by no shared or disk cache', async () => {
    const file = demo.server.db.prepare("SELECT foto FROM bambino WHERE foto IS NOT NULL LIMIT 1").pluck().get() as string;
    const answer = await call('GET', `/media/${file}`);
    expect(answer.status).toBe(200);
    // The media route adds "private" to the no-store that the API answers carry, so the two
    // expected values differ.
    expect(answer.headers.get('cache-control')).toBe('private, no-store');
  });

  it.each([
    ['the development server of the web app', 'http://localhost:8081', 'http://localhost:8081'],
    ['any other origin', 'https://attacker.example', null],
  ])('a page of %s gets the CORS answer it may', async (_rule, origin, allowed) => {
    for (const path of ['/oauth/token', '/api/profilo']) {
      const preflight = await call('OPTIONS', path, { headers: { origin, 'access-control-request-method': 'POST' } });
      // The preflight answers 204 to both origins; the difference lies in the allow-origin header.
      // When it is absent, get() returns null, and a browser then blocks the page's call.
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });
});

describe('sign-in and reset throttled', () => {
  let own: DemoHarness;
  // A new server for each test, so tries already spent and reset rows already written cannot carry
  // over.
  beforeEach(async () => {
    own = await withDemoServer();
  });
  afterEach(() => own.stop());

  it('30 wrong passwords: a few are answered, then 429 with Retry-After, and the owner waits half a minute at most', async () => {
    const statuses: number[] = [];
    let retryAfter: string | null = null;
    for (let i = 0; i < 30; i++) {
      const res = await fetch(`${own.url}/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ client_id: own.client.id, client_secret: own.client.secret, grant_type: 'password', username: DEMO_ACCOUNTS.main, password: `sbagliata-${i}` }),
      });
      statuses.push(res.status);
      // Keeps the value of the last refusal, which the checks below hold to between 1 and 30
      // seconds.
      if (res.status === 429) retryAfter = res.headers.get('retry-after');
    }
    expect(statuses.slice(0, 5)).toEqual([400, 400, 400, 400, 400]);
    // Tries 6 to 30 must all be refused. This holds only while the loop ends before the limiter
    // gives a try back, so the requests must stay quick.
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));
    expect(Number(retryAfter)).toBeGreaterThan(0);
    expect(Number(retryAfter)).toBeLessThanOrEqual(30);
    // Another address from the same client still gets its own tries.
    await expect(own.signIn(DEMO_ACCOUNTS.admin)).resolves.toMatchObject({ token: expect.any(String) });
  });

  it('reset requests: a few per address, then 429', async () => {
    const statuses: number[] = [];
    // The requests are awaited one by one, so the statuses come in the order sent: three accepted,
    // then three refused.
    for (let i = 0; i < 6; i++) statuses.push((await fetch(`${own.url}/api/reset-password?email=${encodeURIComponent(DEMO_ACCOUNTS.main)}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    // Six requests leave three rows: a refused one must not create a reset.
    expect(own.server.db.prepare('SELECT COUNT(*) FROM password_reset').pluck().get()).toBe(3);
  });
});

describe('Throttle', () => {
  it('gives a burst, then one try each interval, and never more than the burst after a pause', () => {
    // The limiter reads this variable as its clock, so the test moves time by assignment and never
    // sleeps.
    let now = 0;
    const throttle = new Throttle({ burst: 3, refillMs: 10_000 }, () => now);
    for (let i = 0; i < 3; i++) {
      // wait only asks and answers in seconds, with 0 meaning a try is free; spend is what takes
      // the try.
      expect(throttle.wait('k')).toBe(0);
      throttle.spend('k');
    }
    expect(throttle.wait('k')).toBe(10);
    now = 4_000;
    // 4 of the 10 seconds needed for a new try have passed, so 6 remain.
    expect(throttle.wait('k')).toBe(6);
    now = 10_000;
    expect(throttle.wait('k')).toBe(0);
    throttle.spend('k');
    // The one try regained at 10 seconds has just been spent, so the full interval runs again.
    expect(throttle.wait('k')).toBe(10);
    now = 1_000_000;
    for (let i = 0; i < 3; i++) throttle.spend('k');
    // The pause of 990 seconds spans 99 intervals, yet three spends empty the allowance again: it
    // never fills beyond the burst of 3.
    expect(throttle.wait('k')).toBe(10);
    expect(throttle.wait('other')).toBe(0);
  });
});

describe('uploads leave nothing behind', () => {
  const partFiles = () => readdirSync(join(demo.server.dataDir, 'uploads')).filter((name) => name.endsWith('.part'));
  // Counts everything in the uploads folder, not just profile photos, so it is useful only for
  // comparing two moments with no other upload between them.
  const accountPhotoFiles = () => readdirSync(join(demo.server.dataDir, 'uploads')).length;

  it('an upload cut off half-way leaves no part file', async () => {
    const boundary = 'XyZ';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="image[image]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
    await new Promise<void>((done) => {
      // Announces 10 MB but sends little more than 256 KB, so the server is still waiting for the
      // rest when the connection drops.
      const req = request(`${demo.url}/api/profilo/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${main.schoolToken}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(10 * 1024 * 1024) },
      });
      // Destroying the request can raise an error event, which would be thrown if nobody listened.
      // A second call of done has no effect.
      req.on('error', () => done());
      req.write(head);
      req.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(256 * 1024)]));
      // The pause gives the server time to receive the first bytes and begin the upload before the
      // cut.
      setTimeout(() => {
        req.destroy();
        done();
      }, 200);
    });
    // The server notices the cut some time after the client makes it, so this polls up to 50 times
    // at 20 ms, about a second, before the final check.
    for (let i = 0; i < 50 && partFiles().length > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(partFiles()).toEqual([]);
  });

  it('part files left by a stopped server are removed at the next start', async () => {
    const own = await withDemoServer();
    const dataDir = own.server.dataDir;
    // Closes just the server, because the data folder must survive for the leftover file and the
    // second start.
    await own.server.close();
    writeFileSync(join(dataDir, 'uploads', 'upload-leftover.part'), 'x');
    const again = await withDemoServer({ dataDir });
    try {
      // Read as soon as the second server is ready, so the cleaning has to be finished by the end
      // of the start.
      expect(readdirSync(join(dataDir, 'uploads')).filter((name) => name.endsWith('.part'))).toEqual([]);
    } finally {
      await again.stop();
    }
  });

  it('20 profile photos uploaded at once leave one file, the one the profile names', async () => {
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(512)]);
    const files = accountPhotoFiles();
    // All 20 requests are under way together, so the replacements overlap; sent one after another
    // they would not test that case. Each request builds its own form.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => {
        const form = new FormData();
        form.append('image[image]', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
        return call('POST', '/api/profilo/upload', { token: main.schoolToken, form });
      }),
    );
    // Every upload must succeed, so the single remaining file comes from replacing photos and not
    // from refusing the later requests.
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    const foto = demo.server.db.prepare('SELECT foto FROM account WHERE email = ?').pluck().get(DEMO_ACCOUNTS.main) as string;
    // The seeded photo was replaced: the folder holds as many files as before.
    expect(accountPhotoFiles()).toBe(files);
    expect(existsSync(join(demo.server.dataDir, 'uploads', foto))).toBe(true);
  });
});

describe('photos told from videos by their brands', () => {
  // Builds the opening ftyp box of an ISO media file: 4 bytes of big-endian size, "ftyp", the
  // major brand, 4 bytes left at zero, then the compatible brands from offset 16. With two
  // compatible brands the size is 16 + 4 × 2 = 24. Each brand must have exactly four characters,
  // hence the spaces in the QuickTime one.
  const iso = (major: string, ...compatible: string[]) => {
    const size = 16 + 4 * compatible.length;
    const box = Buffer.alloc(size);
    box.writeUInt32BE(size, 0);
    box.write(`ftyp${major}`, 4, 'latin1');
    compatible.forEach((brand, i) => box.write(brand, 16 + 4 * i, 'latin1'));
    return Buffer.concat([box, Buffer.alloc(16)]);
  };
  // The second row is the telling one: its major brand is generic, so the answer has to come from
  // the compatible brands. The HEVC and HEIC rows share one extension.
  it.each([
    ['an AVIF photo', iso('avif', 'mif1', 'miaf'), 'image', 'avif'],
    ['an AVIF photo naming the generic brand first', iso('mif1', 'avif', 'miaf'), 'image', 'avif'],
    ['an HEVC photo', iso('hevc', 'mif1'), 'image', 'heic'],
    ['a HEIC photo', iso('heic', 'mif1'), 'image', 'heic'],
    ['an MP4 video', iso('isom', 'iso2', 'avc1', 'mp41'), 'video', 'mp4'],
    ['a QuickTime video', iso('qt  ', 'qt  '), 'video', 'mov'],
    ['a 3GP video', iso('3gp5', 'isom'), 'video', '3gp'],
  ])('%s', (_rule, head, kind, ext) => {
    expect(sniff(head)).toMatchObject({ kind, ext });
  });

  it('an AVIF photo is accepted as the profile photo', async () => {
    const form = new FormData();
    form.append('image[image]', new Blob([iso('avif', 'mif1', 'miaf')], { type: 'image/avif' }), 'photo.avif');
    // Uploaded as the administrator, so the main educator's photo stays as the earlier test left
    // it.
    const answer = await call('POST', '/api/profilo/upload', { token: admin.schoolToken, form });
    expect(answer.status).toBe(200);
    expect(answer.body.data.foto).toMatch(/\.avif$/);
  });
});

describe('query strings read as PHP reads them', () => {
  // In the mixed case the list turns into a record: the value added by empty brackets keeps its
  // position 0 as a key beside "b". Names that lead to the prototype are dropped whole, leaving an
  // empty result.
  it.each<[string, string, unknown]>([
    ['indexed brackets give a list', 'a[0]=x&a[1]=y', { a: ['x', 'y'] }],
    ['empty brackets give a list', 'a[]=1&a[]=2', { a: ['1', '2'] }],
    ['a list and a key keep both values', 'a[]=1&a[b]=2', { a: { 0: '1', b: '2' } }],
    ['a record', 'educatore[id]=7&educatore[nome]=Maria%20Rossi', { educatore: { id: '7', nome: 'Maria Rossi' } }],
    ['a repeated plain name keeps its last value', 'a=1&a=2', { a: '2' }],
    ['a name cannot reach the prototype', '__proto__[x]=1&constructor[prototype][y]=2', {}],
    ['a broken escape is kept as it is', 'file=%', { file: '%' }],
  ])('%s', (_rule, text, expected) => {
    expect(parseQuery(text)).toEqual(expected);
  });

  it('deep nesting stops within the limit every input is held to', () => {
    // Counts levels of objects and arrays: a plain value is 0 and { a: { b: '1' } } is 2. The 0
    // passed to Math.max makes an empty object count as 1 instead of minus infinity.
    const depth = (value: unknown): number => (typeof value === 'object' && value !== null ? 1 + Math.max(0, ...Object.values(value).map(depth)) : 0);
    const parsed = parseQuery(`a${'[b]'.repeat(1000)}=1`);
    expect(depth(parsed)).toBeLessThanOrEqual(INPUT_LIMITS.depth);
    // The parser and the general input check must agree on the limit; otherwise a query the parser
    // had already cut would still be refused, and the deep query at the top would not get its 200.
    expect(() => checkInput(parsed)).not.toThrow();
  });
});

describe('password hashes', () => {
  it('carry their cost; hashes of the first format, made with the defaults, still verify', async () => {
    const hash = await hashPassword('segreta');
    // Four parts divided by "$": the scheme, the cost, the salt and the key. Base64 never contains
    // "$", so the parts cannot run into each other.
    expect(hash).toMatch(/^scrypt\$N=16384,r=8,p=1\$[^$]+\$[^$]+$/);
    await expect(verifyPassword('segreta', hash)).resolves.toBe(true);
    await expect(verifyPassword('sbagliata', hash)).resolves.toBe(false);
    // Made as the first version made them: scrypt's defaults, "scrypt$salt$key".
    const salt = Buffer.from('0123456789abcdef');
    // The older format has three parts and no cost, so verifying it must fall back on Node's
    // scrypt defaults, the ones scryptSync uses here. In the template, "$${" is a literal dollar
    // sign followed by a value.
    const old = `scrypt$${salt.toString('base64')}$${scryptSync('segreta', salt, 32).toString('base64')}`;
    await expect(verifyPassword('segreta', old)).resolves.toBe(true);
    // scrypt requires N to be a power of two, so 3 cannot be computed; a stored hash like this
    // must count as a wrong password, not as an error.
    await expect(verifyPassword('segreta', 'scrypt$N=3,r=8,p=1$AAAA$AAAA')).resolves.toBe(false);
  });
});
