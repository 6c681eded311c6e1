// The big school that every benchmark measures: 500 children with every field the demo server
// sends and their 1,072 adults, 24 months of 40 photos and videos, 200 conversations and 300
// notifications. The answers are the demo server's own: a demo server is started in-process, the
// school is added to its database, and the app's Api reads each answer from it. They are kept in
// node_modules/.cache/bench, keyed by the server's sources, so later runs start at once.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { getSnapshot } from 'mobx-state-tree';

import { Api } from '../app/server/api';
import { Environment } from '../app/stores/environment';
import { RootStore, RootStoreModel } from '../app/stores/root-store';

export const CHILDREN = 500;
export const SECTIONS = 20;
export const MONTHS = 24;
export const FILES_PER_MONTH = 40;
export const CONVERSATIONS = 200;
export const NOTIFICATIONS = 300;
// Every child has a mother and a father; 72 of them also a grandparent who collects them.
export const ADULTS = CHILDREN * 2 + 72;

/** The answer bodies, as the server sends them (JSON texts). */
export interface BigSchool {
  profilo: string;
  gruppo: string;
  /** The multiple-registration list of every section for an arrival (adults and questions included). */
  multiple: string;
  /** The plain children list of every section. */
  children: string;
  media: string;
  conversations: string;
  notifications: string;
  /** The day and the section ids the multiple-registration list was asked for. */
  day: string;
  sectionIds: number[];
}

const FIXTURE_VERSION = 1;
const root = join(__dirname, '..');
const cacheDir = join(root, 'node_modules', '.cache', 'bench');

function sourcesHash(): string {
  const hash = createHash('sha256').update(String(FIXTURE_VERSION)).update(readFileSync(__filename));
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) hash.update(entry.name).update(readFileSync(full));
    }
  };
  walk(join(root, 'demo-server'));
  return hash.digest('hex').slice(0, 16);
}

// Stored files are named by a random UUID, as uploads are; these are derived from a seed.
const uuid = (seed: string) => createHash('md5').update(seed).digest('hex').replace(/^(.{8})(.{4})(.{4})(.{4})/, '$1-$2-$3-$4-');
const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const NAMES = ['Sofia', 'Leonardo', 'Giulia', 'Francesco', 'Aurora', 'Alessandro', 'Alice', 'Lorenzo', 'Ginevra', 'Mattia'];
const SURNAMES = ['Rossi', 'Russo', 'Ferrari', 'Esposito', 'Bianchi', 'Romano', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo'];
const STREETS = ['Via Mazzini', 'Via Garibaldi', 'Via Roma', 'Via Verdi', 'Via Dante', 'Viale Carducci'];

async function buildFromDemoServer(): Promise<BigSchool> {
  // Loaded here only: a cached fixture needs no server.
  const { withDemoServer, DEMO_ACCOUNTS } = await import('../test/demo-server');
  const demo = await withDemoServer();
  try {
    const db = demo.server.db;
    const now = new Date();
    const day = ymd(now);
    const insert = (table: string, row: Record<string, unknown>): number => {
      const keys = Object.keys(row);
      const values = keys.map((k) => (typeof row[k] === 'boolean' ? (row[k] ? 1 : 0) : row[k]));
      const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
      return Number(db.prepare(sql).run(...values).lastInsertRowid);
    };
    const admin = (db.prepare('SELECT id FROM account WHERE email = ?').get(DEMO_ACCOUNTS.admin) as { id: number }).id;
    const sectionIds: number[] = [];
    db.transaction(() => {
      const school = insert('school', {
        nome: 'Polo per l’infanzia Grande Quercia', logo: 'default-logo.png', initials: 'GQ', email: 'segreteria@gq.demo.tavro.it',
        app_edu_version: '1.0', photo_quota_bytes: 10 * 1024 ** 3,
      });
      // The administrator works at the big school first, so the sign-in token acts there.
      db.prepare('UPDATE account_school SET is_default = 0, position = position + 1 WHERE account_id = ?').run(admin);
      insert('account_school', { account_id: admin, school_id: school, is_default: 1, position: 0 });
      for (let s = 0; s < SECTIONS; s++) {
        const id = insert('gruppo', { school_id: school, nome: `Sezione ${s + 1}`, menu_id: null });
        sectionIds.push(id);
        insert('educatore_gruppo', { account_id: admin, gruppo_id: id });
      }
      const form = insert('form', { school_id: school, form_title: 'Triage di ingresso', form_for: 'entrata', allow_parents_mobile: 1 });
      ['Ha avuto febbre nelle ultime 24 ore?', 'Ha assunto farmaci?', 'Ha dormito bene stanotte?'].forEach((item_text, position) =>
        insert('form_item', { form_id: form, item_text, position }),
      );
      for (const gruppo_id of sectionIds) insert('form_gruppo', { form_id: form, gruppo_id });

      let adults = 0;
      for (let i = 0; i < CHILDREN; i++) {
        const nome = NAMES[i % NAMES.length];
        const cognome = `${SURNAMES[i % SURNAMES.length]}${i}`;
        const allergic = i % 7 === 3;
        const child = insert('bambino', {
          school_id: school, nome, cognome, citta: 'Bologna', prov: 'BO', cap: '40121',
          indirizzo: `${STREETS[i % STREETS.length]} ${10 + (i % 40)}`, nazione: 'Italia', data_nascita: `202${i % 4}-0${1 + (i % 9)}-1${i % 10}`,
          citta_nascita: 'Bologna', prov_nascita: 'BO', sesso: i % 2 ? 'M' : 'F', cf: `RSSMRA2${String(i).padStart(4, '0')}A944X`,
          cittadinanza: 'Italiana', note: i % 5 === 0 ? 'Usa il ciuccio solo per il riposino.' : null, pediatra: `Dott. ${SURNAMES[(i + 5) % SURNAMES.length]}`,
          allergico: allergic ? 1 : 0, elenco_allergie: allergic ? 'Proteine del latte vaccino' : null, elenco_vaccini: i % 4 === 0 ? 'Antinfluenzale' : null,
          umore: JSON.stringify({ obbligatori: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], no_obbligatori: ['2'] }),
          foto: `bambino-${i}.png`,
        });
        insert('bambino_gruppo', { bambino_id: child, gruppo_id: sectionIds[i % SECTIONS] });
        const family: [string, string, string][] = [['Laura', 'F', 'Madre'], ['Marco', 'M', 'Padre']];
        if (i % 7 === 0) family.push(['Giovanna', 'F', 'Nonna']);
        for (const [pn, sex, tipo] of family) {
          adults += 1;
          const adult = insert('adulto', {
            school_id: school, nome: pn, cognome, sesso: sex, data_nascita: `198${i % 10}-0${1 + (i % 9)}-2${i % 8}`, citta_nascita: 'Bologna',
            prov_nascita: 'BO', cittadinanza: 'Italiana', cf: `MRORSS8${String(adults).padStart(4, '0')}A944X`, indirizzo: `${STREETS[i % STREETS.length]} ${10 + (i % 40)}`,
            cap: '40121', citta: 'Bologna', prov: 'BO', foto: `adulto-${adults}.png`, telefono: tipo === 'Nonna' ? '051 334455' : null,
            tel_lavo: tipo === 'Padre' ? '051 998877' : null, cellulare: `34${adults % 10} ${2000000 + adults * 131}`,
            email: `${pn.toLowerCase()}.${cognome.toLowerCase()}@example.com`, attiva_comunicazioni: tipo === 'Nonna' ? 0 : 1, ritiro_bambi: 1, allergico: 0,
          });
          insert('bambino_adulto', { bambino_id: child, adulto_id: adult, tipo_adulto: tipo });
        }
      }
      if (adults !== ADULTS) throw new Error(`the big school has ${adults} adults, not ${ADULTS}`);

      for (let m = 0; m < MONTHS; m++) {
        const first = new Date(now.getFullYear(), now.getMonth() - m, 1);
        for (let f = 0; f < FILES_PER_MONTH; f++) {
          const video = f % 8 === 7;
          const created = `${ymd(new Date(first.getFullYear(), first.getMonth(), 1 + (f % 27)))} ${pad(9 + (f % 8))}:${pad(f)}:00`;
          insert('media_file', {
            school_id: school, diario_id: null, tipo_file: video ? 'video' : 'foto', file: `${uuid(`f${m}-${f}`)}.${video ? 'mp4' : 'png'}`,
            thumbnail: `${uuid(`t${m}-${f}`)}.png`, size: 180000 + f * 1000, created_at: created,
          });
        }
      }
      for (let c = 0; c < CONVERSATIONS; c++) {
        const at = `${ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - c))} 10:${pad(c % 60)}:00`;
        const conversation = insert('conversation', {
          school_id: school, owner_account_id: admin, tipo: 'avviso-generico', subject: `Avviso alle famiglie numero ${c + 1}`,
          flag_rispondi: 1, flag_allegati: c % 3 === 0 ? 1 : 0, created_at: at, last_update: at, deleted: 0,
        });
        insert('conversation_member', { conversation_id: conversation, tipo_utente: 'admin-educatore', account_id: admin, vista: c % 4 === 0 ? 0 : 1, last_update: at, cancellata: 0 });
        insert('message', { conversation_id: conversation, author_account_id: admin, testo: 'Buongiorno, vi ricordiamo che domani la scuola resterà chiusa per la gita al parco. Portate un cappellino, una borraccia e il pranzo al sacco; il rientro è previsto per le 16:00.', created_at: at });
      }
      for (let n = 0; n < NOTIFICATIONS; n++) {
        const at = `${ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(n / 3)))} 0${n % 10}:15:00`;
        const category = n % 3 === 0 ? 'messagi' : n % 3 === 1 ? 'assenza' : 'evento';
        insert('notification', {
          school_id: school, account_id: admin, title: category === 'messagi' ? 'Nuovo messaggio' : category === 'assenza' ? 'Assenza comunicata' : 'Promemoria',
          description: `Notifica numero ${n + 1}: un testo di una riga sulla giornata in sezione, con il nome del bambino e della sua famiglia`, category, seen: n % 4 === 0 ? 0 : 1,
          created_at: at, data: JSON.stringify(category === 'messagi' ? { id: n + 1 } : { bambino_id: n + 1 }),
        });
      }
    })();

    const signed = await demo.signIn(DEMO_ACCOUNTS.admin);
    const api = new Api({ url: demo.url, client: demo.client.id, secret: demo.client.secret, mediaServer: `${demo.url}/media`, timeout: 60000 });
    api.setup();
    const text = async (call: Promise<{ kind: unknown; result?: unknown }>, mapped?: unknown) => {
      const answer = await call;
      if (answer.kind !== 'ok') throw new Error(`the demo server answered ${JSON.stringify(answer.kind)}`);
      return JSON.stringify(mapped ?? answer.result);
    };
    const token = signed.token;
    // The section list is mapped by the Api; the answer itself is read raw.
    const gruppo = await fetch(`${demo.url}/api/gruppo`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.text());
    return {
      profilo: await text(api.fetchProfilo(token)),
      gruppo,
      multiple: await text(api.fetchByGruppoArray(token, sectionIds, { showKids: 'all-except-absent', date: day, mode: 'entrata', diarioEducatoreId: null })),
      children: await text(api.fetchBambino(token)),
      media: await text(api.fetchMedia(token)),
      conversations: await text(api.fetchConversations(token, {})),
      notifications: await text(api.fetchNotifications(token)),
      day,
      sectionIds,
    };
  } finally {
    await demo.stop();
  }
}

/** The big school's answers, from the cache or built afresh. */
export async function loadBigSchool(): Promise<BigSchool> {
  const file = join(cacheDir, `big-school-${sourcesHash()}.json`);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as BigSchool;
  const school = await buildFromDemoServer();
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(file, JSON.stringify(school));
  return school;
}

const ROUTES: [RegExp, keyof BigSchool][] = [
  [/^\/api\/profilo$/, 'profilo'],
  [/^\/api\/gruppo$/, 'gruppo'],
  [/^\/api\/foto-att$/, 'media'],
  [/^\/api\/conversazioni-utente$/, 'conversations'],
  [/^\/api\/notifications$/, 'notifications'],
];

/**
 * Serves the recorded answers on 127.0.0.1, so that the stores fetch them over HTTP as the app
 * does. GET /api/bambino answers the multiple-registration list when the request names sections
 * and a type, the plain list otherwise.
 */
export async function serveBigSchool(school: BigSchool): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const [path, query = ''] = (req.url ?? '').split('?');
    let body: string | undefined;
    if (path === '/api/bambino') body = query.includes('type=') ? school.multiple : school.children;
    else body = school[ROUTES.find(([pattern]) => pattern.test(path))?.[1] ?? 'day'] as string | undefined;
    if (body === undefined || body === school.day) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not Found"}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function benchApi(url: string): Api {
  const api = new Api({ url, client: 'bench', secret: 'bench', mediaServer: `${url}/media`, timeout: 60000 });
  api.setup();
  return api;
}

/** The multiple-registration parameters of the recorded list: an arrival for every section. */
export function arrivalParams(school: BigSchool) {
  return {
    mode: 'entrata',
    showKids: 'all-except-absent',
    date: school.day,
    time: '09:00',
    end_time: '10:00',
  };
}

/**
 * Fills a tree as a busy morning leaves it: the profile, the sections, the multiple-registration
 * children, the media months, the conversations and the notifications, each through its own
 * fetch over HTTP.
 */
export async function fillBigSchool(rootStore: RootStore, school: BigSchool): Promise<void> {
  const token = 'bench-token';
  rootStore.authStore.saveAuthUser('educatrice@demo.tavro.it', { access_token: token }, '', '');
  const kinds = await Promise.all([
    rootStore.profiloStore.fetch(token),
    rootStore.gruppoListStore.fetch(token),
    rootStore.mediaListStore.fetch(token),
    rootStore.converstationListStore.fetch(token),
    rootStore.notificationListStore.fetch(token),
  ]);
  const params = arrivalParams(school);
  for (const [field, value] of Object.entries(params)) rootStore.navigationStore.setMultipleRegisterParams(field as never, value as never);
  kinds.push(await rootStore.bambinoListStore.fetchByGruppoArray(token, rootStore.gruppoListStore.gruppoList, rootStore.navigationStore.multipleRegisterParams));
  if (kinds.some((kind) => kind !== 'ok')) throw new Error(`a fetch of the big school failed: ${JSON.stringify(kinds)}`);
}

/** A filled tree made outside `setupRootStore`, for figures that need no persistence. */
export async function bigSchoolTree(school: BigSchool, url: string): Promise<RootStore> {
  const tree = RootStoreModel.create({}, new Environment(benchApi(url)));
  await fillBigSchool(tree, school);
  return tree;
}

export const kib = (text: string) => `${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB`;
export const snapshotOf = (tree: RootStore) => getSnapshot(tree);
