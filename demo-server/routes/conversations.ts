/*
 * Registers the routes that list, open, start, answer, edit and remove a school's conversations,
 * and that offer the people one can be sent to. A route about one given conversation first goes
 * through visibleConversation, which gives "not found" unless the account owns it or is a current
 * member. Recipients from a request are matched by text key against participants, so the rows
 * written to conversation_member come from the database and not from the request. The writing
 * routes validate first and then do their inserts and updates in one transaction. Read state lives
 * in the member row's vista, which new messages clear and opening the conversation sets.
 */
import type { Ctx, Router } from '../context';
import { fullName, notify, personPhoto, sectionsOfChildren, visibleSectionIds } from '../context';
import { parseYmd, stamp } from '../dates';
import { likePattern } from '../db';
import { asRecord, forbidden, jsonValue, lineText, msg, notFound, queryOf, toBool, toInt, toText, ValidationError, Validator } from '../http';
import { VIDEO_POSTER } from '../registrations';
import { noUploads, readMultipart, settleUploads, type UploadedFile } from '../uploads';

// Conversations between staff and families, with messages, attachments and members; an
// equipment request is a conversation of type "dotazione" that also opens one pending request
// per child and item.

/** Family members are numbered apart from staff accounts in the recipients list. */
const FAMILY_ID_BASE = 100000;

/**
 * Mirrors the person columns of conversation_member: staff fill account_id alone, a family member
 * fills adulto_id and bambino_id together. The same adult can therefore be a member once for each
 * child.
 */
interface Recipient {
  tipo_utente: string;
  account_id: number | null;
  adulto_id: number | null;
  bambino_id: number | null;
}

/**
 * Divides by 1024 until the value is below 1024 or the unit is GB, so larger sizes stay in GB.
 * Number() drops the trailing zeros of toFixed: 500 gives "500 Bytes", 1536 gives "1.5 KB" and
 * 1048576 gives "1 MB".
 */
function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} Bytes`;
  const units = ['KB', 'MB', 'GB'];
  let v = bytes / 1024;
  let i = 0;
  while (v >= 1024 && i < units.length - 1) {
    v /= 1024;
    i++;
  }
  return `${Number(v.toFixed(2))} ${units[i]}`;
}

/**
 * Cuts by fixed position and checks nothing, so the text must have the layout YYYY-MM-DD HH:MM,
 * which becomes DD/MM/YYYY HH:MM. Whatever follows the minutes is dropped.
 */
function dmyHm(s: string): string {
  return `${s.slice(8, 10)}/${s.slice(5, 7)}/${s.slice(0, 4)} ${s.slice(11, 16)}`;
}

/**
 * The staff account wins when the message names one; otherwise the adult is looked up. If the row
 * no longer exists the name is empty, so old messages still show.
 */
function author(ctx: Ctx, m: Record<string, unknown>): { name: string; foto: string | null } {
  if (m.author_account_id) {
    const a = ctx.db.prepare('SELECT nome, cognome, foto FROM account WHERE id = ?').get(m.author_account_id) as Record<string, unknown> | undefined;
    return { name: a ? fullName(a.nome, a.cognome) : '', foto: personPhoto(ctx, a?.foto) };
  }
  const a = ctx.db.prepare('SELECT nome, cognome, foto FROM adulto WHERE id = ?').get(m.author_adulto_id) as Record<string, unknown> | undefined;
  return { name: a ? fullName(a.nome, a.cognome) : '', foto: personPhoto(ctx, a?.foto) };
}

/** The conversation when the account may read it: as its owner or as a member not gone. */
function visibleConversation(ctx: Ctx, id: number | null): Record<string, unknown> {
  // A null id skips the query. A deleted conversation or one of another school ends in the same
  // "not found" as an id that does not exist.
  const c = id === null ? undefined : (ctx.db.prepare('SELECT * FROM conversation WHERE id = ? AND school_id = ? AND deleted = 0').get(id, ctx.schoolId) as Record<string, unknown> | undefined);
  if (!c) throw notFound();
  const member = ctx.db.prepare('SELECT * FROM conversation_member WHERE conversation_id = ? AND account_id = ? AND cancellata = 0').get(id, ctx.account.id);
  // The owner needs no member row. An outsider gets "not found" and not "forbidden", so the answer
  // does not tell that the conversation exists.
  if (!member && c.owner_account_id !== ctx.account.id) throw notFound();
  return c;
}

function attachmentRecord(ctx: Ctx, a: Record<string, unknown>) {
  // The size goes out as display text, not as a number of bytes. The thumbnail key is left out
  // altogether when the row has none, as for documents.
  const out: Record<string, unknown> = { id: a.id, uri: ctx.media(a.file as string), nome_vero: a.nome_vero, size: formatSize(a.size as number), type: a.type };
  if (a.thumbnail) out.thumbnail = ctx.media(a.thumbnail as string);
  return out;
}

/**
 * The rows of the conversation list, each with its last message, its author, the owner, the
 * account's own membership and the members' count: one query over the conversations that `visible`
 * (an SQL query of conversation rows) selects, in the list's order.
 */
function conversationRecords(ctx: Ctx, visible: string, params: unknown[]) {
  // Placeholders bind in the order of the SQL text, so the account id for my_vista must come
  // before the parameters of the inner query. `visible` is pasted into the statement, so it may
  // hold only fixed SQL, with request values passed in `params`. The LEFT JOINs keep conversations
  // that have no message, and the id breaks ties between messages of the same time.
  const rows = ctx.db
    .prepare(
      `SELECT c.*, lm.testo AS last_testo, lm.author_account_id AS last_account, lm.author_adulto_id AS last_adulto,
         la.nome AS la_nome, la.cognome AS la_cognome, la.foto AS la_foto, la.id AS la_id,
         lp.nome AS lp_nome, lp.cognome AS lp_cognome, lp.foto AS lp_foto, lp.id AS lp_id,
         ow.nome AS owner_nome, ow.cognome AS owner_cognome, ow.id AS owner_id,
         (SELECT me.vista FROM conversation_member me WHERE me.conversation_id = c.id AND me.account_id = ? ORDER BY me.id LIMIT 1) AS my_vista,
         (SELECT COUNT(*) FROM conversation_member mm WHERE mm.conversation_id = c.id AND mm.cancellata = 0) AS members
       FROM (${visible}) c
       LEFT JOIN message lm ON lm.id = (SELECT m.id FROM message m WHERE m.conversation_id = c.id ORDER BY m.created_at DESC, m.id DESC LIMIT 1)
       LEFT JOIN account la ON la.id = lm.author_account_id
       LEFT JOIN adulto lp ON lp.id = lm.author_adulto_id
       LEFT JOIN account ow ON ow.id = c.owner_account_id
       ORDER BY c.last_update DESC, c.id DESC`,
    )
    .all(ctx.account.id, ...params) as Record<string, unknown>[];
  return rows.map((c) => {
    // The author is the staff account when the message names one, otherwise the family member.
    const byStaff = !!c.last_account;
    // The join leaves the id null when the author's row is gone; the name is then empty, although
    // the message text is still shown.
    const known = byStaff ? c.la_id !== null : c.lp_id !== null;
    const who =
      c.last_testo === null
        ? { name: '', foto: null }
        : {
            name: known ? (byStaff ? fullName(c.la_nome, c.la_cognome) : fullName(c.lp_nome, c.lp_cognome)) : '',
            foto: personPhoto(ctx, known ? (byStaff ? c.la_foto : c.lp_foto) : undefined),
          };
    // An account without a member row, which can be the case for an owner, has a null my_vista and
    // counts as having read the conversation.
    return {
      id: c.id,
      created_at: c.created_at,
      last_update: c.last_update,
      date_label: dmyHm(c.last_update as string),
      tipo_conversazione: c.tipo,
      nome_owner: c.owner_id !== null ? fullName(c.owner_nome, c.owner_cognome) : '',
      flag_rispondi: c.flag_rispondi === 1,
      flag_allegati: c.flag_allegati === 1,
      message_title: c.subject,
      message_preview: c.last_testo ?? '',
      message_preview_name: who.name,
      message_preview_foto: who.foto,
      members_count: c.members,
      vista: c.my_vista !== null ? c.my_vista === 1 : true,
      is_owned: c.owner_account_id === ctx.account.id,
    };
  });
}

/**
 * Fills at most one of adulto, educatore and asilo, chosen by tipo_utente. A type other than
 * "genitore" and "educatore", such as "admin-educatore", is shown as the school itself, with its
 * name and logo.
 */
function memberRecord(ctx: Ctx, m: Record<string, unknown>) {
  let adulto: Record<string, unknown> | null = null;
  let educatore: Record<string, unknown> | null = null;
  let asilo: Record<string, unknown> | null = null;
  if (m.tipo_utente === 'genitore') {
    const a = ctx.db.prepare('SELECT nome, cognome, foto FROM adulto WHERE id = ?').get(m.adulto_id) as Record<string, unknown> | undefined;
    // The comparison in ORDER BY yields 1 for the child this membership is about, which puts it
    // first. With children 4, 7 and 9 and a membership for 7, the order is 7, 4, 9.
    const kids = ctx.db.prepare('SELECT b.id, b.nome, b.cognome, b.foto FROM bambino b JOIN bambino_adulto ba ON ba.bambino_id = b.id WHERE ba.adulto_id = ? ORDER BY b.id = ? DESC, b.id').all(m.adulto_id, m.bambino_id) as Record<string, unknown>[];
    if (a) adulto = { nome: a.nome, cognome: a.cognome, foto: personPhoto(ctx, a.foto), bambino: kids.map((k) => ({ id: k.id, nome: k.nome, cognome: k.cognome, foto_thumb: ctx.media(k.foto as string) })) };
  } else if (m.tipo_utente === 'educatore') {
    const a = ctx.db.prepare('SELECT nome, cognome, foto FROM account WHERE id = ?').get(m.account_id) as Record<string, unknown> | undefined;
    if (a) educatore = { nome: a.nome, cognome: a.cognome, foto: personPhoto(ctx, a.foto) };
  } else {
    const s = ctx.db.prepare('SELECT nome, logo FROM school WHERE id = ?').get(ctx.schoolId) as Record<string, unknown>;
    asilo = { nome: s.nome, cognome: '', foto: ctx.media(s.logo as string) };
  }
  // id_utented holds an account id or an adult id, and the two may be equal numbers, so it has a
  // meaning only together with tipo_utente.
  return { id: m.id, tipo_utente: m.tipo_utente, id_utented: m.account_id ?? m.adulto_id, adulto, educatore, asilo, vista: m.vista === 1, last_update: m.last_update ?? '' };
}

/** Everybody this account can write to at its school, with the sections each belongs to. */
function participants(ctx: Ctx): (Record<string, unknown> & { key: string; recipient: Recipient })[] {
  // The account itself is left out, so nobody can pick themselves as a recipient. Sorting the type
  // in descending order puts "educatore" before "admin-educatore".
  const staff = ctx.db
    .prepare(`SELECT a.id, a.nome, a.cognome, a.foto, a.tipo_account FROM account a JOIN account_school x ON x.account_id = a.id
              WHERE x.school_id = ? AND a.id <> ? AND a.tipo_account IN ('educatore', 'admin-educatore') ORDER BY a.tipo_account DESC, a.cognome`)
    .all(ctx.schoolId, ctx.account.id) as Record<string, unknown>[];
  // The key's prefix keeps the two number ranges apart: account 12 is "a12", while adult 12 for
  // child 3 is "f12-3". recipientKey and recipientsOf build the same format, so the three must
  // change together.
  const out: (Record<string, unknown> & { key: string; recipient: Recipient })[] = staff.map((a) => ({
    key: `a${a.id}`,
    recipient: { tipo_utente: a.tipo_account as string, account_id: a.id as number, adulto_id: null, bambino_id: null },
    id: a.id,
    id_utente: a.id,
    tipo_utente: a.tipo_account,
    nome: fullName(a.nome, a.cognome),
    foto: personPhoto(ctx, a.foto),
    id_bambino: null,
    nome_bambino: null,
    gruppo: ctx.db.prepare('SELECT g.id, g.nome FROM gruppo g JOIN educatore_gruppo eg ON eg.gruppo_id = g.id WHERE eg.account_id = ? AND g.school_id = ? ORDER BY g.id').all(a.id, ctx.schoolId),
    relation: null,
  }));
  const sections = visibleSectionIds(ctx);
  // Yields one row per adult and child link, so a parent of two children appears twice. DISTINCT
  // removes the repeats that arise when a child is in several of the visible sections. With no
  // visible section the list becomes IN (NULL), which matches nothing and is still valid SQL.
  const families = ctx.db
    .prepare(
      `SELECT DISTINCT ba.id AS rel, ba.tipo_adulto, a.id, a.nome, a.cognome, a.foto, b.id AS bambino_id, b.nome AS b_nome, b.cognome AS b_cognome
       FROM bambino_adulto ba JOIN adulto a ON a.id = ba.adulto_id JOIN bambino b ON b.id = ba.bambino_id JOIN bambino_gruppo bg ON bg.bambino_id = b.id
       WHERE b.school_id = ? AND a.attiva_comunicazioni = 1 AND bg.gruppo_id IN (${sections.map(() => '?').join(',') || 'NULL'})
       ORDER BY b.cognome, b.nome, ba.id`,
    )
    .all(ctx.schoolId, ...sections) as Record<string, unknown>[];
  // Sections are fetched in one call for the distinct children, since a child with two parents
  // occurs in two rows.
  const sectionsOf = sectionsOfChildren(ctx.db, [...new Set(families.map((f) => f.bambino_id as number))]);
  for (const f of families) {
    // The id is built from the link row, not from the adult: link 7 gives 100007, which differs
    // for each child of the same adult. Requests name the person by id_utente and id_bambino
    // instead, as recipientsOf expects.
    out.push({
      key: `f${f.id}-${f.bambino_id}`,
      recipient: { tipo_utente: 'genitore', account_id: null, adulto_id: f.id as number, bambino_id: f.bambino_id as number },
      id: FAMILY_ID_BASE + (f.rel as number),
      id_utente: f.id,
      tipo_utente: 'genitore',
      nome: fullName(f.nome, f.cognome),
      foto: personPhoto(ctx, f.foto),
      id_bambino: f.bambino_id,
      nome_bambino: fullName(f.b_nome, f.b_cognome),
      gruppo: sectionsOf.get(f.bambino_id as number) ?? [],
      relation: f.tipo_adulto ?? null,
    });
  }
  return out;
}

/**
 * Accepts a Recipient or a raw conversation_member row, because both use the same field names.
 * That lets stored members be compared with the keys from participants.
 */
function recipientKey(r: Recipient | Record<string, unknown>): string {
  return r.tipo_utente === 'genitore' ? `f${r.adulto_id}-${r.bambino_id}` : `a${r.account_id}`;
}

/** The recipients a request names, each checked against the people this account may reach. */
function recipientsOf(ctx: Ctx, value: unknown, v: Validator): Recipient[] {
  // Problems are recorded in the validator and an empty list is returned, so the caller can
  // collect its other errors too. The caller must run v.check() before it uses the result.
  const list = jsonValue(value);
  if (!Array.isArray(list) || list.length === 0) {
    v.add('recipients', 'Seleziona almeno un destinatario.');
    return [];
  }
  const allowed = new Map(participants(ctx).map((p) => [p.key, p.recipient]));
  const out = new Map<string, Recipient>();
  for (const raw of list) {
    const p = asRecord(raw);
    // The request's type decides only the form of the key. A number that toInt turns into null
    // gives a key such as "anull", which no participant has.
    const key = p.tipo_utente === 'genitore' ? `f${toInt(p.id_utente)}-${toInt(p.id_bambino)}` : `a${toInt(p.id_utente)}`;
    const r = allowed.get(key);
    // One unknown recipient rejects the whole list, so nobody is dropped silently.
    if (!r) {
      v.add('recipients', 'Uno o più destinatari non sono validi.');
      return [];
    }
    // Stores the entry built by participants, not the request's data. A recipient named twice
    // overwrites itself in the map and becomes one member.
    out.set(key, r);
  }
  return [...out.values()];
}

/**
 * New members start as unread. Existing rows are not checked, so callers must pass only people who
 * are not members yet.
 */
function addMembers(ctx: Ctx, conversationId: number, recipients: Recipient[], now: string): void {
  const insert = ctx.db.prepare('INSERT INTO conversation_member (conversation_id, tipo_utente, account_id, adulto_id, bambino_id, vista, last_update) VALUES (?, ?, ?, ?, ?, 0, ?)');
  for (const r of recipients) insert.run(conversationId, r.tipo_utente, r.account_id, r.adulto_id, r.bambino_id, now);
}

/** The files of a message's attachments; a request's other files are not kept. */
const isAsset = (f: UploadedFile) => f.field === 'assets[]' || f.field === 'assets';

/**
 * Records files already stored under f.stored; a kind other than image or video counts as a
 * document. Callers run it inside their transaction, so the rows appear together with the message
 * they belong to.
 */
function storeAttachments(ctx: Ctx, conversationId: number, messageId: number, files: UploadedFile[]): void {
  const insert = ctx.db.prepare('INSERT INTO allegato (conversation_id, message_id, file, nome_vero, size, type, thumbnail) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const f of files) {
    const type = f.kind === 'image' ? 'photo' : f.kind === 'video' ? 'video' : 'document';
    const ext = f.stored.split('.').pop();
    // A missing client name, or the bare name "file", is replaced by one made from the stored
    // file's extension, for example "allegato.pdf".
    const name = f.clientName && f.clientName !== 'file' ? f.clientName : `allegato.${ext}`;
    // An image serves as its own thumbnail, videos share one poster, and documents get null.
    insert.run(conversationId, messageId, f.stored, name, f.size, type, f.kind === 'image' ? f.stored : f.kind === 'video' ? VIDEO_POSTER : null);
  }
}

/**
 * Reaches members with a staff account, except the sender and those who have left; family members
 * have no account_id and are skipped. It reads the member table, so it must run after the members
 * are inserted. The category and data.id are what the opening route matches to mark these
 * notifications as seen.
 */
function notifyStaff(ctx: Ctx, conversationId: number, title: string, description: string, now: string): void {
  const staff = ctx.db.prepare('SELECT account_id FROM conversation_member WHERE conversation_id = ? AND account_id IS NOT NULL AND account_id <> ? AND cancellata = 0').all(conversationId, ctx.account.id) as { account_id: number }[];
  for (const s of staff) notify(ctx, s.account_id, { title, description, category: 'messagi', data: { id: conversationId } }, now);
}

export function registerConversations(r: Router): void {
  r.get('/api/conversazioni-utente', (ctx, req) => {
    const q = queryOf(req);
    // Runs before the list is read, so the same response already shows the conversations as read.
    if (toBool(q.read_all)) {
      ctx.db
        .prepare('UPDATE conversation_member SET vista = 1 WHERE account_id = ? AND conversation_id IN (SELECT id FROM conversation WHERE school_id = ?)')
        .run(ctx.account.id, ctx.schoolId);
    }
    // The values follow the order of the question marks: the joined membership, the school, then
    // the owner. Each filter below must append its SQL and push its values in step.
    const params: unknown[] = [ctx.account.id, ctx.schoolId, ctx.account.id];
    let sql = `SELECT DISTINCT c.* FROM conversation c LEFT JOIN conversation_member m ON m.conversation_id = c.id AND m.account_id = ?
               WHERE c.school_id = ? AND c.deleted = 0 AND ((m.id IS NOT NULL AND m.cancellata = 0) OR c.owner_account_id = ?)`;
    const id = toInt(q.id);
    if (id !== null) {
      sql += ' AND c.id = ?';
      params.push(id);
    }
    // An owner without a member row has a null vista here, which does not equal 0, so such a
    // conversation is not listed as unread.
    if (toBool(q.read_filter)) sql += ' AND m.vista = 0';
    const keyword = toText(q.keyword_filter);
    if (keyword) {
      // The keyword may match the subject or any message of the conversation, hence two
      // placeholders and two pushes. ESCAPE makes the backslash the sign that turns a following %
      // or _ into a plain character.
      sql += " AND (c.subject LIKE ? ESCAPE '\\' OR c.id IN (SELECT conversation_id FROM message WHERE testo LIKE ? ESCAPE '\\'))";
      params.push(likePattern(keyword), likePattern(keyword));
    }
    const date = toText(q.date_filter);
    if (date) {
      if (!parseYmd(date)) throw new ValidationError({ date_filter: [msg.date('date_filter')] });
      // Compares the first ten characters, the day part, as text. A conversation matches if it was
      // started on that day or has a message from it.
      sql += ' AND (substr(c.created_at, 1, 10) = ? OR c.id IN (SELECT conversation_id FROM message WHERE substr(created_at, 1, 10) = ?))';
      params.push(date, date);
    }
    return { data: conversationRecords(ctx, sql, params) };
  });

  r.get('/api/conversazioni-utente/:id', (ctx, req) => {
    const c = visibleConversation(ctx, toInt((req.params as { id: string }).id));
    const now = stamp(ctx.now);
    // Done before the members are loaded, so the response shows the reader as having read it just
    // now. For an owner without a member row it changes nothing.
    ctx.db.prepare('UPDATE conversation_member SET vista = 1, last_update = ? WHERE conversation_id = ? AND account_id = ?').run(now, c.id, ctx.account.id);
    // Opening the conversation also reads the notifications about it.
    ctx.db.prepare("UPDATE notification SET seen = 1 WHERE account_id = ? AND category = 'messagi' AND json_extract(data, '$.id') = ?").run(ctx.account.id, c.id);
    const messages = ctx.db.prepare('SELECT * FROM message WHERE conversation_id = ? ORDER BY created_at DESC, id DESC').all(c.id) as Record<string, unknown>[];
    // Loaded once for the whole conversation and then split by message_id in memory. An attachment
    // appears under its message and again in the conversation's own list.
    const attachments = ctx.db.prepare('SELECT * FROM allegato WHERE conversation_id = ? ORDER BY id').all(c.id) as Record<string, unknown>[];
    const members = ctx.db.prepare('SELECT * FROM conversation_member WHERE conversation_id = ? AND cancellata = 0 ORDER BY id').all(c.id) as Record<string, unknown>[];
    return {
      data: {
        id: c.id,
        flag_rispondi: c.flag_rispondi === 1,
        flag_allegati: c.flag_allegati === 1,
        all_messages: messages.map((m) => {
          const who = author(ctx, m);
          const created = m.created_at as string;
          return {
            id: m.id,
            name: who.name,
            created_at: created,
            time: created.slice(11, 16),
            date_label: dmyHm(created),
            testo: m.testo,
            message_preview_name: who.name,
            message_preview_foto: who.foto,
            self: m.author_account_id === ctx.account.id,
            allegati: attachments.filter((a) => a.message_id === m.id).map((a) => attachmentRecord(ctx, a)),
          };
        }),
        members: members.map((m) => memberRecord(ctx, m)),
        allegati: attachments.map((a) => attachmentRecord(ctx, a)),
      },
    };
  });

  r.del('/api/conversazioni-utente/:id', (ctx, req) => {
    const c = visibleConversation(ctx, toInt((req.params as { id: string }).id));
    // The owner's removal hides the conversation from everyone, because visibleConversation and
    // the list skip deleted ones. A member's removal marks just their own row, and the others keep
    // access. No rows are erased in either case.
    if (c.owner_account_id === ctx.account.id) ctx.db.prepare('UPDATE conversation SET deleted = 1 WHERE id = ?').run(c.id);
    else ctx.db.prepare('UPDATE conversation_member SET cancellata = 1 WHERE conversation_id = ? AND account_id = ?').run(c.id, ctx.account.id);
    return { success: true };
  });

  r.post('/api/messagi', async (ctx, req) => {
    const multipart = req.isMultipart();
    // A plain body is wrapped in the same fields and files shape as a multipart one, so the code
    // below handles both alike. Reading is awaited here, which leaves the callback with the
    // database work free of awaits.
    const body = multipart ? await readMultipart(req, { dir: ctx.uploads, accept: ['image', 'video', 'document'], errorField: 'assets' }) : noUploads(asRecord(req.body) as Record<string, string>);
    return settleUploads(body, () => {
      const c = visibleConversation(ctx, toInt(body.fields.conversation_id));
      const owner = c.owner_account_id === ctx.account.id;
      // The owner can write even when replies are off; the attachment rule below makes the same
      // exception.
      if (!owner && c.flag_rispondi !== 1) throw forbidden();
      const v = new Validator();
      const text = typeof body.fields.message_text === 'string' ? body.fields.message_text.trim() : '';
      if (!text) v.add('message_text', msg.required('message_text'));
      else if (text.length > 5000) v.add('message_text', 'Il messaggio non può superare 5000 caratteri.');
      const assets = body.files.filter(isAsset);
      if (assets.length && !owner && c.flag_allegati !== 1) v.add('assets', 'Gli allegati non sono consentiti in questa conversazione.');
      v.check();
      const now = stamp(ctx.now);
      // The message, its attachments, the new list position, the read marks and the notifications
      // succeed or fail together.
      const id = ctx.db.transaction(() => {
        const messageId = Number(ctx.db.prepare('INSERT INTO message (conversation_id, author_account_id, testo, created_at) VALUES (?, ?, ?, ?)').run(c.id, ctx.account.id, text, now).lastInsertRowid);
        storeAttachments(ctx, c.id as number, messageId, assets);
        ctx.db.prepare('UPDATE conversation SET last_update = ? WHERE id = ?').run(now, c.id);
        // The sender has read the conversation and the others have not. For family members
        // account_id is null, so the comparison is not true and they fall to ELSE 0.
        ctx.db.prepare('UPDATE conversation_member SET vista = CASE WHEN account_id = ? THEN 1 ELSE 0 END WHERE conversation_id = ?').run(ctx.account.id, c.id);
        notifyStaff(ctx, c.id as number, 'Nuovo messaggio', `${fullName(ctx.account.nome, ctx.account.cognome)}: ${text.slice(0, 80)}`, now);
        return messageId;
      })();
      return { success: true, data: { id } };
    }, isAsset);
  });

  r.get('/api/relazione-utente-conversazioni', (ctx, req) => {
    const q = queryOf(req);
    // Holds the keys of the current members, so that an edit form can start with them selected.
    // Without a conversation_id it stays empty, and only the three group switches select anyone.
    const current = new Set<string>();
    const conversationId = toInt(q.conversation_id);
    if (conversationId !== null) {
      const c = visibleConversation(ctx, conversationId);
      for (const m of ctx.db.prepare('SELECT * FROM conversation_member WHERE conversation_id = ? AND cancellata = 0').all(c.id) as Record<string, unknown>[]) current.add(recipientKey(m));
    }
    const allAdmin = toBool(q.all_admin);
    const allEducatori = toBool(q.all_educatore);
    const allParents = toBool(q.all_adulto);
    // Takes key and recipient out of the record; they serve the matching here and are not part of
    // the response.
    return participants(ctx).map(({ key, recipient, ...p }) => ({
      ...p,
      id_conversazione: conversationId,
      tipo_conversazione: null,
      vista: false,
      cancellata: false,
      selected:
        current.has(key) ||
        (allAdmin && recipient.tipo_utente === 'admin-educatore') ||
        (allEducatori && recipient.tipo_utente === 'educatore') ||
        (allParents && recipient.tipo_utente === 'genitore'),
    }));
  });

  r.post('/api/conversazioni-utente', async (ctx, req) => {
    const body = await readMultipart(req, { dir: ctx.uploads, accept: ['image', 'video', 'document'], errorField: 'assets', requiredField: 'subject' });
    return settleUploads(body, () => {
      const f = body.fields;
      const v = new Validator();
      const subject = lineText(v, 'subject', f.subject, 255);
      // lineText may already have recorded an error for the subject; the check avoids adding a
      // second one for the same field.
      if (!subject && !v.has('subject')) v.add('subject', msg.required('subject'));
      const type = toText(f.type);
      if (type !== 'avviso-generico' && type !== 'dotazione') v.add('type', msg.invalid('type'));
      const text = typeof f.message === 'string' ? f.message.trim() : '';
      if (type === 'avviso-generico' && !text) v.add('message', msg.required('message'));
      const recipients = recipientsOf(ctx, f.recipients, v);
      let items: { nome: string }[] = [];
      if (type === 'dotazione') {
        const list = jsonValue(f.dotazione);
        const known = ctx.db.prepare("SELECT nome FROM campo WHERE id = ? AND school_id = ? AND type = 'dotazione'");
        // Keeps the active entries whose id is an equipment field of this school, and takes the
        // name from the table, not from the request. Unknown ids are dropped without an error; the
        // request fails only if nothing is left.
        items = (Array.isArray(list) ? list : [])
          .map(asRecord)
          .filter((x) => toBool(x.active))
          .map((x) => known.get(toInt(x.id), ctx.schoolId) as { nome: string } | undefined)
          .filter((x): x is { nome: string } => !!x);
        if (items.length === 0) v.add('dotazione', 'Scegli almeno una dotazione.');
        // The request rows below are stored per child, and only family recipients carry a
        // bambino_id.
        if (recipients.some((r) => r.tipo_utente !== 'genitore')) v.add('recipients', 'Le richieste di dotazione si inviano ai familiari.');
      }
      const assets = body.files.filter(isAsset);
      v.check();
      const now = stamp(ctx.now);
      // Items A and B with the text "Grazie" give "Si richiede: A, B." followed by "Grazie" on a
      // new line. An empty text is filtered out, so no line break is left at the end.
      const messageText = type === 'dotazione' ? [`Si richiede: ${items.map((i) => i.nome).join(', ')}.`, text].filter(Boolean).join('\n') : text;
      const id = ctx.db.transaction(() => {
        const conversationId = Number(
          ctx.db
            .prepare('INSERT INTO conversation (school_id, owner_account_id, tipo, subject, flag_rispondi, flag_allegati, created_at, last_update) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
            .run(ctx.schoolId, ctx.account.id, type, subject, toBool(f.allow_response) ? 1 : 0, toBool(f.allow_attachments) ? 1 : 0, now, now).lastInsertRowid,
        );
        // The creator becomes a member too. participants leaves the caller out, so the recipients
        // added next cannot repeat this row.
        addMembers(ctx, conversationId, [{ tipo_utente: ctx.account.tipo_account, account_id: ctx.account.id, adulto_id: null, bambino_id: null }], now);
        // addMembers inserts everyone as unread, so the creator's own row has to be set to read
        // afterwards.
        ctx.db.prepare('UPDATE conversation_member SET vista = 1 WHERE conversation_id = ? AND account_id = ?').run(conversationId, ctx.account.id);
        addMembers(ctx, conversationId, recipients, now);
        const messageId = Number(ctx.db.prepare('INSERT INTO message (conversation_id, author_account_id, testo, created_at) VALUES (?, ?, ?, ?)').run(conversationId, ctx.account.id, messageText, now).lastInsertRowid);
        storeAttachments(ctx, conversationId, messageId, assets);
        if (type === 'dotazione') {
          const insert = ctx.db.prepare('INSERT INTO dotazione (school_id, bambino_id, conversation_id, nome, avviso, evasa, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)');
          // Two parents of the same child must not double its requests. Parents of child 4 and one
          // parent of child 6, with two items, give 2 × 2 = 4 rows.
          const children = new Set(recipients.map((r) => r.bambino_id));
          for (const child of children) for (const item of items) insert.run(ctx.schoolId, child, conversationId, item.nome, messageText, now);
        }
        notifyStaff(ctx, conversationId, 'Nuova conversazione', subject as string, now);
        return conversationId;
      })();
      return { success: true, data: { id } };
    }, isAsset);
  });

  r.put('/api/conversazioni-utente/:id', (ctx, req) => {
    const c = visibleConversation(ctx, toInt((req.params as { id: string }).id));
    // A member who is not the owner can see the conversation, so the answer is "forbidden" here,
    // whereas an outsider has already got "not found".
    if (c.owner_account_id !== ctx.account.id) throw forbidden();
    const body = asRecord(req.body);
    const v = new Validator();
    const subject = lineText(v, 'subject', body.subject, 255);
    if (!subject && !v.has('subject')) v.add('subject', msg.required('subject'));
    const recipients = recipientsOf(ctx, body.recipients, v);
    v.check();
    const now = stamp(ctx.now);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE conversation SET subject = ?, flag_rispondi = ?, flag_allegati = ?, last_update = ? WHERE id = ?').run(subject, toBool(body.allow_response) ? 1 : 0, toBool(body.allow_attachments) ? 1 : 0, now, c.id);
      // Compares the wanted people with the stored rows. With a2 and a3 stored and a3 and a5
      // wanted, a2 is deleted, a3 stays with its read state, and a5 is inserted as unread.
      const wanted = new Map(recipients.map((x) => [recipientKey(x), x]));
      // Includes members who have left, so that choosing them again restores their row instead of
      // adding a second one.
      const existing = ctx.db.prepare('SELECT * FROM conversation_member WHERE conversation_id = ?').all(c.id) as Record<string, unknown>[];
      for (const m of existing) {
        const key = recipientKey(m);
        // The owner's own row is kept: participants never offers the caller, so the row could not
        // be among the wanted ones and would be deleted.
        if (m.account_id === ctx.account.id) continue;
        if (wanted.has(key)) {
          if (m.cancellata === 1) ctx.db.prepare('UPDATE conversation_member SET cancellata = 0 WHERE id = ?').run(m.id);
          // Whatever remains in the map after the loop is not a member yet, which is what
          // addMembers requires.
          wanted.delete(key);
        } else {
          ctx.db.prepare('DELETE FROM conversation_member WHERE id = ?').run(m.id);
        }
      }
      addMembers(ctx, c.id as number, [...wanted.values()], now);
    })();
    return { success: true };
  });
}
