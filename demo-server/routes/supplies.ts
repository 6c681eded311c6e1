/*
 * Serves the stock of consumables bought for each child and the equipment requests with their
 * evasa flag. Handlers narrow their work to what the caller may see, through requireChild,
 * childVisible or visibleSectionIds, before they return or change a child's rows. Both consumables
 * routes get their figures from consumablesOf, and both update routes look a request up within the
 * school before they write evasa.
 */
import type { Ctx, Router } from '../context';
import { childVisible, fullName, requireChild, visibleSectionIds } from '../context';
import { asRecord, msg, notFound, queryOf, toInt, toText, ValidationError } from '../http';
import { likePattern } from '../db';

// Consumables bought by the families and used up at school, and the equipment requests that
// wait for an educator to confirm them.

/** A product counts as running low from this many pieces left. */
export const LOW_STOCK = 3;

/**
 * What is left is bought minus used and is not clamped: 48 bought and 51 used gives -3. No
 * permission is checked here, so callers must pass a child they have already admitted.
 */
function consumablesOf(ctx: Ctx, childId: number) {
  const rows = ctx.db
    .prepare('SELECT c.*, p.nome, p.nome_breve FROM consumabile c JOIN prodotto p ON p.id = c.prodotto_id WHERE c.bambino_id = ? ORDER BY p.id')
    .all(childId) as Record<string, unknown>[];
  return rows.map((c) => ({
    quantita_acquistata: c.quantita_acquistata,
    quantita_utilizzata: c.quantita_utilizzata,
    total: (c.quantita_acquistata as number) - (c.quantita_utilizzata as number),
    prodotto_pranzo: { id: c.prodotto_id, nome: c.nome, nome_breve: c.nome_breve },
  }));
}

function dotazioneRecord(ctx: Ctx, d: Record<string, unknown>) {
  return { id: d.id, nome: d.nome, avviso: d.avviso, evasa: d.evasa, createdAt: d.created_at, nome_bambino: fullName(d.b_nome, d.b_cognome), foto_thumb: ctx.media(d.b_foto as string) };
}

export function registerSupplies(r: Router): void {
  r.get('/api/consumabili-bambino/:id', (ctx, req) => {
    const child = requireChild(ctx, toInt((req.params as { id: string }).id));
    return consumablesOf(ctx, child.id as number);
  });

  r.get('/api/consumabili-bambino', (ctx, req) => {
    const q = queryOf(req);
    const gruppoId = toInt(q.gruppo_id);
    const sections = gruppoId === null ? visibleSectionIds(ctx) : visibleSectionIds(ctx).filter((id) => id === gruppoId);
    // Keeps the IN list below from being empty. A gruppo_id outside the visible sections also ends
    // here, with an empty list and not an error.
    if (sections.length === 0) return [];
    const params: unknown[] = [ctx.schoolId, ...sections];
    // DISTINCT lists a child who belongs to two of the sections once. The params must follow the
    // placeholders: school, sections, then keyword.
    let sql = `SELECT DISTINCT b.id, b.nome, b.cognome, b.foto FROM bambino b JOIN bambino_gruppo bg ON bg.bambino_id = b.id
               WHERE b.school_id = ? AND bg.gruppo_id IN (${sections.map(() => '?').join(',')})`;
    const keyword = toText(q.keyword);
    if (keyword) {
      sql += " AND (b.nome || ' ' || b.cognome) LIKE ? ESCAPE '\\'";
      params.push(likePattern(keyword));
    }
    sql += ' ORDER BY b.cognome, b.nome';
    const children = ctx.db.prepare(sql).all(...params) as Record<string, unknown>[];
    // The limit is inclusive: 3 left is listed, 4 is not, and a negative total is. Children with
    // no low product drop out.
    return children
      .map((b) => ({ id: b.id, nome: fullName(b.nome, b.cognome), foto_thumb: ctx.media(b.foto as string), consumabili: consumablesOf(ctx, b.id as number).filter((c) => c.total <= LOW_STOCK) }))
      .filter((b) => b.consumabili.length > 0);
  });

  r.get('/api/dotazioni', (ctx, req) => {
    const q = queryOf(req);
    const params: unknown[] = [ctx.schoolId];
    let sql = `SELECT d.*, b.nome AS b_nome, b.cognome AS b_cognome, b.foto AS b_foto FROM dotazione d JOIN bambino b ON b.id = d.bambino_id
               WHERE d.school_id = ? AND d.evasa = 0`;
    if (toText(q.bambino_id) !== null) {
      const child = requireChild(ctx, toInt(q.bambino_id));
      sql += ' AND d.bambino_id = ?';
      params.push(child.id);
    } else {
      const sections = visibleSectionIds(ctx);
      // With no visible section this becomes IN (NULL), which matches no row, so the answer is an
      // empty list.
      sql += ` AND d.bambino_id IN (SELECT bambino_id FROM bambino_gruppo WHERE gruppo_id IN (${sections.map(() => '?').join(',') || 'NULL'}))`;
      params.push(...sections);
    }
    sql += ' ORDER BY d.created_at DESC, d.id';
    return { data: (ctx.db.prepare(sql).all(...params) as Record<string, unknown>[]).map((d) => dotazioneRecord(ctx, d)) };
  });

  r.put('/api/dotazioni/:id', (ctx, req) => {
    const id = toInt((req.params as { id: string }).id);
    const body = asRecord(req.body);
    if (!('submit' in body)) throw new ValidationError({ submit: [msg.required('submit')] });
    // Any value besides these four stores 0, so the same route can also reopen a request.
    const evasa = body.submit === true || body.submit === 1 || body.submit === '1' || body.submit === 'true' ? 1 : 0;
    const row = id === null ? undefined : (ctx.db.prepare('SELECT bambino_id FROM dotazione WHERE id = ? AND school_id = ?').get(id, ctx.schoolId) as { bambino_id: number } | undefined);
    if (!row || !childVisible(ctx, row.bambino_id)) throw notFound();
    ctx.db.prepare('UPDATE dotazione SET evasa = ? WHERE id = ?').run(evasa, id);
    return { success: true };
  });

  r.post('/api/dotazioni', (ctx, req) => {
    const list = asRecord(req.body).list;
    if (!Array.isArray(list)) throw new ValidationError({ list: [msg.required('list')] });
    // Every entry is checked before the first write, and one bad id rejects the whole list, with
    // its index in the error key, such as list.2.id.
    const updates = list.map((raw, i) => {
      const rec = asRecord(raw);
      const id = toInt(rec.id);
      const row = id === null ? undefined : (ctx.db.prepare('SELECT bambino_id FROM dotazione WHERE id = ? AND school_id = ?').get(id, ctx.schoolId) as { bambino_id: number } | undefined);
      if (!row || !childVisible(ctx, row.bambino_id)) {
        throw new ValidationError({ [`list.${i}.id`]: [msg.invalid('id')] });
      }
      return { id, evasa: toInt(rec.evasa) === 1 ? 1 : 0 };
    });
    const update = ctx.db.prepare('UPDATE dotazione SET evasa = ? WHERE id = ?');
    // If one update fails, the earlier ones roll back. An id given twice is written twice: the
    // last value stays, and both count in updated.
    ctx.db.transaction(() => updates.forEach((u) => update.run(u.evasa, u.id)))();
    return { success: true, data: { updated: updates.length } };
  });
}

