/*
 * Tests revocation at two levels. First revokeSession is called directly, to see which tokens are
 * sent, in what order and how often, and which outcome it reports. Then a whole sign-out is run,
 * once against a slow scripted server and once against the demo server, where the token itself
 * must stop working. As sign-out does not wait for the revocation, those tests poll until its
 * effect shows.
 */
import { Api } from '../../server/api';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, withDemoServer } from '../../../test/demo-server';
import { closedPortUrl, makeTestApi, makeTestRoot, startStoreTestServer, type ScriptedAnswer } from '../../../test';
import { Environment } from '../environment';
import { RootStoreModel } from '../root-store';
import { revokeSession } from './session-end';

const server = startStoreTestServer();
/**
 * Two pauses allow three tries of each token: one at once and one after each pause. Short values
 * keep the tests quick.
 */
const SHORT_PAUSES = [5, 5];

/**
 * Lists the revocations in the order received, by the hint in their form-encoded body that says
 * which token was sent.
 */
const revocations = () =>
  server.received('POST', '/oauth/revoke').map((r) => Object.fromEntries(new URLSearchParams(r.rawBody.toString('utf8'))).token_type_hint);

describe('revokeSession', () => {
  // Only a lost answer is tried again: 3 tries for each of 2 tokens make 6 requests. A 400 counts
  // as an answer, so the access token still follows, whereas a 404 means the server offers no
  // revocation and the second token is not sent.
  it.each<[string, ScriptedAnswer, string, string[]]>([
    ['a server that revokes: the refresh token, then the access token', { status: 200, body: {} }, 'answered', ['refresh_token', 'access_token']],
    ['a server without revocation (404): nothing more is sent', { status: 404, body: { message: 'Not Found' } }, 'not-offered', ['refresh_token']],
    ['a refusal is not tried again', { status: 400, body: { error: 'invalid_request' } }, 'answered', ['refresh_token', 'access_token']],
    ['an answer lost each time: three tries of each token, then given up', { drop: true }, 'given-up', ['refresh_token', 'refresh_token', 'refresh_token', 'access_token', 'access_token', 'access_token']],
  ])('%s', async (_rule, answer, outcome, sent) => {
    server.on('POST', '/oauth/revoke', answer);
    const api = makeTestApi(server.url);
    await expect(revokeSession(api, { access: 'A', refresh: 'R' }, SHORT_PAUSES)).resolves.toBe(outcome);
    expect(revocations()).toEqual(sent);
  });

  it('an unreachable server is given up after its tries', async () => {
    const api = makeTestApi(await closedPortUrl());
    const calls: string[] = [];
    // No server sees these requests, so the wrapper notes each hint before passing the call on to
    // the real API.
    const counted = { authRevoke: (token: string, hint: 'access_token' | 'refresh_token') => (calls.push(hint), api.authRevoke(token, hint)) };
    // Without a refresh token only the access token is tried.
    await expect(revokeSession(counted, { access: 'A' }, SHORT_PAUSES)).resolves.toBe('given-up');
    expect(calls).toEqual(['access_token', 'access_token', 'access_token']);
  });
});

describe('sign-out ends the session on the server', () => {
  it('is done at once, whatever the revocation meets', async () => {
    // The server takes its time: the sign-out does not wait for it.
    server.on('POST', '/oauth/revoke', { status: 200, body: {}, delay: 300 });
    const root = makeTestRoot(server.url, { authStore: { username: 'maria@asilo.it', access_token: 'A', refresh_token: 'R', expires_in: 60 } });
    root.signOut();
    // Checked right after the call, with no await between, so the tokens must be gone before the
    // server can have answered. The user name stays.
    expect(root.authStore).toMatchObject({ access_token: undefined, refresh_token: undefined, expires_in: undefined, username: 'maria@asilo.it' });
    // Both tokens are still revoked behind it; the test ends once they have reached the server,
    // so that neither lands in the records of a later test.
    for (let tries = 0; tries < 100 && revocations().length < 2; tries++) await new Promise((done) => setTimeout(done, 20));
    expect(revocations()).toEqual(['refresh_token', 'access_token']);
  });

  // Runs the real course of a sign-in: log in, save the answer, fetch the profile, then switch to
  // the token of a school.
  it('after "Esci" the token of the school chosen answers 401 on the demo server', async () => {
    const demo = await withDemoServer();
    try {
      const api = new Api({ url: demo.url, client: demo.client.id, secret: demo.client.secret, mediaServer: `${demo.url}/media`, timeout: 10000 });
      api.setup();
      const root = RootStoreModel.create({}, new Environment(api));
      root.authStore.saveAuthUser(DEMO_ACCOUNTS.main, await root.authStore.login(DEMO_ACCOUNTS.main, DEMO_PASSWORD), '', '');
      expect(await root.profiloStore.fetch(root.authStore.access_token!)).toBe('ok');
      const school = root.profiloStore.sub_accounts[0];
      // Replaces only the access token; the refresh token from the sign-in stays in the store and
      // is revoked with it.
      root.authStore.overriedAccessToken(school.token);
      // Taken before the sign-out, which clears the field.
      const token = root.authStore.access_token!;
      const status = async () => (await fetch(`${demo.url}/api/profilo`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } })).status;
      // Shows that the token works beforehand, so the later 401 can be put down to the sign-out.
      expect(await status()).toBe(200);

      root.signOut();
      let answered = 0;
      // The revocation runs in the background, so the token is tried again every 20 ms, at most
      // 100 times, until it is refused.
      for (let tries = 0; tries < 100 && answered !== 401; tries++) {
        await new Promise((done) => setTimeout(done, 20));
        answered = await status();
      }
      expect(answered).toBe(401);
    } finally {
      // Runs even when an expectation fails, so the demo server does not outlive the test.
      await demo.stop();
    }
  });
});
