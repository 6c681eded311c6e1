import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { asRecord, queryOf, toText } from '../http';
import { hashPassword, safeEqual, verifyPassword, type OAuthClient, type Tokens } from '../security';
import { stamp } from '../dates';

// The two requests that need no bearer token: the OAuth2 grant and the password reset.

const DUMMY_HASH = hashPassword('not-a-password');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerAuth(app: FastifyInstance, deps: { db: Db; tokens: Tokens; client: OAuthClient }): void {
  const { db, tokens, client } = deps;

  app.post('/oauth/token', async (req, reply) => {
    const body = asRecord(req.body);
    const clientOk = safeEqual(String(body.client_id ?? ''), client.id) && safeEqual(String(body.client_secret ?? ''), client.secret);
    if (!clientOk) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Client authentication failed', message: 'Client authentication failed' });
    }
    const grant = String(body.grant_type ?? '');
    if (grant === 'password') {
      const username = String(body.username ?? '').trim();
      const password = String(body.password ?? '');
      const account = db.prepare('SELECT id, password_hash FROM account WHERE email = ?').get(username) as { id: number; password_hash: string } | undefined;
      // The hash is checked even for an unknown address, so timing tells nothing about accounts.
      const ok = verifyPassword(password, account?.password_hash ?? DUMMY_HASH) && !!account && password !== '';
      if (!ok || !account) {
        return reply.code(400).send({ error: 'invalid_grant', error_description: 'The user credentials were incorrect.', message: 'The user credentials were incorrect.' });
      }
      return reply.send(tokenAnswer(tokens, account.id));
    }
    if (grant === 'refresh_token') {
      const refresh = String(body.refresh_token ?? '');
      const row = refresh ? tokens.lookup(refresh, 'refresh') : null;
      if (!row) {
        return reply.code(400).send({ error: 'invalid_grant', error_description: 'The refresh token is invalid.', message: 'The refresh token is invalid.' });
      }
      tokens.revoke(refresh);
      return reply.send(tokenAnswer(tokens, row.account_id));
    }
    return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported.', message: 'The authorization grant type is not supported.' });
  });

  // Answers alike for known and unknown addresses, so the form cannot be used to find accounts.
  app.get('/api/reset-password', async (req, reply) => {
    const email = toText(queryOf(req).email);
    if (!email || !EMAIL.test(email)) {
      return reply.send({ success: false, message: "Inserisci un indirizzo email valido." });
    }
    const account = db.prepare('SELECT id FROM account WHERE email = ?').get(email) as { id: number } | undefined;
    if (account) db.prepare('INSERT INTO password_reset (account_id, requested_at) VALUES (?, ?)').run(account.id, stamp(new Date()));
    return reply.send({ success: true, message: "Se l'indirizzo è registrato riceverai una email con la nuova password." });
  });
}

function tokenAnswer(tokens: Tokens, accountId: number) {
  const access = tokens.issue(accountId, null, 'access');
  const refresh = tokens.issue(accountId, null, 'refresh');
  return { token_type: 'Bearer', expires_in: access.expiresIn, access_token: access.token, refresh_token: refresh.token };
}
