import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from './context';

// The vocabulary of registrations that several routes share: the codes a registration can have,
// their labels and the categories they are counted under, the stored course lists, the media a
// registration keeps, and who may read and change whose registrations.

export const REGISTRATION_CODES = ['entrata', 'uscita', 'assenza', 'attivita', 'pranzo', 'merenda', 'riposino', 'pipi', 'popo', 'foto', 'video'];

/** The title of a registration, by its subtype or its code. */
export const TYPE_LABEL: Record<string, string> = {
  entrata: 'Entrata', uscita: 'Uscita', assenza: 'Assenza', attivita: 'Attività', pranzo: 'Pranzo',
  merenda: 'Merenda', riposino: 'Riposino', pipi: 'Pipì', popo: 'Popò', foto: 'Foto', video: 'Video',
  riposinoInizio: 'Riposino Inizio', riposinoFine: 'Riposino Fine',
};

/** The category of each code: the type of a diary item and the counter of the register summary. */
export const CATEGORY: Record<string, string> = {
  entrata: 'entrata', uscita: 'uscita', assenza: 'assenza', attivita: 'attivita', pranzo: 'pranzo',
  merenda: 'merenda', riposino: 'riposino', pipi: 'bisogni', popo: 'bisogni', foto: 'media', video: 'media',
};

export const PORTION_LABEL = ['', 'Nulla', '1/4 di porzione', 'Metà porzione', 'Quasi tutta la porzione', 'Finita la porzione', 'Bis'];
export const QUANTITY_LABEL = ['', 'Molto poca', 'Poca', 'Normale', 'Abbondante', 'Molto abbondante'];

/** One course of a meal registration, as `pranzo_list` keeps it. */
export interface Course {
  id: number;
  alimento_id: number;
  alimento_nome: string;
  categorie_id: number | null;
  categorie_nome: string | null;
  quantity: number;
}

/** A stored `pranzo_list` column (JSON text, or null when the registration has no courses). */
export function storedCourses(text: unknown): Course[] {
  return typeof text === 'string' && text ? (JSON.parse(text) as Course[]) : [];
}

/** The preview of every video: one picture that the seed writes into the uploads folder. */
export const VIDEO_POSTER = 'video-poster.png';

/** Removes a media file from disk, and its preview when nothing else uses it. */
export function removeStoredMedia(ctx: Ctx, f: { file: string; thumbnail: string }): void {
  rmSync(join(ctx.uploads, f.file), { force: true });
  if (f.thumbnail !== f.file && f.thumbnail !== VIDEO_POSTER && !ctx.db.prepare('SELECT 1 FROM media_file WHERE thumbnail = ?').get(f.thumbnail)) {
    rmSync(join(ctx.uploads, f.thumbnail), { force: true });
  }
}

/** The photo space of the school: its quota, what its registrations' media take and what is left. */
export function photoUsage(ctx: Ctx): { quota: number; used: number; remaining: number } {
  const school = ctx.db.prepare('SELECT photo_quota_bytes FROM school WHERE id = ?').get(ctx.schoolId) as { photo_quota_bytes: number };
  const used = (ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS used FROM media_file WHERE school_id = ?').get(ctx.schoolId) as { used: number }).used;
  return { quota: school.photo_quota_bytes, used, remaining: Math.max(0, school.photo_quota_bytes - used) };
}

/** The accounts whose registrations this account may read, edit and delete. */
export function accessibleAuthors(ctx: Ctx): number[] {
  if (ctx.isAdmin) {
    return (ctx.db.prepare('SELECT account_id FROM account_school WHERE school_id = ?').all(ctx.schoolId) as { account_id: number }[]).map((r) => r.account_id);
  }
  return [ctx.account.id];
}

/** The children of a registration with the working fields that reopen it for editing. */
export function diaryChildState(ctx: Ctx, entry: Record<string, unknown>): { child: Record<string, unknown>; state: Record<string, unknown> }[] {
  const rows = ctx.db
    .prepare('SELECT db.*, b.* , db.id AS row_id, db.note AS row_note, db.time AS row_time FROM diario_bambino db JOIN bambino b ON b.id = db.bambino_id WHERE db.diario_id = ? ORDER BY b.cognome, b.nome, db.id')
    .all(entry.id) as Record<string, unknown>[];
  const children = new Map(
    (ctx.db.prepare('SELECT * FROM bambino WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(rows.map((r) => r.bambino_id))) as Record<string, unknown>[]).map((b) => [b.id, b]),
  );
  return rows.map((r) => {
    const child = children.get(r.bambino_id) as Record<string, unknown>;
    return {
      child,
      state: {
        chosen: true,
        note: (r.row_note as string | null) ?? '',
        activity_time: r.row_time,
        activity_end_time: r.end_time ?? '',
        activity_date: entry.date,
        familiare_presenze: r.adulto_full_name ?? '',
        pranzo_list: storedCourses(r.pranzo_list),
        bisogni: r.consistency ? { id: 1, consistency: r.consistency, quantity: r.quantity, type: entry.type } : null,
      },
    };
  });
}
