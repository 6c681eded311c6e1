/*
 * Serves the lists an educator picks from while filling in a registration, and lets her add dishes
 * and activities to them. Each query is bound to the caller's school. When a list is asked for
 * with a diario_id, entryOf loads that registration, and the dish, menu and activity routes answer
 * with its stored choices in place of the usual defaults. Those choices change only the answer,
 * not the stored dishes, menus or activities.
 */
import { visibleEntries, type Ctx, type Router } from '../context';
import { parseYmd } from '../dates';
import { asRecord, lineText, longText, msg, queryOf, toInt, toText, ValidationError, Validator } from '../http';
import { storedCourses } from '../registrations';

// Dishes, categories, the weekly menu of each section, activities, nappy-change consistencies
// and the items an equipment request can ask for.

function entryOf(ctx: Ctx, value: unknown, type?: string): Record<string, unknown> | undefined {
  // An id that cannot be read, a registration the caller may not see and one of another type all
  // end as undefined, so the routes fall back to their ordinary list instead of failing.
  const id = toInt(value);
  if (id === null) return undefined;
  const visible = visibleEntries(ctx, 'id');
  // The values must follow the order of the placeholders: id, school, then whatever the visibility
  // condition needs.
  const row = ctx.db.prepare(`SELECT * FROM diario WHERE id = ? AND school_id = ? AND ${visible.sql}`).get(id, ctx.schoolId, ...visible.params) as Record<string, unknown> | undefined;
  return row && (!type || row.type === type) ? row : undefined;
}

function dishRecord(row: Record<string, unknown>) {
  return {
    id: row.id,
    nome: row.nome,
    idcategoria: row.idcategoria ?? null,
    categoria: row.idcategoria ? { id: row.idcategoria, nome: row.categoria_nome } : null,
    default: row.is_default === 1,
    default_quantity: row.default_quantity,
  };
}

/** Consistency lists are kept per type code; the app asks with the label or the code. */
function consistencyType(text: string | null): string | null {
  if (!text) return null;
  // NFD splits an accented letter into the letter and its mark, and the replace removes the mark,
  // so "Pipì" becomes "pipi". Any other text gives null.
  const plain = text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
  return plain === 'pipi' || plain === 'popo' ? plain : null;
}

export function registerMeals(r: Router): void {
  r.get('/api/categorie-alimento', (ctx) => ctx.db.prepare('SELECT id, nome FROM categoria_alimento WHERE school_id = ? ORDER BY position').all(ctx.schoolId));

  r.get('/api/alimento', (ctx, req) => {
    const q = queryOf(req);
    // Anything but "merenda", a missing type included, asks for the lunch dishes.
    const tipo = toText(q.type) === 'merenda' ? 'merenda' : 'pranzo';
    const rows = ctx.db
      .prepare('SELECT a.*, k.nome AS categoria_nome FROM alimento a LEFT JOIN categoria_alimento k ON k.id = a.idcategoria WHERE a.school_id = ? AND a.tipo = ? ORDER BY a.idcategoria, a.nome')
      .all(ctx.schoolId, tipo) as Record<string, unknown>[];
    const dishes = rows.map(dishRecord);
    // Reopening a snack registration: its own dish and portion become the default.
    const entry = tipo === 'merenda' ? entryOf(ctx, q.diario_id, 'merenda') : undefined;
    // Only the first course counts for a snack. With no registration or no stored course the
    // dishes keep their own defaults.
    const course = storedCourses(entry?.pranzo_list)[0];
    if (course) {
      for (const d of dishes) {
        // Assigned on every dish, so the usual default is switched off when the registration used
        // another one.
        d.default = d.id === course.alimento_id;
        if (d.default) d.default_quantity = course.quantity;
      }
    }
    return dishes;
  });

  r.post('/api/alimento', (ctx, req) => {
    const body = asRecord(req.body);
    const v = new Validator();
    const value = lineText(v, 'value', body.value, 100);
    // The has check avoids a second message when lineText has already refused the value.
    if (!value && !v.has('value')) v.add('value', msg.required('value'));
    const snack = toText(body.type) === 'merenda';
    const categoryId = toInt(body.category);
    // A snack has no category: none is demanded, and one that is sent is ignored and stored as
    // null.
    if (!snack) {
      if (categoryId === null) v.add('category', msg.required('category'));
      else if (!ctx.db.prepare('SELECT 1 FROM categoria_alimento WHERE id = ? AND school_id = ?').get(categoryId, ctx.schoolId)) v.add('category', msg.invalid('category'));
    }
    v.check();
    const info = ctx.db
      .prepare('INSERT INTO alimento (school_id, nome, idcategoria, tipo, is_default, default_quantity) VALUES (?, ?, ?, ?, 0, 0)')
      .run(ctx.schoolId, value, snack ? null : categoryId, snack ? 'merenda' : 'pranzo');
    return { success: true, id: Number(info.lastInsertRowid), nome: value };
  });

  r.get('/api/menu', (ctx, req) => {
    const q = queryOf(req);
    const entry = entryOf(ctx, q.diario_id, 'pranzo');
    if (entry) {
      const courses = storedCourses(entry.pranzo_list);
      // The registration's own courses win over the weekly menu, so date and sections are not
      // looked at.
      return { success: true, error: null, menuList: courses };
    }
    const day = parseYmd(toText(q.date));
    if (!day) throw new ValidationError({ date: [msg.date('date')] });
    // A query parameter given once may arrive as a plain value and a repeated one as an array;
    // both become an array here.
    const raw = Array.isArray(q.sections) ? q.sections : q.sections === undefined ? [] : [q.sections];
    const ids = raw.map(toInt).filter((x): x is number => x !== null);
    // Null stands for a section without a menu and counts as a value of its own. Sections with
    // menus 3 and 3 give one entry, while 3 and null give two and so a conflict.
    const menus = new Set<number | null>();
    for (const id of ids) {
      const g = ctx.db.prepare('SELECT menu_id FROM gruppo WHERE id = ? AND school_id = ?').get(id, ctx.schoolId) as { menu_id: number | null } | undefined;
      if (g) menus.add(g.menu_id);
    }
    if (menus.size > 1) return { success: false, error: 'conflict', menuList: [] };
    const menuId = [...menus][0];
    // Null means the sections have no menu, undefined that no section was found or asked for; both
    // give an empty list, not an error.
    if (menuId === null || menuId === undefined) return { success: true, error: null, menuList: [] };
    const weekday = day.getDay(); // 0 Sunday .. 6 Saturday
    const rows = ctx.db
      .prepare(
        `SELECT mi.position, a.id AS alimento_id, a.nome AS alimento_nome, k.id AS categorie_id, k.nome AS categorie_nome
         FROM menu_item mi JOIN alimento a ON a.id = mi.alimento_id LEFT JOIN categoria_alimento k ON k.id = a.idcategoria
         WHERE mi.menu_id = ? AND mi.weekday = ? ORDER BY mi.position`,
      )
      .all(menuId, weekday) as Record<string, unknown>[];
    // The id only numbers the courses of this answer from 1; it is not a key in the database. The
    // dish is identified by alimento_id.
    return { success: true, error: null, menuList: rows.map((row, i) => ({ id: i + 1, alimento_id: row.alimento_id, alimento_nome: row.alimento_nome, categorie_id: row.categorie_id, categorie_nome: row.categorie_nome, quantity: 5 })) };
  });

  r.get('/api/attivita', (ctx, req) => {
    const rows = ctx.db.prepare('SELECT id, nome, descrizione, is_default FROM attivita WHERE school_id = ? ORDER BY id').all(ctx.schoolId) as Record<string, unknown>[];
    const list = rows.map((a) => ({ id: a.id, nome: a.nome, descrizione: a.descrizione, default: a.is_default === 1 }));
    // Reopening an activity registration: its own activity and description are the default.
    const entry = entryOf(ctx, queryOf(req).diario_id, 'attivita');
    if (entry) {
      for (const a of list) {
        // Matched by name, because the name is what is compared with the registration. If no
        // activity in the list bears that name, none is the default.
        a.default = a.nome === entry.attivita_nome;
        // The registration's description replaces the activity's in this answer; a null one leaves
        // the activity's own.
        if (a.default) a.descrizione = (entry.attivita_descrizione as string) ?? a.descrizione;
      }
    }
    return { data: list };
  });

  r.post('/api/attivita', (ctx, req) => {
    const body = asRecord(req.body);
    const v = new Validator();
    const nome = lineText(v, 'nome', body.nome, 200);
    if (!nome && !v.has('nome')) v.add('nome', msg.required('nome'));
    const descrizione = longText(v, 'descrizione', body.descrizione, 2000);
    v.check();
    const info = ctx.db.prepare('INSERT INTO attivita (school_id, nome, descrizione, is_default) VALUES (?, ?, ?, 0)').run(ctx.schoolId, nome, descrizione);
    return { success: true, data: { id: Number(info.lastInsertRowid), nome, descrizione, default: false } };
  });

  r.get('/api/caratteristiche-bisogno', (ctx, req) => {
    const type = consistencyType(toText(queryOf(req).type));
    if (!type) throw new ValidationError({ type: [msg.invalid('type')] });
    // The code is handed out as id, so what the app sends back is the code and not a row number.
    const rows = ctx.db.prepare('SELECT code AS id, nome FROM caratteristica WHERE school_id = ? AND type = ? ORDER BY position').all(ctx.schoolId, type);
    return { data: rows };
  });

  r.get('/api/campi', (ctx, req) => {
    const type = toText(queryOf(req).type);
    if (!type) throw new ValidationError({ type: [msg.required('type')] });
    const rows = ctx.db.prepare('SELECT id, nome, valore FROM campo WHERE school_id = ? AND type = ? ORDER BY id').all(ctx.schoolId, type) as Record<string, unknown>[];
    return rows.map((c) => ({ ...c, active: false }));
  });
}
