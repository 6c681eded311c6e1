import type { Db } from './db';
import { addDays, stamp, ymd } from './dates';

// A big school made from the seeded one by copying its own rows, for measuring how the answers'
// cost grows with what the database holds:
// - children × N: every child comes N times (the copies with their own families, sections, diary
//   rows in the same registrations, triage answers, supplies and questionnaires);
// - history × N: the registrations before today come N times, each copy moved back two weeks
//   further than the last (× 100 reaches about four years back), with their children, triage
//   answers and media;
// - conversations: that many more conversations of the everyday educator, each with that many
//   messages.
// Every copy is made by a few INSERT ... SELECT statements, so a hundredfold school takes seconds.

export interface Growth {
  children?: number;
  history?: number;
  conversations?: number;
  messages?: number;
}

/** Reads "children=100,history=100,conversations=200x200" (the `--grow` option of the server). */
export function parseGrowth(text: string): Growth {
  const growth: Growth = {};
  for (const part of text.split(',').map((p) => p.trim()).filter(Boolean)) {
    const m = /^(children|history|conversations)=(\d+)(?:x(\d+))?$/.exec(part);
    if (!m) throw new Error(`--grow: "${part}" is not children=N, history=N or conversations=NxM`);
    const n = Number(m[2]);
    if (m[1] === 'conversations') {
      growth.conversations = n;
      growth.messages = Number(m[3] ?? 1);
    } else growth[m[1] as 'children' | 'history'] = n;
  }
  return growth;
}

const maxId = (db: Db, table: string) => (db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number }).n;

/** The columns of a table but its `id`, as one list for an INSERT ... SELECT. */
function columns(db: Db, table: string, skip: string[] = []): string[] {
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id' && !skip.includes(c));
}

/** A copy of every row of `table` matching `where`, with the given columns computed anew (`?` is the copy's number). */
function copyRows(db: Db, table: string, where: string, computed: Record<string, string>, copy: number, whereParams: unknown[] = []): void {
  const all = ['id', ...columns(db, table)];
  const select = all.map((c) => computed[c] ?? c);
  const uses = select.join(',').split('?').length - 1;
  db.prepare(`INSERT INTO ${table} (${all.join(', ')}) SELECT ${select.join(', ')} FROM ${table} WHERE ${where}`).run(
    ...Array.from({ length: uses }, () => copy),
    ...whereParams,
  );
}

function growChildren(db: Db, times: number): void {
  const children = maxId(db, 'bambino');
  const adults = maxId(db, 'adulto');
  const relations = maxId(db, 'bambino_adulto');
  const rows = maxId(db, 'diario_bambino');
  const answers = maxId(db, 'form_response');
  const questions = maxId(db, 'domanda');
  for (let k = 1; k < times; k++) {
    const child = `bambino_id + ? * ${children}`;
    copyRows(db, 'bambino', `id <= ${children}`, { id: `id + ? * ${children}`, cognome: `cognome || ' ' || (? + 1)` }, k);
    copyRows(db, 'adulto', `id <= ${adults}`, { id: `id + ? * ${adults}` }, k);
    copyRows(db, 'bambino_adulto', `id <= ${relations}`, { id: `id + ? * ${relations}`, bambino_id: child, adulto_id: `adulto_id + ? * ${adults}` }, k);
    db.prepare(`INSERT INTO bambino_gruppo (bambino_id, gruppo_id) SELECT bambino_id + ? * ${children}, gruppo_id FROM bambino_gruppo WHERE bambino_id <= ${children}`).run(k);
    copyRows(db, 'diario_bambino', `id <= ${rows}`, { id: `id + ? * ${rows}`, bambino_id: child }, k);
    copyRows(db, 'form_response', `id <= ${answers}`, { id: `id + ? * ${answers}`, bambino_id: child }, k);
    copyRows(db, 'domanda', `id <= ${questions}`, { id: `id + ? * ${questions}`, bambino_id: child }, k);
    db.prepare(`INSERT INTO consumabile SELECT bambino_id + ? * ${children}, prodotto_id, quantita_acquistata, quantita_utilizzata FROM consumabile WHERE bambino_id <= ${children}`).run(k);
  }
}

const STEP_DAYS = 14;

function growHistory(db: Db, times: number, now: Date): void {
  const today = ymd(now);
  const entries = maxId(db, 'diario');
  const rows = maxId(db, 'diario_bambino');
  const answers = maxId(db, 'form_response');
  const media = maxId(db, 'media_file');
  const past = `diario_id IN (SELECT id FROM diario WHERE date < '${today}' AND id <= ${entries})`;
  for (let k = 1; k < times; k++) {
    const back = `'-' || (? * ${STEP_DAYS}) || ' days'`;
    copyRows(db, 'diario', `date < '${today}' AND id <= ${entries}`, {
      id: `id + ? * ${entries}`, date: `date(date, ${back})`, created_at: `datetime(created_at, ${back})`,
    }, k);
    copyRows(db, 'diario_bambino', `id <= ${rows} AND ${past}`, { id: `id + ? * ${rows}`, diario_id: `diario_id + ? * ${entries}` }, k);
    copyRows(db, 'form_response', `id <= ${answers} AND ${past}`, {
      id: `id + ? * ${answers}`, diario_id: `diario_id + ? * ${entries}`, date: `date(date, ${back})`,
    }, k);
    // Stored names are unique: a copy's media name the same files under a prefix of their own.
    copyRows(db, 'media_file', `id <= ${media} AND ${past}`, {
      id: `id + ? * ${media}`, diario_id: `diario_id + ? * ${entries}`, file: `'h' || ? || '-' || file`, created_at: `datetime(created_at, ${back})`,
    }, k);
  }
}

function growConversations(db: Db, count: number, messages: number, now: Date): void {
  const educator = db.prepare("SELECT id FROM account WHERE email = 'educatrice@demo.tavro.it'").get() as { id: number } | undefined;
  if (!educator) return;
  const school = (db.prepare('SELECT school_id FROM account_school WHERE account_id = ? ORDER BY is_default DESC, position LIMIT 1').get(educator.id) as { school_id: number }).school_id;
  const family = db.prepare('SELECT a.id FROM adulto a WHERE a.school_id = ? ORDER BY a.id LIMIT 1').get(school) as { id: number } | undefined;
  const conversation = db.prepare(
    `INSERT INTO conversation (school_id, owner_account_id, tipo, subject, flag_rispondi, flag_allegati, created_at, last_update, deleted)
     VALUES (?, ?, 'avviso-generico', ?, 1, 0, ?, ?, 0)`,
  );
  const member = db.prepare('INSERT INTO conversation_member (conversation_id, tipo_utente, account_id, adulto_id, vista, last_update, cancellata) VALUES (?, ?, ?, ?, ?, ?, 0)');
  const message = db.prepare('INSERT INTO message (conversation_id, author_account_id, author_adulto_id, testo, created_at) VALUES (?, ?, ?, ?, ?)');
  for (let c = 0; c < count; c++) {
    const first = addDays(now, -30 - c);
    const last = stamp(new Date(first.getTime() + (messages - 1) * 60_000));
    const id = Number(conversation.run(school, educator.id, `Avviso alle famiglie numero ${c + 1}`, stamp(first), last).lastInsertRowid);
    member.run(id, 'educatore', educator.id, null, c % 4 === 0 ? 0 : 1, last);
    if (family) member.run(id, 'genitore', null, family.id, 1, last);
    for (let m = 0; m < messages; m++) {
      const fromFamily = family && m % 2 === 1;
      message.run(id, fromFamily ? null : educator.id, fromFamily ? family.id : null, `Messaggio ${m + 1}: vi ricordiamo di portare un cambio completo e la borraccia.`, stamp(new Date(first.getTime() + m * 60_000)));
    }
  }
}

/** Grows the seeded school as `growth` says (see above), in one transaction. */
export function growDatabase(db: Db, growth: Growth, now: Date): void {
  db.transaction(() => {
    if ((growth.history ?? 1) > 1) growHistory(db, growth.history as number, now);
    if ((growth.children ?? 1) > 1) growChildren(db, growth.children as number);
    if ((growth.conversations ?? 0) > 0) growConversations(db, growth.conversations as number, Math.max(1, growth.messages ?? 1), now);
  })();
}
