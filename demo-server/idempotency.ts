import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError } from './http';

// Saves that carry an "Idempotency-Key" header are answered once per account and key: a request
// repeated with the same key and the same content (a retry after a lost answer, or the browser's
// own resend of a POST on a dropped connection) gets the first answer again, marked with
// "Idempotent-Replayed: true", and stores nothing new; the same key with other content is
// refused. Every answer to a keyed request carries the key back, so that a client knows it is
// honoured. Keys are kept for a day. A request without the header is handled as it always was.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a key and its answer are kept, in milliseconds. */
export const KEY_LIFETIME_MS = 24 * 3600 * 1000;

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;
const SAFE_METHODS = ['GET', 'HEAD', 'OPTIONS'];

export const KEY_REUSED_MESSAGE = "La chiave Idempotency-Key è già stata usata per un'altra richiesta.";

/** Thrown to answer a repeated request with the answer its key already has. */
export class Replay extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super('replayed');
  }
}

/** Canonical text of a parsed body: members sorted, so that key order does not count. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value as object)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export const digest = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');

interface KeyRow {
  fingerprint: string;
  status: number;
  body: string;
}

/** One request's key: checked once its content is known, then given the answer to keep. */
export class KeyGuard {
  private checked = false;
  private fingerprint = '';
  private release: (() => void) | undefined;

  constructor(
    private readonly keys: IdempotencyKeys,
    private readonly accountId: number,
    readonly key: string,
    private readonly head: string,
  ) {}

  /**
   * Compares the request, whose content digests to `content`, with what its key already answered:
   * throws a `Replay` of that answer, or a 422 when the key came with another request; otherwise
   * the request goes on and `finish` keeps its answer. A request of the same key still running
   * is waited for first.
   */
  async check(content: string): Promise<void> {
    if (this.checked) return;
    const fingerprint = digest(`${this.head}\n${content}`);
    const id = `${this.accountId}\n${this.key}`;
    for (;;) {
      const row = this.keys.lookup(this.accountId, this.key);
      if (row) {
        if (row.fingerprint !== fingerprint) {
          throw new HttpError(422, { message: KEY_REUSED_MESSAGE, errors: { idempotency_key: [KEY_REUSED_MESSAGE] } });
        }
        throw new Replay(row.status, JSON.parse(row.body));
      }
      const running = this.keys.running.get(id);
      if (!running) break;
      await running;
    }
    this.checked = true;
    this.keys.running.set(
      id,
      new Promise<void>((resolve) => {
        this.release = () => {
          this.keys.running.delete(id);
          resolve();
        };
      }),
    );
    this.fingerprint = fingerprint;
  }

  /**
   * Keeps the answer of a checked request. Answers of the server's own failures (5xx) are not
   * kept: the same request may be tried again and then succeed.
   */
  finish(status: number, body: unknown): void {
    if (!this.checked) return;
    if (status < 500) this.keys.remember(this.accountId, this.key, this.fingerprint, status, body);
    this.release?.();
    this.release = undefined;
  }
}

export class IdempotencyKeys {
  /** Requests of a key that are still running, by account and key. */
  readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The guard of a request, or undefined when it carries no key or cannot change anything. The
   * school of the token is part of the request: the same key for another school is another request.
   */
  open(req: FastifyRequest, accountId: number, schoolId: number): KeyGuard | undefined {
    if (SAFE_METHODS.includes(req.method)) return undefined;
    const header = req.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return undefined;
    const key = Array.isArray(header) ? header[0] : header;
    if (!KEY_PATTERN.test(key)) throw new HttpError(400, { message: 'La chiave Idempotency-Key non è valida.' });
    return new KeyGuard(this, accountId, key, `${req.method} ${req.url}\n${schoolId}`);
  }

  lookup(accountId: number, key: string): KeyRow | undefined {
    this.db.prepare('DELETE FROM idempotency_key WHERE created_at < ?').run(this.now() - KEY_LIFETIME_MS);
    return this.db.prepare('SELECT fingerprint, status, body FROM idempotency_key WHERE account_id = ? AND key = ?').get(accountId, key) as
      | KeyRow
      | undefined;
  }

  remember(accountId: number, key: string, fingerprint: string, status: number, body: unknown): void {
    this.db
      .prepare('INSERT OR REPLACE INTO idempotency_key (account_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(accountId, key, fingerprint, status, JSON.stringify(body ?? null), this.now());
  }
}

// The guard of each request in progress, for the routes that read their content themselves
// (multipart forms): they check once the form has been read.
const guards = new WeakMap<FastifyRequest, KeyGuard>();

export function attachGuard(req: FastifyRequest, guard: KeyGuard): void {
  guards.set(req, guard);
}

/** Checks a request whose content is known only now (a multipart form, digested). */
export async function checkContent(req: FastifyRequest, content: string): Promise<void> {
  await guards.get(req)?.check(content);
}
