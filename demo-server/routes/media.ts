import type { Router } from '../context';
import { requireChild, visibleEntries } from '../context';
import { MONTHS_IT } from '../dates';
import { msg, notFound, queryOf, toInt, toText, ValidationError } from '../http';
import { readMultipart } from '../uploads';
import { removeStoredMedia } from '../registrations';

// The photo and video archive, grouped by month, with deletion of one file and the upload
// endpoint that the app uses to measure files before a registration.

/** The file name of an address's last segment; a broken escape (a lone "%") names no file. */
function decodedName(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

export function registerMedia(r: Router): void {
  r.get('/api/foto-att', (ctx, req) => {
    const q = queryOf(req);
    const type = toText(q.type);
    if (type && type !== 'foto' && type !== 'video') throw new ValidationError({ type: [msg.invalid('type')] });
    // An educator sees the media of the children of her sections; an administrator the school's.
    const visible = visibleEntries(ctx, 'm.diario_id');
    const params: unknown[] = [ctx.schoolId, ...visible.params];
    let sql = `SELECT m.* FROM media_file m WHERE m.school_id = ? AND ${visible.sql}`;
    if (type) {
      sql += ' AND m.tipo_file = ?';
      params.push(type);
    }
    const childId = toInt(q.bambino_id);
    if (q.bambino_id !== undefined && toText(q.bambino_id) !== null) {
      const child = requireChild(ctx, childId);
      sql += ' AND m.diario_id IN (SELECT diario_id FROM diario_bambino WHERE bambino_id = ?)';
      params.push(child.id);
    }
    sql += ' ORDER BY m.created_at DESC, m.id DESC';
    const rows = ctx.db.prepare(sql).all(...params) as Record<string, unknown>[];
    const months = new Map<string, Record<string, unknown> & { files: Record<string, unknown>[] }>();
    for (const m of rows) {
      const created = m.created_at as string;
      const key = created.slice(0, 7);
      const [year, month] = key.split('-');
      let group = months.get(key);
      if (!group) {
        group = {
          id: key,
          month,
          year,
          epoch: new Date(Number(year), Number(month) - 1, 1).getTime(),
          month_word: MONTHS_IT[Number(month) - 1],
          thumbnail: ctx.media(m.thumbnail as string),
          files: [],
        };
        months.set(key, group);
      }
      group.files.push({
        id: m.id,
        thumbnail: ctx.media(m.thumbnail as string),
        file: ctx.media(m.file as string),
        type: m.tipo_file,
        created_at: `${created.slice(8, 10)}/${created.slice(5, 7)}/${created.slice(0, 4)}`,
        deleted: false,
      });
    }
    return [...months.values()];
  });

  // The file is named by its address; the id in the path is the caller's own and says nothing
  // about the file, so only the school of the token decides what may be deleted.
  r.del('/api/foto-att/:id', (ctx, req) => {
    const file = toText(queryOf(req).file);
    if (!file) throw new ValidationError({ file: [msg.required('file')] });
    const name = decodedName(file.split(/[?#]/)[0].split('/').pop() ?? '');
    const visible = visibleEntries(ctx, 'diario_id');
    const row = ctx.db.prepare(`SELECT id, file, thumbnail FROM media_file WHERE file = ? AND school_id = ? AND ${visible.sql}`).get(name, ctx.schoolId, ...visible.params) as
      | { id: number; file: string; thumbnail: string }
      | undefined;
    if (!row) throw notFound();
    ctx.db.prepare('DELETE FROM media_file WHERE id = ?').run(row.id);
    removeStoredMedia(ctx, row);
    return { success: true };
  });

  r.post('/api/bh', async (ctx, req) => {
    const body = await readMultipart(req, { dir: ctx.uploads, accept: ['image', 'video', 'document'], errorField: 'media', discardFiles: true });
    return { success: true, size: body.files.reduce((n, f) => n + f.size, 0) };
  });
}
