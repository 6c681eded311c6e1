/*
 * Runs the demo server and talks to it over real HTTP to check two things: how many password tries
 * get through before 429, and which tokens stop working when a session ends. Requests go through
 * one helper that resolves with the status whatever it is, so refusals are asserted like
 * successes. The first group sends bursts from chosen loopback addresses and compares the answers
 * with the bursts in the throttle settings. The second signs in, ends a session in some way, then
 * probes the old tokens, where the order of the probes matters.
 */
import { request } from 'node:http';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, withDemoServer, type DemoHarness } from '../test/demo-server';

// Password checks that hold when the guesses come all at once, and sessions that end: at a
// password change, at sign-out (token revocation) and when a refresh token is used.

interface Answer {
  status: number;
  /**
   * The raw header text, in seconds; absent when the server sends none, so it is converted with
   * Number before comparing.
   */
  retryAfter?: string;
  body: any;
}

/**
 * A JSON request from the client address `from` (any address of 127.0.0.0/8 reaches the server
 * on 127.0.0.1), on a connection of its own, so that many of them are in flight at once.
 */
function send(demo: DemoHarness, from: string, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const text = body === undefined ? '' : JSON.stringify(body);
  // The length is counted in bytes, not characters, because one non-ASCII character takes several
  // bytes in UTF-8. Without a body it is 0.
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) };
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = request(`${demo.url}${path}`, { method, headers, localAddress: from, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown = raw;
        try {
          parsed = JSON.parse(raw);
        } catch {
          // kept as text
        }
        resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body: parsed });
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Two client addresses, so tries used up by one leave the other's own buckets full; only the
 * bucket of the account is shared between them.
 */
const GUESSER = '127.0.0.2';
const OWNER = '127.0.0.3';

const grant = (demo: DemoHarness, from: string, username: string, password: string) =>
  send(demo, from, 'POST', '/oauth/token', { client_id: demo.client.id, client_secret: demo.client.secret, grant_type: 'password', username, password });

/**
 * Answers 400, 429, 429 give { 400: 1, 429: 2 }. Comparing the whole object also proves that no
 * other status came back.
 */
const statusCounts = (answers: Answer[]) =>
  answers.reduce<Record<number, number>>((counts, a) => ({ ...counts, [a.status]: (counts[a.status] ?? 0) + 1 }), {});

describe('password checks under concurrency', () => {
  let demo: DemoHarness;
  // A new server for each test: the tests spend tries of the same account and address, and
  // leftovers would change the counts of the next one.
  beforeEach(async () => {
    demo = await withDemoServer();
  });
  afterEach(() => demo.stop());

  it('100 wrong passwords at once: a few are checked; the right one is then refused from that address only', async () => {
    // The pair bucket (5 tries) is the smallest, so it decides: 5 guesses are checked and 95
    // refused. Refused tries spend nothing, which leaves the account 45 of its 50. The exact
    // counts need all 100 to arrive before the first 30-second refill.
    const guesses = await Promise.all(Array.from({ length: 100 }, (_, i) => grant(demo, GUESSER, DEMO_ACCOUNTS.main, `sbagliata-${i}`)));
    // 400: the password was checked and found wrong; 429: refused before any check.
    expect(statusCounts(guesses)).toEqual({ 400: 5, 429: 95 });
    expect(Number(guesses.find((a) => a.status === 429)?.retryAfter)).toBeGreaterThan(0);

    // The try is reserved before the password is looked at, so even the right one gets 429 here.
    // From the other address the pair bucket is full and the account still has tries.
    const right = await grant(demo, GUESSER, DEMO_ACCOUNTS.main, DEMO_PASSWORD);
    expect(right.status).toBe(429);
    const owner = await grant(demo, OWNER, DEMO_ACCOUNTS.main, DEMO_PASSWORD);
    expect(owner).toMatchObject({ status: 200, body: { access_token: expect.any(String) } });
  });

  it('the right password among 60 sent at once is refused once the tries are used up', async () => {
    // The right password is started last, behind 59 wrong ones that compete for the same 5 tries.
    const tries = Array.from({ length: 60 }, (_, i) => (i === 59 ? DEMO_PASSWORD : `sbagliata-${i}`));
    const answers = await Promise.all(tries.map((password) => grant(demo, GUESSER, DEMO_ACCOUNTS.main, password)));
    expect(answers.filter((a) => a.status !== 429)).toHaveLength(5);
    expect(answers.some((a) => a.status === 200)).toBe(false);
  });

  it('guesses spread over many addresses meet the limit of the account', async () => {
    // 14 addresses with 5 guesses each make 70. Each address stays within its pair burst (5) and
    // client burst (20), so only the account burst of 50 can refuse.
    const addresses = Array.from({ length: 14 }, (_, i) => `127.0.1.${i + 1}`);
    const guesses = await Promise.all(addresses.flatMap((from) => Array.from({ length: 5 }, (_, i) => grant(demo, from, DEMO_ACCOUNTS.main, `sbagliata-${i}`))));
    expect(guesses.filter((a) => a.status === 400).length).toBeLessThanOrEqual(50);
    expect(guesses.filter((a) => a.status === 429).length).toBeGreaterThan(0);
  });

  it('sign-ins that succeed use up nothing: the educators of a school behind one address sign in all morning', async () => {
    const accounts = [DEMO_ACCOUNTS.main, DEMO_ACCOUNTS.admin];
    // One after the other, so each success returns its tries before the next sign-in reserves.
    // Without that, 30 sign-ins per account would pass the pair burst of 5, and 60 in all the
    // client burst of 20.
    for (let i = 0; i < 60; i++) expect((await grant(demo, GUESSER, accounts[i % 2], DEMO_PASSWORD)).status).toBe(200);
  });

  it('the current password of a password change is guessed a few times at most, then 429', async () => {
    const { schoolToken } = await demo.signIn(DEMO_ACCOUNTS.main);
    const change = (current: string) => send(demo, GUESSER, 'POST', '/api/change-password', { current_password: current, new_password: 'UnaNuovaPassword!' }, schoolToken);
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => change(`sbagliata-${i}`)));
    // Here a wrong current password is answered 200 with success false, unlike the 400 of a
    // sign-in. The pair burst of 5 runs out before the account burst of 10.
    expect(statusCounts(guesses)).toEqual({ 200: 5, 429: 35 });
    expect(guesses.find((a) => a.status === 200)?.body).toMatchObject({ success: false });
    expect(await change(DEMO_PASSWORD)).toMatchObject({ status: 429, retryAfter: expect.any(String) });
    // The password is unchanged.
    expect((await grant(demo, OWNER, DEMO_ACCOUNTS.main, DEMO_PASSWORD)).status).toBe(200);
  });

  it('reset requests sent at once: a few per address are taken', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => send(demo, GUESSER, 'GET', `/api/reset-password?email=${encodeURIComponent(DEMO_ACCOUNTS.main)}`)),
    );
    expect(statusCounts(answers)).toEqual({ 200: 3, 429: 17 });
    // Only the 3 accepted requests left a row; pluck makes get return the bare count instead of a
    // row object.
    expect(demo.server.db.prepare('SELECT COUNT(*) FROM password_reset').pluck().get()).toBe(3);
  });
});

describe('sessions that end', () => {
  let demo: DemoHarness;
  // One server serves the whole group, so tests must not depend on a state another one changes:
  // the password change uses an account that no other test here signs in with.
  beforeAll(async () => {
    demo = await withDemoServer();
  });
  afterAll(() => demo.stop());

  interface Session {
    access: string;
    refresh: string;
    schools: string[];
  }

  // Signs in, then reads the profile with the new access token, because the school tokens come
  // from there and not from the sign-in answer.
  async function signIn(email: string, password = DEMO_PASSWORD): Promise<Session> {
    const answer = await grant(demo, OWNER, email, password);
    expect(answer.status).toBe(200);
    const profile = await send(demo, OWNER, 'GET', '/api/profilo', undefined, answer.body.access_token);
    return { access: answer.body.access_token, refresh: answer.body.refresh_token, schools: profile.body.data.sub_accounts.map((s: { token: string }) => s.token) };
  }

  const profileStatus = async (token: string) => (await send(demo, OWNER, 'GET', '/api/profilo', undefined, token)).status;
  const refresh = (token: string) => send(demo, OWNER, 'POST', '/oauth/token', { client_id: demo.client.id, client_secret: demo.client.secret, grant_type: 'refresh_token', refresh_token: token });
  const revoke = (token: string, secret = demo.client.secret) => send(demo, OWNER, 'POST', '/oauth/revoke', { client_id: demo.client.id, client_secret: secret, token });
  // Not a passive check: a success uses the token up and replaces its pair, and a second use ends
  // the sign-in. Probe the other tokens of a session first.
  const refreshes = async (token: string) => (await refresh(token)).status === 200;

  it('after a password change every earlier token of the account answers 401, of every session', async () => {
    const email = DEMO_ACCOUNTS.outdated;
    const one = await signIn(email);
    const other = await signIn(email);
    // Sent with a school token of the first session, yet the second session must end as well.
    const change = await send(demo, OWNER, 'POST', '/api/change-password', { current_password: DEMO_PASSWORD, new_password: 'UnaNuovaPassword!' }, one.schools[0]);
    expect(change.body).toMatchObject({ success: true });
    for (const token of [one.access, ...one.schools, other.access, ...other.schools]) expect(await profileStatus(token)).toBe(401);
    for (const token of [one.refresh, other.refresh]) expect(await refreshes(token)).toBe(false);
    const fresh = await signIn(email, 'UnaNuovaPassword!');
    expect(await profileStatus(fresh.access)).toBe(200);
  });

  it.each([
    ['the access token', (s: Session) => s.access],
    ['the refresh token', (s: Session) => s.refresh],
    ['a school token', (s: Session) => s.schools[0]],
  ])('revoking %s ends its whole sign-in, and no other', async (_name, pick) => {
    const signedOut = await signIn(DEMO_ACCOUNTS.main);
    const kept = await signIn(DEMO_ACCOUNTS.main);
    expect(await revoke(pick(signedOut))).toMatchObject({ status: 200 });
    // Checked before the refresh token: if that one still worked, trying it would itself end these
    // tokens and hide a failed revocation.
    for (const token of [signedOut.access, ...signedOut.schools]) expect(await profileStatus(token)).toBe(401);
    expect(await refreshes(signedOut.refresh)).toBe(false);
    expect(await profileStatus(kept.schools[0])).toBe(200);
    expect(await refreshes(kept.refresh)).toBe(true);
  });

  // The calls are wrapped in functions because this table is built before beforeAll has set
  // `demo`.
  it.each([
    ['an unknown token is answered as a revoked one', () => revoke('no-such-token'), 200],
    ['a wrong client secret is refused', () => revoke('no-such-token', 'not-the-secret'), 401],
    ['a request without a token is refused', () => send(demo, OWNER, 'POST', '/oauth/revoke', { client_id: demo.client.id, client_secret: demo.client.secret }), 400],
  ])('revocation: %s', async (_rule, call, status) => {
    expect((await call()).status).toBe(status);
  });

  it('the client may authenticate a revocation with HTTP Basic', async () => {
    const session = await signIn(DEMO_ACCOUNTS.main);
    // The client id and secret travel only in this header; the form body carries just the token
    // and its hint.
    const basic = Buffer.from(`${demo.client.id}:${demo.client.secret}`).toString('base64');
    const answer = await fetch(`${demo.url}/oauth/revoke`, {
      method: 'POST',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: session.refresh, token_type_hint: 'refresh_token' }),
    });
    expect(answer.status).toBe(200);
    expect(await profileStatus(session.access)).toBe(401);
  });

  it('a refresh ends the pair it replaces; its token used again ends the sign-in', async () => {
    const first = await signIn(DEMO_ACCOUNTS.main);
    const renewed = await refresh(first.refresh);
    expect(renewed.status).toBe(200);
    const second = { access: renewed.body.access_token as string, refresh: renewed.body.refresh_token as string };
    expect(await profileStatus(first.access)).toBe(401);
    expect(await profileStatus(first.schools[0])).toBe(401);
    expect(await profileStatus(second.access)).toBe(200);
    // Someone else holds a copy of the used token: its second use ends the pair issued after it too.
    expect(await refreshes(first.refresh)).toBe(false);
    // This token answered 200 just before the reuse, so the 401 comes from the reuse and not from
    // the renewal.
    expect(await profileStatus(second.access)).toBe(401);
    expect(await refreshes(second.refresh)).toBe(false);
  });
});
