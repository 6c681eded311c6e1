import type { FastifyReply, FastifyRequest } from 'fastify';

// The answers a Laravel API gives when it refuses a request, and the small parsing helpers
// every route shares.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message ?? status));
  }
}

export const unauthenticated = () => new HttpError(401, { message: 'Unauthenticated.' });
export const forbidden = () => new HttpError(403, { message: 'This action is unauthorized.' });
export const notFound = () => new HttpError(404, { message: 'Not Found' });

export type FieldErrors = Record<string, string[]>;

export class ValidationError extends HttpError {
  constructor(readonly errors: FieldErrors) {
    super(422, { message: Object.values(errors)[0]?.[0] ?? 'I dati inseriti non sono validi.', errors });
  }
}

/** Collects field errors and throws them together as one 422 answer. */
export class Validator {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return !!this.errors[field];
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}

export const msg = {
  required: (field: string) => `Il campo ${field.replace(/_/g, ' ')} è obbligatorio.`,
  invalid: (field: string) => `Il valore selezionato per ${field.replace(/_/g, ' ')} non è valido.`,
  date: (field: string) => `Il campo ${field.replace(/_/g, ' ')} non è una data valida.`,
  time: (field: string) => `Il campo ${field.replace(/_/g, ' ')} deve essere un orario nel formato HH:mm.`,
};

export function sendError(reply: FastifyReply, err: unknown): FastifyReply {
  if (err instanceof HttpError) return reply.code(err.status).send(err.body);
  const status = typeof (err as { statusCode?: unknown })?.statusCode === 'number' ? (err as { statusCode: number }).statusCode : 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ message: status === 413 ? 'Il file è troppo grande.' : 'Richiesta non valida.' });
  }
  return reply.code(500).send({ message: 'Server Error' });
}

/** Parses a query string with PHP's bracket forms: a[]=1&a[]=2 gives a list, a[b]=c a record. */
export function parseQuery(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      continue;
    }
    const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
    if (!m) continue;
    const path = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])];
    assign(out, path, value);
  }
  return out;
}

function assign(target: Record<string, unknown>, path: string[], value: string): void {
  const [head, ...rest] = path;
  if (head === '__proto__' || head === 'constructor' || head === 'prototype') return;
  if (rest.length === 0) {
    target[head] = value;
    return;
  }
  if (rest[0] === '' && rest.length === 1) {
    const list = Array.isArray(target[head]) ? (target[head] as unknown[]) : [];
    list.push(value);
    target[head] = list;
    return;
  }
  let next = target[head];
  if (typeof next !== 'object' || next === null || Array.isArray(next)) {
    next = {};
    target[head] = next;
  }
  assign(next as Record<string, unknown>, rest[0] === '' ? [String(Object.keys(next as object).length), ...rest.slice(1)] : rest, value);
}

/** A whole number from a query or body value, or null. */
export function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** A flag as a query or form sends it: true, "true", 1 or "1". */
export function toBool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1';
}

/** A text value, or null when absent, empty, or one of the words a query uses for "none". */
export function toText(v: unknown): string | null {
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' || t === 'null' || t === 'undefined' || t === 'false' ? null : t;
}

/**
 * A value that a multipart form sends as JSON text and a JSON body as itself: the parsed text
 * (null when it is not JSON), or the value as it came.
 */
export function jsonValue(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
}

export function asRecord(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function queryOf(req: FastifyRequest): Record<string, unknown> {
  return asRecord(req.query);
}
