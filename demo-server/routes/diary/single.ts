/*
 * Saves a registration for one child, from a JSON body or from the fields of an upload form. Both
 * savers start with baseSingle, which reads the common fields and maps the type text to a code and
 * subtype; each then adds what its kinds need, calls v.check() and passes one entry with one child
 * to writeEntry. Refusals gather in a shared Validator, so a reply can name several wrong fields
 * at once. Values are fit to store only after that check. Both savers pass a null edit id, so they
 * create entries and never replace one.
 */
import { childVisible, type Ctx } from '../../context';
import { parseHm, parseYmd } from '../../dates';
import { lineText, longText, msg, toInt, toText, ValidationError, Validator } from '../../http';
import type { UploadedFile } from '../../uploads';
import { activityName, type ChildReg, type EntryReg, writeEntry } from './entry';
import { bisognoOf, checkQuota, coursesOf, formItemsOf, mediaFilesOf, noteOf, presenceConflict } from './validation';

// A single registration: one child, one kind, the fields of that kind; photos and videos come as
// a multipart form.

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

function baseSingle(ctx: Ctx, body: Record<string, unknown>, v: Validator) {
  const childId = toInt(body.bambino_id);
  if (childId === null) v.add('bambino_id', msg.required('bambino_id'));
  else if (!childVisible(ctx, childId)) v.add('bambino_id', msg.invalid('bambino_id'));
  const date = toText(body.date);
  if (!parseYmd(date)) v.add('date', msg.date('date'));
  const time = parseHm(body.time);
  if (!time) v.add('time', msg.time('time'));
  // Case and outer spaces do not matter: " Riposino Inizio " becomes "riposino inizio" and finds
  // code 'riposino' with subtype 'riposinoInizio'.
  const typeText = String(body.type ?? '').trim().toLowerCase();
  const type = SINGLE_TYPES[typeText];
  if (!type) v.add('type', msg.invalid('type'));
  const note = noteOf(v, body.note);
  return { childId: childId ?? 0, date: date ?? '', time: time ?? '', type, note };
}

/**
 * Each block below fills only the fields of its own kind and leaves the others null. An unknown
 * type leaves code undefined, so no block runs and v.check() reports the type.
 */
export function saveSingle(ctx: Ctx, body: Record<string, unknown>) {
  const v = new Validator();
  const base = baseSingle(ctx, body, v);
  const code = base.type?.code;
  const child: ChildReg = { childId: base.childId, time: base.time, endTime: null, note: base.note, adulto: null, quantity: null, consistency: null, riposinoType: null, courses: null, formItems: [] };
  const entry: EntryReg = { code: code ?? '', subtype: base.type?.subtype ?? '', date: base.date, time: base.time, endTime: null, attivitaNome: null, attivitaDescrizione: null, courses: null, bisogni: null, metodo: null };
  // This path receives no files, so a photo or video sent as JSON is refused as lacking its media.
  if (code === 'foto' || code === 'video') v.add('media', `Devi selezionare almeno un ${code}.`);
  if (code === 'entrata' || code === 'uscita' || code === 'assenza') {
    const adulto = lineText(v, 'adulto_full_name', body.adulto_full_name, 200);
    child.adulto = adulto;
    // The entry keeps a ready phrase, such as "Ritirato da Nonno" for an exit, while the child row
    // keeps the bare name.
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
    // Both rows get the same dishes because they have different readers: the child's diary reads
    // the child row, and reopening a meal reads the entry.
    entry.courses = child.courses;
  }
  if (code === 'riposino') {
    const expected = base.type.subtype === 'riposinoInizio' ? 'inizio' : 'fine';
    const given = toText(body.riposino_type);
    // The type text already says whether this is a start or an end, so riposino_type may be left
    // out but may not contradict it.
    if (given !== null && given !== expected) v.add('riposino_type', msg.invalid('riposino_type'));
    child.riposinoType = expected;
  }
  if (code === 'attivita') {
    const nome = lineText(v, 'nome', body.nome, 200);
    const obiettivo = longText(v, 'obiettivo', body.obiettivo, 2000) || null;
    const end = parseHm(body.end_time);
    // lineText may have refused the name already; asking v.has first avoids a second message on
    // the same field.
    if (!nome && !v.has('nome')) v.add('nome', 'Seleziona un\'attività.');
    if (!obiettivo && !v.has('obiettivo')) v.add('obiettivo', msg.required('obiettivo'));
    // The order of the times is tested only when both are valid, and an end equal to the start
    // passes.
    if (!end) v.add('end_time', msg.time('end_time'));
    else if (base.time && end < base.time) v.add('end_time', "L'orario di fine deve essere successivo all'orario di inizio.");
    child.endTime = end;
    entry.endTime = end;
    entry.attivitaNome = nome;
    entry.attivitaDescrizione = obiettivo;
  }
  // The attendance lookup below needs a real child, date and time, so it has to wait for this
  // check.
  v.check();
  if (code === 'entrata' || code === 'uscita' || code === 'assenza') {
    // The null excludes no entry, since a new registration has no earlier version of itself.
    const conflict = presenceConflict(ctx, code, base.childId, base.date, base.time, null);
    if (conflict) throw new ValidationError({ type: [conflict] });
  }
  if (code === 'attivita' && entry.attivitaNome) activityName(ctx, entry.attivitaNome, entry.attivitaDescrizione);
  const id = writeEntry(ctx, entry, [child], [], null);
  return { success: true, data: { id } };
}

/**
 * Upload counterpart of saveSingle, limited to photos and videos. The quota is measured after the
 * field checks and throws by itself, so a lack of space is reported only for an otherwise valid
 * form.
 */
export function saveSingleMediaFields(ctx: Ctx, fields: Record<string, string>, files: UploadedFile[]) {
  const v = new Validator();
  const base = baseSingle(ctx, fields, v);
  // An unknown type was already refused by baseSingle; this adds the refusal for known types that
  // carry no media.
  if (base.type && base.type.code !== 'foto' && base.type.code !== 'video') v.add('type', msg.invalid('type'));
  // The fallback 'foto' only words the missing-file message when the type is unknown.
  const media = mediaFilesOf(files, base.type?.code ?? 'foto', v);
  v.check();
  checkQuota(ctx, media);
  const entry: EntryReg = { code: base.type.code, subtype: base.type.subtype, date: base.date, time: base.time, endTime: null, attivitaNome: null, attivitaDescrizione: null, courses: null, bisogni: null, metodo: null };
  const child: ChildReg = { childId: base.childId, time: base.time, endTime: null, note: base.note, adulto: null, quantity: null, consistency: null, riposinoType: null, courses: null, formItems: [] };
  const id = writeEntry(ctx, entry, [child], media, null);
  return { success: true, data: { id } };
}
