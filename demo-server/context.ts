import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError, notFound } from './http';
import { PLACEHOLDER_AVATAR } from './seed';
import type { Tokens, TokenRow } from './security';

export interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  nome: string | null;
  cognome: string | null;
  tipo_account: string;
  attivo: number | null;
  access_attiva: number | null;
  foto: string | null;
  [field: string]: unknown;
}

/** What every authenticated handler knows: who asks, for which school, and where files live. */
export interface Ctx {
  db: Db;
  tokens: Tokens;
  account: AccountRow;
  schoolId: number;
  isAdmin: boolean;
  token: string;
  tokenRow: TokenRow;
  uploads: string;
  now: Date;
  /** Public address of a stored file (or a full address kept as it is). */
  media(name: string | null | undefined): string | null;
  /** Where the stored files are served, the base of `media` (for SQL that writes addresses itself). */
  mediaBase: string;
}

export type Handler = (ctx: Ctx, req: FastifyRequest, reply: FastifyReply) => unknown;

export interface Router {
  get(path: string, h: Handler): void;
  post(path: string, h: Handler): void;
  put(path: string, h: Handler): void;
  del(path: string, h: Handler): void;
}

export const fullName = (nome: unknown, cognome: unknown) => [nome, cognome].filter((p) => typeof p === 'string' && p).join(' ');

/** The sections the account works in at this school (an administrator works in all of them). */
export function visibleSectionIds(ctx: Ctx): number[] {
  const rows = ctx.isAdmin
    ? ctx.db.prepare('SELECT id FROM gruppo WHERE school_id = ? ORDER BY id').all(ctx.schoolId)
    : ctx.db
        .prepare('SELECT g.id FROM gruppo g JOIN educatore_gruppo eg ON eg.gruppo_id = g.id WHERE g.school_id = ? AND eg.account_id = ? ORDER BY g.id')
        .all(ctx.schoolId, ctx.account.id);
  return (rows as { id: number }[]).map((r) => r.id);
}

/**
 * Whether the account may read and write this child: a child of its school in one of the sections
 * it works in (an administrator works in all of them).
 */
export function childVisible(ctx: Ctx, id: number | null): boolean {
  if (id === null) return false;
  const sections = visibleSectionIds(ctx);
  if (sections.length === 0) return false;
  return !!ctx.db
    .prepare(`SELECT 1 FROM bambino b JOIN bambino_gruppo bg ON bg.bambino_id = b.id WHERE b.id = ? AND b.school_id = ? AND bg.gruppo_id IN (${sections.map(() => '?').join(',')})`)
    .get(id, ctx.schoolId, ...sections);
}

/** The child, when the account may read and write it; otherwise the answer is 404. */
export function requireChild(ctx: Ctx, id: number | null): Record<string, unknown> {
  if (!childVisible(ctx, id)) throw notFound();
  return ctx.db.prepare('SELECT * FROM bambino WHERE id = ?').get(id) as Record<string, unknown>;
}

/**
 * The SQL condition (with its values) that keeps the registrations `column` names to those of a
 * child the account may see; none for an administrator.
 */
export function visibleEntries(ctx: Ctx, column: string): { sql: string; params: number[] } {
  if (ctx.isAdmin) return { sql: '1', params: [] };
  const sections = visibleSectionIds(ctx);
  return {
    sql: `${column} IN (SELECT db.diario_id FROM diario_bambino db JOIN bambino_gruppo bg ON bg.bambino_id = db.bambino_id WHERE bg.gruppo_id IN (${sections.map(() => '?').join(',') || 'NULL'}))`,
    params: sections,
  };
}

/** Bound as one parameter: a list of ids that an SQL condition reads with `IN (SELECT value FROM json_each(?))`. */
export const idList = (ids: readonly number[]) => JSON.stringify(ids);

export function sectionsOfChild(db: Db, childId: number): { id: number; nome: string }[] {
  return sectionsOfChildren(db, [childId]).get(childId) ?? [];
}

/** The sections of each child, by child, in one query. */
export function sectionsOfChildren(db: Db, childIds: readonly number[]): Map<number, { id: number; nome: string }[]> {
  const rows = db
    .prepare('SELECT bg.bambino_id, g.id, g.nome FROM bambino_gruppo bg JOIN gruppo g ON g.id = bg.gruppo_id WHERE bg.bambino_id IN (SELECT value FROM json_each(?)) ORDER BY g.id')
    .all(idList(childIds)) as { bambino_id: number; id: number; nome: string }[];
  return groupBy(rows, (r) => r.bambino_id, (r) => ({ id: r.id, nome: r.nome }));
}

/** Rows grouped by a key, each group in the rows' order. */
export function groupBy<R, K, V>(rows: readonly R[], key: (row: R) => K, value: (row: R) => V): Map<K, V[]> {
  const out = new Map<K, V[]>();
  for (const row of rows) {
    const k = key(row);
    const list = out.get(k);
    if (list) list.push(value(row));
    else out.set(k, [value(row)]);
  }
  return out;
}

export interface Attendance {
  entrata: string | null;
  uscita: string | null;
  assenza: string | null;
}

const NO_ATTENDANCE: Attendance = { entrata: null, uscita: null, assenza: null };

// The day's registrations are read first (by the index on date and type), then their children:
// a child's whole history is never read to find one day. CROSS JOIN keeps that order.
const ATTENDANCE = `SELECT db.bambino_id, d.type, d.date, db.time FROM diario d CROSS JOIN diario_bambino db ON db.diario_id = d.id
  WHERE d.date = ? AND d.type IN ('entrata', 'uscita', 'assenza')`;

function attendanceFrom(rows: { bambino_id: number; type: string; date: string; time: string }[]): Map<number, Attendance> {
  const out = new Map<number, Attendance>();
  for (const r of rows) {
    let a = out.get(r.bambino_id);
    if (!a) out.set(r.bambino_id, (a = { ...NO_ATTENDANCE }));
    const type = r.type as keyof Attendance;
    // The first of each kind that day counts.
    if (a[type] === null) a[type] = `${r.date} ${r.time}:00`;
  }
  return out;
}

/** A child's arrival, departure and absence on one day, from the registrations made. */
export function attendanceOf(db: Db, childId: number, date: string): Attendance {
  const rows = db.prepare(`${ATTENDANCE} AND db.bambino_id = ? ORDER BY db.time, db.id`).all(date, childId) as { bambino_id: number; type: string; date: string; time: string }[];
  return attendanceFrom(rows).get(childId) ?? { ...NO_ATTENDANCE };
}

/** The attendance of every child of a school on one day, in one query. */
export function attendanceOfDay(db: Db, schoolId: number, date: string): { of(childId: number): Attendance } {
  const rows = db.prepare(`${ATTENDANCE} AND d.school_id = ? ORDER BY db.time, db.id`).all(date, schoolId) as { bambino_id: number; type: string; date: string; time: string }[];
  const byChild = attendanceFrom(rows);
  return { of: (childId) => byChild.get(childId) ?? { ...NO_ATTENDANCE } };
}

/** A person's photo address; someone without a photo shows the placeholder avatar, as the profile does. */
export function personPhoto(ctx: Ctx, foto: unknown): string | null {
  return ctx.media(typeof foto === 'string' && foto ? foto : PLACEHOLDER_AVATAR);
}

export function childPhoto(ctx: Ctx, child: Record<string, unknown>): string | null {
  return ctx.media(child.foto as string | null);
}

/** The child record as every list of children sends it. */
export function childRecord(ctx: Ctx, row: Record<string, unknown>, sections = sectionsOfChild(ctx.db, row.id as number)): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const name in row) if (name !== 'school_id' && name !== 'foto') record[name] = row[name];
  record.foto_thumb = ctx.media(row.foto as string | null);
  record.nome_e_cognome = fullName(row.nome, row.cognome);
  record.gruppo = sections;
  return record;
}

/** The records of many children, their sections read in one query. */
export function childRecords(ctx: Ctx, rows: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  const sections = sectionsOfChildren(ctx.db, rows.map((r) => r.id as number));
  return rows.map((row) => childRecord(ctx, row, sections.get(row.id as number) ?? []));
}

export function ensure(condition: unknown, status = 403, message = 'This action is unauthorized.'): void {
  if (!condition) throw new HttpError(status, { message });
}

/** Adds a notification for `accountId` at the school of the request. */
export function notify(ctx: Ctx, accountId: number, n: { title: string; description: string; category: string; data: Record<string, unknown> }, createdAt: string): void {
  ctx.db
    .prepare('INSERT INTO notification (school_id, account_id, title, description, category, seen, created_at, data) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
    .run(ctx.schoolId, accountId, n.title, n.description, n.category, createdAt, JSON.stringify(n.data));
}
