/*
 * Fills a database and its uploads folder with a demo school network placed around one moment,
 * `now`. seedDatabase empties the tables, then works in dependency order inside one transaction:
 * schools with their menus and sections, staff, children with their adults, entrance forms, daily
 * registrations, media, and last the conversations and notifications. Later steps use row ids
 * returned by earlier ones, so the order cannot be changed freely. Variety comes mostly from
 * remainders of running indexes, with a fixed-seed generator for a few fields. Pictures and
 * documents are written to disk along the way, outside the transaction's control.
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { tableNames } from './db';
import { addDays, stamp, ymd } from './dates';
import { avatarPng, logoPng, posterPng, scenePng, tinyPdf } from './png';
import { VIDEO_POSTER } from './registrations';
import { hashPasswordSync } from './security';
import { DEFAULT_APP_EDU_VERSION, DEFAULT_SCHOOL_LOGO } from './settings';

// A living school network laid out around the day the seed is made: this week's menus,
// today's arrivals, the last days' registrations, this month's triage answers, birthdays in
// the coming weeks, three months of photos.

export const DEMO_ACCOUNTS = {
  /** Educator at two schools: the everyday sign-in. */
  main: 'educatrice@demo.tavro.it',
  /** Administrator of the first school ("admin-educatore"). */
  admin: 'coordinatrice@demo.tavro.it',
  /** A family account: access to the educators' app is not enabled. */
  noAccess: 'famiglia@demo.tavro.it',
  /** A suspended educator account. */
  inactive: 'sospesa@demo.tavro.it',
  /** Educator of a school that requires a newer app version. */
  outdated: 'aggiornamento@demo.tavro.it',
} as const;

export const PLACEHOLDER_AVATAR = 'placeholder-avatar.png';
/**
 * Resolved beside this module rather than from the working directory, so the seed can be started
 * from anywhere.
 */
const SAMPLE_VIDEO = join(__dirname, 'assets', 'sample.mp4');

export interface SeedOptions {
  /**
   * The folder must already exist, as files are written straight into it.
   */
  uploads: string;
  /**
   * One password for all the seeded accounts.
   */
  password: string;
  /**
   * The single clock of the seed: days and times are worked out from it, so passing the same
   * moment lays the data out on the same days.
   */
  now: Date;
}

/** A small deterministic generator, so every seed has the same school on its own day. */
function rng(seed: number) {
  // Kept as an unsigned 32-bit integer. The largest product below is about 7.1e15, under the 2^53
  // limit of exact integers, so the sequence does not suffer from rounding.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so flooring r() * n gives a valid index from 0 to n -
    // 1.
    return s / 2 ** 32;
  };
}

/**
 * The two first-name lists must both keep 20 entries, because the child loop takes its index
 * modulo a literal 20.
 */
const CHILD_NAMES_F = ['Sofia', 'Giulia', 'Aurora', 'Alice', 'Ginevra', 'Emma', 'Giorgia', 'Beatrice', 'Vittoria', 'Ludovica', 'Matilde', 'Chiara', 'Anna', 'Martina', 'Greta', 'Camilla', 'Bianca', 'Noemi', 'Elena', 'Sara'];
const CHILD_NAMES_M = ['Leonardo', 'Francesco', 'Alessandro', 'Lorenzo', 'Mattia', 'Tommaso', 'Riccardo', 'Edoardo', 'Gabriele', 'Andrea', 'Diego', 'Pietro', 'Samuele', 'Nicolò', 'Filippo', 'Davide', 'Enea', 'Giacomo', 'Christian', 'Elia'];
const SURNAMES = ['Rossi', 'Russo', 'Ferrari', 'Esposito', 'Bianchi', 'Romano', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo', 'Conti', 'De Luca', 'Mancini', 'Costa', 'Giordano', 'Rizzo', 'Lombardi', 'Moretti', 'Barbieri', 'Fontana', 'Santoro', 'Mariani', 'Rinaldi', 'Caruso', 'Ferrara', 'Galli', 'Martini', 'Leone', 'Longo', 'Gentile', 'Martinelli', 'Vitale', 'Serra', 'Coppola', 'De Santis', "D'Angelo", 'Marchetti', 'Fabbri'];
const MOTHERS = ['Laura', 'Francesca', 'Valentina', 'Chiara', 'Elisa', 'Silvia', 'Federica', 'Paola', 'Roberta', 'Monica', 'Sara', 'Elena', 'Marta', 'Ilaria', 'Serena', 'Alessandra'];
const FATHERS = ['Marco', 'Andrea', 'Luca', 'Giuseppe', 'Stefano', 'Paolo', 'Matteo', 'Davide', 'Simone', 'Fabio', 'Alessio', 'Daniele', 'Roberto', 'Massimo', 'Riccardo', 'Giovanni'];
const STREETS = ['Via Mazzini', 'Via Garibaldi', 'Via Roma', 'Via Verdi', 'Via Dante', 'Viale Carducci', 'Via Marconi', 'Via Matteotti', 'Via Cavour', 'Via Leopardi'];

/**
 * What one school is built from. Sections, menus and forms refer to each other by name, so a
 * renamed section or menu must be renamed wherever the plan, or the staff setup further down,
 * mentions it.
 */
interface SchoolPlan {
  nome: string;
  initials: string;
  city: string;
  prov: string;
  cap: string;
  ownLogo: boolean;
  /**
   * Stored as the school's app_edu_version; the third plan sets it far above the default for the
   * outdated demo account.
   */
  version: string;
  quotaGb: number;
  /**
   * A null menu leaves the section without a menu_id. `babies` makes its children a year or more
   * younger and shortens one of their `umore` lists.
   */
  sections: { nome: string; menu: string | null; children: number; babies?: boolean }[];
  menus: string[];
  forms: { title: string; items: string[]; sections: string[] }[];
}

/**
 * The seeding code takes exactly these three by position, as A, B and C, and looks sections up by
 * name in each. New schools can be appended, but they also need an entry in `authorsOf`.
 */
const PLANS: SchoolPlan[] = [
  {
    nome: 'Nido Arcobaleno', initials: 'NA', city: 'Bologna', prov: 'BO', cap: '40121', ownLogo: true, version: DEFAULT_APP_EDU_VERSION, quotaGb: 2,
    sections: [
      { nome: 'Pulcini', menu: 'Menu Lattanti', children: 6, babies: true },
      { nome: 'Coccinelle', menu: 'Menu Divezzi', children: 8 },
      { nome: 'Farfalle', menu: 'Menu Divezzi', children: 7 },
    ],
    menus: ['Menu Lattanti', 'Menu Divezzi'],
    forms: [
      { title: 'Triage di ingresso', items: ['Ha avuto febbre nelle ultime 24 ore?', 'Ha assunto farmaci?', 'Ha dormito bene stanotte?'], sections: ['Coccinelle', 'Farfalle'] },
      { title: 'Colazione', items: ['Ha fatto colazione a casa?'], sections: ['Farfalle'] },
    ],
  },
  {
    nome: "Scuola dell'Infanzia Stella Polare", initials: 'SP', city: 'Modena', prov: 'MO', cap: '41121', ownLogo: false, version: DEFAULT_APP_EDU_VERSION, quotaGb: 1,
    sections: [
      { nome: 'Delfini', menu: 'Menu Stagionale', children: 9 },
      { nome: 'Balene', menu: 'Menu Stagionale', children: 8 },
    ],
    menus: ['Menu Stagionale'],
    forms: [{ title: 'Triage di ingresso', items: ['Ha avuto febbre nelle ultime 24 ore?', 'Ha segni di congiuntivite?'], sections: ['Delfini'] }],
  },
  {
    nome: 'Nido Piccoli Passi', initials: 'PP', city: 'Parma', prov: 'PR', cap: '43121', ownLogo: false, version: '99.0', quotaGb: 1,
    sections: [{ nome: 'Girasoli', menu: null, children: 3 }],
    menus: [],
    forms: [],
  },
];

/**
 * Each name must also be a key of DISHES, and the order here becomes the stored position.
 */
const CATEGORIES = ['Primo', 'Secondo', 'Contorno', 'Altro'];
/**
 * The order within a list matters: `course` pairs a dish's id with its name by the same index. The
 * weekly menus draw on the first three categories.
 */
const DISHES: Record<string, string[]> = {
  Primo: ['Pasta al pomodoro', 'Risotto alla zucca', 'Crema di verdure', 'Pastina in brodo', 'Passato di legumi'],
  Secondo: ['Polpette di manzo', 'Filetto di merluzzo', 'Frittata alle zucchine', 'Petto di pollo', 'Formaggio fresco'],
  Contorno: ['Carote julienne', 'Purè di patate', 'Zucchine trifolate', 'Insalata', 'Fagiolini'],
  Altro: ['Pane', 'Frutta di stagione'],
};
/**
 * Name, whether it is a default, and the default quantity. The registrations match these by index
 * with the inserted ids, so the order must stay the same on both sides.
 */
const SNACKS: [string, boolean, number][] = [['Yogurt bianco', true, 4], ['Frutta fresca', false, 0], ['Crackers', false, 0], ['Biscotti', false, 0], ['Pane e marmellata', false, 0]];
/**
 * Name, description, and whether the activity is a default one.
 */
const ACTIVITIES: [string, string, boolean][] = [
  ['Gioco libero', 'Gioco libero in sezione con i materiali a disposizione', true],
  ['Pittura con le dita', 'Sperimentare i colori e le texture con le mani', false],
  ['Lettura animata', 'Ascolto di una storia illustrata con i pupazzi', false],
  ['Musica e movimento', 'Canzoni, ritmo e danze in cerchio', false],
  ['Travasi', 'Travasi di farina di mais e legumi per la motricità fine', false],
  ['Giardino', 'Esplorazione del giardino e gioco all’aperto', false],
];
/**
 * Keyed by diario type; each name is stored both as the code and as the label, and the bathroom
 * registrations below use 'Normale'.
 */
const CONSISTENCY: Record<string, string[]> = { pipi: ['Normale', 'Chiara', 'Scura'], popo: ['Normale', 'Morbida', 'Liquida', 'Dura'] };
const EQUIPMENT = ['Pannolini', 'Salviette umidificate', 'Crema protettiva', 'Cambio completo', 'Bavaglini'];
const PRODUCTS: [string, string][] = [['Pannolini taglia 4', 'pannolini'], ['Salviette umidificate', 'salviette'], ['Crema protettiva', 'crema protettiva'], ['Latte di proseguimento', 'latte']];
/** The questionnaire of every child: each question with the answers a family may give to it. */
export const QUESTIONNAIRE: readonly (readonly [question: string, answers: readonly string[]])[] = [
  ['Come si addormenta di solito?', ['Con il ciuccio e una ninna nanna.', 'Da solo, con la luce soffusa.', 'In braccio, cullato.']],
  ['Ha abitudini particolari durante i pasti?', ['Mangia volentieri, preferisce la pasta.', 'Mangia lentamente e va incoraggiato.', 'Non ama le verdure.']],
  ['Come reagisce al distacco dai genitori?', ['I primi minuti piange, poi si tranquillizza.', 'Saluta sereno e va a giocare.', 'Ha bisogno di un saluto lungo.']],
  ['Ha un oggetto transizionale (ciuccio, peluche...)?', ['Sì, un coniglietto di pezza.', 'Sì, il ciuccio.', 'No.']],
];

/**
 * Prepared statements belong to one connection, so they are cached per database; the weak key lets
 * a discarded database go together with its statements.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * Inserts one row and returns its id, which callers use to link later rows. The statement is built
 * from the row's keys, so the property names must be column names.
 */
function insert(db: Db, table: string, row: Record<string, unknown>): number {
  // Table and column names come from this file only; values are bound.
  const keys = Object.keys(row);
  // better-sqlite3 refuses to bind booleans, so true and false are stored as 1 and 0; other values
  // pass through unchanged.
  const values = keys.map((k) => (typeof row[k] === 'boolean' ? (row[k] ? 1 : 0) : row[k]));
  // The SQL text is also the cache key: rows with the same columns in the same order share one
  // prepared statement.
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  const cache = statements.get(db) ?? new Map<string, Statement>();
  statements.set(db, cache);
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  // The driver types the row id as a number or a bigint; the conversion gives callers plain
  // numbers.
  return Number(stmt.run(...values).lastInsertRowid);
}

/**
 * Makes a 16-character code in the pattern of six letters, two digits, a letter, two digits, a
 * letter, three digits, a letter. Each character takes one draw from `r`, so an extra call shifts
 * the random values of all the rows after it. The last letter is drawn too, not calculated as a
 * check character.
 */
function fakeCf(r: () => number): string {
  const letters = 'ABCDEFGHILMNOPRSTUVZ';
  const pick = (n: number) => Array.from({ length: n }, () => letters[Math.floor(r() * letters.length)]).join('');
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  return `${pick(6)}${digits(2)}${pick(1)}${digits(2)}${pick(1)}${digits(3)}${pick(1)}`;
}

/**
 * Returns the last `count` weekdays, newest first, starting from yesterday. From a Monday, a count
 * of 2 gives the Friday and then the Thursday; today is never included.
 */
const weekdaysBack = (now: Date, count: number): Date[] => {
  const out: Date[] = [];
  for (let d = addDays(now, -1); out.length < count; d = addDays(d, -1)) if (d.getDay() !== 0 && d.getDay() !== 6) out.push(d);
  return out;
};

// Pictures are made once per process and copied under each file's own name: drawing them pixel
// by pixel is the slow part of a seed, and a handful of variants is plenty.
const pictures = new Map<string, Buffer>();
function picture(kind: 'avatar' | 'scene' | 'thumb' | 'logo', seed: number): Buffer {
  // Avatars have 10 variants and scenes 8, so avatar seed 23 uses variant 3. Scene and thumb
  // reduce the seed the same way, which is what makes a thumbnail show the same picture as its
  // photo.
  const variant = kind === 'logo' ? seed : seed % (kind === 'avatar' ? 10 : 8);
  const key = `${kind}-${variant}`;
  let png = pictures.get(key);
  if (!png) {
    png = kind === 'avatar' ? avatarPng(variant) : kind === 'scene' ? scenePng(variant, 240, 180) : kind === 'thumb' ? scenePng(variant, 120, 90) : logoPng(variant);
    pictures.set(key, png);
  }
  // The cached buffer itself is handed out, so callers must not modify it.
  return png;
}

export function seedDatabase(db: Db, opts: SeedOptions): void {
  const { uploads, now } = opts;
  // The fixed seed makes the drawn values repeat from run to run as long as the calls to `r` keep
  // their order. File names and password salts are random and do differ.
  const r = rng(20240901);
  // Writes the data under a fresh random name and returns that name with its size in bytes. The
  // write happens at once, so rolling back the transaction does not remove the file.
  const file = (data: Buffer, ext: string) => {
    const name = `${randomUUID()}.${ext}`;
    writeFileSync(join(uploads, name), data);
    return { name, size: data.length };
  };
  // These two go under fixed names because other code refers to them by constant; the remaining
  // uploads get names of their own.
  writeFileSync(join(uploads, PLACEHOLDER_AVATAR), avatarPng(7));
  writeFileSync(join(uploads, VIDEO_POSTER), posterPng());
  // Called once per account, so each gets its own salt and equal passwords end up with different
  // hashes.
  const passwordHash = () => hashPasswordSync(opts.password);
  const today = ymd(now);

  // One transaction covers both the emptying and the refilling: an error anywhere brings back the
  // rows that were there before.
  db.transaction(() => {
    for (const t of tableNames(db)) db.prepare(`DELETE FROM ${t}`).run();

    const schools = PLANS.map((plan, i) => {
      // The quota is stored in bytes, so 2 in the plan becomes 2147483648.
      const schoolId = insert(db, 'school', {
        nome: plan.nome,
        logo: plan.ownLogo ? file(picture('logo', i + 1), 'png').name : DEFAULT_SCHOOL_LOGO,
        initials: plan.initials,
        email: `segreteria@${plan.initials.toLowerCase()}.demo.tavro.it`,
        app_edu_version: plan.version,
        photo_quota_bytes: plan.quotaGb * 1024 ** 3,
      });
      const categories = CATEGORIES.map((nome, position) => ({ nome, id: insert(db, 'categoria_alimento', { school_id: schoolId, nome, position }) }));
      const dishes: Record<string, number[]> = {};
      // Ids are collected in the order of DISHES, which lets later code use one index for both the
      // id and the name.
      for (const c of categories) dishes[c.nome] = DISHES[c.nome].map((nome) => insert(db, 'alimento', { school_id: schoolId, nome, idcategoria: c.id, tipo: 'pranzo', is_default: 0, default_quantity: 0 }));
      const snacks = SNACKS.map(([nome, def, q]) => insert(db, 'alimento', { school_id: schoolId, nome, idcategoria: null, tipo: 'merenda', is_default: def, default_quantity: q }));
      const menus: Record<string, number> = {};
      plan.menus.forEach((nome, m) => {
        const menuId = insert(db, 'menu', { school_id: schoolId, nome });
        // Filled before the sections are inserted, since they look up their menu's id by name
        // here.
        menus[nome] = menuId;
        // Every day of the week, so a demo shown on a Saturday or a Sunday offers its lunch too.
        for (let weekday = 0; weekday <= 6; weekday++) {
          ['Primo', 'Secondo', 'Contorno'].forEach((cat, position) => {
            const list = dishes[cat];
            // Rotates the dishes by day, course and menu. For weekday 3, position 1 and the second
            // menu (m = 1) the index is (3 + 1 + 2) % 5 = 1, the second dish of that category.
            insert(db, 'menu_item', { menu_id: menuId, weekday, position, alimento_id: list[(weekday + position + m * 2) % list.length] });
          });
        }
      });
      const activities = ACTIVITIES.map(([nome, descrizione, def]) => ({ nome, descrizione, id: insert(db, 'attivita', { school_id: schoolId, nome, descrizione, is_default: def }) }));
      for (const [type, list] of Object.entries(CONSISTENCY)) list.forEach((nome, position) => insert(db, 'caratteristica', { school_id: schoolId, type, code: nome, nome, position }));
      for (const nome of EQUIPMENT) insert(db, 'campo', { school_id: schoolId, type: 'dotazione', nome, valore: '1' });
      const products = PRODUCTS.map(([nome, nome_breve]) => insert(db, 'prodotto', { school_id: schoolId, nome, nome_breve }));
      const sections = plan.sections.map((s) => ({ ...s, id: insert(db, 'gruppo', { school_id: schoolId, nome: s.nome, menu_id: s.menu ? menus[s.menu] : null }) }));
      return { plan, schoolId, categories, dishes, snacks, activities, products, sections };
    });
    // The positions follow PLANS; the accounts, conversations and notifications below depend on
    // which school is which.
    const [A, B, C] = schools;

    // Staff and the other demo accounts.
    const account = (email: string, nome: string, cognome: string, tipo: string, extra: Record<string, unknown> = {}) =>
      insert(db, 'account', {
        email, password_hash: passwordHash(), nome, cognome, tipo_account: tipo, attivo: 1, access_attiva: 1,
        foto: file(picture('avatar', nome.length + cognome.length), 'png').name, indirizzo: `${STREETS[nome.length % STREETS.length]} ${nome.length + 3}`,
        civico: String(cognome.length), citta: 'Bologna', prov: 'BO', cap: '40121', cellulare: `333 ${1000000 + nome.length * 7919}`,
        telefono: null, fax: null, p_iva: null, iban: null, cf: fakeCf(r), ...extra,
      });
    const enrol = (accountId: number, schoolId: number, isDefault: boolean, position: number) => insert(db, 'account_school', { account_id: accountId, school_id: schoolId, is_default: isDefault, position });
    const teach = (accountId: number, sectionIds: number[]) => sectionIds.forEach((g) => insert(db, 'educatore_gruppo', { account_id: accountId, gruppo_id: g }));
    // Finds a section's id by name. An unknown name throws here, which undoes the whole seed
    // instead of storing a bad link.
    const sec = (s: (typeof schools)[number], nome: string) => s.sections.find((x) => x.nome === nome)!.id;

    const main = account(DEMO_ACCOUNTS.main, 'Giulia', 'Bianchi', 'educatore', { telefono: '051 224466' });
    // Position 0 with the default flag makes the first school this account's starting one; the
    // second enrolment gives it two schools to switch between.
    enrol(main, A.schoolId, true, 0);
    enrol(main, B.schoolId, false, 1);
    teach(main, [sec(A, 'Pulcini'), sec(A, 'Coccinelle'), sec(B, 'Delfini'), sec(B, 'Balene')]);
    const admin = account(DEMO_ACCOUNTS.admin, 'Marta', 'Ferri', 'admin-educatore');
    enrol(admin, A.schoolId, true, 0);
    teach(admin, A.sections.map((s) => s.id));
    const luca = account('luca.moretti@demo.tavro.it', 'Luca', 'Moretti', 'educatore');
    enrol(luca, A.schoolId, true, 0);
    teach(luca, [sec(A, 'Farfalle')]);
    // Enrolled like the others but with access_attiva at 0, while the account itself stays active;
    // that separates this case from the suspended one below.
    const family = account(DEMO_ACCOUNTS.noAccess, 'Davide', 'Conti', 'genitore', { access_attiva: 0 });
    enrol(family, A.schoolId, true, 0);
    // Has a school and a section like a working educator; attivo at 0 is what sets it apart.
    const inactive = account(DEMO_ACCOUNTS.inactive, 'Elisa', 'Gallo', 'educatore', { attivo: 0 });
    enrol(inactive, A.schoolId, true, 0);
    teach(inactive, [sec(A, 'Coccinelle')]);
    const paolo = account('paolo.neri@demo.tavro.it', 'Paolo', 'Neri', 'educatore');
    enrol(paolo, B.schoolId, true, 0);
    teach(paolo, [sec(B, 'Balene')]);
    const roberta = account('roberta.villa@demo.tavro.it', 'Roberta', 'Villa', 'admin-educatore');
    enrol(roberta, B.schoolId, true, 0);
    teach(roberta, B.sections.map((s) => s.id));
    const outdated = account(DEMO_ACCOUNTS.outdated, 'Chiara', 'Fabbri', 'educatore');
    enrol(outdated, C.schoolId, true, 0);
    teach(outdated, [sec(C, 'Girasoli')]);
    // Names who signs the registrations of each section. The main account also teaches 'Balene',
    // yet its entries are signed by that section's own educator. The first author of a school is
    // the fallback for a section not listed, so no list may be empty.
    const authorsOf: Record<number, { id: number; sections: number[] }[]> = {
      [A.schoolId]: [{ id: main, sections: [sec(A, 'Pulcini'), sec(A, 'Coccinelle')] }, { id: luca, sections: [sec(A, 'Farfalle')] }],
      [B.schoolId]: [{ id: main, sections: [sec(B, 'Delfini')] }, { id: paolo, sections: [sec(B, 'Balene')] }],
      [C.schoolId]: [{ id: outdated, sections: [sec(C, 'Girasoli')] }],
    };

    // Children with their families.
    let nameIndex = 0;
    // Every third child takes the next value, giving birthdays 3, 7, 11 and so on days ahead.
    let birthdayOffset = 3;
    // Children per school, in insertion order. Later rules pick children by their position in
    // these lists, so the order decides who is absent, late or written to.
    const childrenOf = new Map<number, { id: number; nome: string; section: number; adults: { id: number; full: string; tipo: string }[] }[]>();
    for (const s of schools) {
      const list: { id: number; nome: string; section: number; adults: { id: number; full: string; tipo: string }[] }[] = [];
      for (const section of s.sections) {
        // The name index runs on across sections and schools and does not restart, which keeps
        // names and details varied throughout.
        for (let k = 0; k < section.children; k++, nameIndex++) {
          const girl = nameIndex % 2 === 0;
          // Even indexes take a girl's name and odd ones a boy's. Names and surnames both come
          // round after 40 children, so index 40, in the third school, gets the same full name as
          // index 0.
          const nome = (girl ? CHILD_NAMES_F : CHILD_NAMES_M)[Math.floor(nameIndex / 2) % 20];
          const cognome = SURNAMES[nameIndex % SURNAMES.length];
          // The age reached on the next birthday: 1 for babies, otherwise 2 or 3 in turn.
          const years = section.babies ? 1 : 2 + (k % 2);
          // Some birthdays fall in the coming weeks, the others spread over the year.
          const birthdayIn = nameIndex % 3 === 0 ? birthdayOffset : 40 + Math.floor(r() * 300);
          if (nameIndex % 3 === 0) birthdayOffset += 4;
          const next = addDays(now, birthdayIn);
          // Takes the years off the coming birthday, so the child turns `years` on that day and is
          // still a year younger now. A 29 February that the birth year lacks rolls over to 1
          // March.
          const birth = new Date(next.getFullYear() - years, next.getMonth(), next.getDate());
          // Ten values for children of two and over, six for babies; they are stored as JSON in
          // `umore`.
          const given = years >= 2 ? ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] : ['1', '2', '3', '4', '5', '6'];
          const allergic = nameIndex % 7 === 3;
          const childId = insert(db, 'bambino', {
            school_id: s.schoolId, nome, cognome, citta: s.plan.city, prov: s.plan.prov, cap: s.plan.cap,
            indirizzo: `${STREETS[nameIndex % STREETS.length]} ${10 + (nameIndex % 40)}`, nazione: 'Italia', data_nascita: ymd(birth),
            citta_nascita: s.plan.city, prov_nascita: s.plan.prov, sesso: girl ? 'F' : 'M', cf: fakeCf(r), cittadinanza: 'Italiana',
            note: nameIndex % 5 === 0 ? 'Usa il ciuccio solo per il riposino.' : null, pediatra: `Dott. ${SURNAMES[(nameIndex + 13) % SURNAMES.length]}`,
            allergico: allergic ? 1 : 0, elenco_allergie: allergic ? 'Proteine del latte vaccino' : null,
            elenco_vaccini: nameIndex % 4 === 0 ? 'Antinfluenzale' : null,
            umore: JSON.stringify({ obbligatori: given, no_obbligatori: nameIndex % 3 === 0 ? ['1', '3'] : ['2'] }),
            foto: file(picture('avatar', nameIndex), 'png').name,
          });
          insert(db, 'bambino_gruppo', { bambino_id: childId, gruppo_id: section.id });
          const adults: { id: number; full: string; tipo: string }[] = [];
          // Mother first, then father; the order is relied on later, where adults[0] receives the
          // school's messages.
          const parents: [string, string, string][] = [
            [MOTHERS[nameIndex % MOTHERS.length], 'F', 'Madre'],
            [FATHERS[(nameIndex * 3) % FATHERS.length], 'M', 'Padre'],
          ];
          // Indexes 2, 8, 14 and so on get a third adult, so some children have more than two
          // people who bring or collect them.
          if (nameIndex % 6 === 2) parents.push([nameIndex % 2 ? 'Giovanna' : 'Franco', nameIndex % 2 ? 'F' : 'M', nameIndex % 2 ? 'Nonna' : 'Nonno']);
          parents.forEach(([pn, sex, tipo], pi) => {
            // The parents share the child's surname; the third adult takes one seven places
            // further on.
            const pc = pi < 2 ? cognome : SURNAMES[(nameIndex + 7) % SURNAMES.length];
            // Birth dates are assembled as text, with month and day taken from the adult's
            // position: for index 12 the father gets 1985-02-11. The email drops anything but
            // letters from the surname and adds the child's index, so families sharing a surname
            // do not collide.
            const adultId = insert(db, 'adulto', {
              school_id: s.schoolId, nome: pn, cognome: pc, sesso: sex, data_nascita: `${1982 + ((nameIndex + pi) % 10)}-0${1 + (pi % 9)}-1${pi}`,
              citta_nascita: s.plan.city, prov_nascita: s.plan.prov, cittadinanza: 'Italiana', cf: fakeCf(r), indirizzo: `${STREETS[nameIndex % STREETS.length]} ${10 + (nameIndex % 40)}`,
              cap: s.plan.cap, citta: s.plan.city, prov: s.plan.prov, foto: file(picture('avatar', nameIndex + pi + 3), 'png').name, telefono: pi === 2 ? '051 334455' : null,
              tel_lavo: pi === 1 ? '051 998877' : null, cellulare: `34${pi} ${2000000 + nameIndex * 131 + pi}`,
              email: `${pn.toLowerCase()}.${pc.toLowerCase().replace(/[^a-z]/g, '')}${nameIndex}@example.com`, attiva_comunicazioni: pi < 2 ? 1 : 0, ritiro_bambi: 1, allergico: 0,
            });
            insert(db, 'bambino_adulto', { bambino_id: childId, adulto_id: adultId, tipo_adulto: tipo });
            adults.push({ id: adultId, full: `${pn} ${pc}`, tipo });
          });
          list.push({ id: childId, nome: `${nome} ${cognome}`, section: section.id, adults });

          s.products.forEach((p, pi) => {
            // Four products against a remainder of 4 means each child goes without exactly one:
            // child 0 lacks the fourth, child 1 the third.
            if ((nameIndex + pi) % 4 === 3) return;
            const bought = 20 + ((nameIndex * 7 + pi * 5) % 40);
            // One product of child 4 is overdrawn on purpose of the data: 48 bought and -3 left
            // store 51 as used. Where index plus product is a multiple of 5 only 1 or 2 remain;
            // otherwise 5 to 24.
            const left = nameIndex === 4 && pi === 0 ? -3 : (nameIndex + pi) % 5 === 0 ? 1 + (pi % 2) : 5 + ((nameIndex + pi * 3) % 20);
            insert(db, 'consumabile', { bambino_id: childId, prodotto_id: p, quantita_acquistata: bought, quantita_utilizzata: bought - left });
          });
          // Children 1, 5, 9 and so on have no questionnaire rows at all, which differs from
          // having unanswered questions.
          if (nameIndex % 4 !== 1) {
            // Most children have one question left unanswered; each answer is one of its own question's.
            QUESTIONNAIRE.forEach(([testo, answers], qi) => {
              // For child 2 the third question gives (2 + 2) % 5 = 4 and stays null, while the
              // first takes answer 2 % 3 = 2, the last of its three. Children whose index is a
              // multiple of 5 answer everything.
              const risposta = (nameIndex + qi) % 5 === 4 ? null : answers[(nameIndex + qi) % answers.length];
              insert(db, 'domanda', { school_id: s.schoolId, bambino_id: childId, testo, risposta, created_at: stamp(addDays(now, -60)) });
            });
          }
        }
      }
      childrenOf.set(s.schoolId, list);
    }

    // Entrance forms.
    const formItemsBySection = new Map<number, { id: number; text: string }[]>();
    for (const s of schools) {
      for (const f of s.plan.forms) {
        const formId = insert(db, 'form', { school_id: s.schoolId, form_title: f.title, form_for: 'entrata', allow_parents_mobile: 1 });
        const items = f.items.map((text, position) => ({ id: insert(db, 'form_item', { form_id: formId, item_text: text, position }), text }));
        for (const nome of f.sections) {
          const g = sec(s, nome);
          insert(db, 'form_gruppo', { form_id: formId, gruppo_id: g });
          // Appends rather than replaces, because a section can have several forms: 'Farfalle'
          // ends up with three triage items and one about breakfast.
          formItemsBySection.set(g, [...(formItemsBySection.get(g) ?? []), ...items]);
        }
      }
    }

    // Registrations: the day's arrivals and, for the last days, a whole day at school.
    const entry = (schoolId: number, accountId: number, e: Record<string, unknown>, kids: Record<string, unknown>[]) => {
      // Inserts one diario row and a diario_bambino row per child, and returns the diario id. The
      // defaults come before the spread, so `e` can set `metodo` or `end_time`. The created_at
      // stamp is the moment of the seed, even for entries dated on past days.
      const id = insert(db, 'diario', { school_id: schoolId, account_id: accountId, metodo: null, end_time: null, created_at: stamp(now), ...e });
      for (const k of kids) insert(db, 'diario_bambino', { diario_id: id, ...k });
      return id;
    };
    const course = (s: (typeof schools)[number], cat: string, idx: number, quantity: number, pos: number) => {
      // The index wraps, so callers can pass a growing day number: 6 in 'Primo' means 6 % 5 = 1,
      // the second dish. Id and name use the same remainder and so always describe the same dish.
      const dishId = s.dishes[cat][idx % s.dishes[cat].length];
      const c = s.categories.find((x) => x.nome === cat)!;
      return { id: pos, alimento_id: dishId, alimento_nome: DISHES[cat][idx % DISHES[cat].length], categorie_id: c.id, categorie_nome: cat, quantity };
    };
    const triage = (schoolId: number, childId: number, section: number, date: string, diarioId: number, salt: number) => {
      // Sections without a form have no items, and nothing is written for them.
      for (const item of formItemsBySection.get(section) ?? []) {
        // An answer is 1 when child id, salt and item id add up to a multiple of 5, otherwise 0;
        // the salt changes the pattern from day to day. The diario id ties the answers to the
        // arrival, and deleting that entry in the educator register removes them too.
        insert(db, 'form_response', { school_id: schoolId, bambino_id: childId, form_item_id: item.id, item_text: item.text, value: (childId + salt + item.id) % 5 === 0 ? 1 : 0, date, diario_id: diarioId });
      }
    };
    // Turns minutes since midnight into a clock time: 575 becomes 09:35.
    const minutes = (t: number) => `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
    const nowMinutes = now.getHours() * 60 + now.getMinutes();
    // Today's registrations never lie after the moment of the seed: each keeps its usual time once
    // that has passed, and otherwise is moved to the minutes just before the moment (`spread`
    // keeps them apart). One that does not fit since midnight is left out (null).
    const todayAt = (usual: number, spread = 0): string | null => {
      // Seeding at 09:10 is minute 550: a usual 08:00 stays, while a usual 09:45 with spread 4
      // becomes 545, that is 09:05. At 00:03 with spread 5 the result is -3, so the caller gets
      // null and must skip the entry.
      const t = Math.min(usual, nowMinutes - 1 - spread);
      return t >= 0 ? minutes(t) : null;
    };

    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    // Keeps the five latest weekdays even when they reach into the previous month, and beyond
    // those only days of this month. 25 weekdays back is more than a month holds, so none of its
    // past weekdays is cut off.
    const pastDays = weekdaysBack(now, 25).filter((d, i) => i < 5 || d >= monthStart);
    for (const s of schools) {
      const kids = childrenOf.get(s.schoolId)!;
      const authors = authorsOf[s.schoolId];
      const authorFor = (section: number) => authors.find((a) => a.sections.includes(section))?.id ?? authors[0].id;
      pastDays.forEach((day, dayIndex) => {
        const date = ymd(day);
        // The newest five days get meals, naps and activities; older ones only arrivals,
        // departures and absences.
        const full = dayIndex < 5;
        kids.forEach((k, ki) => {
          // Shifts the absences by one child each day: on day 0 children 4 and 13, on day 1
          // children 3 and 12. The test for `present` below repeats this formula, and the two must
          // change together or an absent child would be given lunch.
          if ((ki + dayIndex) % 9 === 4) {
            entry(s.schoolId, authorFor(k.section), { type: 'assenza', subtype: 'assenza', date, time: '08:30', nome_att: 'Assenza' }, [{ bambino_id: k.id, time: '08:30', note: 'Febbre, comunicato dalla famiglia.' }]);
            return;
          }
          // Arrivals fall between 07:30 and 08:49, departures further down between 16:00 and
          // 17:14.
          const inT = 7 * 60 + 30 + ((ki * 7 + dayIndex * 3) % 80);
          const adult = k.adults[(ki + dayIndex) % k.adults.length];
          const e = entry(s.schoolId, authorFor(k.section), { type: 'entrata', subtype: 'entrata', date, time: minutes(inT), nome_att: 'Entrata', metodo: `Accompagnato da ${adult.full}` }, [{ bambino_id: k.id, time: minutes(inT), adulto_full_name: adult.full }]);
          // Comes after the arrival because the answers need its diario id.
          triage(s.schoolId, k.id, k.section, date, e, dayIndex);
          const outT = 16 * 60 + ((ki * 11 + dayIndex) % 75);
          // Takes the next adult in the list, so the person who collects a child is not the one
          // who brought it.
          const out = k.adults[(ki + dayIndex + 1) % k.adults.length];
          entry(s.schoolId, authorFor(k.section), { type: 'uscita', subtype: 'uscita', date, time: minutes(outT), nome_att: 'Uscita', metodo: `Ritirato da ${out.full}` }, [{ bambino_id: k.id, time: minutes(outT), adulto_full_name: out.full }]);
        });
        if (!full) return;
        for (const section of s.sections) {
          // The position `ki` must be the one in the whole school's list, as in the absence rule,
          // so both conditions are tested in one filter; filtering by section first would renumber
          // the children.
          const present = kids.filter((k, ki) => k.section === section.id && (ki + dayIndex) % 9 !== 4);
          if (!present.length) continue;
          const who = authorFor(section.id);
          // The shared entry carries quantity 5 for each course; the rows of the single children
          // below replace it with 2 to 6.
          const menu = [course(s, 'Primo', dayIndex, 5, 1), course(s, 'Secondo', dayIndex + 1, 5, 2), course(s, 'Contorno', dayIndex + 2, 5, 3)];
          entry(s.schoolId, who, { type: 'pranzo', subtype: 'pranzo', date, time: '11:45', nome_att: 'Pranzo', pranzo_list: JSON.stringify(menu) },
            present.map((k, i) => ({ bambino_id: k.id, time: '11:45', pranzo_list: JSON.stringify(menu.map((c, ci) => ({ ...c, quantity: 2 + ((i + ci + dayIndex) % 5) }))) })));
          const act = s.activities[(dayIndex + section.id) % s.activities.length];
          entry(s.schoolId, who, { type: 'attivita', subtype: 'attivita', date, time: '10:00', end_time: '11:00', nome_att: act.nome, attivita_nome: act.nome, attivita_descrizione: act.descrizione },
            present.map((k, i) => ({ bambino_id: k.id, time: '10:00', end_time: '11:00', note: i === 0 ? 'Molto partecipe oggi!' : null })));
          // The entry shows the usual nap, while each child has its own times: asleep between
          // 12:40 and 12:55, awake between 14:15 and 14:39.
          entry(s.schoolId, who, { type: 'riposino', subtype: 'riposino', date, time: '12:45', end_time: '14:30', nome_att: 'Riposino' },
            present.map((k, i) => ({ bambino_id: k.id, time: minutes(12 * 60 + 40 + (i % 4) * 5), end_time: minutes(14 * 60 + 15 + (i % 5) * 6) })));
          // The same index serves the inserted id and the name, so the JSON names the food it
          // points to.
          const snack = [{ id: 1, alimento_id: s.snacks[dayIndex % s.snacks.length], alimento_nome: SNACKS[dayIndex % SNACKS.length][0], categorie_id: null, categorie_nome: null, quantity: 4 }];
          entry(s.schoolId, who, { type: 'merenda', subtype: 'merenda', date, time: '15:30', nome_att: 'Merenda', pranzo_list: JSON.stringify(snack) },
            present.map((k) => ({ bambino_id: k.id, time: '15:30', pranzo_list: JSON.stringify(snack) })));
          // Up to three children per section, at 09:30, 10:10 and 10:50, the second with a
          // different type from the other two.
          present.slice(0, 3).forEach((k, i) => {
            const code = i === 1 ? 'popo' : 'pipi';
            entry(s.schoolId, who, { type: code, subtype: code, date, time: minutes(9 * 60 + 30 + i * 40), nome_att: code === 'popo' ? 'Popò' : 'Pipì' },
              [{ bambino_id: k.id, time: minutes(9 * 60 + 30 + i * 40), quantity: 3, consistency: 'Normale' }]);
          });
        }
      });

      // Today: most children have arrived, a few are still expected, one is absent.
      kids.forEach((k, ki) => {
        // Children 5, 12, 19 and so on get no registration today, neither arrival nor absence, and
        // so count as still expected.
        if (ki % 7 === 5) return;
        const who = authorFor(k.section);
        // Children 3, 14 and so on are absent today. The absence notifications further down pick
        // their child with the same remainder, so the two must stay in step.
        if (ki % 11 === 3) {
          const at = todayAt(8 * 60);
          if (at) entry(s.schoolId, who, { type: 'assenza', subtype: 'assenza', date: today, time: at, nome_att: 'Assenza' }, [{ bambino_id: k.id, time: at, note: 'Visita pediatrica.' }]);
          return;
        }
        // Usual arrivals run from 07:30 to 09:09. The spread of up to 19 minutes keeps
        // early-morning seeds from giving all the children the same minute.
        const t = todayAt(7 * 60 + 30 + ((ki * 9) % 100), ki % 20);
        if (!t) return;
        const adult = k.adults[ki % k.adults.length];
        const e = entry(s.schoolId, who, { type: 'entrata', subtype: 'entrata', date: today, time: t, nome_att: 'Entrata', metodo: `Accompagnato da ${adult.full}` }, [{ bambino_id: k.id, time: t, adulto_full_name: adult.full }]);
        triage(s.schoolId, k.id, k.section, today, e, 99);
      });

      // Photos and videos of this month and the two before.
      if (s === C) continue;
      for (let back = 0; back < 3; back++) {
        // The Date constructor handles a negative month, so in January one month back is December
        // of the year before.
        const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
        // Day 0 of the following month is the last day of this one. The current month ends today,
        // so no photo lies in the future.
        const lastDay = back === 0 ? now.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
        for (let n = 0; n < 4; n++) {
          // Aims at days 2, 9, 16 and 23. Seeded on the 12th, the current month gives 2, 9, 12 and
          // 12.
          const day = new Date(first.getFullYear(), first.getMonth(), Math.min(lastDay, 2 + n * 7));
          if (back === 0 && ymd(day) > today) continue;
          const section = s.sections[n % s.sections.length];
          const group = kids.filter((k) => k.section === section.id).slice(0, 4 + (n % 3));
          const video = n === 3;
          const usual = video ? 10 * 60 + 30 : 9 * 60 + 15 + n * 50;
          // Only media dated today need fitting in before the moment of the seed; `n` keeps
          // several on the same day apart.
          const time = ymd(day) === today ? todayAt(usual, n) : minutes(usual);
          if (!time) continue;
          const diarioId = entry(s.schoolId, authorFor(section.id), { type: video ? 'video' : 'foto', subtype: video ? 'video' : 'foto', date: ymd(day), time, nome_att: 'Media' },
            group.map((k) => ({ bambino_id: k.id, time, note: null })));
          // The first three entries hold one, two and three photos and the fourth a single video,
          // so a full month has six photos and one video per school.
          const count = video ? 1 : 1 + (n % 3);
          for (let p = 0; p < count; p++) {
            const seed = back * 31 + n * 7 + p + s.schoolId * 3;
            if (video) {
              const name = `${randomUUID()}.mp4`;
              copyFileSync(SAMPLE_VIDEO, join(uploads, name));
              insert(db, 'media_file', { school_id: s.schoolId, diario_id: diarioId, tipo_file: 'video', file: name, thumbnail: VIDEO_POSTER, size: 3023, created_at: `${ymd(day)} ${time}:00` });
            } else {
              // Photo and thumbnail take the same seed so that they show the same scene at two
              // sizes.
              const full = file(picture('scene', seed), 'png');
              const thumb = file(picture('thumb', seed), 'png');
              insert(db, 'media_file', { school_id: s.schoolId, diario_id: diarioId, tipo_file: 'foto', file: full.name, thumbnail: thumb.name, size: full.size, created_at: `${ymd(day)} ${time}:00` });
            }
          }
        }
      }
    }

    // Conversations, equipment requests and notifications of the first two schools.
    const kidsA = childrenOf.get(A.schoolId)!;
    const coccinelle = kidsA.filter((k) => k.section === sec(A, 'Coccinelle'));
    // Builds a timestamp from a day offset and a clock time; negative offsets lie before the seed.
    // The callers below use past days, so their fixed times cannot fall after `now`.
    const at = (days: number, time: string) => `${ymd(addDays(now, days))} ${time}:00`;
    const conversation = (schoolId: number, owner: number, tipo: string, subject: string, rispondi: boolean, allegati: boolean, created: string, last: string) =>
      insert(db, 'conversation', { school_id: schoolId, owner_account_id: owner, tipo, subject, flag_rispondi: rispondi, flag_allegati: allegati, created_at: created, last_update: last, deleted: 0 });
    // Adds one participant. A family member is given both an adult and a child, staff only an
    // account; the ids not supplied are stored as null. `vista` is kept per participant, so one
    // conversation can be read by some and unread by others.
    const member = (c: number, tipo: string, who: { account?: number; adulto?: number; bambino?: number }, vista: boolean, last: string) =>
      insert(db, 'conversation_member', { conversation_id: c, tipo_utente: tipo, account_id: who.account ?? null, adulto_id: who.adulto ?? null, bambino_id: who.bambino ?? null, vista, last_update: last, cancellata: 0 });
    const message = (c: number, who: { account?: number; adulto?: number }, testo: string, created: string) =>
      insert(db, 'message', { conversation_id: c, author_account_id: who.account ?? null, author_adulto_id: who.adulto ?? null, testo, created_at: created });

    // The last update matches the time of the closing message below, and the two should be changed
    // together.
    const trip = conversation(A.schoolId, main, 'avviso-generico', 'Uscita didattica al parco', true, true, at(-3, '14:10'), at(-1, '18:20'));
    member(trip, 'educatore', { account: main }, false, at(-3, '14:10'));
    member(trip, 'admin-educatore', { account: admin }, true, at(-2, '09:00'));
    for (const k of coccinelle.slice(0, 5)) member(trip, 'genitore', { adulto: k.adults[0].id, bambino: k.id }, k === coccinelle[0], at(-2, '20:00'));
    // The message id is kept because the attachment has to point at its message as well as at the
    // conversation.
    const m1 = message(trip, { account: main }, 'Care famiglie, venerdì andremo al parco dei Giardini Margherita. Vi chiediamo di firmare l’autorizzazione allegata.', at(-3, '14:10'));
    const pdf = file(tinyPdf('Autorizzazione uscita didattica'), 'pdf');
    insert(db, 'allegato', { conversation_id: trip, message_id: m1, file: pdf.name, nome_vero: 'Autorizzazione uscita.pdf', size: pdf.size, type: 'document', thumbnail: null });
    const m2 = message(trip, { adulto: coccinelle[0].adults[0].id }, 'Grazie mille! Ecco l’autorizzazione firmata.', at(-1, '18:20'));
    const signed = file(picture('scene', 5), 'png');
    // A photo serves as its own thumbnail, the video further down uses the shared poster, and the
    // document above has none.
    insert(db, 'allegato', { conversation_id: trip, message_id: m2, file: signed.name, nome_vero: 'autorizzazione-firmata.png', size: signed.size, type: 'photo', thumbnail: signed.name });

    const meeting = conversation(A.schoolId, admin, 'avviso-generico', 'Riunione di programmazione', true, false, at(-1, '12:00'), at(-1, '12:00'));
    member(meeting, 'admin-educatore', { account: admin }, true, at(-1, '12:00'));
    member(meeting, 'educatore', { account: main }, false, at(-1, '12:00'));
    member(meeting, 'educatore', { account: luca }, true, at(-1, '12:30'));
    message(meeting, { account: admin }, 'Giovedì alle 16:30 ci troviamo in sala riunioni per la programmazione del mese prossimo.', at(-1, '12:00'));

    // The second child of the section, so this family differs from the one answering in the trip
    // conversation.
    const settling = coccinelle[1];
    const welcome = conversation(A.schoolId, main, 'avviso-generico', `Inserimento di ${settling.nome.split(' ')[0]}`, true, true, at(-10, '09:00'), at(-6, '17:40'));
    member(welcome, 'educatore', { account: main }, true, at(-6, '18:00'));
    member(welcome, 'genitore', { adulto: settling.adults[0].id, bambino: settling.id }, true, at(-6, '17:40'));
    message(welcome, { account: main }, 'Buongiorno, oggi l’inserimento è andato molto bene: ha giocato con i travasi.', at(-10, '09:00'));
    const m3 = message(welcome, { adulto: settling.adults[0].id }, 'Che bello! Vi mando il video di ieri sera mentre racconta dell’asilo.', at(-6, '17:40'));
    const clip = `${randomUUID()}.mp4`;
    copyFileSync(SAMPLE_VIDEO, join(uploads, clip));
    insert(db, 'allegato', { conversation_id: welcome, message_id: m3, file: clip, nome_vero: 'video-sera.mp4', size: 3023, type: 'video', thumbnail: VIDEO_POSTER });

    const request = conversation(A.schoolId, main, 'dotazione', 'Nuova richiesta di materiale', false, false, at(-3, '10:00'), at(-3, '10:00'));
    member(request, 'educatore', { account: main }, true, at(-3, '10:00'));
    const asked = kidsA.filter((k) => k.section === sec(A, 'Pulcini')).slice(0, 3);
    const askText = 'Si richiede: Cambio completo, Crema protettiva.';
    message(request, { account: main }, askText, at(-3, '10:00'));
    // One request row per child and item, all tied to the same conversation. Only the first family
    // has seen it, and only the third child's cream is marked as supplied, which gives both open
    // and closed requests.
    asked.forEach((k, i) => {
      member(request, 'genitore', { adulto: k.adults[0].id, bambino: k.id }, i === 0, at(-3, '10:00'));
      insert(db, 'dotazione', { school_id: A.schoolId, bambino_id: k.id, conversation_id: request, nome: 'Cambio completo', avviso: askText, evasa: 0, created_at: at(-3, '10:00') });
      insert(db, 'dotazione', { school_id: A.schoolId, bambino_id: k.id, conversation_id: request, nome: 'Crema protettiva', avviso: askText, evasa: i === 2 ? 1 : 0, created_at: at(-3, '10:00') });
    });

    const kidsB = childrenOf.get(B.schoolId)!;
    const party = conversation(B.schoolId, roberta, 'avviso-generico', 'Festa di fine mese', true, true, at(-2, '08:30'), at(-2, '08:30'));
    member(party, 'admin-educatore', { account: roberta }, true, at(-2, '08:30'));
    member(party, 'educatore', { account: main }, false, at(-2, '08:30'));
    member(party, 'educatore', { account: paolo }, false, at(-2, '08:30'));
    for (const k of kidsB.slice(0, 4)) member(party, 'genitore', { adulto: k.adults[0].id, bambino: k.id }, false, at(-2, '08:30'));
    message(party, { account: roberta }, 'Venerdì pomeriggio festeggeremo i compleanni del mese: portate qualcosa da condividere!', at(-2, '08:30'));

    // Finds the child recorded as absent today, the fourth in the list, so the notification agrees
    // with the register; the first child is the fallback.
    const absent = kidsA.find((_k, ki) => ki % 11 === 3) ?? kidsA[0];
    const notification = (schoolId: number, accountId: number, title: string, description: string, category: string, seen: boolean, created: string, data: Record<string, unknown>) =>
      insert(db, 'notification', { school_id: schoolId, account_id: accountId, title, description, category, seen, created_at: created, data: JSON.stringify(data) });
    notification(A.schoolId, main, 'Nuovo messaggio', `${coccinelle[0].adults[0].full}: Grazie mille! Ecco l’autorizzazione firmata.`, 'messagi', false, at(-1, '18:20'), { id: trip });
    notification(A.schoolId, main, 'Nuova conversazione', 'Riunione di programmazione', 'messagi', false, at(-1, '12:00'), { id: meeting });
    // Seeded just after midnight, when no earlier minute fits, the notice is set at 00:00 rather
    // than left out.
    const absenceNotice = `${today} ${todayAt(7 * 60 + 15) ?? '00:00'}:00`;
    notification(A.schoolId, main, 'Assenza comunicata', `${absent.nome} sarà assente oggi`, 'assenza', false, absenceNotice, { bambino_id: absent.id });
    notification(A.schoolId, main, 'Promemoria', 'Domani: festa di compleanno in sezione Coccinelle', 'evento', true, at(-2, '16:00'), {});
    notification(A.schoolId, main, 'Nuovo messaggio', `${settling.adults[0].full}: Che bello! Vi mando il video...`, 'messagi', true, at(-6, '17:40'), { id: welcome });
    notification(A.schoolId, admin, 'Assenza comunicata', `${absent.nome} sarà assente oggi`, 'assenza', false, absenceNotice, { bambino_id: absent.id });
    // Notifications belong to an account within one school, so the main account has a separate set
    // for its second school.
    notification(B.schoolId, main, 'Nuova conversazione', 'Festa di fine mese', 'messagi', false, at(-2, '08:30'), { id: party });
    notification(B.schoolId, main, 'Promemoria', 'Consegna dei lavoretti alle famiglie', 'evento', false, at(-1, '09:00'), {});

    // Written last and inside the transaction, so this time is stored only when the whole seed has
    // succeeded.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded_at', stamp(now));
  })();
}
