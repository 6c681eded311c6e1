/*
 * Starts the demo server on a temporary data folder and checks what is on disk, in the database
 * and in its HTTP answers. Most tests share that folder and go through `start`, which closes the
 * running server before opening the next, so data left by one test is there for the following ones
 * unless a reset is asked for. The tests of a seed made at another moment use a server and folder
 * of their own, so they leave the shared state alone. Afterwards the last server is closed and the
 * folder removed.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Api } from '../app/server/api';
import { kindOf, resultOf, today } from '../test/api-harness';
import { startDemoServer, type DemoServer } from './server';
import { DEMO_PASSWORD } from '../test/demo-server';
import { MOMENTS, momentOf, runAt } from '../test/clock';
import { clockFrom } from './clock';

// The server over its own data folder: what a restart keeps, what --reset restores, the seed
// laid out around the moment it is made, the web app served beside the API, and the README's
// sign-in. The file runs on a Wednesday morning of school.
runAt(MOMENTS.wednesdayMorning);

const dataDir = mkdtempSync(join(tmpdir(), 'tavro-lifecycle-'));
/**
 * Unset until the first `start`; the tests use `server!` only after calling it, and it then means
 * the latest server.
 */
let server: DemoServer | undefined;

// The server is closed before its folder is deleted, since it still has its database open there.
afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The old server must be closed first, because both use the same data folder. Port 0 lets the
 * system choose a free port, so the address can change at a restart and a new client is built each
 * time. A failed sign-in throws here, which stops the test before it works with a missing token.
 */
async function start(reset = false, webDir?: string): Promise<{ api: Api; token: string }> {
  await server?.close();
  server = await startDemoServer({ port: 0, dataDir, reset, webDir, quiet: true, password: DEMO_PASSWORD });
  const api = new Api({ url: server.url, client: server.client.id, secret: server.client.secret, mediaServer: '', timeout: 10000 });
  api.setup();
  const login = await api.authLogin('educatrice@demo.tavro.it', DEMO_PASSWORD);
  if (login.kind !== 'ok') throw new Error(`sign-in failed: ${kindOf(login)}`);
  return { api, token: login.response.data.access_token };
}

const note = 'Nota che deve restare dopo il riavvio';
/**
 * The note's text occurs in no other save here, so the count is 1 while the registration survives
 * and 0 once the seed is restored.
 */
const savedNotes = (s: DemoServer) => s.db.prepare('SELECT COUNT(*) FROM diario_bambino WHERE note = ?').pluck().get(note);

describe('data folder', () => {
  it('keeps what was saved across a restart, with the same client and tokens; --reset restores the seed', async () => {
    const first = await start(true);
    const child = resultOf(await first.api.fetchBambino(first.token)).data[0].id;
    expect(kindOf(await first.api.saveDiarioSingle(first.token, { bambino_id: child, time: '11:11', date: today(), note, type: 'riposino inizio', riposino_type: 'inizio' }))).toBe('ok');
    const client = server!.client;
    // Taken before the restarts, as the number that the reset must bring back.
    const seededChildren = server!.db.prepare('SELECT COUNT(*) FROM bambino').pluck().get();

    const again = await start(false);
    expect(server!.client).toEqual(client);
    expect(savedNotes(server!)).toBe(1);
    // Uses the token of the first start on purpose: `again` has signed in anew, and its own token
    // would not show that older ones survive a restart.
    expect(kindOf(await again.api.fetchProfilo(first.token))).toBe('ok');

    const fresh = await start(true);
    expect(savedNotes(server!)).toBe(0);
    expect(server!.db.prepare('SELECT COUNT(*) FROM bambino').pluck().get()).toBe(seededChildren);
    // The reset drops the issued tokens along with the data, so the old one is no longer accepted
    // although the same account can sign in again.
    expect(kindOf(await fresh.api.fetchProfilo(first.token))).toBe('unauthorized');
  }, 30000);

  it('removes at start the upload files that no record names once they are a minute old', async () => {
    await start(false);
    const uploads = join(dataDir, 'uploads');
    // Listed before the test adds its own files, so that the final comparison shows both a wrongly
    // deleted seeded file and a wrongly kept one.
    const seeded = readdirSync(uploads).sort();
    // Backdates the file's times instead of waiting: 5 * 60_000 ms makes it five minutes old, well
    // over the one-minute limit, and 1_000 ms only one second.
    const put = (name: string, ageMs: number) => {
      writeFileSync(join(uploads, name), 'x');
      const at = new Date(Date.now() - ageMs);
      utimesSync(join(uploads, name), at, at);
    };
    // Left by a stop of the server between the file and its row.
    put('0a0a0a0a-left-by-a-crash.jpg', 5 * 60_000);
    // Being written by a save that may still name it.
    put('0b0b0b0b-just-written.jpg', 1_000);
    // Named only inside a longer text.
    put('0c0c0c0c-inside-a-text.png', 5 * 60_000);
    // The name is stored as part of a JSON text and not as a column's whole value, so the cleanup
    // has to search inside longer texts to find it.
    server!.db.prepare("UPDATE notification SET data = ? WHERE id = (SELECT MIN(id) FROM notification)").run(JSON.stringify({ foto: '0c0c0c0c-inside-a-text.png' }));
    // Seeded files, old as well.
    for (const name of seeded) utimesSync(join(uploads, name), new Date(0), new Date(0));
    await start(false);
    // Of the three added files only the first is gone: it is old and named nowhere. The second
    // stays because of its age, the third because of the notification, and the seeded ones, dated
    // 1970, because records name them.
    expect(readdirSync(uploads).sort()).toEqual([...seeded, '0b0b0b0b-just-written.jpg', '0c0c0c0c-inside-a-text.png'].sort());
  });

  it('keeps the client secret and the server key readable by the owner only', async () => {
    await start(false);
    // The mask keeps the permission bits of group and others: 0o600 & 0o077 is 0, while 0o644
    // would leave 0o044 and fail.
    for (const name of ['oauth-client.json', 'server-key']) expect(statSync(join(dataDir, name)).mode & 0o077).toBe(0);
    const stored = JSON.parse(readFileSync(join(dataDir, 'oauth-client.json'), 'utf8'));
    expect(stored).toEqual({ id: expect.any(String), secret: expect.stringMatching(/^.{24,}$/) });
  });

  it('stores no password and no token in the clear', async () => {
    const { token } = await start(false);
    const db = server!.db;
    // The wildcards on both sides find the password anywhere inside the stored hash, not just as
    // the whole value.
    expect(db.prepare('SELECT COUNT(*) FROM account WHERE password_hash LIKE ?').pluck().get(`%${DEMO_PASSWORD}%`)).toBe(0);
    // The column is compared with the token as the client holds it, so a match would mean it had
    // been stored unhashed.
    expect(db.prepare('SELECT COUNT(*) FROM token WHERE hash = ?').pluck().get(token)).toBe(0);
  });
});

describe('the seed around the moment it is made', () => {
  it('has today’s arrivals, birthdays in the coming weeks, a menu for every day of the week and this month’s triage', async () => {
    const { api, token } = await start(false);
    const d = today();
    const presenze = resultOf(await api.fetchRegistroSezione(token, { date: d, attivita: 'presenze' }));
    expect(presenze.summary.present).toBeGreaterThan(5);
    expect(presenze.summary.nd).toBeGreaterThan(0);

    const birthdays = resultOf<{ day: string }[]>(await api.fetchCompleanni(token, null, ''));
    const first = new Date(birthdays[0].day.replace(/\//g, '-'));
    // The difference in milliseconds divided by 86,400,000 gives days, so the first birthday
    // listed must fall less than three weeks ahead.
    expect((first.getTime() - Date.now()) / 86400000).toBeLessThan(21);

    // The week of the moment, Monday to Sunday: a demo shown at a weekend has its lunch too.
    const sections = resultOf<{ id: number }[]>(await api.fetchGruppo(token));
    // These dates are the week around the Wednesday set at the top, 2027-01-13, and have to move
    // with it if that moment changes.
    for (const day of ['2027-01-11', '2027-01-12', '2027-01-13', '2027-01-14', '2027-01-15', '2027-01-16', '2027-01-17']) {
      // The day stands on both sides so that a failure names the date whose menu is short.
      expect({ day, courses: resultOf(await api.fetchMenu(token, day, [sections[1].id])).menuList.length }).toEqual({ day, courses: 3 });
    }

    // The month goes as a number without its leading zero: from "2027-01-13" the slices give
    // "2027" and "01", and the latter becomes 1.
    const triage = resultOf(await api.fetchTriage(token, { admin: 0, year: d.slice(0, 4), month: Number(d.slice(5, 7)), answer_type: 'any' }));
    expect(Object.keys(triage.data).length).toBeGreaterThan(0);
  });

  // What the seed holds for its own day, read from its database: each registration's time, each
  // child's, each photo's and each notification's.
  async function todayOfSeedAt(moment: string): Promise<{ type: string; time: string }[]> {
    const folder = mkdtempSync(join(tmpdir(), 'tavro-seed-'));
    // The given clock sets the moment the seed is laid out around. The folder is new and empty, so
    // the seed is made here without asking for a reset.
    const seeded = await startDemoServer({ port: 0, dataDir: folder, quiet: true, password: DEMO_PASSWORD, clock: clockFrom(momentOf(moment)) });
    try {
      const day = moment.slice(0, 10);
      const db = seeded.db;
      // The rows are read in full before `finally` closes the database. For the last two queries
      // the time is cut out of `created_at`: in "2027-01-13 08:15:00" the five characters from
      // position 12 are "08:15".
      return [
        ...(db.prepare('SELECT d.type, d.time FROM diario d WHERE d.date = ?').all(day) as { type: string; time: string }[]),
        ...(db.prepare('SELECT d.type, db.time FROM diario d JOIN diario_bambino db ON db.diario_id = d.id WHERE d.date = ?').all(day) as { type: string; time: string }[]),
        ...(db.prepare("SELECT 'media' AS type, substr(created_at, 12, 5) AS time FROM media_file WHERE created_at LIKE ?").all(`${day} %`) as { type: string; time: string }[]),
        ...(db.prepare("SELECT 'notification' AS type, substr(created_at, 12, 5) AS time FROM notification WHERE created_at LIKE ?").all(`${day} %`) as { type: string; time: string }[]),
      ];
    } finally {
      await seeded.close();
      rmSync(folder, { recursive: true, force: true });
    }
  }

  it.each([
    ['at dawn', '2027-01-13T06:10:00', '06:10'],
    ['just after midnight', '2027-01-11T00:20:00', '00:20'],
    ['at a weekend night', '2027-01-09T23:58:00', '23:58'],
  ])('seeded %s, it holds nothing of today later than its moment, and the arrivals that fit', async (_when, moment, hour) => {
    const rows = await todayOfSeedAt(moment);
    // Times are zero-padded HH:mm, so comparing them as text follows the clock. The moment's own
    // minute is excluded too: seeded at 06:10, a row at "06:09" passes and one at "06:10" fails.
    expect(rows.filter((r) => r.time >= hour)).toEqual([]);
    // Arrivals are still expected just after midnight, so the seed has to fit them into the few
    // minutes gone by instead of leaving them out.
    expect(rows.filter((r) => r.type === 'entrata').length).toBeGreaterThan(5);
  }, 60000);

  it('seeded in the afternoon, it holds the usual morning: arrivals from 07:30, an absence at 08:00, the day’s photos', async () => {
    const rows = await todayOfSeedAt('2027-01-13T15:00:00');
    const arrivals = rows.filter((r) => r.type === 'entrata').map((r) => r.time).sort();
    // With no arrivals the pair would be undefined and false, so an empty day fails this
    // comparison instead of passing unnoticed.
    expect([arrivals[0], arrivals.at(-1)! < '09:15']).toEqual(['07:30', true]);
    expect(rows.filter((r) => r.type === 'assenza').map((r) => r.time)).toContain('08:00');
    expect(rows.filter((r) => r.type === 'media').length).toBeGreaterThan(0);
    expect(rows.filter((r) => r.time >= '15:00')).toEqual([]);
  }, 60000);
});

describe('one origin for the app and the API', () => {
  it('serves the web export with an index fallback, while unknown API paths stay JSON 404s', async () => {
    const web = join(dataDir, 'web');
    mkdirSync(join(web, '_expo'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tavro Educatori</title>');
    writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
    await start(false, web);
    // Reduces an answer to its status, its type without the charset, and its first 15 characters,
    // which is exactly the length of "<!doctype html>".
    const get = async (path: string) => {
      const res = await fetch(`${server!.url}${path}`);
      return [res.status, res.headers.get('content-type')?.split(';')[0], (await res.text()).slice(0, 15)];
    };
    expect(await get('/')).toEqual([200, 'text/html', '<!doctype html>']);
    // No such file exists in the export; the path is a screen of the app, which the index page has
    // to open by itself after a reload.
    expect(await get('/registri/registro-sezione')).toEqual([200, 'text/html', '<!doctype html>']);
    expect(await get('/_expo/app.js')).toEqual([200, 'text/javascript', 'console.log(1)']);
    expect(await get('/../demo.sqlite')).toEqual([200, 'text/html', '<!doctype html>']);
    // An API path must not get the index fallback, or a client expecting JSON would receive a page
    // with status 200.
    expect(await get('/api/nothing-here')).toEqual([404, 'application/json', '{"message":"Not']);
  });

  it('sends scripts and fonts compressed, caches the hashed ones for a year and the page never', async () => {
    const web = join(dataDir, 'web-compressed');
    // The hash in the name is what permits a year of caching: changed content is expected under
    // another name, so a stored copy does not go stale.
    const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    const font = 'assets/fonts/TavroSans_400Regular.0123456789abcdef0123456789abcdef.ttf';
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(web, 'assets/fonts'), { recursive: true });
    // A page big enough to be compressed, as the real one is.
    writeFileSync(join(web, 'index.html'), `<!doctype html><title>Tavro Educatori</title>${' '.repeat(2000)}`);
    // Each line is 22 bytes with its line break, so the file has 22 * 400 = 8,800 bytes, the size
    // expected below when no compression is accepted.
    writeFileSync(join(web, script), 'console.log("tavro");\n'.repeat(400));
    writeFileSync(join(web, font), Buffer.alloc(8000, 7));
    await start(false, web);
    // `fetch` decompresses the body itself, so `bytes` is the decoded size; whether the answer
    // travelled compressed shows only in the content-encoding header.
    const headers = async (path: string, encoding: string) => {
      const res = await fetch(`${server!.url}/${path}`, { headers: { 'accept-encoding': encoding } });
      const body = Buffer.from(await res.arrayBuffer());
      return { status: res.status, encoding: res.headers.get('content-encoding'), cache: res.headers.get('cache-control'), bytes: body.length };
    };
    const year = 'public, max-age=31536000, immutable';
    expect(await headers(script, 'br, gzip')).toMatchObject({ status: 200, encoding: 'br', cache: year });
    expect(await headers(script, 'gzip')).toMatchObject({ status: 200, encoding: 'gzip', cache: year });
    expect(await headers(font, 'br')).toMatchObject({ status: 200, encoding: 'br', cache: year });
    // A client that takes no compression gets the file as it is.
    expect(await headers(script, 'identity')).toMatchObject({ status: 200, encoding: null, bytes: 22 * 400 });
    // The page, at the root and at any screen's address, with or without compression.
    for (const [path, accept] of [['', 'br'], ['', 'identity'], ['profilo/settings', 'gzip'], ['profilo/settings', 'identity']]) {
      // "no-cache" lets a browser store the page but makes it ask again before using it, so a new
      // export's script names are picked up. Path and encoding are repeated in the object to name
      // the failing pair.
      expect({ path, accept, ...(await headers(path, accept)) }).toMatchObject({ path, accept, status: 200, cache: 'no-cache' });
    }
  });
});

describe('README', () => {
  it('its demo sign-in gets a token from /oauth/token', async () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    // Matches the first table row with two backquoted cells of which the first contains an @:
    // group 1 is the user name, group 2 the password. Changing the README's table layout can break
    // this match.
    const row = /\| `([^`]+@[^`]+)` \| `([^`]+)` \|/.exec(readme);
    expect(row).not.toBeNull();
    await start(false);
    // Sent with plain `fetch`, without the app's client. It succeeds only while the README's
    // password equals the one that `start` gives the server.
    const res = await fetch(`${server!.url}/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: server!.client.id, client_secret: server!.client.secret, grant_type: 'password', username: row![1], password: row![2] }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expect.objectContaining({ token_type: 'Bearer', access_token: expect.any(String) }));
  });
});
