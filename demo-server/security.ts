import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { TOKEN_LIFETIME_SECONDS } from './settings';

// Passwords are kept as scrypt hashes with a random salt; tokens are random and only their
// SHA-256 is stored, so neither the database nor a log can give a working credential away.

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** Constant-time comparison of two texts of any length. */
export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb) && a.length === b.length;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface OAuthClient {
  id: string;
  secret: string;
}

/** The development OAuth2 client of a data folder: made once with a random secret and kept
 *  in oauth-client.json (owner-only), where the app's build reads it. */
export function loadOrCreateClient(dataDir: string, given?: Partial<OAuthClient>): OAuthClient {
  if (given?.id && given?.secret) return { id: given.id, secret: given.secret };
  const file = join(dataDir, 'oauth-client.json');
  if (existsSync(file)) {
    try {
      const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<OAuthClient>;
      if (typeof stored.id === 'string' && typeof stored.secret === 'string') {
        return { id: given?.id ?? stored.id, secret: given?.secret ?? stored.secret };
      }
    } catch {
      // An unreadable file is replaced below.
    }
  }
  const client = { id: given?.id ?? 'tavro-educatori-demo', secret: given?.secret ?? randomBytes(24).toString('base64url') };
  writeFileSync(file, JSON.stringify(client), { mode: 0o600 });
  chmodSync(file, 0o600);
  return client;
}

/** The server's own key for deriving the schools' tokens, made once per data folder. */
export function loadOrCreateServerKey(dataDir: string): Buffer {
  const file = join(dataDir, 'server-key');
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
    if (key.length >= 32) return key;
  }
  const key = randomBytes(32);
  writeFileSync(file, key.toString('base64'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

export interface TokenRow {
  kind: string;
  account_id: number;
  school_id: number | null;
  expires_at: number;
}

export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
  ) {}

  issue(accountId: number, schoolId: number | null, kind: 'access' | 'refresh' = 'access'): { token: string; expiresIn: number } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_SECONDS * (kind === 'refresh' ? 2 : 1);
    this.db
      .prepare('INSERT INTO token (hash, kind, account_id, school_id, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(tokenHash(token), kind, accountId, schoolId, expiresAt);
    return { token, expiresIn: TOKEN_LIFETIME_SECONDS };
  }

  /** The token of one school, derived from the token that asks for it: the same request gives
   *  the same token again, so fetching the profile repeatedly does not pile tokens up. */
  schoolToken(parent: string, parentRow: TokenRow, schoolId: number): string {
    const token = createHmac('sha256', this.key).update(`${parent}\u0000${schoolId}`).digest('base64url');
    this.db
      .prepare('INSERT OR IGNORE INTO token (hash, kind, account_id, school_id, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(tokenHash(token), 'access', parentRow.account_id, schoolId, parentRow.expires_at);
    return token;
  }

  lookup(token: string, kind: 'access' | 'refresh' = 'access'): TokenRow | null {
    const row = this.db.prepare('SELECT kind, account_id, school_id, expires_at FROM token WHERE hash = ?').get(tokenHash(token)) as TokenRow | undefined;
    if (!row || row.kind !== kind || row.expires_at < Date.now() / 1000) return null;
    return row;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM token WHERE hash = ?').run(tokenHash(token));
  }
}
