/*
 * Drives the auth store inside a test root against a scripted HTTP server, so that login and
 * forgotPassword send real requests. What they resolve to is checked beside what the server
 * received, while the saving and clearing actions are checked on the store's fields and on the
 * secure store fake. One server serves the whole run.
 */
import { secureStoreFake } from '../../platform/secure-store.fake';
import { BIOMETRIC_KEPT } from './auth';
import { BAD_DATA_KIND } from '../helpers/kinds';
import { makeTestRoot, ScriptedServer, startScriptedServer } from '../../../test';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// A fresh test root does not isolate the tests by itself: the server's scripted answers and the
// fake's secrets live outside it.
beforeEach(() => {
  server.reset();
  secureStoreFake.reset();
});

describe('Auth', () => {
  it('saveAuthUser stores the token answer, clears members it lacks and writes the secrets', () => {
    const { authStore } = makeTestRoot(server.url, {
      authStore: { access_token: 'old', refresh_token: 'old-r', expires_in: 10 },
    });
    // The text '3600' becomes the number 3600, the unknown `extra` is dropped, and the missing
    // refresh token overwrites 'old-r' with undefined. Of 'bio' only the fact that it is not empty
    // is kept.
    authStore.saveAuthUser('maria@asilo.it', { access_token: 'new', expires_in: '3600', extra: 1 }, 'pw', 'bio');
    expect(authStore).toMatchObject({
      username: 'maria@asilo.it',
      access_token: 'new',
      refresh_token: undefined,
      expires_in: 3600,
      password: 'pw',
      biometric: BIOMETRIC_KEPT,
    });
    // Only whether a biometric password is kept: the password itself stays behind the sensor.
    expect(secureStoreFake.authSecrets).toEqual({ password: 'pw', biometric: true });
  });

  // Neither null nor a text is a record, so saveAuthUser reads its members from an empty object:
  // the old token is cleared and nothing throws.
  it.each([
    ['a null answer signs out', null],
    ['a text answer signs out', 'token'],
  ])('saveAuthUser: %s', (_rule, answer) => {
    const { authStore } = makeTestRoot(server.url, { authStore: { access_token: 'old' } });
    authStore.saveAuthUser('maria@asilo.it', answer, '', '');
    expect(authStore.access_token).toBeUndefined();
  });

  // logout leaves the refresh token in place; endSession is the action that also clears it and
  // revokes the session.
  it('logout clears the access token and nothing else; overriedAccessToken replaces it', () => {
    const { authStore } = makeTestRoot(server.url, {
      authStore: { username: 'u', access_token: 'a', refresh_token: 'r', password: 'p', biometric: 'b' },
    });
    authStore.overriedAccessToken('school-token');
    expect(authStore.access_token).toBe('school-token');
    authStore.logout();
    expect(authStore).toMatchObject({ username: 'u', access_token: undefined, refresh_token: 'r', password: 'p', biometric: 'b' });
  });

  it('login sends the password grant and returns the token answer, storing nothing', async () => {
    server.on('POST', '/oauth/token', { status: 200, body: { access_token: 'A', refresh_token: 'R', expires_in: 60 } });
    const { authStore } = makeTestRoot(server.url);
    await expect(authStore.login('maria@asilo.it', 'pw')).resolves.toEqual({ access_token: 'A', refresh_token: 'R', expires_in: 60 });
    expect(server.received('POST', '/oauth/token')[0].json).toMatchObject({ grant_type: 'password', username: 'maria@asilo.it', password: 'pw' });
    // Signing in takes two steps: the caller has to hand the answer to saveAuthUser before the
    // store holds a token.
    expect(authStore.access_token).toBeUndefined();
  });

  // The first two rows fail on the request itself and return its kind. The last two are answered
  // with status 200, but null and an HTML page are not records, so a caller reading `access_token`
  // gets a kind instead of tripping over them.
  it.each([
    ['wrong credentials give the problem kind', { status: 401, body: { error: 'invalid_grant' } }, 'unauthorized'],
    ['a server error gives "server"', { status: 500, body: 'oops' }, 'server'],
    ['an ok answer that is not a record gives the bad-data kind', { status: 200, body: 'null', headers: { 'content-type': 'application/json' } }, BAD_DATA_KIND],
    ['an ok HTML page gives the bad-data kind', { status: 200, body: '<html></html>' }, BAD_DATA_KIND],
  ])('login: %s', async (_rule, answer, kind) => {
    server.on('POST', '/oauth/token', answer);
    const { authStore } = makeTestRoot(server.url);
    await expect(authStore.login('maria@asilo.it', 'pw')).resolves.toBe(kind);
  });

  it('forgotPassword returns the body on "ok", else the kind', async () => {
    const { authStore } = makeTestRoot(server.url);
    // The HTTP outcome decides, not the `success` flag: a 200 with `success: false` still returns
    // the body, so its message can be shown.
    server.on('GET', '/api/reset-password', { status: 200, body: { success: false, message: 'Email non trovata' } });
    await expect(authStore.forgotPassword('x@y.it')).resolves.toEqual({ success: false, message: 'Email non trovata' });
    expect(server.received('GET', '/api/reset-password')[0].query).toEqual([['email', 'x@y.it']]);
    server.on('GET', '/api/reset-password', { status: 404, body: {} });
    await expect(authStore.forgotPassword('x@y.it')).resolves.toBe('not-found');
  });
});
