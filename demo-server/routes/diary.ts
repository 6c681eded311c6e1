/*
 * Validates, stores and reads back what is recorded about children's days. A POST is turned into
 * one EntryReg, the part shared by the whole registration, and a ChildReg for each child; problems
 * with the input are gathered in a Validator, and its check() has to pass before writeEntry puts
 * both shapes into the database in a single transaction. Entrance, exit and absence are also
 * compared with the child's other attendance rows of that day before anything is written. Uploaded
 * photos and videos take a multipart branch that checks the remaining space and tidies up the
 * stored files. A GET follows the opposite path: diaryOf reads the rows, itemsOf turns them into
 * Italian text, and entries with the same time are grouped.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx, Router } from '../context';
import { fullName, requireChild } from '../context';
import { hm, parseHm, parseYmd, stamp } from '../dates';
import { asRecord, msg, notFound, queryOf, toBool, toInt, toText, ValidationError, Validator } from '../http';
import { readMultipart, type UploadedFile } from '../uploads';
import { photoUsage } from './profile';
import { accessibleAuthors } from './registers';

// Registrations: one entry of the educator register ("diario") covering one or many children,
// each child with its own details ("diario_bambino"). Saving one updates the children's diaries,
// their attendance and every register of that day, since all of them read these two tables.

export const REGISTRATION_CODES = ['entrata', 'uscita', 'assenza', 'attivita', 'pranzo', 'merenda', 'riposino', 'pipi', 'popo', 'foto', 'video'];

/**
 * Holds registration codes and the two nap subtypes side by side, so a lookup by subtype can fall
 * back to a lookup by code.
 */
export const TYPE_LABEL: Record<string, string> = {
  entrata: 'Entrata', uscita: 'Uscita', assenza: 'Assenza', attivita: 'Attività', pranzo: 'Pranzo',
  merenda: 'Merenda', riposino: 'Riposino', pipi: 'Pipì', popo: 'Popò', foto: 'Foto', video: 'Video',
  riposinoInizio: 'Riposino Inizio', riposinoFine: 'Riposino Fine',
};

/**
 * Groups codes for the diary reader: pipi and popo both become "bisogni", foto and video both
 * become "media". Keyed by code, not by subtype.
 */
export const CATEGORY: Record<string, string> = {
  entrata: 'entrata', uscita: 'uscita', assenza: 'assenza', attivita: 'attivita', pranzo: 'pranzo',
  merenda: 'merenda', riposino: 'riposino', pipi: 'bisogni', popo: 'bisogni', foto: 'media', video: 'media',
};

/**
 * Indexed by a course's quantity, 1 to 6 as coursesOf demands; slot 0 is a filler. Quantity 3
 * reads "Metà porzione". Changing the length means changing that range check too.
 */
export const PORTION_LABEL = ['', 'Nulla', '1/4 di porzione', 'Metà porzione', 'Quasi tutta la porzione', 'Finita la porzione', 'Bis'];
/**
 * Indexed by the quantity that bisognoOf limits to 1 to 5, so 3 reads "Normale"; slot 0 is a
 * filler here as well.
 */
export const QUANTITY_LABEL = ['', 'Molto poca', 'Poca', 'Normale', 'Abbondante', 'Molto abbondante'];

/** The type text of a single registration: its code and its register subtype. */
const SINGLE_TYPES: Record<string, { code: string; subtype: string }> = {
  entrata: { code: 'entrata', subtype: 'entrata' },
  uscita: { code: 'uscita', subtype: 'uscita' },
  assenza: { code: 'assenza', subtype: 'assenza' },
  attivita: { code: 'attivita', subtype: 'attivita' },
  pranzo: { code: 'pranzo', subtype: 'pranzo' },
  merenda: { code: 'merenda', subtype: 'merenda' },
  'riposino inizio': { code: 'riposino', subtype: 'riposinoInizio' },
  'riposino fine': { code: 'riposino', subtype: 'riposinoFine' },
  pipì: { code: 'pipi', subtype: 'pipi' },
  pipi: { code: 'pipi', subtype: 'pipi' },
  popò: { code: 'popo', subtype: 'popo' },
  popo: { code: 'popo', subtype: 'popo' },
  foto: { code: 'foto', subtype: 'foto' },
  video: { code: 'video', subtype: 'video' },
};

/**
 * One dish as kept in the JSON of the pranzo_list columns. The names are copied in when saving, so
 * the diary can be shown without looking the dish up, and a later rename does not reach
 * registrations already stored.
 */
export interface Course {
  /**
   * The id sent by the client, or the 1-based position in the list when none was sent; not a
   * database key.
   */
  id: number;
  alimento_id: number;
  alimento_nome: string;
  /**
   * Null for a merenda, and for a dish without a category when the request names none either.
   */
  categorie_id: number | null;
  categorie_nome: string | null;
  /**
   * Index into PORTION_LABEL, not a number of pieces.
   */
  quantity: number;
}

/**
 * What writeEntry stores for one child: a diario_bambino row plus a form_response row for each
 * known form item. Fields that do not apply to the type stay null or empty.
 */
interface ChildReg {
  childId: number;
  time: string;
  endTime: string | null;
  note: string | null;
  adulto: string | null;
  quantity: number | null;
  consistency: string | null;
  /**
   * "inizio" or "fine" for a nap registered in two halves; null when one registration holds both
   * start and end, which itemsOf uses to tell the cases apart.
   */
  riposinoType: string | null;
  courses: Course[] | null;
  formItems: { id: number; value: boolean }[];
}

/**
 * The columns of the shared diario row. Courses and bisogni here are the defaults of the
 * registration; the values the diary shows come from the child rows.
 */
interface EntryReg {
  code: string;
  subtype: string;
  date: string;
  time: string;
  endTime: string | null;
  attivitaNome: string | null;
  attivitaDescrizione: string | null;
  courses: Course[] | null;
  /**
   * Filled only by saveMultiple from the default values; a single registration keeps the pair on
   * its child alone.
   */
  bisogni: { consistency: string; quantity: number } | null;
  /**
   * Filled only by saveSingle, as ready-made text naming the accompanying adult.
   */
  metodo: string | null;
}

// ---- validation helpers -------------------------------------------------------------------

function noteOf(v: Validator, value: unknown, field = 'note'): string | null {
  // An absent note is valid and simply becomes null; only a value of another type is an error.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    v.add(field, `Il campo ${field} deve essere un testo.`);
    return null;
  }
  if (value.length > 2000) v.add(field, `Il campo ${field} non può superare 2000 caratteri.`);
  // Blank text counts as no note, but any other text is kept exactly as typed, outer spaces
  // included.
  return value.trim() === '' ? null : value;
}

/**
 * Resolves the sent dishes against the school's own tables and records errors under the position
 * of each dish, such as "default_pranzo_list.1.quantity" for the second one. Returns null only
 * when there is no list at all, so a non-null result may still be incomplete: callers must run
 * v.check() before using it.
 */
function coursesOf(ctx: Ctx, v: Validator, value: unknown, field: string, mealType: string): Course[] | null {
  if (!Array.isArray(value) || value.length === 0) {
    v.add(field, 'Aggiungi almeno una portata.');
    return null;
  }
  const out: Course[] = [];
  value.forEach((raw, i) => {
    const c = asRecord(raw);
    const alimentoId = toInt(c.alimento_id);
    // Filtering on school_id makes a dish of another school look like a missing one.
    const dish =
      alimentoId === null
        ? undefined
        : (ctx.db.prepare('SELECT a.id, a.nome, a.idcategoria, a.tipo, k.nome AS categoria FROM alimento a LEFT JOIN categoria_alimento k ON k.id = a.idcategoria WHERE a.id = ? AND a.school_id = ?').get(alimentoId, ctx.schoolId) as
            | { id: number; nome: string; idcategoria: number | null; tipo: string; categoria: string | null }
            | undefined);
    const quantity = toInt(c.quantity);
    if (!dish) v.add(`${field}.${i}.alimento_id`, 'Manca una pietanza o più.');
    if (quantity === null || quantity < 1 || quantity > 6) v.add(`${field}.${i}.quantity`, msg.invalid('quantity'));
    // A quantity outside 1 to 6 still passes this test, but its error is already recorded, so the
    // caller's check stops it from being written.
    if (dish && quantity !== null) {
      // A category chosen in the request wins over the dish's own; an unknown or foreign id falls
      // back to the dish's category without an error.
      const categorieId = toInt(c.categorie_id);
      const category = categorieId === null ? undefined : (ctx.db.prepare('SELECT id, nome FROM categoria_alimento WHERE id = ? AND school_id = ?').get(categorieId, ctx.schoolId) as { id: number; nome: string } | undefined);
      out.push({
        id: toInt(c.id) ?? i + 1,
        alimento_id: dish.id,
        alimento_nome: dish.nome,
        categorie_id: mealType === 'merenda' ? null : (category?.id ?? dish.idcategoria),
        categorie_nome: mealType === 'merenda' ? null : (category?.nome ?? dish.categoria),
        quantity,
      });
    }
  });
  return out;
}

/**
 * Checks both halves so that the user sees both errors at once. A quantity of 6 records an error
 * yet still returns the pair, so the result counts only after v.check(). The prefix places the
 * errors under the right form field.
 */
function bisognoOf(v: Validator, quantityValue: unknown, consistencyValue: unknown, prefix = ''): { quantity: number; consistency: string } | null {
  const quantity = toInt(quantityValue);
  const consistency = toText(consistencyValue);
  if (quantity === null || quantity < 1 || quantity > 5) v.add(`${prefix}quantity`, msg.invalid('quantity'));
  if (!consistency) v.add(`${prefix}consistency`, 'Seleziona la consistenza.');
  else if (consistency.length > 100) v.add(`${prefix}consistency`, msg.invalid('consistency'));
  return quantity !== null && consistency ? { quantity, consistency } : null;
}

/**
 * Reads the child's attendance for one day as the time of each type, or null where there is none.
 * Each registration is a separate diario row, so up to three rows make up the picture.
 */
function attendanceExcluding(ctx: Ctx, childId: number, date: string, excludeDiario: number | null) {
  // In SQLite "id IS NOT NULL" holds for every stored row, so passing null excludes nothing, while
  // a real id leaves out the registration being edited. A plain "<> ?" would match no row at all
  // for null.
  const rows = ctx.db
    .prepare(
      `SELECT d.type, db.time FROM diario_bambino db JOIN diario d ON d.id = db.diario_id
       WHERE db.bambino_id = ? AND d.date = ? AND d.type IN ('entrata', 'uscita', 'assenza') AND d.id IS NOT ? ORDER BY db.time`,
    )
    .all(childId, date, excludeDiario) as { type: string; time: string }[];
  // Rows come sorted by time, so the first match is the earliest.
  const first = (t: string) => rows.find((r) => r.type === t)?.time ?? null;
  return { entrata: first('entrata'), uscita: first('uscita'), assenza: first('assenza') };
}

/** The attendance rule of the presence types; the text explains a refusal. */
function presenceConflict(ctx: Ctx, code: string, childId: number, date: string, time: string, excludeDiario: number | null): string | null {
  // Without leaving out the edited registration, saving an unchanged entrance again would conflict
  // with itself.
  const a = attendanceExcluding(ctx, childId, date, excludeDiario);
  // An entrance or an absence needs a day with no other attendance row of any type.
  if (code === 'entrata' || code === 'assenza') {
    return a.entrata || a.uscita || a.assenza ? 'Una registrazione già presente per questo giorno crea un conflitto.' : null;
  }
  // An exit needs an entrance, no other exit or absence, and a time not before the entrance: with
  // an entrance at 08:30, 08:15 is refused and 08:30 is accepted. The times are compared as text,
  // which is right only while both are zero-padded HH:mm.
  if (code === 'uscita') {
    if (!a.entrata) return 'Entrata non registrata per questo giorno.';
    if (a.uscita || a.assenza) return 'Una registrazione già presente per questo giorno crea un conflitto.';
    if (time < a.entrata) return "L'uscita non può precedere l'entrata.";
  }
  return null;
}

/**
 * Adds a name the school has not used before to its activities, marked as not default. The match
 * is on the exact name, and a known activity keeps its stored description.
 */
function activityName(ctx: Ctx, nome: string, descrizione: string | null): void {
  const known = ctx.db.prepare('SELECT id FROM attivita WHERE school_id = ? AND nome = ?').get(ctx.schoolId, nome);
  if (!known) ctx.db.prepare('INSERT INTO attivita (school_id, nome, descrizione, is_default) VALUES (?, ?, ?, 0)').run(ctx.schoolId, nome, descrizione ?? '');
}

// ---- writing ---------------------------------------------------------------------------

function nomeAtt(entry: EntryReg): string {
  // Photos and videos share one name; their own labels appear only when the diary is read.
  if (entry.code === 'foto' || entry.code === 'video') return 'Media';
  if (entry.code === 'attivita') return entry.attivitaNome ?? 'Attività';
  // The subtype comes first so that a nap start reads "Riposino Inizio" and not just "Riposino".
  return TYPE_LABEL[entry.subtype] ?? TYPE_LABEL[entry.code];
}

/**
 * Inserts the registration, or replaces it when editId is given, and returns its id. It does no
 * validation: the callers must have checked input, conflicts and the right to edit. The
 * transaction means a failure on one child leaves neither a half-written registration nor an edit
 * with its children gone.
 */
function writeEntry(ctx: Ctx, entry: EntryReg, children: ChildReg[], files: UploadedFile[], editId: number | null): number {
  return ctx.db.transaction(() => {
    let id: number;
    // Eleven values in the column order shared by the UPDATE and the INSERT below; a new column
    // has to be added at the same place in all three.
    const values = [
      entry.code, entry.subtype, entry.date, entry.time, entry.endTime, nomeAtt(entry), entry.attivitaNome, entry.attivitaDescrizione,
      entry.courses ? JSON.stringify(entry.courses) : null, entry.bisogni ? JSON.stringify(entry.bisogni) : null, entry.metodo,
    ];
    // An edit leaves school, author and creation time untouched.
    if (editId !== null) {
      ctx.db
        .prepare('UPDATE diario SET type = ?, subtype = ?, date = ?, time = ?, end_time = ?, nome_att = ?, attivita_nome = ?, attivita_descrizione = ?, pranzo_list = ?, bisogni = ?, metodo = ? WHERE id = ?')
        .run(...values, editId);
      // Children are replaced rather than merged: one left out of the edit loses the row, and the
      // others get new row ids.
      ctx.db.prepare('DELETE FROM diario_bambino WHERE diario_id = ?').run(editId);
      // Answers are inserted again below, so keeping the old ones would store them twice.
      ctx.db.prepare('DELETE FROM form_response WHERE diario_id = ?').run(editId);
      id = editId;
    } else {
      // lastInsertRowid can be a bigint, hence the conversion; the id must exist before the child
      // rows can point to it.
      id = Number(
        ctx.db
          .prepare('INSERT INTO diario (type, subtype, date, time, end_time, nome_att, attivita_nome, attivita_descrizione, pranzo_list, bisogni, metodo, school_id, account_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(...values, ctx.schoolId, ctx.account.id, stamp(ctx.now)).lastInsertRowid,
      );
    }
    const insertChild = ctx.db.prepare(
      'INSERT INTO diario_bambino (diario_id, bambino_id, time, end_time, note, adulto_full_name, quantity, consistency, riposino_type, pranzo_list) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The join to form limits items to this school, and the text is copied into the answer so that
    // it stays readable if the item changes.
    const itemText = ctx.db.prepare('SELECT fi.item_text FROM form_item fi JOIN form f ON f.id = fi.form_id WHERE fi.id = ? AND f.school_id = ?');
    const insertResponse = ctx.db.prepare('INSERT INTO form_response (school_id, bambino_id, form_item_id, item_text, value, date, diario_id) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const c of children) {
      insertChild.run(id, c.childId, c.time, c.endTime, c.note, c.adulto, c.quantity, c.consistency, c.riposinoType, c.courses ? JSON.stringify(c.courses) : null);
      for (const item of c.formItems) {
        const text = itemText.get(item.id, ctx.schoolId) as { item_text: string } | undefined;
        // An item id not found for this school is skipped without an error. The answer takes the
        // date of the entry, and its boolean is stored as 1 or 0.
        if (text) insertResponse.run(ctx.schoolId, c.childId, item.id, text.item_text, item.value ? 1 : 0, entry.date, id);
      }
    }
    const insertMedia = ctx.db.prepare('INSERT INTO media_file (school_id, diario_id, tipo_file, file, thumbnail, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const f of files) {
      // The stored type is the registration's code, not the kind of the file. An image is its own
      // thumbnail, while videos share one poster. The timestamp is built from the registration's
      // date and time, so 09:30 ends in "09:30:00" whenever the upload took place.
      insertMedia.run(ctx.schoolId, id, entry.code, f.stored, f.kind === 'video' ? VIDEO_POSTER : f.stored, f.size, `${entry.date} ${entry.time}:00`);
    }
    return id;
  })();
}

/**
 * Declared below writeEntry, which is fine because the name is read only when that function runs,
 * after the module has loaded.
 */
export const VIDEO_POSTER = 'video-poster.png';

/**
 * Adds up the files of this request and refuses them together. An exact fit passes: with 1000
 * remaining, files of 600 and 400 are accepted, while 600 and 401 are not.
 */
function checkQuota(ctx: Ctx, files: UploadedFile[]): void {
  const total = files.reduce((n, f) => n + f.size, 0);
  if (total > photoUsage(ctx).remaining) throw new ValidationError({ upload: ['Spazio insufficiente per caricare i file.'] });
}

/**
 * Picks the files sent under either spelling of the field name; others are ignored here and
 * removed by the route after saving. Images and videos are both accepted for either code.
 */
function mediaFilesOf(files: UploadedFile[], code: string, v: Validator): UploadedFile[] {
  const media = files.filter((f) => f.field === 'media[]' || f.field === 'media');
  if (media.length === 0) v.add('media', `Devi selezionare almeno un ${code}.`);
  for (const f of media) if (f.kind !== 'image' && f.kind !== 'video') v.add('media', 'Il file deve essere una foto o un video.');
  return media;
}

// ---- single registration ----------------------------------------------------------------

function baseSingle(ctx: Ctx, body: Record<string, unknown>, v: Validator) {
  // Errors pile up instead of stopping at the first, so the result may hold fillers until the
  // caller has run v.check().
  const childId = toInt(body.bambino_id);
  const child = childId === null ? undefined : ctx.db.prepare('SELECT id FROM bambino WHERE id = ? AND school_id = ?').get(childId, ctx.schoolId);
  if (childId === null) v.add('bambino_id', msg.required('bambino_id'));
  else if (!child) v.add('bambino_id', msg.invalid('bambino_id'));
  const date = toText(body.date);
  if (!parseYmd(date)) v.add('date', msg.date('date'));
  const time = parseHm(body.time);
  if (!time) v.add('time', msg.time('time'));
  // Matching ignores case and outer spaces: "Riposino Inizio" finds the nap start. Plain
  // "riposino" has no entry, because a single registration must say which half of the nap it is.
  const typeText = String(body.type ?? '').trim().toLowerCase();
  const type = SINGLE_TYPES[typeText];
  if (!type) v.add('type', msg.invalid('type'));
  const note = noteOf(v, body.note);
  // The 0 and the empty strings only satisfy the types after an error has been recorded; they must
  // not reach the database.
  return { childId: childId ?? 0, date: date ?? '', time: time ?? '', type, note };
}

/**
 * Form answers are optional: a value that is no list gives an empty one, and items without a
 * usable id are dropped silently.
 */
function formItemsOf(value: unknown): { id: number; value: boolean }[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((x) => asRecord(x))
    .filter((x) => toInt(x.id) !== null)
    .map((x) => ({ id: toInt(x.id) as number, value: toBool(x.value) }));
}

/**
 * Saves one child's registration from a JSON body. The child and entry objects start with
 * everything empty, and each block below fills in just the fields of its own type. This path
 * creates registrations and does not edit them.
 */
function saveSingle(ctx: Ctx, body: Record<string, unknown>) {
  const v = new Validator();
  const base = baseSingle(ctx, body, v);
  const code = base.type?.code;
  const child: ChildReg = { childId: base.childId, time: base.time, endTime: null, note: base.note, adulto: null, quantity: null, consistency: null, riposinoType: null, courses: null, formItems: [] };
  const entry: EntryReg = { code: code ?? '', subtype: base.type?.subtype ?? '', date: base.date, time: base.time, endTime: null, attivitaNome: null, attivitaDescrizione: null, courses: null, bisogni: null, metodo: null };
  // A JSON body carries no files, so a photo or video here ends in an error; those types go
  // through saveSingleMediaFields.
  if (code === 'foto' || code === 'video') v.add('media', `Devi selezionare almeno un ${code}.`);
  if (code === 'entrata' || code === 'uscita' || code === 'assenza') {
    const adulto = toText(body.adulto_full_name);
    if (adulto && adulto.length > 200) v.add('adulto_full_name', msg.invalid('adulto_full_name'));
    child.adulto = adulto;
    // An exit with adult "Nonna" gives "Ritirato da Nonna"; an entrance or absence uses
    // "Accompagnato da". Without an adult the field stays null.
    entry.metodo = adulto ? `${code === 'uscita' ? 'Ritirato da' : 'Accompagnato da'} ${adulto}` : null;
    if (code === 'entrata') child.formItems = formItemsOf(body.form_items);
  }
  if (code === 'pipi' || code === 'popo') {
    const b = bisognoOf(v, body.quantity, body.consistency);
    child.quantity = b?.quantity ?? null;
    child.consistency = b?.consistency ?? null;
  }
  if (code === 'pranzo' || code === 'merenda') {
    child.courses = coursesOf(ctx, v, body.default_pranzo_list, 'default_pranzo_list', code);
    // The child's courses double as the entry's defaults, since there is only one child.
    entry.courses = child.courses;
  }
  if (code === 'riposino') {
    // The type text already says which half of the nap this is. A separate riposino_type may be
    // left out, but must not contradict it.
    const expected = base.type.subtype === 'riposinoInizio' ? 'inizio' : 'fine';
    const given = toText(body.riposino_type);
    if (given !== null && given !== expected) v.add('riposino_type', msg.invalid('riposino_type'));
    child.riposinoType = expected;
  }
  if (code === 'attivita') {
    const nome = toText(body.nome);
    const obiettivo = toText(body.obiettivo);
    const end = parseHm(body.end_time);
    if (!nome) v.add('nome', 'Seleziona un\'attività.');
    else if (nome.length > 200) v.add('nome', msg.invalid('nome'));
    if (!obiettivo) v.add('obiettivo', msg.required('obiettivo'));
    if (!end) v.add('end_time', msg.time('end_time'));
    else if (base.time && end < base.time) v.add('end_time', "L'orario di fine deve essere successivo all'orario di inizio.");
    child.endTime = end;
    entry.endTime = end;
    entry.attivitaNome = nome;
    entry.attivitaDescrizione = obiettivo;
  }
  // Must come before the conflict test and the writes, which rely on a real child, date and time.
  v.check();
  if (code === 'entrata' || code === 'uscita' || code === 'assenza') {
    const conflict = presenceConflict(ctx, code, base.childId, base.date, base.time, null);
    if (conflict) throw new ValidationError({ type: [conflict] });
  }
  // Only now is the new activity name stored, so a rejected form leaves no trace in the list of
  // activities.
  if (code === 'attivita' && entry.attivitaNome) activityName(ctx, entry.attivitaNome, entry.attivitaDescrizione);
  const id = writeEntry(ctx, entry, [child], [], null);
  return { success: true, data: { id } };
}

// ---- multiple registration --------------------------------------------------------------

function editTarget(ctx: Ctx, value: unknown, code: string): number | null {
  const id = toInt(value);
  // No usable id means a new registration rather than an error.
  if (id === null) return null;
  const row = ctx.db.prepare('SELECT id, type, account_id FROM diario WHERE id = ? AND school_id = ?').get(id, ctx.schoolId) as { id: number; type: string; account_id: number } | undefined;
  if (!row) throw notFound();
  // Another educator's registration can be changed only if accessibleAuthors lists its author for
  // the current account.
  if (!accessibleAuthors(ctx).includes(row.account_id)) throw new ValidationError({ diario_id: ['Non puoi modificare questa registrazione.'] });
  // An edit cannot turn one type into another.
  if (row.type !== code) throw new ValidationError({ type: [msg.invalid('type')] });
  return id;
}

/**
 * Saves one registration for several children, new or edited, from a JSON body or from multipart
 * fields. Checks run in stages, because each stage needs values the previous one has proved, and
 * nothing is written until the last has passed.
 */
function saveMultiple(ctx: Ctx, body: Record<string, unknown>, files: UploadedFile[]) {
  const v = new Validator();
  const code = toText(body.type);
  if (!code || !REGISTRATION_CODES.includes(code)) v.add('type', msg.invalid('type'));
  let list: unknown = body.bambino;
  // In a multipart form the children arrive as JSON text; text that does not parse is treated like
  // a missing list.
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      list = null;
    }
  }
  if (!Array.isArray(list)) {
    v.add('bambino', msg.required('bambino'));
    v.check();
  }
  // The client may send the whole class; only the children marked as chosen count.
  const chosen = (list as unknown[]).map(asRecord).filter((c) => toBool(c.chosen));
  if (chosen.length === 0) v.add('bambino', 'Non hai selezionato nessun bambino.');
  v.check();
  const type = code as string;
  const editId = editTarget(ctx, body.diario_id, type);
  const previous = editId === null ? null : (ctx.db.prepare('SELECT date, time FROM diario WHERE id = ?').get(editId) as { date: string; time: string });

  // The registration has a single date: the first valid one among the chosen children applies to
  // them all. An edit without any date keeps the stored one.
  const dates = chosen.map((c) => toText(c.activity_date)).filter((d): d is string => !!parseYmd(d));
  const date = dates[0] ?? previous?.date ?? null;
  if (!date) v.add('date', msg.date('date'));
  // The order is default time, first valid child time, stored time when editing, then the current
  // time. With no default and child times of "" and "09:10", the entry gets 09:10.
  const entryTime = parseHm(body.default_time) ?? chosen.map((c) => parseHm(c.activity_time)).find((t) => t) ?? previous?.time ?? hm(ctx.now);
  const entry: EntryReg = { code: type, subtype: type, date: date ?? '', time: entryTime, endTime: null, attivitaNome: null, attivitaDescrizione: null, courses: null, bisogni: null, metodo: null };

  if (type === 'attivita') {
    const a = asRecord(body.default_attivita);
    entry.attivitaNome = toText(a.nome);
    entry.attivitaDescrizione = typeof a.descrizione === 'string' ? a.descrizione : '';
    if (!entry.attivitaNome) v.add('default_attivita.nome', 'Seleziona un\'attività.');
  }
  let defaultCourses: Course[] | null = null;
  // Default courses are optional at this point, because each child may bring its own list; a child
  // with neither is caught in the loop below.
  if ((type === 'pranzo' || type === 'merenda') && Array.isArray(body.default_pranzo_list) && body.default_pranzo_list.length > 0) {
    defaultCourses = coursesOf(ctx, v, body.default_pranzo_list, 'default_pranzo_list', type);
    entry.courses = defaultCourses;
  }
  let defaultBisogno: { quantity: number; consistency: string } | null = null;
  if ((type === 'pipi' || type === 'popo') && body.default_bisogni) {
    const b = asRecord(body.default_bisogni);
    defaultBisogno = bisognoOf(v, b.quantity, b.consistency, 'default_bisogni.');
    entry.bisogni = defaultBisogno;
  }
  const media = type === 'foto' || type === 'video' ? mediaFilesOf(files, type, v) : [];
  v.check();

  const children: ChildReg[] = [];
  const seen = new Set<number>();
  chosen.forEach((c, i) => {
    const childId = toInt(c.id);
    if (childId === null || !ctx.db.prepare('SELECT 1 FROM bambino WHERE id = ? AND school_id = ?').get(childId, ctx.schoolId)) {
      v.add(`bambino.${i}.id`, msg.invalid('bambino'));
      return;
    }
    // A child listed twice is saved once, with the details of the first occurrence.
    if (seen.has(childId)) return;
    seen.add(childId);
    // A child without a valid time of its own takes the entry's time.
    const time = parseHm(c.activity_time) ?? entryTime;
    const reg: ChildReg = { childId, time, endTime: null, note: noteOf(v, c.note, `bambino.${i}.note`), adulto: null, quantity: null, consistency: null, riposinoType: null, courses: null, formItems: [] };
    if (type === 'entrata' || type === 'uscita' || type === 'assenza') {
      reg.adulto = toText(c.familiare_presenze);
      if (type === 'entrata') reg.formItems = formItemsOf(c.form_items);
      // Passing editId keeps the registration's own old rows, still in the database at this point,
      // from counting as a conflict.
      const conflict = date ? presenceConflict(ctx, type, childId, date, time, editId) : null;
      if (conflict) v.add(`bambino.${i}`, `${fullName(c.nome, c.cognome) || `Bambino ${childId}`}: ${conflict}`);
    }
    // Here a nap covers start and end together, so it needs an end time just like an activity.
    if (type === 'attivita' || type === 'riposino') {
      const end = parseHm(c.activity_end_time);
      if (!end) v.add(`bambino.${i}.activity_end_time`, msg.time('end_time'));
      else if (end < time) v.add('end_time', "L'orario di fine deve essere successivo all'orario di inizio.");
      reg.endTime = end;
      // The entry keeps the end time of the first child that has one; each child's own is stored
      // with the child.
      entry.endTime ??= end;
    }
    if (type === 'pranzo' || type === 'merenda') {
      // A child's own list replaces the defaults completely; the two are not merged.
      reg.courses = Array.isArray(c.pranzo_list) && c.pranzo_list.length > 0 ? coursesOf(ctx, v, c.pranzo_list, `bambino.${i}.pranzo_list`, type) : defaultCourses;
      if (!reg.courses) v.add('default_pranzo_list', 'Aggiungi almeno una portata.');
    }
    if (type === 'pipi' || type === 'popo') {
      const own = asRecord(c.bisogni);
      // The child's own values count only if a consistency is given; otherwise both quantity and
      // consistency come from the defaults.
      const b = toText(own.consistency) ? bisognoOf(v, own.quantity, own.consistency, `bambino.${i}.bisogni.`) : defaultBisogno;
      if (!b) v.add('default_bisogni.consistency', 'Seleziona la consistenza.');
      reg.quantity = b?.quantity ?? null;
      reg.consistency = b?.consistency ?? null;
    }
    children.push(reg);
  });
  // One child's error rejects the whole registration, so no child is saved while others are
  // refused.
  v.check();
  if (media.length) checkQuota(ctx, media);
  if (type === 'attivita' && entry.attivitaNome) activityName(ctx, entry.attivitaNome, entry.attivitaDescrizione);
  const id = writeEntry(ctx, entry, children, media, editId);
  // The count can be lower than the number of chosen entries, since repeated children were
  // skipped.
  return { success: true, data: { id, bambini: children.length } };
}

// ---- reading ----------------------------------------------------------------------------

function itemsOf(entry: Record<string, unknown>, row: Record<string, unknown>): string[] {
  // Uses the child's courses, not the entry's defaults, so each diary shows what that child ate.
  const courses = row.pranzo_list ? (JSON.parse(row.pranzo_list as string) as Course[]) : [];
  switch (entry.type) {
    case 'entrata':
      return row.adulto_full_name ? [`Accompagnato da: ${row.adulto_full_name}`] : [];
    case 'uscita':
      return row.adulto_full_name ? [`Ritirato da: ${row.adulto_full_name}`] : [];
    case 'attivita':
      // The filter drops an empty description or a missing time range, so no blank line is shown.
      return [entry.attivita_descrizione as string, row.end_time ? `Dalle ${row.time} alle ${row.end_time}` : ''].filter(Boolean);
    case 'pranzo':
    case 'merenda':
      // A dish named "Pasta" with quantity 2 reads "Pasta: 1/4 di porzione".
      return courses.map((c) => `${c.alimento_nome}: ${PORTION_LABEL[c.quantity] ?? ''}`);
    case 'riposino':
      if (row.riposino_type === 'inizio') return [`Inizio: ${row.time}`];
      if (row.riposino_type === 'fine') return [`Fine: ${row.time}`];
      // With no half marked, the row holds the whole nap and shows both times.
      return [`Dalle ${row.time} alle ${row.end_time ?? ''}`];
    case 'pipi':
    case 'popo':
      return [`Quantità: ${QUANTITY_LABEL[row.quantity as number] ?? ''}`, `Consistenza: ${row.consistency ?? ''}`];
    default:
      return [];
  }
}

/**
 * Builds one child's day as groups of items that share a time. The order by time, then by row id,
 * is what makes the grouping below work.
 */
function diaryOf(ctx: Ctx, childId: number, date: string) {
  const rows = ctx.db
    .prepare(
      `SELECT db.*, d.type, d.subtype, d.attivita_nome, d.attivita_descrizione, d.id AS entry_id FROM diario_bambino db
       JOIN diario d ON d.id = db.diario_id WHERE db.bambino_id = ? AND d.date = ? AND d.school_id = ? ORDER BY db.time, db.id`,
    )
    .all(childId, date, ctx.schoolId) as Record<string, unknown>[];
  const groups: { date: string; time: string; data: Record<string, unknown>[] }[] = [];
  for (const row of rows) {
    const entry = { type: row.type, attivita_descrizione: row.attivita_descrizione };
    let medias: Record<string, unknown> | null = null;
    if (row.type === 'foto' || row.type === 'video') {
      // Files belong to the registration, not to the child, so every child of it shows the same
      // ones.
      const files = ctx.db.prepare('SELECT file, thumbnail FROM media_file WHERE diario_id = ? ORDER BY id').all(row.entry_id) as { file: string; thumbnail: string }[];
      medias = files.length ? { id: row.entry_id, tipo_file: row.type, status: 1, file: files.map((f) => ({ file: ctx.media(f.file), thumbnail: ctx.media(f.thumbnail) })) } : null;
    }
    // An activity is titled with its own name; other types use the subtype's label, then the
    // code's.
    const title = row.type === 'attivita' ? (row.attivita_nome as string) : (TYPE_LABEL[row.subtype as string] ?? TYPE_LABEL[row.type as string]);
    const item = { id: row.id, type: CATEGORY[row.type as string], title, items: itemsOf(entry, row), note: row.note ?? null, medias };
    const last = groups[groups.length - 1];
    // Comparing with the last group is enough because rows are sorted: 09:00, 09:00 and 12:30 give
    // two groups, the first with two items.
    if (last && last.time === row.time) last.data.push(item);
    else groups.push({ date, time: row.time as string, data: [item] });
  }
  return groups;
}

/** The children of a registration with the working fields that reopen it for editing. */
export function diaryChildState(ctx: Ctx, entry: Record<string, unknown>): { child: Record<string, unknown>; state: Record<string, unknown> }[] {
  // Both tables have an id column, and in the joined row one value would hide the other; the row_
  // aliases keep the registration's own values reachable.
  const rows = ctx.db
    .prepare('SELECT db.*, b.* , db.id AS row_id, db.note AS row_note, db.time AS row_time FROM diario_bambino db JOIN bambino b ON b.id = db.bambino_id WHERE db.diario_id = ? ORDER BY b.cognome, b.nome')
    .all(entry.id) as Record<string, unknown>[];
  return rows.map((r) => {
    // Read again on its own so that child holds bambino columns only, without those of the join.
    const child = ctx.db.prepare('SELECT * FROM bambino WHERE id = ?').get(r.bambino_id) as Record<string, unknown>;
    return {
      child,
      state: {
        chosen: true,
        note: (r.row_note as string | null) ?? '',
        activity_time: r.row_time,
        activity_end_time: r.end_time ?? '',
        activity_date: entry.date,
        familiare_presenze: r.adulto_full_name ?? '',
        pranzo_list: r.pranzo_list ? JSON.parse(r.pranzo_list as string) : [],
        bisogni: r.consistency ? { id: 1, consistency: r.consistency, quantity: r.quantity, type: entry.type } : null,
      },
    };
  });
}

export function registerDiary(r: Router): void {
  r.get('/api/diario-bambino', (ctx, req) => {
    const q = queryOf(req);
    const date = toText(q.date);
    // The date is checked before the child is looked up, so a bad date is reported first.
    if (!parseYmd(date)) throw new ValidationError({ date: [msg.date('date')] });
    const child = requireChild(ctx, toInt(q.bambino_id));
    return diaryOf(ctx, child.id as number, date as string);
  });

  r.post('/api/diario-bambino', async (ctx, req) => {
    if (req.isMultipart()) {
      // Multiple photo registrations say so in their first field; look at the whole form.
      const body = await readMultipart(req, { dir: ctx.uploads, accept: ['image', 'video'], errorField: 'media' });
      try {
        // Saving comes before the clean-up, because media_file then tells which uploads are in
        // use.
        const out = toBool(body.fields.multiple) ? saveMultiple(ctx, body.fields, body.files) : saveSingleMediaFields(ctx, body.fields, body.files);
        const kept = ctx.db.prepare('SELECT 1 FROM media_file WHERE file = ?');
        // Removes uploads that no media_file row refers to, such as those sent under another field
        // name; force keeps an already missing file from raising an error.
        for (const f of body.files) if (!kept.get(f.stored)) rmSync(join(ctx.uploads, f.stored), { force: true });
        return out;
      } catch (err) {
        // When validation, quota or writing fails, the upload is discarded before the error goes
        // on to the client.
        body.discard();
        throw err;
      }
    }
    const body = asRecord(req.body);
    if (toBool(body.multiple)) return saveMultiple(ctx, body, []);
    return saveSingle(ctx, body);
  });
}

/**
 * The multipart counterpart of saveSingle, limited to photos and videos: one child, at least one
 * file, always a new registration.
 */
function saveSingleMediaFields(ctx: Ctx, fields: Record<string, string>, files: UploadedFile[]) {
  const v = new Validator();
  const base = baseSingle(ctx, fields, v);
  if (base.type && base.type.code !== 'foto' && base.type.code !== 'video') v.add('type', msg.invalid('type'));
  // The fallback "foto" only completes the message about missing files; an unknown type has
  // already recorded its own error and stops at the check below.
  const media = mediaFilesOf(files, base.type?.code ?? 'foto', v);
  v.check();
  // Runs after the check, so the space is measured only for files of an accepted kind.
  checkQuota(ctx, media);
  const entry: EntryReg = { code: base.type.code, subtype: base.type.subtype, date: base.date, time: base.time, endTime: null, attivitaNome: null, attivitaDescrizione: null, courses: null, bisogni: null, metodo: null };
  const child: ChildReg = { childId: base.childId, time: base.time, endTime: null, note: base.note, adulto: null, quantity: null, consistency: null, riposinoType: null, courses: null, formItems: [] };
  const id = writeEntry(ctx, entry, [child], media, null);
  return { success: true, data: { id } };
}
