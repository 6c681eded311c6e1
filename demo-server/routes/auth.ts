/*
 * Answers sign-ins, token refreshes and password reset requests. A sign-in passes the client
 * check, then the throttles, then the password check, and only a failure uses up a try; a reset
 * request uses one up whatever its outcome. Both grants end in `tokenAnswer`, which issues a new
 * pair of tokens.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db';
import { asRecord, queryOf, toText } from '../http';
import { hashPasswordSync, safeEqual, verifyPassword, type OAuthClient, type Tokens } from '../security';
import { stamp } from '../dates';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH, RESET_THROTTLE, SIGN_IN_THROTTLE } from '../settings';
import { longestWait, Throttle } from '../throttle';

// The two requests that need no bearer token: the OAuth2 grant and the password reset. Both are
// throttled per e-mail address and per client address, and answer 429 with Retry-After when a
// key has used up its tries.

const DUMMY_HASH = hashPasswordSync('not-a-password');

/**
 * The same wait goes into the text and the header, and the body has the OAuth error fields as well
 * as `message` and `success`, because both routes answer with it.
 */
function tooMany(reply: FastifyReply, seconds: number) {
  const message = `Troppi tentativi. Riprova tra ${seconds} secondi.`;
  return reply.code(429).header('retry-after', String(seconds)).send({ error: 'too_many_requests', error_description: message, message, success: false });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerAuth(app: FastifyInstance, deps: { db: Db; tokens: Tokens; client: OAuthClient }): void {
  const { db, tokens, client } = deps;
  // Created once per registration and shared by its requests. Sign-in and reset count separately,
  // so using up one leaves the other open.
  const signIn = { address: new Throttle(SIGN_IN_THROTTLE.address), client: new Throttle(SIGN_IN_THROTTLE.client) };
  const reset = { address: new Throttle(RESET_THROTTLE.address), client: new Throttle(RESET_THROTTLE.client) };

  app.post('/oauth/token', async (req, reply) => {
    const body = asRecord(req.body);
    // Missing fields become empty strings, so the comparison always receives text.
    const clientOk = safeEqual(String(body.client_id ?? ''), client.id) && safeEqual(String(body.client_secret ?? ''), client.secret);
    if (!clientOk) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Client authentication failed', message: 'Client authentication failed' });
    }
    const grant = String(body.grant_type ?? '');
    if (grant === 'password') {
      // Only the address is trimmed; spaces in a password count. A value that is not text becomes
      // empty and ends as a failed sign-in.
      const username = typeof body.username === 'string' ? body.username.trim() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      // The address is lowercased so that changing its case does not open a fresh set of tries.
      const keys: [Throttle, string][] = [[signIn.address, username.toLowerCase()], [signIn.client, req.ip]];
      const wait = longestWait(keys);
      if (wait > 0) return tooMany(reply, wait);
      // Overlong input skips both the query and the costly hash, yet still counts as a failed try
      // below.
      const readable = username.length <= MAX_EMAIL_LENGTH && password.length <= MAX_PASSWORD_LENGTH;
      const account = readable ? (db.prepare('SELECT id, password_hash FROM account WHERE email = ?').get(username) as { id: number; password_hash: string } | undefined) : undefined;
      // The hash is checked even for an unknown address, so timing tells nothing about accounts.
      const ok = readable && (await verifyPassword(password, account?.password_hash ?? DUMMY_HASH)) && !!account && password !== '';
      if (!ok || !account) {
        for (const [throttle, key] of keys) throttle.spend(key);
        return reply.code(400).send({ error: 'invalid_grant', error_description: 'The user credentials were incorrect.', message: 'The user credentials were incorrect.' });
      }
      // Success clears the address only. The tries spent by the client address stay, so signing in
      // to one account does not renew them for others.
      signIn.address.forget(username.toLowerCase());
      return reply.send(tokenAnswer(tokens, account.id));
    }
    if (grant === 'refresh_token') {
      const refresh = String(body.refresh_token ?? '');
      const row = refresh ? tokens.lookup(refresh, 'refresh') : null;
      if (!row) {
        return reply.code(400).send({ error: 'invalid_grant', error_description: 'The refresh token is invalid.', message: 'The refresh token is invalid.' });
      }
      // Revoked before the new pair is issued, so a refresh token works once and the client must
      // keep the one it gets back.
      tokens.revoke(refresh);
      return reply.send(tokenAnswer(tokens, row.account_id));
    }
    return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported.', message: 'The authorization grant type is not supported.' });
  });

  // Answers alike for known and unknown addresses, so the form cannot be used to find accounts.
  app.get('/api/reset-password', async (req, reply) => {
    const email = toText(queryOf(req).email);
    const keys: [Throttle, string][] = [[reset.address, (email ?? '').toLowerCase()], [reset.client, req.ip]];
    const wait = longestWait(keys);
    if (wait > 0) return tooMany(reply, wait);
    // Spent before the address is looked at, so malformed, unknown and known addresses all cost
    // the same. Requests without an address share the empty key.
    for (const [throttle, key] of keys) throttle.spend(key);
    // This refusal depends on the form of the address alone and comes before the query, so it says
    // nothing about accounts.
    if (!email || email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) {
      return reply.send({ success: false, message: "Inserisci un indirizzo email valido." });
    }
    const account = db.prepare('SELECT id FROM account WHERE email = ?').get(email) as { id: number } | undefined;
    if (account) db.prepare('INSERT INTO password_reset (account_id, requested_at) VALUES (?, ?)').run(account.id, stamp(new Date()));
    return reply.send({ success: true, message: "Se l'indirizzo è registrato riceverai una email con la nuova password." });
  });
}

/**
 * `expires_in` is the lifetime of the access token; the refresh token's own is not sent.
 */
function tokenAnswer(tokens: Tokens, accountId: number) {
  const access = tokens.issue(accountId, null, 'access');
  const refresh = tokens.issue(accountId, null, 'refresh');
  return { token_type: 'Bearer', expires_in: access.expiresIn, access_token: access.token, refresh_token: refresh.token };
}
