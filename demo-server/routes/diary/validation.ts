/*
 * Turns raw request values into what the two savers store. Most functions record a refusal in the
 * Validator and still return a value, sometimes the refused one, so the caller must run v.check()
 * before storing anything. Two work otherwise: presenceConflict returns its refusal as text for
 * the caller to place, and checkQuota throws at once. coursesOf and presenceConflict also read the
 * database, to take dish names from the school's own list and to compare with the day's
 * attendance.
 */
import type { Ctx } from '../../context';
import { asRecord, msg, toBool, toInt, toText, ValidationError, type Validator } from '../../http';
import { photoUsage, type Course } from '../../registrations';
import type { UploadedFile } from '../../uploads';

// The checks of a registration's fields, shared by single and multiple saves: each adds its
// refusals to the request's Validator and gives the value to store, or null.

export function noteOf(v: Validator, value: unknown, field = 'note'): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    v.add(field, `Il campo ${field} deve essere un testo.`);
    return null;
  }
  // The limit counts the text as sent, outer spaces included.
  if (value.length > 2000) v.add(field, `Il campo ${field} non può superare 2000 caratteri.`);
  // A blank note becomes null; any other is kept untrimmed.
  return value.trim() === '' ? null : value;
}

/**
 * Builds the dish list that is later stored as JSON. Names are copied from the database and not
 * from the request, so a saved meal keeps the wording it had when it was saved.
 */
export function coursesOf(ctx: Ctx, v: Validator, value: unknown, field: string, mealType: string): Course[] | null {
  if (!Array.isArray(value) || value.length === 0) {
    v.add(field, 'Aggiungi almeno una portata.');
    return null;
  }
  const out: Course[] = [];
  value.forEach((raw, i) => {
    const c = asRecord(raw);
    const alimentoId = toInt(c.alimento_id);
    const dish =
      alimentoId === null
        ? undefined
        : (ctx.db.prepare('SELECT a.id, a.nome, a.idcategoria, a.tipo, k.nome AS categoria FROM alimento a LEFT JOIN categoria_alimento k ON k.id = a.idcategoria WHERE a.id = ? AND a.school_id = ?').get(alimentoId, ctx.schoolId) as
            | { id: number; nome: string; idcategoria: number | null; tipo: string; categoria: string | null }
            | undefined);
    const quantity = toInt(c.quantity);
    if (!dish) v.add(`${field}.${i}.alimento_id`, 'Manca una pietanza o più.');
    if (quantity === null || quantity < 1 || quantity > 6) v.add(`${field}.${i}.quantity`, msg.invalid('quantity'));
    // A quantity of 9 still enters the list, but its refusal is already recorded, so the caller's
    // check stops it from being stored.
    if (dish && quantity !== null) {
      const categorieId = toInt(c.categorie_id);
      // A category the school does not have is not refused: the dish's own category is used below
      // instead. Snacks store no category at all.
      const category = categorieId === null ? undefined : (ctx.db.prepare('SELECT id, nome FROM categoria_alimento WHERE id = ? AND school_id = ?').get(categorieId, ctx.schoolId) as { id: number; nome: string } | undefined);
      // A dish sent without an id gets its place in the list, so the second one becomes 2.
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
 * The prefix places the messages on the right form field: 'default_bisogni.' gives
 * default_bisogni.quantity. Null means that a part is missing; a value out of range is returned
 * but has been refused.
 */
export function bisognoOf(v: Validator, quantityValue: unknown, consistencyValue: unknown, prefix = ''): { quantity: number; consistency: string } | null {
  const quantity = toInt(quantityValue);
  const consistency = toText(consistencyValue);
  if (quantity === null || quantity < 1 || quantity > 5) v.add(`${prefix}quantity`, msg.invalid('quantity'));
  if (!consistency) v.add(`${prefix}consistency`, 'Seleziona la consistenza.');
  else if (consistency.length > 100) v.add(`${prefix}consistency`, msg.invalid('consistency'));
  return quantity !== null && consistency ? { quantity, consistency } : null;
}

function attendanceExcluding(ctx: Ctx, childId: number, date: string, excludeDiario: number | null) {
  // IS NOT matters when excludeDiario is null: it then holds for every entry, whereas <> would
  // compare with NULL and return no rows.
  const rows = ctx.db
    .prepare(
      `SELECT d.type, db.time FROM diario_bambino db JOIN diario d ON d.id = db.diario_id
       WHERE db.bambino_id = ? AND d.date = ? AND d.type IN ('entrata', 'uscita', 'assenza') AND d.id IS NOT ? ORDER BY db.time`,
    )
    .all(childId, date, excludeDiario) as { type: string; time: string }[];
  // The rows are sorted by time, so find gives the earliest one of each type.
  const first = (t: string) => rows.find((r) => r.type === t)?.time ?? null;
  return { entrata: first('entrata'), uscita: first('uscita'), assenza: first('assenza') };
}

/** The attendance rule of the presence types; the text explains a refusal. */
export function presenceConflict(ctx: Ctx, code: string, childId: number, date: string, time: string, excludeDiario: number | null): string | null {
  const a = attendanceExcluding(ctx, childId, date, excludeDiario);
  // An arrival or an absence needs a day without any presence entry for the child.
  if (code === 'entrata' || code === 'assenza') {
    return a.entrata || a.uscita || a.assenza ? 'Una registrazione già presente per questo giorno crea un conflitto.' : null;
  }
  if (code === 'uscita') {
    if (!a.entrata) return 'Entrata non registrata per questo giorno.';
    if (a.uscita || a.assenza) return 'Una registrazione già presente per questo giorno crea un conflitto.';
    // With an arrival at 09:00, an exit at 08:45 is refused and one at 09:00 is accepted.
    if (time < a.entrata) return "L'uscita non può precedere l'entrata.";
  }
  return null;
}

/**
 * Answers without a readable id are dropped silently. Whether the item belongs to the school is
 * settled later, in writeEntry.
 */
export function formItemsOf(value: unknown): { id: number; value: boolean }[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((x) => asRecord(x))
    .filter((x) => toInt(x.id) !== null)
    .map((x) => ({ id: toInt(x.id) as number, value: toBool(x.value) }));
}

export function checkQuota(ctx: Ctx, files: UploadedFile[]): void {
  const total = files.reduce((n, f) => n + f.size, 0);
  // Files that exactly fill the remaining space are accepted.
  if (total > photoUsage(ctx).remaining) throw new ValidationError({ upload: ['Spazio insufficiente per caricare i file.'] });
}

export function mediaFilesOf(files: UploadedFile[], code: string, v: Validator): UploadedFile[] {
  // Forms may name the file field with or without brackets; files under other names are left out.
  const media = files.filter((f) => f.field === 'media[]' || f.field === 'media');
  if (media.length === 0) v.add('media', `Devi selezionare almeno un ${code}.`);
  for (const f of media) if (f.kind !== 'image' && f.kind !== 'video') v.add('media', 'Il file deve essere una foto o un video.');
  return media;
}
