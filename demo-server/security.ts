import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { TOKEN_LIFETIME_SECONDS } from './settings';

// Passwords are kept as scrypt hashes with a random salt and the cost they were made with
// ("scrypt$N=16384,r=8,p=1$salt$key"), so a later cost still verifies the older hashes; hashes of
// the first format ("scrypt$salt$key") were made with scrypt's defaults. Tokens are random and
// only their SHA-256 is stored, so neither the database nor a log can give a working credential
// away. Hashing runs off the event loop: a sign-in does not hold up the other requests.

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_BYTES = 32;

type Cost = { N: number; r: number; p: number };

const format = (cost: Cost, salt: Buffer, key: Buffer) =>
  `scrypt$N=${cost.N},r=${cost.r},p=${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;

function scryptAsync(password: string, salt: Buffer, length: number, cost: Cost): Promise<Buffer> {
  // Enough memory for the cost (128 * N * r bytes) and some room.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 };
  return new Promise((done, fail) => scrypt(password, salt, length, options, (err, key) => (err ? fail(err) : done(key))));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(COST, salt, await scryptAsync(password, salt, KEY_BYTES, COST));
}

/** The same hash made at once (seeding a database, where nothing else waits). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(COST, salt, scryptSync(password, salt, KEY_BYTES, COST));
}

/** The salt, key and cost of a stored hash, or null when it is not one of ours. */
function parseHash(stored: string): { salt: Buffer; key: Buffer; cost: Cost } | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  let cost: Cost = { N: 16384, r: 8, p: 1 };
  if (parts.length === 4) {
    const m = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(parts[1]);
    if (!m) return null;
    cost = { N: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
    // A power of two within what a server can afford; anything else is not a hash of ours.
    if (cost.N < 2 || cost.N > 2 ** 20 || (cost.N & (cost.N - 1)) !== 0 || cost.r < 1 || cost.r > 32 || cost.p < 1 || cost.p > 16) return null;
  } else if (parts.length !== 3) {
    return null;
  }
  const [salt, key] = parts.slice(-2).map((part) => Buffer.from(part, 'base64'));
  return salt.length > 0 && key.length > 0 ? { salt, key, cost } : null;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parseHash(stored);
  if (!hash) return false;
  const actual = await scryptAsync(password, hash.salt, hash.key.length, hash.cost);
  return timingSafeEqual(actual, hash.key);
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
  /** The sign-in the token belongs to: its access and refresh tokens and the schools' tokens. */
  grant_id: string | null;
}

/** What a refresh token gives: a new pair, or why not. */
export type Refreshed = { accountId: number; grantId: string } | 'invalid' | 'replayed';

// A refresh token once used stays known under this kind until it would have expired, so a second
// use (someone else holds a copy) is told apart from a token never issued.
const USED_REFRESH = 'refresh-used';

export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
  ) {}

  /** A new sign-in's grant id, for `issue`. */
  newGrant(): string {
    return randomBytes(16).toString('base64url');
  }

  issue(accountId: number, schoolId: number | null, kind: 'access' | 'refresh' = 'access', grantId: string | null = null): { token: string; expiresIn: number } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_SECONDS * (kind === 'refresh' ? 2 : 1);
    this.db
      .prepare('INSERT INTO token (hash, kind, account_id, school_id, expires_at, grant_id) VALUES (?, ?, ?, ?, ?, ?)')
      .run(tokenHash(token), kind, accountId, schoolId, expiresAt, grantId);
    return { token, expiresIn: TOKEN_LIFETIME_SECONDS };
  }

  /** The token of one school, derived from the token that asks for it: the same request gives
   *  the same token again, so fetching the profile repeatedly does not pile tokens up. It ends
   *  with the sign-in it comes from. */
  schoolToken(parent: string, parentRow: TokenRow, schoolId: number): string {
    const token = createHmac('sha256', this.key).update(`${parent}\u0000${schoolId}`).digest('base64url');
    this.db
      .prepare('INSERT OR IGNORE INTO token (hash, kind, account_id, school_id, expires_at, grant_id) VALUES (?, ?, ?, ?, ?, ?)')
      .run(tokenHash(token), 'access', parentRow.account_id, schoolId, parentRow.expires_at, parentRow.grant_id);
    return token;
  }

  lookup(token: string, kind: 'access' | 'refresh' = 'access'): TokenRow | null {
    const row = this.row(token);
    if (!row || row.kind !== kind || row.expires_at < Date.now() / 1000) return null;
    return row;
  }

  private row(token: string): TokenRow | undefined {
    return this.db.prepare('SELECT kind, account_id, school_id, expires_at, grant_id FROM token WHERE hash = ?').get(tokenHash(token)) as TokenRow | undefined;
  }

  /**
   * Uses up a refresh token: the tokens of its sign-in end (the access token and the schools'
   * with it) and the caller issues the next pair under the same grant. A refresh token used a
   * second time ends its whole sign-in, the pair issued after the first use included.
   */
  refresh(token: string): Refreshed {
    const row = this.row(token);
    if (row?.kind === USED_REFRESH && row.grant_id) {
      this.revokeGrant(row.grant_id);
      return 'replayed';
    }
    if (!row || row.kind !== 'refresh' || row.expires_at < Date.now() / 1000) return 'invalid';
    const grantId = row.grant_id ?? this.newGrant();
    this.db.transaction(() => {
      this.db.prepare('UPDATE token SET kind = ? WHERE hash = ?').run(USED_REFRESH, tokenHash(token));
      if (row.grant_id) this.db.prepare('DELETE FROM token WHERE grant_id = ? AND kind != ?').run(row.grant_id, USED_REFRESH);
    })();
    return { accountId: row.account_id, grantId };
  }

  /** Ends the sign-in `token` belongs to (RFC 7009: an access or a refresh token); an unknown token changes nothing. */
  revoke(token: string): void {
    const row = this.row(token);
    if (!row) return;
    if (row.grant_id) this.revokeGrant(row.grant_id);
    else this.db.prepare('DELETE FROM token WHERE hash = ?').run(tokenHash(token));
  }

  private revokeGrant(grantId: string): void {
    this.db.prepare('DELETE FROM token WHERE grant_id = ?').run(grantId);
  }

  /** Ends every sign-in of the account (its password changed). */
  revokeAccount(accountId: number): void {
    this.db.prepare('DELETE FROM token WHERE account_id = ?').run(accountId);
  }

  /** Forgets tokens past their time (kept only to be refused). */
  prune(): void {
    this.db.prepare('DELETE FROM token WHERE expires_at < ?').run(Math.floor(Date.now() / 1000));
  }
}
