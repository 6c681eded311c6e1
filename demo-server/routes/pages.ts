/*
 * Builds two complete HTML pages as strings and serves them, with one script, directly on the
 * Fastify app. Both pages go through the same shell, which adds the style and an optional script
 * tag, and the three responses share one sender that sets their headers. The documentation page
 * queries the database on each request, so it follows the current schools and sections. The
 * support page is fixed text; its script fills it in the browser from an identity set on the
 * document object.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db';
import { DEMO_ACCOUNTS } from '../seed';

// Two pages that stand in, on the demo, for the outside pages the app shows in its web views: the
// documentation site and the support chat. They are served from the API's own origin, so a web
// build can frame them and hand the chat its visitor identity. They need no bearer token.

/** Where the demo serves them; the app's build settings DOCUMENTATION_URL and SUPPORT_CHAT_URL take these paths. */
export const DEMO_PAGES = {
  documentation: '/demo/documentazione',
  support: '/demo/supporto',
} as const;

/** The build settings that point a build at the demo's pages (paths on the server's address). */
export function demoPageSettings(): { DOCUMENTATION_URL: string; SUPPORT_CHAT_URL: string } {
  return { DOCUMENTATION_URL: DEMO_PAGES.documentation, SUPPORT_CHAT_URL: DEMO_PAGES.support };
}

/**
 * Gives '/demo/supporto.js'. The script tag in the support page and the route that serves the
 * script both use this constant, so the two addresses stay equal when the page's path changes.
 */
const SUPPORT_SCRIPT = `${DEMO_PAGES.support}.js`;

export function escapeHtml(text: string): string {
  // Writes numeric character references: "<" becomes "&#60;" and "'" becomes "&#39;". One pass
  // handles the whole text, so the ampersands it adds are not escaped again. Both kinds of quote
  // are covered, which lets the result stand inside a quoted attribute too.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  body { font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; margin: 0; padding: 16px 20px 32px; color: #2b2b3a; background: #fff; line-height: 1.45; }
  h1 { font-size: 22px; margin: 4px 0 12px; } h2 { font-size: 17px; margin: 22px 0 8px; }
  p, li, dd, dt, td { font-size: 15px; } ul, ol { padding-left: 22px; } li { margin-bottom: 6px; }
  code { font-size: 14px; background: #f1f0f7; padding: 1px 4px; border-radius: 4px; }
  .note { background: #f1f0f7; border-radius: 10px; padding: 10px 12px; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 12px; margin: 0; }
  dt { font-weight: 600; } dd { margin: 0; overflow-wrap: anywhere; }
  textarea { width: 100%; box-sizing: border-box; min-height: 64px; font: inherit; padding: 8px; border: 1px solid #c9c6dc; border-radius: 8px; }
  button { margin-top: 8px; font: inherit; padding: 8px 18px; border: 0; border-radius: 8px; background: #5b4fc9; color: #fff; }
  .message { margin: 8px 0; padding: 8px 12px; border-radius: 10px; max-width: 85%; }
  .mine { background: #e4e0ff; margin-left: auto; } .reply { background: #f1f0f7; }
`;

/**
 * Only the title is escaped here. The body goes in as markup and the script address as it stands,
 * so callers must escape any data before they put it into either.
 */
function page(title: string, body: string, script?: string): string {
  // The script tag comes last in the body because the script looks up its elements as soon as it
  // runs; placed in the head, it would find none of them.
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
${script ? `<script src="${script}"></script>` : ''}
</body>
</html>
`;
}

type SchoolRow = { id: number; nome: string };
/**
 * The number of children is no stored column but the COUNT alias of the section query below, so
 * the names must match.
 */
type SectionRow = { nome: string; children: number };

/** The documentation page: the demo's schools as the database holds them, and the app's main tasks. */
export function documentationPage(db: Db): string {
  const schools = db.prepare('SELECT id, nome FROM school ORDER BY id').all() as SchoolRow[];
  // Prepared once and run for each school. The LEFT JOIN keeps a section without children, and
  // counting bg.bambino_id skips the null that the join yields for it, so it shows 0; COUNT(*)
  // would show 1.
  const sectionsOf = db.prepare(
    `SELECT g.nome AS nome, COUNT(bg.bambino_id) AS children FROM gruppo g
       LEFT JOIN bambino_gruppo bg ON bg.gruppo_id = g.id WHERE g.school_id = ? GROUP BY g.id ORDER BY g.id`,
  );
  const schoolItems = schools
    .map((school) => {
      // Sections with 1 and 3 children end in "(1 bambino)" and "(3 bambini)", joined by a comma;
      // 0 takes the plural as well.
      const sections = (sectionsOf.all(school.id) as SectionRow[])
        .map((s) => `${escapeHtml(s.nome)} (${s.children} ${s.children === 1 ? 'bambino' : 'bambini'})`)
        .join(', ');
      // A school without sections joins to an empty string, which is falsy, so the ": sezioni"
      // part is left out and the name stands alone.
      return `<li><strong>${escapeHtml(school.nome)}</strong>${sections ? `: sezioni ${sections}` : ''}</li>`;
    })
    .join('\n');

  // Pairs of address and description. The addresses come from the seed's constants, so the page
  // follows them when they change. Both halves are escaped when the list is rendered, so the
  // descriptions must be plain text, not markup.
  const accounts: [string, string][] = [
    [DEMO_ACCOUNTS.main, 'educatrice in due strutture: l’accesso di tutti i giorni'],
    [DEMO_ACCOUNTS.admin, 'coordinatrice, con i diritti di amministrazione'],
    [DEMO_ACCOUNTS.noAccess, 'un genitore: l’app lo rimanda all’app delle famiglie'],
    [DEMO_ACCOUNTS.inactive, 'un account sospeso'],
    [DEMO_ACCOUNTS.outdated, 'una struttura che chiede una versione più recente dell’app'],
  ];

  return page(
    'Documentazione - Tavro Educatori (demo)',
    `<h1>Tavro Educatori: la demo</h1>
<p class="note">Questa è la documentazione della scuola dimostrativa. I bambini, le famiglie e le
registrazioni sono inventati; la settimana è disposta attorno al giorno in cui la demo è stata
creata. <code>npm start -- --reset</code> ricrea tutto da capo.</p>

<h2>Le strutture</h2>
<ul data-testid="demo-doc.schools">
${schoolItems}
</ul>

<h2>Cosa si fa con l’app</h2>
<ol>
<li><strong>Accedere</strong> con e-mail e password e scegliere la struttura in cui si lavora oggi.</li>
<li><strong>Registrazione singola</strong>: per un bambino alla volta, entrata, uscita e assenza,
pranzo e merenda con la porzione mangiata, riposino, pipì e popò, attività, foto e video, ognuno
con un commento.</li>
<li><strong>Registrazione multipla</strong>: la stessa registrazione per più bambini di una o più
sezioni insieme; si modifica o si elimina dal registro dell’educatore.</li>
<li><strong>Registri</strong>: di sezione, dell’educatore, giornaliero, delle presenze, il triage e
gli archivi di foto e video.</li>
<li><strong>Elenco bambini</strong>: la scheda di ogni bambino con i dati sanitari e le vaccinazioni,
i familiari, il diario del giorno, le foto, i questionari, i consumabili e le dotazioni.</li>
<li><strong>Messaggi</strong> con le famiglie e il personale, le richieste di dotazione e la
conferma di ricezione, le <strong>notifiche</strong> e i <strong>compleanni</strong>.</li>
<li><strong>Profilo</strong>: la foto, la password e le notifiche push; dal menu laterale anche
questa documentazione e il supporto.</li>
</ol>

<h2>Gli account della demo</h2>
<p>Tutti con la password stampata da <code>npm start</code>.</p>
<ul>
${accounts.map(([email, what]) => `<li><code>${escapeHtml(email)}</code>: ${escapeHtml(what)}</li>`).join('\n')}
</ul>`,
  );
}

/** The support chat stand-in: shows the visitor identity the app set, and echoes what is written. */
export function supportPage(): string {
  // The ids in this markup are a contract with SUPPORT_JS, which looks up visitor, visitor-none,
  // messages, chat, chat-text and visitor- followed by name, email or phone. Renaming one only
  // here makes getElementById return null and stops the script. The visitor list starts hidden,
  // and the script shows either the list or the "none" line, not both.
  return page(
    'Supporto - Tavro Educatori (demo)',
    `<h1>Chat di supporto (demo)</h1>
<p class="note">Nell’app vera qui c’è la chat con l’assistenza. Nella demo questa pagina mostra chi
l’app le ha presentato come visitatore.</p>
<h2>Visitatore</h2>
<p id="visitor-none" data-testid="demo-support.none">L’app non ha presentato nessun visitatore.</p>
<dl id="visitor" data-testid="demo-support.visitor" hidden>
<dt>Nome</dt><dd id="visitor-name" data-testid="demo-support.name"></dd>
<dt>E-mail</dt><dd id="visitor-email" data-testid="demo-support.email"></dd>
<dt>Telefono</dt><dd id="visitor-phone" data-testid="demo-support.phone"></dd>
</dl>
<h2>Messaggi</h2>
<div id="messages" data-testid="demo-support.messages"></div>
<form id="chat">
<label for="chat-text">Scrivi un messaggio</label>
<textarea id="chat-text" data-testid="demo-support.text"></textarea>
<button type="submit" data-testid="demo-support.send">Invia</button>
</form>`,
    SUPPORT_SCRIPT,
  );
}

// The visitor identity may be set before this script runs (the phone's web view does it before the
// page loads) or after (a browser frame is scripted once the page has loaded): both are shown.
// Every value is written as text, never as markup.
const SUPPORT_JS = `(function () {
  var identity = document.tidioIdentify;
  function show(value) {
    var visitor = value && typeof value === 'object' ? value : null;
    ['name', 'email', 'phone'].forEach(function (key) {
      var text = visitor && typeof visitor[key] === 'string' ? visitor[key].trim() : '';
      document.getElementById('visitor-' + key).textContent = text || '-';
    });
    document.getElementById('visitor').hidden = !visitor;
    document.getElementById('visitor-none').hidden = !!visitor;
  }
  Object.defineProperty(document, 'tidioIdentify', {
    configurable: true,
    get: function () { return identity; },
    set: function (value) { identity = value; show(value); }
  });
  show(identity);

  function add(text, kind) {
    var line = document.createElement('p');
    line.className = 'message ' + kind;
    line.textContent = text;
    document.getElementById('messages').appendChild(line);
  }
  document.getElementById('chat').addEventListener('submit', function (event) {
    event.preventDefault();
    var field = document.getElementById('chat-text');
    var text = field.value.trim();
    if (!text) return;
    add(text, 'mine');
    field.value = '';
    add('Grazie! Nella demo nessun operatore risponde.', 'reply');
  });
})();
`;

/**
 * With nosniff the browser keeps to the declared type, so each caller must pass the right one: a
 * script sent as HTML would not run. The no-store header makes a reload fetch the page again,
 * which matters for the documentation built from live data.
 */
function sendPage(reply: FastifyReply, type: string, body: string): FastifyReply {
  return reply.header('content-type', type).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(body);
}

/**
 * These routes go on Fastify itself instead of the Router that the API routes use, so their
 * handlers get no ctx; that is why the database is passed in.
 */
export function registerPages(app: FastifyInstance, db: Db): void {
  app.get(DEMO_PAGES.documentation, (_req, reply) => sendPage(reply, 'text/html; charset=utf-8', documentationPage(db)));
  app.get(DEMO_PAGES.support, (_req, reply) => sendPage(reply, 'text/html; charset=utf-8', supportPage()));
  app.get(SUPPORT_SCRIPT, (_req, reply) => sendPage(reply, 'text/javascript; charset=utf-8', SUPPORT_JS));
}
