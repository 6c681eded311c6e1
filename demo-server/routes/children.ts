/*
 * Answers the app's requests about children and what surrounds them, mostly by reading the
 * database and shaping rows into records. The child lists start from the sections the account may
 * see, turn those into children in SQL, and then add attendance, relatives and form questions
 * looked up by child id. `/api/bambino` has two forms: a plain list, and the list for a multiple
 * registration, which either reopens a stored registration or offers children for a new one. The
 * offer is assembled as JSON text, partly written by SQLite, so its fields have to be kept in step
 * by hand with the records built as objects.
 */
import type { Ctx, Router } from '../context';
import { attendanceOf, attendanceOfDay, childRecords, fullName, groupBy, idList, personPhoto, requireChild, visibleSectionIds } from '../context';
import { addDays, parseYmd, ymd } from '../dates';
import { likePattern } from '../db';
import { JsonText, msg, notFound, queryOf, toBool, toInt, toText, Validator } from '../http';
import { fullNameSql, rowJson } from '../json-rows';
import { accessibleAuthors, diaryChildState, REGISTRATION_CODES } from '../registrations';

// Sections, children with their families, attendance, forms and triage answers, educators,
// questionnaires and birthdays.

export function adultRecord(ctx: Ctx, row: Record<string, unknown>): Record<string, unknown> {
  // These three fields are taken out so that the rest can be spread into the answer. The stored
  // `foto` value goes out as the address that `ctx.media` makes of it.
  const { school_id: _s, foto, relation_id: _r, ...fields } = row;
  return { ...fields, full_name: fullName(row.nome, row.cognome), foto_thumb: ctx.media(foto as string | null) };
}

export function adultsOf(ctx: Ctx, childId: number): Record<string, unknown>[] {
  // A child without relatives has no entry in the map, hence the empty list.
  return adultsOfChildren(ctx, [childId]).get(childId) ?? [];
}

/** The family members of each child, by child, in one query. */
function adultsOfChildren(ctx: Ctx, childIds: readonly number[]): Map<number, Record<string, unknown>[]> {
  // Rows as arrays, each made into its record in one pass: a chooser of a thousand children and
  // their families is built without a copy per record.
  const statement = ctx.db
    .prepare(
      `SELECT a.*, ba.tipo_adulto, ba.bambino_id AS relation_child FROM bambino_adulto ba JOIN adulto a ON a.id = ba.adulto_id
       WHERE ba.bambino_id IN (SELECT value FROM json_each(?)) ORDER BY ba.id`,
    )
    .raw(true);
  // Raw rows carry no names, and `a.*` makes the positions depend on the table. Looking positions
  // up by name keeps this right when a column is added to `adulto`.
  const names = statement.columns().map((c) => c.name);
  const at = (name: string) => names.indexOf(name);
  const [child, foto, nome, cognome] = [at('relation_child'), at('foto'), at('nome'), at('cognome')];
  // `relation_child` is needed to group the rows but is not part of the answer. A new column of
  // `adulto` does reach the answer unless it is excluded here.
  const kept = names.map((name, i) => [name, i] as const).filter(([name]) => name !== 'school_id' && name !== 'foto' && name !== 'relation_child');
  const out = new Map<number, Record<string, unknown>[]>();
  // An adult related to two of the children comes back once per relation, so both lists get their
  // own record with its own `tipo_adulto`.
  for (const row of statement.all(idList(childIds)) as unknown[][]) {
    const record: Record<string, unknown> = {};
    for (const [name, i] of kept) record[name] = row[i];
    record.full_name = fullName(row[nome], row[cognome]);
    record.foto_thumb = ctx.media(row[foto] as string | null);
    const list = out.get(row[child] as number);
    if (list) list.push(record);
    else out.set(row[child] as number, [record]);
  }
  return out;
}

/** The arrival questions of every form that applies to one of each child's sections, by child, in one query. */
function formItemsOfChildren(ctx: Ctx, childIds: readonly number[]): Map<number, { id: number; item_text: string; value: boolean }[]> {
  // Without DISTINCT, a child in two sections that share a form would get the same question twice.
  // `value` starts as false because nothing has been answered yet.
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT bg.bambino_id, fi.id, fi.item_text, fi.form_id, fi.position FROM bambino_gruppo bg
       JOIN form_gruppo fg ON fg.gruppo_id = bg.gruppo_id JOIN form f ON f.id = fg.form_id JOIN form_item fi ON fi.form_id = f.id
       WHERE bg.bambino_id IN (SELECT value FROM json_each(?)) AND f.school_id = ? ORDER BY fi.form_id, fi.position`,
    )
    .all(idList(childIds), ctx.schoolId) as { bambino_id: number; id: number; item_text: string }[];
  return groupBy(rows, (r) => r.bambino_id, (r) => ({ id: r.id, item_text: r.item_text, value: false }));
}

/** The sections asked for that the account works in (an administrator: any of the school's). */
function schoolSectionIds(ctx: Ctx, ids: unknown[]): number[] {
  // Ids that are unreadable or not visible are dropped without an error: with sections 1 and 2
  // visible, asking for 2 and 9 leaves [2]. If none is left, the child lists come out empty.
  const visible = new Set(visibleSectionIds(ctx));
  return ids.map(toInt).filter((id): id is number => id !== null && visible.has(id));
}

/** The rows of a query as records, read as arrays and made into records in one pass (quicker for many rows). */
function rowsOf(statement: ReturnType<Ctx['db']['prepare']>, params: unknown[]): Record<string, unknown>[] {
  // `raw(true)` switches the statement itself to array rows, so pass one prepared for this call,
  // not one that other code reads as objects.
  const raw = statement.raw(true);
  const names = raw.columns().map((c) => c.name);
  const out: Record<string, unknown>[] = [];
  for (const row of raw.all(...params) as unknown[][]) {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) record[names[i]] = row[i];
    out.push(record);
  }
  return out;
}

function childrenOfSections(ctx: Ctx, sectionIds: number[], search: string | null): Record<string, unknown>[] {
  if (sectionIds.length === 0) return [];
  const marks = sectionIds.map(() => '?').join(',');
  // The values must follow the order of the placeholders: the school, the sections, then the
  // search pattern three times.
  const params: unknown[] = [ctx.schoolId, ...sectionIds];
  // Membership is tested with IN rather than a join, so a child who is in two of the sections is
  // listed once.
  let sql = `SELECT b.* FROM bambino b WHERE b.school_id = ? AND b.id IN (SELECT bg.bambino_id FROM bambino_gruppo bg WHERE bg.gruppo_id IN (${marks}))`;
  if (search) {
    // The third comparison joins first name and surname, so that a search for "Anna Rossi" finds a
    // child whose separate columns hold "Anna" and "Rossi".
    sql += " AND (b.nome LIKE ? ESCAPE '\\' OR b.cognome LIKE ? ESCAPE '\\' OR (b.nome || ' ' || b.cognome) LIKE ? ESCAPE '\\')";
    const p = likePattern(search);
    params.push(p, p, p);
  }
  sql += ' ORDER BY b.cognome, b.nome, b.id';
  return rowsOf(ctx.db.prepare(sql), params);
}

/**
 * With a `diario_id` the answer is the children of that registration, as plain records; without
 * one it is the children who can still be chosen, as finished JSON text. Date and type are
 * validated in both cases, and the cast to `day` counts on `check` having stopped a request with a
 * bad date.
 */
function multipleList(ctx: Ctx, q: Record<string, unknown>): { data: Record<string, unknown>[] } | JsonText {
  const v = new Validator();
  const date = toText(q.date);
  if (!parseYmd(date)) v.add('date', msg.date('date'));
  const type = toText(q.type);
  if (!type || !REGISTRATION_CODES.includes(type)) v.add('type', msg.invalid('type'));
  v.check();
  const day = date as string;
  // A parameter given once may arrive as a single value, so it is wrapped into a list. A missing
  // one means no sections, and so no children to choose from.
  const sections = schoolSectionIds(ctx, Array.isArray(q.gruppo_array) ? q.gruppo_array : q.gruppo_array === undefined ? [] : [q.gruppo_array]);
  const diarioId = toInt(q.diario_id);

  // Editing: the children of the registration, with what was registered for each.
  if (diarioId !== null) {
    const entry = ctx.db.prepare('SELECT * FROM diario WHERE id = ? AND school_id = ?').get(diarioId, ctx.schoolId) as Record<string, unknown> | undefined;
    // Only a registration the account may edit reopens, as the educator register offers it.
    if (!entry || !accessibleAuthors(ctx).includes(entry.account_id as number)) throw notFound();
    // `records[i]` is paired with `states[i]` by position, so `childRecords` has to return one
    // record per child in the order given.
    const states = diaryChildState(ctx, entry);
    const ids = states.map(({ child }) => child.id as number);
    const records = childRecords(ctx, states.map(({ child }) => child));
    // Attendance is read for the registration's own day, which may differ from the date in the
    // request.
    const attendance = attendanceOfDay(ctx.db, ctx.schoolId, entry.date as string);
    const adults = adultsOfChildren(ctx, ids);
    const items = type === 'entrata' ? formItemsOfChildren(ctx, ids) : new Map();
    // `state` is spread last on purpose: what was registered, such as `note`, has to win over a
    // field of the same name in the child's record.
    const data = states.map(({ child, state }, i) => {
      const id = child.id as number;
      const att = attendance.of(id);
      return {
        ...records[i],
        entrata: att.entrata ?? '',
        uscita: att.uscita ?? '',
        assenza: att.assenza ?? '',
        adulto: adults.get(id) ?? [],
        form_items: items.get(id) ?? [],
        ...state,
      };
    });
    return { data };
  }

  const attendance = attendanceOfDay(ctx.db, ctx.schoolId, day);
  // The presence types offer only the children for which the registration can still be made.
  const children = chooserRows(ctx, sections).filter(({ id }) => {
    // A child with just an `entrata` is refused for another `entrata` and for `assenza`, but
    // offered for `uscita`. A child with nothing recorded is offered for `entrata` and `assenza`,
    // not for `uscita`. Other types, such as `pranzo`, keep all the children.
    const att = attendance.of(id);
    if ((type === 'entrata' || type === 'assenza') && (att.entrata || att.uscita || att.assenza)) return false;
    if (type === 'uscita' && (!att.entrata || att.uscita || att.assenza)) return false;
    return true;
  });
  const items = type === 'entrata' ? formItemsOfChildren(ctx, children.map(({ id }) => id)) : new Map<number, unknown[]>();
  const text = JSON.stringify;
  // Each record takes the day's fields after its sections, as the records of the other lists have them.
  const records = children.map(({ id, head, adults }) => {
    // `head` is a complete JSON object, so its closing brace is cut off and the day's fields are
    // appended: `{"id":7}` becomes `{"id":7,"chosen":false,...}`. `adults` is already JSON and
    // goes in as it is; stringifying it would turn the list into a string.
    const att = attendance.of(id);
    return (
      `${head.slice(0, -1)},"chosen":false,"entrata":${text(att.entrata ?? '')},"uscita":${text(att.uscita ?? '')},"assenza":${text(att.assenza ?? '')}` +
      `,"adulto":${adults},"pranzo_list":[],"bisogni":null,"form_items":${text(items.get(id) ?? [])}}`
    );
  });
  return new JsonText(`{"data":[${records.join(',')}]}`);
}

/**
 * The query text is kept per database connection, and the weak key lets an entry go together with
 * its connection. The text is reused across accounts and schools, so whatever differs between
 * requests must be a bound parameter and not be written into the SQL.
 */
const chooserSql = new WeakMap<Ctx['db'], string>();

/**
 * The children of the sections for a multiple registration, each as JSON text written by SQLite:
 * the child's record up to its sections (`head`, its note left out: the registration has its own)
 * and its family members (`adults`), in the order of the children list.
 */
function chooserRows(ctx: Ctx, sectionIds: number[]): { id: number; head: string; adults: string }[] {
  if (sectionIds.length === 0) return [];
  let sql = chooserSql.get(ctx.db);
  if (!sql) {
    // The aliases `a` and `ba` used here, and `b` below, have to match those in the final query,
    // and `$media` is bound when it runs.
    const adult = rowJson(ctx.db, 'adulto', 'a', {
      skip: ['school_id', 'foto'],
      extra: [['tipo_adulto', 'ba.tipo_adulto'], ['full_name', fullNameSql('a')], ['foto_thumb', 'media_address($media, a.foto)']],
    });
    const child = rowJson(ctx.db, 'bambino', 'b', {
      skip: ['school_id', 'foto'],
      replace: { note: 'NULL' },
      extra: [
        ['foto_thumb', 'media_address($media, b.foto)'],
        ['nome_e_cognome', fullNameSql('b')],
        ['gruppo', `(SELECT json_group_array(json_object('id', g.id, 'nome', g.nome) ORDER BY g.id) FROM bambino_gruppo bg JOIN gruppo g ON g.id = bg.gruppo_id WHERE bg.bambino_id = b.id)`],
      ],
    });
    // `json_group_array` gives `[]` when there are no rows, so `adults` is valid JSON for a child
    // without relatives too. Ordering by `ba.id` gives the same order as `adultsOfChildren`.
    sql = `SELECT b.id, ${child} AS head,
      (SELECT json_group_array(${adult} ORDER BY ba.id) FROM bambino_adulto ba JOIN adulto a ON a.id = ba.adulto_id WHERE ba.bambino_id = b.id) AS adults
      FROM bambino b WHERE b.school_id = $school AND b.id IN (SELECT bambino_id FROM bambino_gruppo WHERE gruppo_id IN (SELECT value FROM json_each($sections)))
      ORDER BY b.cognome, b.nome, b.id`;
    chooserSql.set(ctx.db, sql);
  }
  // The sections travel as one JSON parameter, so the same query text serves any number of them.
  return ctx.db.prepare(sql).all({ media: ctx.mediaBase, school: ctx.schoolId, sections: idList(sectionIds) }) as { id: number; head: string; adults: string }[];
}

export function registerChildren(r: Router): void {
  r.get('/api/gruppo', (ctx) => ({
    data: ctx.db
      .prepare(
        `SELECT g.id, g.nome, (SELECT COUNT(*) FROM bambino_gruppo bg WHERE bg.gruppo_id = g.id) AS bambini_count FROM gruppo g
         WHERE g.id IN (SELECT value FROM json_each(?)) ORDER BY g.id`,
      )
      .all(idList(visibleSectionIds(ctx))),
  }));

  r.get('/api/bambino', (ctx, req) => {
    const q = queryOf(req);
    // The mere presence of either parameter selects the multiple registration list, even if its
    // value turns out to be invalid.
    if (q.gruppo_array !== undefined || q.type !== undefined) {
      return multipleList(ctx, q);
    }
    const gruppoId = toInt(q.gruppo_id);
    // A missing or unreadable `gruppo_id` means all visible sections, while a readable one that is
    // not visible gives an empty list.
    const sections = gruppoId === null ? visibleSectionIds(ctx) : schoolSectionIds(ctx, [gruppoId]);
    const search = toText(q.search);
    return { data: childRecords(ctx, childrenOfSections(ctx, sections, search)) };
  });

  r.get('/api/presenze', (ctx, req) => {
    const q = queryOf(req);
    const v = new Validator();
    const date = toText(q.date);
    if (!parseYmd(date)) v.add('date', msg.date('date'));
    if (toInt(q.bambino_id) === null) v.add('bambino_id', msg.required('bambino_id'));
    v.check();
    const child = requireChild(ctx, toInt(q.bambino_id));
    const att = attendanceOf(ctx.db, child.id as number, date as string);
    // In a stamp written as YYYY-MM-DD HH:MM:SS, characters 11 to 15 are the hours and minutes, so
    // 08:30:00 comes out as 08:30.
    const time = (s: string | null) => (s ? s.slice(11, 16) : null);
    return { date, entrata: time(att.entrata), uscita: time(att.uscita), assenza: att.assenza ? time(att.assenza) : null };
  });

  r.get('/api/rel-bamb-adu/:id', (ctx, req) => {
    const child = requireChild(ctx, toInt((req.params as { id: string }).id));
    return adultsOf(ctx, child.id as number);
  });

  r.get('/api/domande', (ctx, req) => {
    const child = requireChild(ctx, toInt(queryOf(req).bambino_id));
    return ctx.db.prepare('SELECT id, testo, risposta, created_at AS createdAt FROM domanda WHERE bambino_id = ? ORDER BY id').all(child.id);
  });

  r.get('/api/educatore-list', (ctx, req) => {
    const q = queryOf(req);
    const gruppoId = toInt(q.gruppo_id);
    const search = toText(q.search);
    // The optional conditions below add a placeholder and its value together; keep them in the
    // same order.
    const params: unknown[] = [ctx.schoolId];
    let sql = `SELECT DISTINCT a.id, a.nome, a.cognome, a.foto FROM account a JOIN account_school x ON x.account_id = a.id
               WHERE x.school_id = ? AND a.tipo_account IN ('educatore', 'admin-educatore')`;
    if (gruppoId !== null) {
      sql += ' AND a.id IN (SELECT account_id FROM educatore_gruppo WHERE gruppo_id = ?)';
      params.push(gruppoId);
    }
    if (search) {
      sql += " AND (a.nome || ' ' || a.cognome) LIKE ? ESCAPE '\\'";
      params.push(likePattern(search));
    }
    sql += ' ORDER BY a.cognome, a.nome';
    const rows = ctx.db.prepare(sql).all(...params) as Record<string, unknown>[];
    return { data: rows.map((a) => ({ id: a.id, nome: a.nome, cognome: a.cognome, nome_e_cognome: fullName(a.nome, a.cognome), foto: personPhoto(ctx, a.foto) })) };
  });

  r.post('/api/form/get-forms', (ctx) => {
    const forms = ctx.db.prepare('SELECT * FROM form WHERE school_id = ? ORDER BY id').all(ctx.schoolId) as Record<string, unknown>[];
    const sections = ctx.db.prepare('SELECT id, nome FROM gruppo WHERE school_id = ? ORDER BY id').all(ctx.schoolId) as { id: number; nome: string }[];
    return {
      form: forms.map((f) => {
        // The sections this form applies to, as a set, so that `form_groups` can list all sections
        // of the school and mark the ones in use as active.
        const applies = new Set((ctx.db.prepare('SELECT gruppo_id FROM form_gruppo WHERE form_id = ?').all(f.id) as { gruppo_id: number }[]).map((x) => x.gruppo_id));
        return {
          id: f.id,
          form_title: f.form_title,
          form_for: f.form_for,
          allow_parents_mobile: f.allow_parents_mobile === 1,
          form_items: (ctx.db.prepare('SELECT id, item_text FROM form_item WHERE form_id = ? ORDER BY position').all(f.id) as Record<string, unknown>[]).map((i) => ({ ...i, value: false })),
          form_groups: sections.map((g) => ({ id: g.id, nome: g.nome, active: applies.has(g.id) })),
        };
      }),
    };
  });

  r.get('/api/form-response', (ctx, req) => {
    const q = queryOf(req);
    const v = new Validator();
    const year = toInt(q.year);
    const month = toInt(q.month);
    if (year === null || year < 2000 || year > 2100) v.add('year', msg.invalid('year'));
    if (month === null || month < 1 || month > 12) v.add('month', msg.invalid('month'));
    const answer = toText(q.answer_type) ?? 'any';
    if (!['any', 'positive', 'negative'].includes(answer)) v.add('answer_type', msg.invalid('answer_type'));
    v.check();
    // The whole school's answers only for an administrator: the request's own "admin" flag
    // cannot widen what an account may read.
    const wide = ctx.isAdmin && toBool(q.admin);
    // Null stands for no section filter at all, which differs from an empty list: an account
    // without sections gets no answers.
    const sections = wide ? null : visibleSectionIds(ctx);
    // The month is padded to match the stored dates: year 2030 and month 3 give the pattern
    // `2030-03-%`.
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    const params: unknown[] = [ctx.schoolId, `${prefix}%`];
    let sql = 'SELECT r.* FROM form_response r WHERE r.school_id = ? AND r.date LIKE ?';
    if (answer !== 'any') {
      sql += ' AND r.value = ?';
      params.push(answer === 'positive' ? 1 : 0);
    }
    if (sections) {
      // With no sections the list becomes `IN (NULL)`, which matches no row.
      sql += ` AND r.bambino_id IN (SELECT bambino_id FROM bambino_gruppo WHERE gruppo_id IN (${sections.map(() => '?').join(',') || 'NULL'}))`;
      params.push(...sections);
    }
    sql += ' ORDER BY r.date DESC, r.bambino_id, r.id';
    const rows = ctx.db.prepare(sql).all(...params) as { date: string; bambino_id: number; item_text: string; value: number }[];
    const data: Record<string, { data: Record<string, unknown>[] }> = {};
    for (const row of rows) {
      // `2030-03-07` becomes `07/03/2030`. Such keys keep their insertion order in an object, so
      // the days stay newest first, as the query sorted them.
      const label = `${row.date.slice(8, 10)}/${row.date.slice(5, 7)}/${row.date.slice(0, 4)}`;
      const group = (data[label] ??= { data: [] });
      // A child has one item per day, which collects all the answers of that day; name, photo and
      // sections are queried when the item is first made.
      let item = group.data.find((x) => (x.bambino as { id: number }).id === row.bambino_id);
      if (!item) {
        const b = ctx.db.prepare('SELECT id, nome, cognome, foto FROM bambino WHERE id = ?').get(row.bambino_id) as Record<string, unknown>;
        const gruppo = ctx.db.prepare('SELECT g.nome FROM gruppo g JOIN bambino_gruppo bg ON bg.gruppo_id = g.id WHERE bg.bambino_id = ?').all(row.bambino_id);
        item = { bambino: { id: b.id, nome: b.nome, cognome: b.cognome, foto_thumb: ctx.media(b.foto as string), gruppo }, responses: [] };
        group.data.push(item);
      }
      (item.responses as { response: string }[]).push({ response: `${row.item_text} ${row.value ? 'Sì' : 'No'}` });
    }
    return { success: true, data };
  });

  r.get('/api/compleanni', (ctx, req) => {
    const q = queryOf(req);
    const gruppoId = toInt(q.gruppo_id);
    const sections = gruppoId === null ? visibleSectionIds(ctx) : schoolSectionIds(ctx, [gruppoId]);
    const children = childrenOfSections(ctx, sections, toText(q.keyword));
    // Midnight, not the current time: otherwise a birthday today would count as past and move to
    // next year.
    const today = new Date(ctx.now.getFullYear(), ctx.now.getMonth(), ctx.now.getDate());
    const horizon = addDays(today, 90);
    const days = new Map<string, { day: string; bambino: Record<string, unknown>[] }>();
    for (const c of children) {
      const birth = parseYmd(c.data_nascita);
      if (!birth) continue;
      // A birthday on 29 February rolls over to 1 March when the year has no such day.
      let next = new Date(today.getFullYear(), birth.getMonth(), birth.getDate());
      // On 20 December, a birthday on 10 January has passed for this year and is taken from the
      // next one, which keeps it within the 90 days.
      if (next < today) next = new Date(today.getFullYear() + 1, birth.getMonth(), birth.getDate());
      if (next > horizon) continue;
      const key = ymd(next);
      const entry = days.get(key) ?? { day: key.replace(/-/g, '/'), bambino: [] };
      // The age is the one reached on that birthday: born in 2027 with the next birthday in 2030
      // gives 3, even if the child is still 2 today.
      entry.bambino.push({ id: c.id, nome: fullName(c.nome, c.cognome), age: next.getFullYear() - birth.getFullYear(), foto_thumb: ctx.media(c.foto as string) });
      days.set(key, entry);
    }
    // The keys are year, month and day with fixed widths, so sorting them as text puts the days in
    // calendar order, across a new year as well.
    return [...days.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([, v]) => v);
  });
}

