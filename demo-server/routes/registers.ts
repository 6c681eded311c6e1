/*
 * Serves the educators' registers from the diario tables: the day of a section, the entries
 * written by educators, and the deletion of one entry. Each request first works out what the
 * account may reach, as child ids through scopeChildren or author ids through accessibleAuthors,
 * and the SQL that follows is bound to those ids. Filters are added to the SQL text and to the
 * parameter list in step, so a new condition must push its values at the same point where its
 * placeholders are added. Lists of ids travel as one JSON parameter read by json_each.
 */
import type { Ctx, Router } from '../context';
import { attendanceOfDay, fullName, groupBy, idList, sectionsOfChildren, visibleSectionIds } from '../context';
import { dmyToYmd, parseYmd, ymdToDmy } from '../dates';
import { asRecord, forbidden, msg, notFound, queryOf, toInt, toText, ValidationError } from '../http';
import { accessibleAuthors, CATEGORY, removeStoredMedia, TYPE_LABEL } from '../registrations';

// The registers read the registrations back: per child (section register, attendance totals),
// per child and kind (daily summary) and per author (educator register).

function accessList(ctx: Ctx) {
  const ids = accessibleAuthors(ctx);
  const accounts = new Map(
    (ctx.db.prepare('SELECT id, nome, cognome, tipo_account FROM account WHERE id IN (SELECT value FROM json_each(?))').all(idList(ids)) as Record<string, unknown>[]).map((a) => [a.id, a]),
  );
  // Walks the ids rather than the map, so the answer keeps the order accessibleAuthors gave; ids
  // with no account row, or with another tipo_account, drop out.
  return ids
    .map((id) => accounts.get(id))
    .filter((a): a is Record<string, unknown> => !!a && (a.tipo_account === 'educatore' || a.tipo_account === 'admin-educatore'))
    .map((a) => ({ id: a.id, default: a.id === ctx.account.id, nome: fullName(a.nome, a.cognome), type: a.tipo_account }));
}

/** Children in scope: one section, or every section the account works in. */
function scopeChildren(ctx: Ctx, gruppoId: number | null): number[] {
  // A requested section the account cannot see leaves an empty list, so the caller gets no
  // children instead of an error.
  const sections = gruppoId === null ? visibleSectionIds(ctx) : visibleSectionIds(ctx).filter((id) => id === gruppoId);
  if (sections.length === 0) return [];
  // DISTINCT keeps a child of two sections from being listed and counted twice. The surname order
  // is also the order of the summary page.
  return (
    ctx.db
      .prepare(`SELECT DISTINCT b.id FROM bambino b JOIN bambino_gruppo bg ON bg.bambino_id = b.id WHERE b.school_id = ? AND bg.gruppo_id IN (${sections.map(() => '?').join(',')}) ORDER BY b.cognome, b.nome, b.id`)
      .all(ctx.schoolId, ...sections) as { id: number }[]
  ).map((r) => r.id);
}

/**
 * Maps the `attivita` parameter to diario types. A value that is no key here is taken as the name
 * of an activity, so adding a key hides an activity of the same name.
 */
const SECTION_FILTER: Record<string, string[]> = {
  entrata: ['entrata'], uscita: ['uscita'], assenze: ['assenza'], presenze: ['entrata', 'uscita', 'assenza'],
  riposino: ['riposino'], pranzo: ['pranzo'], merenda: ['merenda'], bisogni: ['pipi', 'popo'], media: ['foto', 'video'],
};

/**
 * Maps the educator register's type filter to diario types; unlike the section register, a value
 * with no entry here is rejected.
 */
const EDUCATOR_FILTER: Record<string, string[]> = {
  'presenze-entrata': ['entrata'], 'presenze-uscita': ['uscita'], 'presenze-assenze': ['assenza'], riposino: ['riposino'],
  pranzo: ['pranzo'], merenda: ['merenda'], bisogni: ['pipi', 'popo'], att_ludica: ['attivita'], media: ['foto', 'video'],
};

function sectionNomeAtt(row: Record<string, unknown>): string {
  if (row.type === 'assenza') return 'Assente';
  if (row.type === 'attivita') return (row.attivita_nome as string) ?? 'Attività';
  return TYPE_LABEL[row.subtype as string] ?? TYPE_LABEL[row.type as string];
}

export function registerRegisters(r: Router): void {
  r.get('/api/registro-sezione', (ctx, req) => {
    const q = queryOf(req);
    const date = toText(q.date);
    if (!parseYmd(date)) throw new ValidationError({ date: [msg.date('date')] });
    const children = scopeChildren(ctx, toInt(q.gruppo_id));
    const day = date as string;

    if (toText(q.mode) === 'summary') {
      // Page size defaults to 50 and is held between 1 and 500: 0 becomes 1 and 9999 becomes 500.
      const pageSize = Math.min(Math.max(toInt(q.page_size) ?? 50, 1), 500);
      const page = idList(children.slice(0, pageSize));
      const rows = ctx.db.prepare('SELECT id, nome, cognome, foto FROM bambino WHERE id IN (SELECT value FROM json_each(?))').all(page) as Record<string, unknown>[];
      // The IN query promises no order, so rows are looked up by id while the output follows
      // `children`.
      const byId = new Map(rows.map((b) => [b.id as number, b]));
      // Gives one row per child and type. An entry shared by three children counts once for each
      // of the three.
      const counted = ctx.db
        .prepare(
          `SELECT db.bambino_id, d.type, COUNT(*) AS n FROM diario d CROSS JOIN diario_bambino db ON db.diario_id = d.id
           WHERE d.school_id = ? AND d.date = ? AND db.bambino_id IN (SELECT value FROM json_each(?)) GROUP BY db.bambino_id, d.type`,
        )
        .all(ctx.schoolId, day, page) as { bambino_id: number; type: string; n: number }[];
      const countsOf = groupBy(counted, (r) => r.bambino_id, (r) => r);
      const data = children.slice(0, pageSize).map((id) => {
        const b = byId.get(id) as Record<string, unknown>;
        // Starting from zeros gives a child with no registrations the full set of counters; the
        // addition below lets several types share one category.
        const counts: Record<string, number> = { entrata: 0, uscita: 0, assenza: 0, pranzo: 0, merenda: 0, riposino: 0, bisogni: 0, media: 0, attivita: 0 };
        for (const row of countsOf.get(id) ?? []) counts[CATEGORY[row.type]] += row.n;
        return { id: b.id, nome: b.nome, cognome: b.cognome, foto: ctx.media(b.foto as string), ...counts };
      });
      // The total covers the whole scope, not the page: 120 children with a page size of 50 give
      // 50 rows and a total of 120.
      return { data, total: children.length };
    }

    // The day's registrations first (by school and date), then their children, authors and sections.
    const params: unknown[] = [ctx.schoolId, day];
    // In SQLite, CROSS JOIN fixes the join order, so the day's diario rows are read before their
    // children. The LEFT JOIN keeps entries whose author has no account row.
    let sql = `SELECT db.id, db.bambino_id, db.time, db.note, db.adulto_full_name, d.type, d.subtype, d.attivita_nome, d.metodo, d.date, d.account_id,
               b.nome AS b_nome, b.cognome AS b_cognome, b.foto AS b_foto, a.nome AS a_nome, a.cognome AS a_cognome, a.tipo_account AS a_tipo
               FROM diario d CROSS JOIN diario_bambino db ON db.diario_id = d.id JOIN bambino b ON b.id = db.bambino_id LEFT JOIN account a ON a.id = d.account_id
               WHERE d.school_id = ? AND d.date = ?`;
    const attivita = toText(q.attivita);
    if (attivita) {
      const types = SECTION_FILTER[attivita];
      if (types) {
        sql += ` AND d.type IN (${types.map(() => '?').join(',')})`;
        params.push(...types);
      } else {
        sql += " AND d.type = 'attivita' AND d.attivita_nome = ?";
        params.push(attivita);
      }
    }
    const bambinoId = toInt(q.bambino_id);
    // A child outside the scope yields an empty list and so no rows; the parameter can narrow the
    // scope but never widen it.
    const scope = bambinoId === null ? children : children.filter((id) => id === bambinoId);
    sql += ' AND db.bambino_id IN (SELECT value FROM json_each(?))';
    params.push(idList(scope));
    const educatoreId = toInt(q.educatore_id);
    if (educatoreId !== null) {
      sql += ' AND d.account_id = ?';
      params.push(educatoreId);
    }
    sql += ' ORDER BY db.time, db.id';
    const rows = ctx.db.prepare(sql).all(...params) as Record<string, unknown>[];
    const sections = sectionsOfChildren(ctx.db, [...new Set(rows.map((row) => row.bambino_id as number))]);
    const data = rows.map((row) => ({
      id: row.id,
      nome_bambino: fullName(row.b_nome, row.b_cognome),
      nome_att: sectionNomeAtt(row),
      metodo: row.metodo ?? null,
      date: row.date,
      time: row.time,
      foto: ctx.media(row.b_foto as string),
      educatore_nome: row.a_tipo === undefined || row.a_tipo === null ? '' : fullName(row.a_nome, row.a_cognome),
      tipo_educatore: row.a_tipo ?? '',
      gruppo: sections.get(row.bambino_id as number) ?? [],
      note: row.note ?? '',
    }));
    // The totals use every child in scope, whatever filters were applied to the rows above.
    const attendance = attendanceOfDay(ctx.db, ctx.schoolId, day);
    let present = 0;
    let absent = 0;
    for (const id of children) {
      const a = attendance.of(id);
      // An absence wins over an entrance. With 20 children, 14 present and 2 absent, `nd` is 4:
      // those with neither registration.
      if (a.assenza) absent++;
      else if (a.entrata) present++;
    }
    return { data, summary: { total: children.length, present, absent, nd: children.length - present - absent } };
  });

  r.get('/api/diario-educatore', (ctx, req) => {
    const q = queryOf(req);
    const date = dmyToYmd(q.date);
    if (!date) throw new ValidationError({ date: [msg.date('date')] });
    const allowed = accessibleAuthors(ctx);
    const educatore = asRecord(q.educatore);
    let authors = allowed;
    const wanted = toInt(educatore.id);
    if (wanted !== null) {
      // Naming an author outside the allowed list is refused outright; naming none searches all
      // allowed authors.
      if (!allowed.includes(wanted)) throw forbidden();
      authors = [wanted];
    }
    const typeValue = toText(asRecord(q.type).value);
    const types = typeValue ? EDUCATOR_FILTER[typeValue] : null;
    if (typeValue && !types) throw new ValidationError({ type: [msg.invalid('type')] });
    const pageSize = Math.min(Math.max(toInt(q.page_size) ?? 50, 1), 500);
    const params: unknown[] = [ctx.schoolId, date, ...authors];
    // With no authors the list becomes IN (NULL), which matches nothing and needs no bound value.
    let sql = `SELECT * FROM diario WHERE school_id = ? AND date = ? AND account_id IN (${authors.map(() => '?').join(',') || 'NULL'})`;
    if (types) {
      sql += ` AND type IN (${types.map(() => '?').join(',')})`;
      params.push(...types);
    }
    // The limit's placeholder comes last in the text, so its value must be pushed after the type
    // values.
    sql += ' ORDER BY time DESC, id DESC LIMIT ?';
    params.push(pageSize);
    const rows = ctx.db.prepare(sql).all(...params) as Record<string, unknown>[];
    const children = groupBy(
      ctx.db
        .prepare(
          `SELECT db.diario_id, b.id, b.nome, b.cognome, b.foto FROM diario_bambino db JOIN bambino b ON b.id = db.bambino_id
           WHERE db.diario_id IN (SELECT value FROM json_each(?)) ORDER BY b.cognome, b.nome, db.id`,
        )
        .all(idList(rows.map((d) => d.id as number))) as Record<string, unknown>[],
      (b) => b.diario_id as number,
      (b) => ({ id: b.id, nome_e_cognome: fullName(b.nome, b.cognome), foto_thumb: ctx.media(b.foto as string) }),
    );
    return {
      data: rows.map((d) => ({
        id: d.id,
        accessible: true,
        created_at: `${ymdToDmy(d.date as string)} ${d.time}`,
        nome_att: d.nome_att,
        type: d.type,
        subtype: d.subtype,
        bambini: children.get(d.id as number) ?? [],
        start_time: `${d.date} ${d.time}:00`,
        end_time: d.end_time ? `${d.date} ${d.end_time}:00` : null,
      })),
    };
  });

  r.del('/api/diario-educatore/:id', (ctx, req) => {
    const id = toInt((req.params as { id: string }).id);
    // Searching by school as well makes an entry of another school answer as not found, before
    // authorship is looked at.
    const entry = id === null ? undefined : (ctx.db.prepare('SELECT id, account_id FROM diario WHERE id = ? AND school_id = ?').get(id, ctx.schoolId) as { id: number; account_id: number } | undefined);
    if (!entry) throw notFound();
    if (!accessibleAuthors(ctx).includes(entry.account_id)) throw forbidden();
    // File names are read first because the transaction deletes the rows that hold them.
    const files = ctx.db.prepare('SELECT file, thumbnail FROM media_file WHERE diario_id = ?').all(entry.id) as { file: string; thumbnail: string }[];
    // The rows that refer to the entry go before the entry itself, and all four deletions succeed
    // or fail together.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM media_file WHERE diario_id = ?').run(entry.id);
      ctx.db.prepare('DELETE FROM form_response WHERE diario_id = ?').run(entry.id);
      ctx.db.prepare('DELETE FROM diario_bambino WHERE diario_id = ?').run(entry.id);
      ctx.db.prepare('DELETE FROM diario WHERE id = ?').run(entry.id);
    })();
    // Stored files go only after the commit: if the transaction throws, the rows stay and so do
    // the files they name.
    for (const f of files) removeStoredMedia(ctx, f);
    return { success: true };
  });

  r.get('/api/access-control/diario-educatore', (ctx) => ({ data: accessList(ctx) }));
}
