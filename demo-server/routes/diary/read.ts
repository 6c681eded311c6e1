/*
 * Turns one child's rows of one day into display groups. diaryOf reads the rows joined with their
 * registrations, then the files of the photo and video ones, and walks the rows once in time
 * order. For each row itemsOf builds the text lines that fit the registration's type, and diaryOf
 * adds title, note and media.
 */
import { groupBy, idList, type Ctx } from '../../context';
import { CATEGORY, PORTION_LABEL, QUANTITY_LABEL, storedCourses, TYPE_LABEL } from '../../registrations';

// Reading a child's diary of one day: the registrations grouped by time, each with its title,
// its detail lines and its media.

function itemsOf(entry: Record<string, unknown>, row: Record<string, unknown>): string[] {
  const courses = storedCourses(row.pranzo_list);
  switch (entry.type) {
    case 'entrata':
      return row.adulto_full_name ? [`Accompagnato da: ${row.adulto_full_name}`] : [];
    case 'uscita':
      return row.adulto_full_name ? [`Ritirato da: ${row.adulto_full_name}`] : [];
    case 'attivita':
      // An activity without a description or an end time loses that line, since filter drops null
      // and empty strings.
      return [entry.attivita_descrizione as string, row.end_time ? `Dalle ${row.time} alle ${row.end_time}` : ''].filter(Boolean);
    case 'pranzo':
    case 'merenda':
      // A portion with no label leaves the part after the colon empty, but the dish is still
      // listed.
      return courses.map((c) => `${c.alimento_nome}: ${PORTION_LABEL[c.quantity] ?? ''}`);
    case 'riposino':
      if (row.riposino_type === 'inizio') return [`Inizio: ${row.time}`];
      if (row.riposino_type === 'fine') return [`Fine: ${row.time}`];
      // Without a start or end marker the nap is a whole range: 13:00 and 15:00 give "Dalle 13:00
      // alle 15:00".
      return [`Dalle ${row.time} alle ${row.end_time ?? ''}`];
    case 'pipi':
    case 'popo':
      return [`Quantità: ${QUANTITY_LABEL[row.quantity as number] ?? ''}`, `Consistenza: ${row.consistency ?? ''}`];
    default:
      return [];
  }
}

export function diaryOf(ctx: Ctx, childId: number, date: string) {
  // The day's registrations first, then the child's rows in them: the child's other days are not read.
  const rows = ctx.db
    .prepare(
      `SELECT db.*, d.type, d.subtype, d.attivita_nome, d.attivita_descrizione, d.id AS entry_id FROM diario d
       CROSS JOIN diario_bambino db ON db.diario_id = d.id WHERE d.school_id = ? AND d.date = ? AND db.bambino_id = ? ORDER BY db.time, db.id`,
    )
    .all(ctx.schoolId, date, childId) as Record<string, unknown>[];
  // Collected first so that one query fetches the files of all these registrations, instead of one
  // query per row.
  const mediaEntries = rows.filter((row) => row.type === 'foto' || row.type === 'video').map((row) => row.entry_id as number);
  const filesOf = groupBy(
    ctx.db.prepare('SELECT diario_id, file, thumbnail FROM media_file WHERE diario_id IN (SELECT value FROM json_each(?)) ORDER BY id').all(idList(mediaEntries)) as {
      diario_id: number;
      file: string;
      thumbnail: string;
    }[],
    (f) => f.diario_id,
    (f) => f,
  );
  const groups: { date: string; time: string; data: Record<string, unknown>[] }[] = [];
  for (const row of rows) {
    const entry = { type: row.type, attivita_descrizione: row.attivita_descrizione };
    let medias: Record<string, unknown> | null = null;
    if (row.type === 'foto' || row.type === 'video') {
      const files = filesOf.get(row.entry_id as number) ?? [];
      medias = files.length ? { id: row.entry_id, tipo_file: row.type, status: 1, file: files.map((f) => ({ file: ctx.media(f.file), thumbnail: ctx.media(f.thumbnail) })) } : null;
    }
    // The subtype's label wins; the type's label serves when the subtype has none.
    const title = row.type === 'attivita' ? (row.attivita_nome as string) : (TYPE_LABEL[row.subtype as string] ?? TYPE_LABEL[row.type as string]);
    const item = { id: row.id, type: CATEGORY[row.type as string], title, items: itemsOf(entry, row), note: row.note ?? null, medias };
    // Comparing with the last group alone is enough because the query sorts by time: rows at
    // 09:00, 09:00 and 10:30 give two groups, of two items and one.
    const last = groups[groups.length - 1];
    if (last && last.time === row.time) last.data.push(item);
    else groups.push({ date, time: row.time as string, data: [item] });
  }
  return groups;
}
