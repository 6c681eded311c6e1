import type { FastifyReply, FastifyRequest } from 'fastify';
import qs from 'qs';

// The answers a Laravel API gives when it refuses a request, and the small parsing helpers
// every route shares.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    /** Headers the answer carries besides its body (Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(String(body.message ?? status));
  }
}

/** An answer already written as JSON text: sent as it is, with the JSON content type. */
export class JsonText {
  constructor(readonly text: string) {}
}

export const unauthenticated = () => new HttpError(401, { message: 'Unauthenticated.' });
export const forbidden = () => new HttpError(403, { message: 'This action is unauthorized.' });
export const notFound = () => new HttpError(404, { message: 'Not Found' });

/** Too many tries of a password: 429, and when the next try may come. */
export function tooManyAttempts(seconds: number): HttpError {
  const message = `Troppi tentativi. Riprova tra ${seconds} secondi.`;
  return new HttpError(429, { error: 'too_many_requests', error_description: message, message, success: false }, { 'retry-after': String(seconds) });
}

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

// What the multipart reader and Fastify say when a request goes past a limit, in the words the
// app shows.
const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'Il file è troppo grande.',
  FST_FILES_LIMIT: 'La richiesta contiene troppi file.',
  FST_FIELDS_LIMIT: 'La richiesta contiene troppi campi.',
  FST_PARTS_LIMIT: 'La richiesta contiene troppi campi.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'La richiesta è troppo grande.',
};

/** The message of a request refused for going past a limit of size or count, or undefined. */
export function limitMessage(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? LIMIT_MESSAGES[code] : undefined;
}

/** The status and body that an error is answered with. */
export function errorAnswer(err: unknown): { status: number; body: Record<string, unknown> } {
  if (err instanceof HttpError) return { status: err.status, body: err.body };
  const status = typeof (err as { statusCode?: unknown })?.statusCode === 'number' ? (err as { statusCode: number }).statusCode : 500;
  if (status >= 400 && status < 500) {
    return { status, body: { message: limitMessage(err) ?? 'Richiesta non valida.' } };
  }
  return { status: 500, body: { message: 'Server Error' } };
}

export function sendError(reply: FastifyReply, err: unknown): FastifyReply {
  const { status, body } = errorAnswer(err);
  if (err instanceof HttpError) reply.headers(err.headers);
  return reply.code(status).send(body);
}

/** How deep a body or query may nest, and how long any text in it may be. */
export const INPUT_LIMITS = { depth: 12, text: 20000 } as const;

// Control characters (but tab and line breaks) never belong in what a person typed, and the bidi
// overrides make a name read otherwise than it is written.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
const BIDI_OVERRIDE = /[\u202A-\u202E\u2066-\u2069]/;

const tooLong = (field: string) => `Il campo ${field.replace(/_/g, ' ')} è troppo lungo.`;
const badCharacters = (field: string) => `Il campo ${field.replace(/_/g, ' ')} contiene caratteri non consentiti.`;

/**
 * Holds a parsed body or query to the input limits: nested deeper than allowed is a 400, a text
 * longer than allowed or with control characters a 422 naming its field. Walks without recursion,
 * so no shape of input can exhaust the stack.
 */
export function checkInput(value: unknown): void {
  const v = new Validator();
  const pending: [unknown, number, string][] = [[value, 0, '']];
  while (pending.length > 0) {
    const [item, depth, path] = pending.pop() as [unknown, number, string];
    if (typeof item === 'string') {
      const field = path || 'valore';
      if (item.length > INPUT_LIMITS.text) v.add(field, tooLong(field));
      else if (CONTROL.test(item)) v.add(field, badCharacters(field));
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= INPUT_LIMITS.depth) throw new HttpError(400, { message: 'Richiesta non valida.' });
    for (const [key, child] of Object.entries(item)) pending.push([child, depth + 1, path ? `${path}.${key}` : key]);
  }
  v.check();
}

/**
 * A single-line text a person names something with (a name, a title, a subject): trimmed, null
 * when empty; longer than `max`, or with control characters or bidi overrides, it is refused.
 */
export function lineText(v: Validator, field: string, value: unknown, max: number): string | null {
  if (value !== null && value !== undefined && typeof value !== 'string' && typeof value !== 'number') {
    v.add(field, `Il campo ${field.replace(/_/g, ' ')} deve essere un testo.`);
    return null;
  }
  const text = toText(value);
  if (text === null) return null;
  if (text.length > max) v.add(field, `Il campo ${field.replace(/_/g, ' ')} non può superare ${max} caratteri.`);
  else if (CONTROL.test(text) || /[\r\n\t]/.test(text) || BIDI_OVERRIDE.test(text)) v.add(field, badCharacters(field));
  return text;
}

/** A longer text (a description, a message): at most `max` characters, no control characters. */
export function longText(v: Validator, field: string, value: unknown, max: number): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') {
    v.add(field, `Il campo ${field.replace(/_/g, ' ')} deve essere un testo.`);
    return '';
  }
  if (value.length > max) v.add(field, `Il campo ${field.replace(/_/g, ' ')} non può superare ${max} caratteri.`);
  else if (CONTROL.test(value)) v.add(field, badCharacters(field));
  return value.trim();
}

/**
 * Parses a query string (or a form body) as PHP does: a[]=1&a[]=2 and a[0]=1&a[1]=2 give lists,
 * a[b]=c a record, a repeated plain name its last value. Nesting and counts are limited, and a
 * name cannot reach an object's prototype.
 */
export function parseQuery(text: string): Record<string, unknown> {
  return qs.parse(text, {
    depth: INPUT_LIMITS.depth - 2,
    arrayLimit: 200,
    parameterLimit: 1000,
    duplicates: 'last',
    allowPrototypes: false,
  }) as Record<string, unknown>;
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
/** A JSON text sent inside a form field, held to the input limits; null when it is not JSON. */
export function jsonValue(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  let value: unknown;
  try {
    value = JSON.parse(v);
  } catch {
    return null;
  }
  checkInput(value);
  return value;
}

export function asRecord(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function queryOf(req: FastifyRequest): Record<string, unknown> {
  return asRecord(req.query);
}
