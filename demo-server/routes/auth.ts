import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { asRecord, queryOf, sendError, tooManyAttempts, toText } from '../http';
import { hashPasswordSync, safeEqual, verifyPassword, type OAuthClient, type Tokens } from '../security';
import { stamp } from '../dates';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH, RESET_THROTTLE, SIGN_IN_THROTTLE } from '../settings';
import { Attempts } from '../throttle';

// The two requests that need no bearer token: the OAuth2 grant and the password reset. Both are
// throttled per e-mail address from one client address, per client address and per e-mail address
// from everywhere (`Attempts`), and answer 429 with Retry-After when a key has used up its tries.

const DUMMY_HASH = hashPasswordSync('not-a-password');

const tooMany = (reply: FastifyReply, seconds: number) => sendError(reply, tooManyAttempts(seconds));

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerAuth(app: FastifyInstance, deps: { db: Db; tokens: Tokens; client: OAuthClient; clock: Clock }): void {
  const { db, tokens, client, clock } = deps;
  const signIn = new Attempts(SIGN_IN_THROTTLE);
  const reset = new Attempts(RESET_THROTTLE);

  // The client authenticates in the body, or with HTTP Basic (RFC 6749, each part form-encoded).
  const clientOk = (body: Record<string, unknown>, authorization?: string) => {
    let id = body.client_id;
    let secret = body.client_secret;
    const basic = /^Basic\s+(\S+)$/i.exec(authorization ?? '');
    if (basic) {
      const pair = Buffer.from(basic[1], 'base64').toString('utf8');
      const colon = pair.indexOf(':');
      const decode = (part: string) => {
        try {
          return decodeURIComponent(part.replace(/\+/g, ' '));
        } catch {
          return '';
        }
      };
      [id, secret] = colon < 0 ? ['', ''] : [decode(pair.slice(0, colon)), decode(pair.slice(colon + 1))];
    }
    return safeEqual(String(id ?? ''), client.id) && safeEqual(String(secret ?? ''), client.secret);
  };
  const invalidClient = (reply: FastifyReply) =>
    reply.code(401).send({ error: 'invalid_client', error_description: 'Client authentication failed', message: 'Client authentication failed' });

  app.post('/oauth/token', async (req, reply) => {
    const body = asRecord(req.body);
    if (!clientOk(body, req.headers.authorization)) return invalidClient(reply);
    const grant = String(body.grant_type ?? '');
    if (grant === 'password') {
      const username = typeof body.username === 'string' ? body.username.trim() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      // Counted before the password is checked: tries sent at once each take one.
      const wait = signIn.reserve(username, req.ip);
      if (wait > 0) return tooMany(reply, wait);
      const readable = username.length <= MAX_EMAIL_LENGTH && password.length <= MAX_PASSWORD_LENGTH;
      const account = readable ? (db.prepare('SELECT id, password_hash FROM account WHERE email = ?').get(username) as { id: number; password_hash: string } | undefined) : undefined;
      // The hash is checked even for an unknown address, so timing tells nothing about accounts.
      const ok = readable && (await verifyPassword(password, account?.password_hash ?? DUMMY_HASH)) && !!account && password !== '';
      if (!ok || !account) {
        return reply.code(400).send({ error: 'invalid_grant', error_description: 'The user credentials were incorrect.', message: 'The user credentials were incorrect.' });
      }
      signIn.succeeded(username, req.ip);
      return reply.send(tokenAnswer(tokens, account.id, tokens.newGrant()));
    }
    if (grant === 'refresh_token') {
      // Single use: the pair it came with ends, and a second use ends the sign-in altogether.
      const refreshed = tokens.refresh(String(body.refresh_token ?? ''));
      if (typeof refreshed === 'string') {
        return reply.code(400).send({ error: 'invalid_grant', error_description: 'The refresh token is invalid.', message: 'The refresh token is invalid.' });
      }
      return reply.send(tokenAnswer(tokens, refreshed.accountId, refreshed.grantId));
    }
    return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported.', message: 'The authorization grant type is not supported.' });
  });

  // Token revocation (RFC 7009): the app's sign-out. An access or a refresh token ends the whole
  // sign-in it belongs to; a token that is unknown, already revoked or of another kind is answered
  // 200 all the same, so the answer tells nothing about tokens.
  app.post('/oauth/revoke', async (req, reply) => {
    const body = asRecord(req.body);
    if (!clientOk(body, req.headers.authorization)) return invalidClient(reply);
    const token = typeof body.token === 'string' ? body.token : '';
    if (!token) return reply.code(400).send({ error: 'invalid_request', error_description: 'The token to revoke is missing.', message: 'The token to revoke is missing.' });
    tokens.revoke(token);
    return reply.send({});
  });

  // Answers alike for known and unknown addresses, so the form cannot be used to find accounts.
  app.get('/api/reset-password', async (req, reply) => {
    const email = toText(queryOf(req).email);
    const wait = reset.reserve(email ?? '', req.ip);
    if (wait > 0) return tooMany(reply, wait);
    if (!email || email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) {
      return reply.send({ success: false, message: "Inserisci un indirizzo email valido." });
    }
    const account = db.prepare('SELECT id FROM account WHERE email = ?').get(email) as { id: number } | undefined;
    if (account) db.prepare('INSERT INTO password_reset (account_id, requested_at) VALUES (?, ?)').run(account.id, stamp(clock()));
    return reply.send({ success: true, message: "Se l'indirizzo è registrato riceverai una email con la nuova password." });
  });
}

function tokenAnswer(tokens: Tokens, accountId: number, grantId: string) {
  const access = tokens.issue(accountId, null, 'access', grantId);
  const refresh = tokens.issue(accountId, null, 'refresh', grantId);
  return { token_type: 'Bearer', expires_in: access.expiresIn, access_token: access.token, refresh_token: refresh.token };
}
