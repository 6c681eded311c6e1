/*
 * Stores a registration that its callers have already checked; apart from skipping unknown form
 * items, nothing here refuses a value. writeEntry first settles the entry's id, by update or
 * insert, because the child rows, the form answers and the media rows written after it all carry
 * that id. A throw at any step rolls the whole entry back. activityName is a separate step that
 * the savers run just before writeEntry, to keep the school's activity list in line with what was
 * typed.
 */
import type { Ctx } from '../../context';
import { stamp } from '../../dates';
import { TYPE_LABEL, VIDEO_POSTER, type Course } from '../../registrations';
import type { UploadedFile } from '../../uploads';

// Writing a registration: one "diario" entry with a "diario_bambino" row per child, its arrival
// answers and its media, in one transaction; an edit replaces the rows of the entry it names.

export interface ChildReg {
  childId: number;
  time: string;
  endTime: string | null;
  note: string | null;
  adulto: string | null;
  quantity: number | null;
  consistency: string | null;
  /**
   * Holds 'inizio' or 'fine' for a single nap registration; a multiple one leaves it null and
   * gives both times instead.
   */
  riposinoType: string | null;
  courses: Course[] | null;
  formItems: { id: number; value: boolean }[];
}

export interface EntryReg {
  code: string;
  /**
   * Equals the code except for single naps, where code 'riposino' comes with 'riposinoInizio' or
   * 'riposinoFine'.
   */
  subtype: string;
  date: string;
  time: string;
  endTime: string | null;
  attivitaNome: string | null;
  attivitaDescrizione: string | null;
  courses: Course[] | null;
  bisogni: { consistency: string; quantity: number } | null;
  metodo: string | null;
}

/**
 * The subtype's label is tried before the code's, so a nap start can carry its own title and still
 * fall back to the one of 'riposino'.
 */
function nomeAtt(entry: EntryReg): string {
  if (entry.code === 'foto' || entry.code === 'video') return 'Media';
  if (entry.code === 'attivita') return entry.attivitaNome ?? 'Attività';
  return TYPE_LABEL[entry.subtype] ?? TYPE_LABEL[entry.code];
}

export function writeEntry(ctx: Ctx, entry: EntryReg, children: ChildReg[], files: UploadedFile[], editId: number | null): number {
  return ctx.db.transaction(() => {
    let id: number;
    // The order must match the first eleven placeholders of both the UPDATE and the INSERT below.
    const values = [
      entry.code, entry.subtype, entry.date, entry.time, entry.endTime, nomeAtt(entry), entry.attivitaNome, entry.attivitaDescrizione,
      entry.courses ? JSON.stringify(entry.courses) : null, entry.bisogni ? JSON.stringify(entry.bisogni) : null, entry.metodo,
    ];
    // An edit leaves school_id, account_id and created_at alone, so the entry keeps its first
    // author even when another account changes it.
    if (editId !== null) {
      ctx.db
        .prepare('UPDATE diario SET type = ?, subtype = ?, date = ?, time = ?, end_time = ?, nome_att = ?, attivita_nome = ?, attivita_descrizione = ?, pranzo_list = ?, bisogni = ?, metodo = ? WHERE id = ?')
        .run(...values, editId);
      // Children left out of the edited selection lose their row here, and the loop below writes
      // the remaining ones afresh.
      ctx.db.prepare('DELETE FROM diario_bambino WHERE diario_id = ?').run(editId);
      ctx.db.prepare('DELETE FROM form_response WHERE diario_id = ?').run(editId);
      id = editId;
    } else {
      id = Number(
        ctx.db
          .prepare('INSERT INTO diario (type, subtype, date, time, end_time, nome_att, attivita_nome, attivita_descrizione, pranzo_list, bisogni, metodo, school_id, account_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(...values, ctx.schoolId, ctx.account.id, stamp(ctx.now)).lastInsertRowid,
      );
    }
    const insertChild = ctx.db.prepare(
      'INSERT INTO diario_bambino (diario_id, bambino_id, time, end_time, note, adulto_full_name, quantity, consistency, riposino_type, pranzo_list) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The join through form limits items to this school, and the text is copied into the answer
    // beside the item's id.
    const itemText = ctx.db.prepare('SELECT fi.item_text FROM form_item fi JOIN form f ON f.id = fi.form_id WHERE fi.id = ? AND f.school_id = ?');
    const insertResponse = ctx.db.prepare('INSERT INTO form_response (school_id, bambino_id, form_item_id, item_text, value, date, diario_id) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const c of children) {
      insertChild.run(id, c.childId, c.time, c.endTime, c.note, c.adulto, c.quantity, c.consistency, c.riposinoType, c.courses ? JSON.stringify(c.courses) : null);
      for (const item of c.formItems) {
        const text = itemText.get(item.id, ctx.schoolId) as { item_text: string } | undefined;
        // An item id that the school does not have is skipped without an error.
        if (text) insertResponse.run(ctx.schoolId, c.childId, item.id, text.item_text, item.value ? 1 : 0, entry.date, id);
      }
    }
    const insertMedia = ctx.db.prepare('INSERT INTO media_file (school_id, diario_id, tipo_file, file, thumbnail, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const f of files) {
      // An image serves as its own thumbnail, while a video gets the shared poster. created_at
      // follows the registration, not the upload: date 2024-03-05 and time 09:30 give "2024-03-05
      // 09:30:00".
      insertMedia.run(ctx.schoolId, id, entry.code, f.stored, f.kind === 'video' ? VIDEO_POSTER : f.stored, f.size, `${entry.date} ${entry.time}:00`);
    }
    return id;
  })();
}

export function activityName(ctx: Ctx, nome: string, descrizione: string | null): void {
  // A name already in the list keeps its stored description; only a new name is inserted, with ''
  // in place of a null description.
  const known = ctx.db.prepare('SELECT id FROM attivita WHERE school_id = ? AND nome = ?').get(ctx.schoolId, nome);
  if (!known) ctx.db.prepare('INSERT INTO attivita (school_id, nome, descrizione, is_default) VALUES (?, ?, ?, 0)').run(ctx.schoolId, nome, descrizione ?? '');
}
