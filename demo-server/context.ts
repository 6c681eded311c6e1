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

export function sectionsOfChild(db: Db, childId: number): { id: number; nome: string }[] {
  return db
    .prepare('SELECT g.id, g.nome FROM gruppo g JOIN bambino_gruppo bg ON bg.gruppo_id = g.id WHERE bg.bambino_id = ? ORDER BY g.id')
    .all(childId) as { id: number; nome: string }[];
}

export interface Attendance {
  entrata: string | null;
  uscita: string | null;
  assenza: string | null;
}

/** A child's arrival, departure and absence on one day, from the registrations made. */
export function attendanceOf(db: Db, childId: number, date: string): Attendance {
  const rows = db
    .prepare(
      `SELECT d.type, d.date, db.time FROM diario_bambino db JOIN diario d ON d.id = db.diario_id
       WHERE db.bambino_id = ? AND d.date = ? AND d.type IN ('entrata', 'uscita', 'assenza') ORDER BY db.time`,
    )
    .all(childId, date) as { type: string; date: string; time: string }[];
  const first = (type: string) => {
    const r = rows.find((x) => x.type === type);
    return r ? `${r.date} ${r.time}:00` : null;
  };
  return { entrata: first('entrata'), uscita: first('uscita'), assenza: first('assenza') };
}

/** A person's photo address; someone without a photo shows the placeholder avatar, as the profile does. */
export function personPhoto(ctx: Ctx, foto: unknown): string | null {
  return ctx.media(typeof foto === 'string' && foto ? foto : PLACEHOLDER_AVATAR);
}

export function childPhoto(ctx: Ctx, child: Record<string, unknown>): string | null {
  return ctx.media(child.foto as string | null);
}

/** The child record as every list of children sends it. */
export function childRecord(ctx: Ctx, row: Record<string, unknown>): Record<string, unknown> {
  const { school_id: _school, foto, ...fields } = row;
  return {
    ...fields,
    foto_thumb: ctx.media(foto as string | null),
    nome_e_cognome: fullName(row.nome, row.cognome),
    gruppo: sectionsOfChild(ctx.db, row.id as number),
  };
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
