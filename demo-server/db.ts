/*
 * Opens the SQLite file that holds all of the demo server's data and brings its schema up to date
 * before anyone uses it. Opening makes the folders, connects, creates what is absent, migrates
 * older tables and adds the SQL functions, in that order, because the later steps need the earlier
 * ones. It can be repeated on the same folder without losing data. The remaining helpers tell
 * callers where files live, whether the data was seeded, which tables exist and how to search for
 * literal text.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { registerSqlFunctions } from './json-rows';

/**
 * Lets other modules name the connection type without importing the driver themselves. The driver
 * is synchronous: a statement has finished when its call returns, and a slow one holds up the
 * whole process.
 */
export type Db = Database.Database;

// The whole school network in one SQLite file. Every statement goes through prepare() with
// bound parameters; no value from a request is ever spliced into SQL text.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS school (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, logo TEXT NOT NULL, initials TEXT NOT NULL,
  email TEXT, app_edu_version TEXT, photo_quota_bytes INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS account (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
  nome TEXT, cognome TEXT, tipo_account TEXT NOT NULL, attivo INTEGER, access_attiva INTEGER,
  foto TEXT, p_iva TEXT, iban TEXT, cf TEXT, indirizzo TEXT, civico TEXT, citta TEXT, prov TEXT,
  cap TEXT, telefono TEXT, fax TEXT, cellulare TEXT);
CREATE TABLE IF NOT EXISTS account_school (
  account_id INTEGER NOT NULL, school_id INTEGER NOT NULL, is_default INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (account_id, school_id));
CREATE TABLE IF NOT EXISTS token (
  hash TEXT PRIMARY KEY, kind TEXT NOT NULL, account_id INTEGER NOT NULL, school_id INTEGER,
  expires_at INTEGER NOT NULL, grant_id TEXT);
CREATE TABLE IF NOT EXISTS gruppo (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, nome TEXT NOT NULL, menu_id INTEGER);
CREATE TABLE IF NOT EXISTS educatore_gruppo (
  account_id INTEGER NOT NULL, gruppo_id INTEGER NOT NULL, PRIMARY KEY (account_id, gruppo_id));
CREATE TABLE IF NOT EXISTS bambino (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, nome TEXT NOT NULL, cognome TEXT NOT NULL,
  citta TEXT, prov TEXT, cap TEXT, indirizzo TEXT, nazione TEXT, data_nascita TEXT,
  citta_nascita TEXT, prov_nascita TEXT, sesso TEXT, cf TEXT, cittadinanza TEXT, note TEXT,
  pediatra TEXT, allergico INTEGER, elenco_allergie TEXT, elenco_vaccini TEXT, umore TEXT, foto TEXT);
CREATE TABLE IF NOT EXISTS bambino_gruppo (
  bambino_id INTEGER NOT NULL, gruppo_id INTEGER NOT NULL, PRIMARY KEY (bambino_id, gruppo_id));
CREATE TABLE IF NOT EXISTS adulto (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, nome TEXT, cognome TEXT, sesso TEXT,
  data_nascita TEXT, citta_nascita TEXT, prov_nascita TEXT, cittadinanza TEXT, cf TEXT,
  indirizzo TEXT, cap TEXT, citta TEXT, prov TEXT, foto TEXT, telefono TEXT, tel_lavo TEXT,
  cellulare TEXT, email TEXT, attiva_comunicazioni INTEGER, ritiro_bambi INTEGER, allergico INTEGER);
CREATE TABLE IF NOT EXISTS bambino_adulto (
  id INTEGER PRIMARY KEY, bambino_id INTEGER NOT NULL, adulto_id INTEGER NOT NULL, tipo_adulto TEXT);
CREATE TABLE IF NOT EXISTS form (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, form_title TEXT NOT NULL, form_for TEXT,
  allow_parents_mobile INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS form_item (
  id INTEGER PRIMARY KEY, form_id INTEGER NOT NULL, item_text TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS form_gruppo (
  form_id INTEGER NOT NULL, gruppo_id INTEGER NOT NULL, PRIMARY KEY (form_id, gruppo_id));
CREATE TABLE IF NOT EXISTS form_response (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, bambino_id INTEGER NOT NULL,
  form_item_id INTEGER NOT NULL, item_text TEXT NOT NULL, value INTEGER NOT NULL,
  date TEXT NOT NULL, diario_id INTEGER);
CREATE TABLE IF NOT EXISTS attivita (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, nome TEXT NOT NULL, descrizione TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS caratteristica (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, type TEXT NOT NULL, code TEXT NOT NULL,
  nome TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS campo (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, type TEXT NOT NULL, nome TEXT NOT NULL, valore TEXT);
CREATE TABLE IF NOT EXISTS categoria_alimento (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, nome TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS alimento (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, nome TEXT NOT NULL, idcategoria INTEGER,
  tipo TEXT NOT NULL, is_default INTEGER NOT NULL DEFAULT 0, default_quantity INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS menu (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, nome TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS menu_item (
  menu_id INTEGER NOT NULL, weekday INTEGER NOT NULL, position INTEGER NOT NULL, alimento_id INTEGER NOT NULL,
  PRIMARY KEY (menu_id, weekday, position));
CREATE TABLE IF NOT EXISTS diario (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, account_id INTEGER NOT NULL, type TEXT NOT NULL,
  subtype TEXT NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL, end_time TEXT, nome_att TEXT NOT NULL,
  attivita_nome TEXT, attivita_descrizione TEXT, pranzo_list TEXT, bisogni TEXT, metodo TEXT,
  created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS diario_bambino (
  id INTEGER PRIMARY KEY, diario_id INTEGER NOT NULL, bambino_id INTEGER NOT NULL, time TEXT NOT NULL,
  end_time TEXT, note TEXT, adulto_full_name TEXT, quantity INTEGER, consistency TEXT,
  riposino_type TEXT, pranzo_list TEXT);
CREATE INDEX IF NOT EXISTS diario_bambino_child ON diario_bambino (bambino_id);
DROP INDEX IF EXISTS diario_bambino_entry;
CREATE INDEX IF NOT EXISTS diario_bambino_entry_child ON diario_bambino (diario_id, bambino_id);
CREATE INDEX IF NOT EXISTS diario_day ON diario (school_id, date);
CREATE INDEX IF NOT EXISTS diario_date_type ON diario (date, type);
CREATE TABLE IF NOT EXISTS media_file (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, diario_id INTEGER, tipo_file TEXT NOT NULL,
  file TEXT NOT NULL UNIQUE, thumbnail TEXT NOT NULL, size INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS conversation (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, owner_account_id INTEGER NOT NULL,
  tipo TEXT NOT NULL, subject TEXT NOT NULL, flag_rispondi INTEGER NOT NULL, flag_allegati INTEGER NOT NULL,
  created_at TEXT NOT NULL, last_update TEXT NOT NULL, deleted INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS conversation_member (
  id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL, tipo_utente TEXT NOT NULL,
  account_id INTEGER, adulto_id INTEGER, bambino_id INTEGER, vista INTEGER NOT NULL DEFAULT 0,
  last_update TEXT NOT NULL DEFAULT '', cancellata INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS message (
  id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL, author_account_id INTEGER,
  author_adulto_id INTEGER, testo TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS allegato (
  id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL, message_id INTEGER NOT NULL,
  file TEXT NOT NULL, nome_vero TEXT NOT NULL, size INTEGER NOT NULL, type TEXT NOT NULL, thumbnail TEXT);
CREATE TABLE IF NOT EXISTS notification (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, account_id INTEGER NOT NULL, title TEXT NOT NULL,
  description TEXT NOT NULL, category TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS prodotto (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, nome TEXT NOT NULL, nome_breve TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS consumabile (
  bambino_id INTEGER NOT NULL, prodotto_id INTEGER NOT NULL, quantita_acquistata INTEGER NOT NULL,
  quantita_utilizzata INTEGER NOT NULL, PRIMARY KEY (bambino_id, prodotto_id));
CREATE TABLE IF NOT EXISTS dotazione (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, bambino_id INTEGER NOT NULL, conversation_id INTEGER,
  nome TEXT NOT NULL, avviso TEXT, evasa INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS domanda (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, bambino_id INTEGER NOT NULL, testo TEXT NOT NULL,
  risposta TEXT, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS mobile_user (
  account_id INTEGER NOT NULL, device_id TEXT NOT NULL, token TEXT, enabled INTEGER NOT NULL,
  platform TEXT, updated_at TEXT NOT NULL, PRIMARY KEY (account_id, device_id));
CREATE TABLE IF NOT EXISTS idempotency_key (
  account_id INTEGER NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL, status INTEGER NOT NULL,
  body TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (account_id, key));
CREATE INDEX IF NOT EXISTS idempotency_key_age ON idempotency_key (created_at);
CREATE INDEX IF NOT EXISTS bambino_school ON bambino (school_id, cognome, nome);
CREATE INDEX IF NOT EXISTS bambino_gruppo_section ON bambino_gruppo (gruppo_id, bambino_id);
CREATE INDEX IF NOT EXISTS bambino_adulto_child ON bambino_adulto (bambino_id);
CREATE INDEX IF NOT EXISTS bambino_adulto_adult ON bambino_adulto (adulto_id);
CREATE INDEX IF NOT EXISTS educatore_gruppo_section ON educatore_gruppo (gruppo_id);
CREATE INDEX IF NOT EXISTS form_gruppo_section ON form_gruppo (gruppo_id);
CREATE INDEX IF NOT EXISTS form_item_form ON form_item (form_id, position);
CREATE INDEX IF NOT EXISTS form_response_day ON form_response (school_id, date);
CREATE INDEX IF NOT EXISTS form_response_entry ON form_response (diario_id);
CREATE INDEX IF NOT EXISTS media_file_entry ON media_file (diario_id);
CREATE INDEX IF NOT EXISTS media_file_school ON media_file (school_id, created_at);
CREATE INDEX IF NOT EXISTS conversation_school ON conversation (school_id, last_update);
CREATE INDEX IF NOT EXISTS conversation_member_of ON conversation_member (conversation_id, account_id);
CREATE INDEX IF NOT EXISTS conversation_member_account ON conversation_member (account_id);
CREATE INDEX IF NOT EXISTS message_of ON message (conversation_id, created_at, id);
CREATE INDEX IF NOT EXISTS allegato_of ON allegato (conversation_id);
CREATE INDEX IF NOT EXISTS notification_of ON notification (account_id, school_id);
CREATE INDEX IF NOT EXISTS dotazione_child ON dotazione (bambino_id);
CREATE INDEX IF NOT EXISTS domanda_child ON domanda (bambino_id);
CREATE TABLE IF NOT EXISTS password_reset (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL, requested_at TEXT NOT NULL);
`;

/**
 * Only builds the path and touches no file. In WAL mode SQLite may keep files ending in -wal and
 * -shm beside this one, so whoever copies or removes the database must treat them as one set.
 */
export function databasePath(dataDir: string): string {
  return join(dataDir, 'demo.sqlite');
}

/**
 * Sits beside the database in the same data folder, so one folder holds the whole state. The
 * folder is made by openDatabase, not here.
 */
export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/**
 * Gives back a connection that is ready for use: the tables, columns and indexes exist and the SQL
 * functions are registered. The caller owns it and has to close it. It does not seed; isSeeded
 * tells whether that is still to be done. Errors from the file system or SQLite are thrown to the
 * caller.
 */
export function openDatabase(dataDir: string): Db {
  // The driver does not create missing folders, so this must come before the connection. Mode
  // 0o700 leaves access to the owner alone, but it counts only when the folder is created here; an
  // existing one keeps the mode it has. With recursive set, a folder that already exists is no
  // error.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Comes second on purpose: run first, the recursive call would create the data folder on its
  // way, with the default mode instead of 0o700.
  mkdirSync(uploadsDir(dataDir), { recursive: true });
  const db = new Database(databasePath(dataDir));
  // With a write-ahead log, readers can go on while a write is under way. The mode is stored in
  // the database file, so on later opens this merely confirms it.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not kept in the file, so it has to be made on
  // every open. SQLite ignores it inside a transaction, which is why it stands on its own before
  // any other work.
  db.pragma('foreign_keys = ON');
  // Uses exec because the text holds many statements, while prepare takes one. IF NOT EXISTS makes
  // it harmless to repeat, but it also means that an existing table is left as it is, even when
  // its columns differ from the text. A new column in the schema therefore needs a step in migrate
  // too.
  db.exec(SCHEMA);
  // Must follow the schema: on a new file the token table would not exist yet, and adding a column
  // to it would fail.
  migrate(db);
  // Functions that a program adds to SQLite live on the connection and not in the file, so they
  // are registered on each open, before a caller can prepare a statement that uses them.
  registerSqlFunctions(db);
  return db;
}

/** Brings a database made by an earlier version of the schema up to this one. */
function migrate(db: Db): void {
  const tokenColumns = (db.prepare('PRAGMA table_info(token)').all() as { name: string }[]).map((c) => c.name);
  // Tokens of a sign-in end together: an earlier database's tokens belong to no sign-in.
  if (!tokenColumns.includes('grant_id')) db.exec('ALTER TABLE token ADD COLUMN grant_id TEXT');
  // The index on grant_id cannot move into the schema text. With an older file, that text skips
  // the existing token table, and an index on a column not yet added would stop the opening with
  // an error. Here the column is certain to exist. The statements run on every open and do nothing
  // once the indexes are there.
  db.exec('CREATE INDEX IF NOT EXISTS token_grant ON token (grant_id); CREATE INDEX IF NOT EXISTS token_account ON token (account_id);');
}

/**
 * Needs the meta table, so the connection should come from openDatabase. A new database has the
 * table but no such row, and so answers false.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_at') as { value: string } | undefined;
  // Only the presence of the row counts, not its value: get returns undefined when nothing
  // matches. The key is the primary key, so there is one row at most.
  return !!row;
}

/** Every table of the schema, in an order that lets them be emptied. */
export function tableNames(db: Db): string[] {
  // Read from SQLite's own catalogue, so a table added to the schema appears without a change
  // here. Names beginning with sqlite_ belong to the engine and are left out. The meta table is in
  // the list, so emptying all the listed tables also removes the mark that isSeeded looks for.
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((r) => r.name);
}

/** The LIKE pattern (with ESCAPE '\\') that finds `text` anywhere, its own wildcards escaped. */
export function likePattern(text: string): string {
  // The backslash is in the set as well, so one typed by the user stays literal. For 50% the
  // result is %50\%%, which finds the text 50% and not every 50. The replacement goes through the
  // text once, so added backslashes are not escaped again. SQLite has no escape character by
  // default: without the ESCAPE clause the backslash would be searched for as text. An empty text
  // gives %%, which matches any value that is not null.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
