/*
 * Saves one registration for several children in two rounds of checks. The first settles what they
 * share (kind, edit target, date, time, default dishes, needs, activity and media) and stops on
 * any refusal; the second builds one ChildReg per chosen child, filling gaps from those defaults.
 * Both rounds collect refusals in one Validator, and writing starts only after the last check
 * passes. The code relies on v.check() not returning once a refusal has been added.
 */
import type { Ctx } from '../../context';
import { childVisible, fullName } from '../../context';
import { hm, parseHm, parseYmd } from '../../dates';
import { asRecord, jsonValue, lineText, longText, msg, notFound, toBool, toInt, toText, ValidationError, Validator } from '../../http';
import { accessibleAuthors, REGISTRATION_CODES, type Course } from '../../registrations';
import type { UploadedFile } from '../../uploads';
import { activityName, type ChildReg, type EntryReg, writeEntry } from './entry';
import { bisognoOf, checkQuota, coursesOf, formItemsOf, mediaFilesOf, noteOf, presenceConflict } from './validation';

// A multiple registration: one kind for many children, with defaults that each child's own values
// override; it also edits an earlier registration of an author this account may act for.

function editTarget(ctx: Ctx, value: unknown, code: string): number | null {
  // No readable id means a new registration, so null is a normal result here and not a refusal.
  const id = toInt(value);
  if (id === null) return null;
  const row = ctx.db.prepare('SELECT id, type, account_id FROM diario WHERE id = ? AND school_id = ?').get(id, ctx.schoolId) as { id: number; type: string; account_id: number } | undefined;
  if (!row) throw notFound();
  if (!accessibleAuthors(ctx).includes(row.account_id)) throw new ValidationError({ diario_id: ['Non puoi modificare questa registrazione.'] });
  // An edit cannot change the kind, because the child rows and their columns depend on it.
  if (row.type !== code) throw new ValidationError({ type: [msg.invalid('type')] });
  return id;
}

export function saveMultiple(ctx: Ctx, body: Record<string, unknown>, files: UploadedFile[]) {
  const v = new Validator();
  const code = toText(body.type);
  if (!code || !REGISTRATION_CODES.includes(code)) v.add('type', msg.invalid('type'));
  const list = jsonValue(body.bambino);
  if (!Array.isArray(list)) {
    v.add('bambino', msg.required('bambino'));
    // Without an array there is nothing to map below, so the request must end here.
    v.check();
  }
  // Error keys such as bambino.1.id count within this filtered list: if the first and third
  // children sent are chosen, the third is reported as bambino.1.
  const chosen = (list as unknown[]).map(asRecord).filter((c) => toBool(c.chosen));
  if (chosen.length === 0) v.add('bambino', 'Non hai selezionato nessun bambino.');
  v.check();
  const type = code as string;
  const editId = editTarget(ctx, body.diario_id, type);
  // The school was already checked by editTarget, so the id alone is enough here.
  const previous = editId === null ? null : (ctx.db.prepare('SELECT date, time FROM diario WHERE id = ?').get(editId) as { date: string; time: string });

  // The entry has one date for all its children: the first valid activity_date among the chosen
  // ones, else the date of the entry being edited.
  const dates = chosen.map((c) => toText(c.activity_date)).filter((d): d is string => !!parseYmd(d));
  const date = dates[0] ?? previous?.date ?? null;
  if (!date) v.add('date', msg.date('date'));
  // The time falls back in order: the form's default, the first valid time of a chosen child, the
  // edited entry's time, then now.
  const entryTime = parseHm(body.default_time) ?? chosen.map((c) => parseHm(c.activity_time)).find((t) => t) ?? previous?.time ?? hm(ctx.now);
  const entry: EntryReg = { code: type, subtype: type, date: date ?? '', time: entryTime, endTime: null, attivitaNome: null, attivitaDescrizione: null, courses: null, bisogni: null, metodo: null };

  if (type === 'attivita') {
    const a = asRecord(body.default_attivita);
    entry.attivitaNome = lineText(v, 'default_attivita.nome', a.nome, 200);
    entry.attivitaDescrizione = longText(v, 'default_attivita.descrizione', a.descrizione, 2000);
    if (!entry.attivitaNome && !v.has('default_attivita.nome')) v.add('default_attivita.nome', 'Seleziona un\'attività.');
  }
  let defaultCourses: Course[] | null = null;
  if ((type === 'pranzo' || type === 'merenda') && Array.isArray(body.default_pranzo_list) && body.default_pranzo_list.length > 0) {
    defaultCourses = coursesOf(ctx, v, body.default_pranzo_list, 'default_pranzo_list', type);
    entry.courses = defaultCourses;
  }
  let defaultBisogno: { quantity: number; consistency: string } | null = null;
  // The default is optional, since each child may bring its own values; a missing one is refused
  // in the loop only for a child that needs it.
  if ((type === 'pipi' || type === 'popo') && body.default_bisogni) {
    const b = asRecord(body.default_bisogni);
    defaultBisogno = bisognoOf(v, b.quantity, b.consistency, 'default_bisogni.');
    entry.bisogni = defaultBisogno;
  }
  const media = type === 'foto' || type === 'video' ? mediaFilesOf(files, type, v) : [];
  // Stopping here keeps the loop from running with an empty date or with refused defaults.
  v.check();

  const children: ChildReg[] = [];
  const seen = new Set<number>();
  chosen.forEach((c, i) => {
    const childId = toInt(c.id);
    if (childId === null || !childVisible(ctx, childId)) {
      v.add(`bambino.${i}.id`, msg.invalid('bambino'));
      return;
    }
    // A child sent twice keeps its first values, which also keeps it from getting two rows in one
    // entry.
    if (seen.has(childId)) return;
    seen.add(childId);
    const time = parseHm(c.activity_time) ?? entryTime;
    const reg: ChildReg = { childId, time, endTime: null, note: noteOf(v, c.note, `bambino.${i}.note`), adulto: null, quantity: null, consistency: null, riposinoType: null, courses: null, formItems: [] };
    if (type === 'entrata' || type === 'uscita' || type === 'assenza') {
      reg.adulto = lineText(v, `bambino.${i}.familiare_presenze`, c.familiare_presenze, 200);
      if (type === 'entrata') reg.formItems = formItemsOf(c.form_items);
      // Passing editId leaves the edited entry out of the comparison; otherwise an arrival would
      // conflict with its own earlier version.
      const conflict = date ? presenceConflict(ctx, type, childId, date, time, editId) : null;
      if (conflict) v.add(`bambino.${i}`, `${fullName(c.nome, c.cognome) || `Bambino ${childId}`}: ${conflict}`);
    }
    if (type === 'attivita' || type === 'riposino') {
      // Times are compared as text, so "09:30" sorts before "10:00"; an end equal to the start is
      // accepted.
      const end = parseHm(c.activity_end_time);
      if (!end) v.add(`bambino.${i}.activity_end_time`, msg.time('end_time'));
      else if (end < time) v.add('end_time', "L'orario di fine deve essere successivo all'orario di inizio.");
      reg.endTime = end;
      // The entry takes the end time of the first child that has a valid one, while each child row
      // keeps its own.
      entry.endTime ??= end;
    }
    if (type === 'pranzo' || type === 'merenda') {
      // A child's own list replaces the default dishes as a whole; the two are never merged.
      reg.courses = Array.isArray(c.pranzo_list) && c.pranzo_list.length > 0 ? coursesOf(ctx, v, c.pranzo_list, `bambino.${i}.pranzo_list`, type) : defaultCourses;
      if (!reg.courses) v.add('default_pranzo_list', 'Aggiungi almeno una portata.');
    }
    if (type === 'pipi' || type === 'popo') {
      const own = asRecord(c.bisogni);
      // The consistency decides which pair is used: a child that sends only a quantity gets both
      // values from the default.
      const b = toText(own.consistency) ? bisognoOf(v, own.quantity, own.consistency, `bambino.${i}.bisogni.`) : defaultBisogno;
      if (!b) v.add('default_bisogni.consistency', 'Seleziona la consistenza.');
      reg.quantity = b?.quantity ?? null;
      reg.consistency = b?.consistency ?? null;
    }
    children.push(reg);
  });
  v.check();
  if (media.length) checkQuota(ctx, media);
  // Placed after the last check, so a refused registration adds no activity to the school's list.
  if (type === 'attivita' && entry.attivitaNome) activityName(ctx, entry.attivitaNome, entry.attivitaDescrizione);
  const id = writeEntry(ctx, entry, children, media, editId);
  return { success: true, data: { id, bambini: children.length } };
}
