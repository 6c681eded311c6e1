import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { createReadStream, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { clockFrom, systemClock, type Clock } from './clock';
import { databasePath, isSeeded, openDatabase, uploadsDir, type Db } from './db';
import type { AccountRow, Ctx, Handler, Router } from './context';
import { checkInput, errorAnswer, forbidden, JsonText, parseQuery, sendError, unauthenticated } from './http';
import { mediaAddress } from './json-rows';
import { attachGuard, canonical, IDEMPOTENCY_HEADER, IdempotencyKeys, Replay, type KeyGuard } from './idempotency';
import { loadOrCreateClient, loadOrCreateServerKey, Tokens, type OAuthClient } from './security';
import { readSettings } from './settings';
import { PLACEHOLDER_AVATAR, seedDatabase } from './seed';
import { VIDEO_POSTER } from './registrations';
import { growDatabase, type Growth } from './grow';
import { registerAuth } from './routes/auth';
import { registerPages } from './routes/pages';
import { registerProfile } from './routes/profile';
import { registerChildren } from './routes/children';
import { registerDiary } from './routes/diary';
import { registerMeals } from './routes/meals';
import { registerRegisters } from './routes/registers';
import { registerMedia } from './routes/media';
import { registerConversations } from './routes/conversations';
import { registerNotifications } from './routes/notifications';
import { registerSupplies } from './routes/supplies';
import { cacheControlFor, logicalPath, precompressWebFiles } from './web-files';
import { removeUnnamedUploads } from './uploads';
import { applyAnswerFault, parseAnswerFault } from './answer-fault';

export interface DemoServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  reset?: boolean;
  webDir?: string;
  clientId?: string;
  clientSecret?: string;
  quiet?: boolean;
  /** Password of the seeded demo accounts (used when the database is seeded). */
  password?: string;
  /** Public address of the stored files; by default the server's own "/media". */
  mediaServer?: string;
  /** Origins whose pages may call the API from another origin; by default the CORS_ORIGINS setting. */
  corsOrigins?: string[];
  /** Copies of the seeded rows made when the school is seeded (`--grow`), for measuring a big school. */
  grow?: Growth;
  /**
   * The school's clock: the seed is laid out around its moment and every "now" of the API reads
   * it. By default the DEMO_NOW setting, else the machine's time.
   */
  clock?: Clock;
  /**
   * One member of one route's answers sent with a value of another type ("GET /api/gruppo
   * data.*.nome"); by default the DEMO_BREAK_ANSWER setting.
   */
  breakAnswer?: string;
  /** Sees every JSON answer as it is sent (the contract tests hold each to docs/api/openapi.yaml). */
  watchAnswers?: (answer: DemoAnswer) => void;
}

/** A JSON answer of the server: the request's method and path, its route, the status and the body. */
export interface DemoAnswer {
  method: string;
  path: string;
  route: string | undefined;
  status: number;
  body: unknown;
}

export interface DemoServer {
  url: string;
  port: number;
  client: OAuthClient;
  dataDir: string;
  db: Db;
  app: FastifyInstance;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json', '.map': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.heic': 'image/heic', '.avif': 'image/avif',
  '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.otf': 'font/otf',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.mp4': 'video/mp4', '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp', '.pdf': 'application/pdf', '.txt': 'text/plain; charset=utf-8',
};

/** Sends a file that lies inside `root`, or nothing when the path would leave it. */
function sendFile(reply: FastifyReply, root: string, relative: string): boolean {
  const base = resolve(root);
  const full = resolve(base, `.${sep}${relative}`);
  if (full !== base && !full.startsWith(base + sep)) return false;
  if (!existsSync(full) || !statSync(full).isFile()) return false;
  const type = MIME[extname(full).toLowerCase()] ?? 'application/octet-stream';
  reply.header('content-type', type).header('content-length', statSync(full).size);
  if (type.startsWith('application/') && type !== 'application/json' && type !== 'application/pdf') {
    reply.header('content-disposition', 'attachment');
  }
  reply.header('x-content-type-options', 'nosniff');
  void reply.send(createReadStream(full));
  return true;
}

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/') || path.startsWith('/oauth/');

/** Whether the account is one that the app lets in: an educator with access, not suspended. */
function mayUseApi(account: AccountRow): boolean {
  return account.access_attiva === 1 && account.attivo === 1 && (account.tipo_account === 'educatore' || account.tipo_account === 'admin-educatore');
}

const OPEN_TO_REFUSED = new Set(['GET /api/profilo']);

/** Removes what uploads cut off by a stop of the server left behind. */
function removeLeftoverUploads(dir: string): void {
  for (const name of readdirSync(dir)) if (/^upload-.*\.part$/.test(name)) rmSync(join(dir, name), { force: true });
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings = readSettings();
  const dataDir = resolve(options.dataDir ?? settings.dataDir);
  const host = options.host ?? settings.host;
  const port = options.port ?? settings.port;
  const password = options.password ?? settings.password;
  const mediaServer = (options.mediaServer ?? settings.mediaServer)?.replace(/\/+$/, '');
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const logError = options.quiet ? () => {} : (line: string) => console.error(line);
  const corsOrigins = new Set(options.corsOrigins ?? settings.corsOrigins);
  const breakSetting = options.breakAnswer ?? settings.breakAnswer;
  const answerFault = breakSetting ? parseAnswerFault(breakSetting) : undefined;
  const clock = options.clock ?? (settings.now ? clockFrom(settings.now) : systemClock);
  if (answerFault) log(`Answers of ${answerFault.method} ${answerFault.route} carry ${answerFault.member.join('.')} with a value of the wrong type (DEMO_BREAK_ANSWER)`);

  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(databasePath(dataDir) + suffix, { force: true });
    rmSync(uploadsDir(dataDir), { recursive: true, force: true });
  }
  const db = openDatabase(dataDir);
  const uploads = uploadsDir(dataDir);
  removeLeftoverUploads(uploads);
  if (!isSeeded(db)) {
    const now = clock();
    seedDatabase(db, { uploads, password, now });
    if (options.grow) growDatabase(db, options.grow, now);
    log(`Demo school seeded in ${dataDir}`);
  }
  const unnamed = removeUnnamedUploads(db, uploads, [PLACEHOLDER_AVATAR, VIDEO_POSTER]);
  if (unnamed.length > 0) log(`Removed ${unnamed.length} upload files that no record names`);
  const client = loadOrCreateClient(dataDir, {
    id: options.clientId ?? settings.clientId,
    secret: options.clientSecret ?? settings.clientSecret,
  });
  const tokens = new Tokens(db, loadOrCreateServerKey(dataDir));
  tokens.prune();

  const app = Fastify({
    logger: false,
    bodyLimit: 4 * 1024 * 1024,
    // Closing ends every connection, also keep-alive ones a client has just finished with:
    // otherwise a restart can wait for the keep-alive time-out of a connection that was not
    // yet idle when the close began.
    forceCloseConnections: true,
    routerOptions: { querystringParser: (text: string) => parseQuery(text) },
  });
  await app.register(multipart);
  // JSON answers and pages go compressed to a client that accepts it (brotli, or gzip); media keep
  // their own encoding, and the web build is compressed ahead of time. Brotli's quickest level:
  // a chooser of a thousand children (2.7 MB of JSON) takes a millisecond instead of six at the
  // library's default level, for a fifth more bytes (about 42 KB against 35 KB).
  await app.register(compress, {
    encodings: ['br', 'gzip', 'deflate'],
    customTypes: /^(application\/json|text\/)/,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT, [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } },
  });

  // JSON bodies may be empty (a POST "with no body" still says application/json).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Invalid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, parseQuery(String(body ?? ''))));

  if (answerFault || options.watchAnswers) {
    app.addHook('preSerialization', async (req, reply, payload: unknown) => {
      const route = req.routeOptions.url;
      const body = reply.statusCode < 400 ? applyAnswerFault(answerFault, req.method, route, payload) : payload;
      options.watchAnswers?.({ method: req.method, path: req.url.split('?')[0], route, status: reply.statusCode, body });
      return body;
    });
  }

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    // API answers carry personal data and tokens: no browser or proxy may keep them.
    if (isApiPath(path)) reply.header('cache-control', 'no-store');
    // Pages of the configured origins only (the development server of the web app) may call the
    // API from elsewhere: bearer tokens, no cookies.
    const origin = req.headers.origin;
    if (typeof origin === 'string' && corsOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-headers', 'authorization, accept, content-type, contentType, idempotency-key');
      // A page of another origin reads these two only when told it may.
      reply.header('access-control-expose-headers', 'idempotency-key, idempotent-replayed');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  // Every body and query is held to the input limits before a route reads it (multipart fields
  // are read by the routes themselves, which hold them to the same limits).
  app.addHook('preValidation', async (req) => {
    checkInput(req.query);
    if (!req.isMultipart()) checkInput(req.body);
  });

  /** The answer to a failed request; an unexpected failure is logged with its route, never its data. */
  const fail = (req: FastifyRequest, reply: FastifyReply, err: unknown) => {
    const answer = sendError(reply, err);
    if (reply.statusCode >= 500) logError(`demo-server: ${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]} failed: ${(err as Error)?.message ?? err}`);
    return answer;
  };

  app.setErrorHandler((err, req, reply) => fail(req, reply, err));

  const mediaBase = (req: FastifyRequest) => mediaServer ?? `${req.protocol}://${req.host}/media`;

  const authenticate = (req: FastifyRequest): Ctx => {
    const header = req.headers.authorization ?? '';
    const m = /^Bearer\s+(\S+)$/i.exec(header);
    if (!m) throw unauthenticated();
    const tokenRow = tokens.lookup(m[1]);
    if (!tokenRow) throw unauthenticated();
    const account = db.prepare('SELECT * FROM account WHERE id = ?').get(tokenRow.account_id) as AccountRow | undefined;
    if (!account) throw unauthenticated();
    // Accounts that the app refuses (a family, an account without access to the app, a suspended
    // one) read their own profile, which tells the app to refuse them, and nothing else.
    if (!mayUseApi(account) && !OPEN_TO_REFUSED.has(`${req.method} ${req.routeOptions.url}`)) throw forbidden();
    let schoolId = tokenRow.school_id;
    if (schoolId === null) {
      const row = db
        .prepare('SELECT school_id FROM account_school WHERE account_id = ? ORDER BY is_default DESC, position LIMIT 1')
        .get(account.id) as { school_id: number } | undefined;
      if (!row) throw unauthenticated();
      schoolId = row.school_id;
    } else if (!db.prepare('SELECT 1 FROM account_school WHERE account_id = ? AND school_id = ?').get(account.id, schoolId)) {
      throw unauthenticated();
    }
    const base = mediaBase(req);
    return {
      db,
      tokens,
      account,
      schoolId,
      isAdmin: account.tipo_account === 'admin-educatore',
      token: m[1],
      tokenRow,
      uploads,
      now: clock(),
      media: (name) => mediaAddress(base, name),
      mediaBase: base,
    };
  };

  const keys = new IdempotencyKeys(db);
  const wrap = (h: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    let guard: KeyGuard | undefined;
    try {
      const ctx = authenticate(req);
      guard = keys.open(req, ctx.account.id, ctx.schoolId);
      if (guard) {
        // The key comes back with the answer: the client learns that this server honours it.
        reply.header(IDEMPOTENCY_HEADER, guard.key);
        attachGuard(req, guard);
        // A form is checked by the route once it is read; any other body is known already.
        if (!req.isMultipart()) await guard.check(canonical(req.body ?? null));
      }
      const out = await h(ctx, req, reply);
      if (reply.sent) {
        guard?.finish(500, null);
        return reply;
      }
      if (out instanceof JsonText) {
        guard?.finish(200, JSON.parse(out.text));
        // An answer watched or broken on purpose goes as a record, through the hook every other takes.
        if (answerFault || options.watchAnswers) return reply.send(JSON.parse(out.text));
        return reply.type('application/json; charset=utf-8').send(out.text);
      }
      const body = out ?? { success: true };
      guard?.finish(200, body);
      return reply.send(body);
    } catch (err) {
      if (err instanceof Replay) return reply.code(err.status).header('idempotent-replayed', 'true').send(err.body);
      const answer = errorAnswer(err);
      guard?.finish(answer.status, answer.body);
      return fail(req, reply, err);
    }
  };
  const router: Router = {
    get: (p, h) => void app.get(p, wrap(h)),
    post: (p, h) => void app.post(p, wrap(h)),
    put: (p, h) => void app.put(p, wrap(h)),
    del: (p, h) => void app.delete(p, wrap(h)),
  };

  registerAuth(app, { db, tokens, client, clock });
  registerPages(app, db);
  registerProfile(router);
  registerChildren(router);
  registerDiary(router);
  registerMeals(router);
  registerRegisters(router);
  registerMedia(router);
  registerConversations(router);
  registerNotifications(router);
  registerSupplies(router);

  app.get('/media/:name', (req, reply) => {
    const name = String((req.params as { name?: string }).name ?? '');
    // Children's photos and videos: kept by no shared cache and by no disk cache of a browser, so
    // nothing of them stays on a device after the educator signs out.
    reply.header('cache-control', 'private, no-store');
    if (!/^[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(name) || !sendFile(reply, uploads, name)) {
      return reply.code(404).send({ message: 'Not Found' });
    }
    return reply;
  });

  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  if (webDir) {
    // The web build through the static-files plugin: compressed ahead of time, cached by name.
    precompressWebFiles(webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      preCompressed: true,
      index: false,
      // A folder's address (the root among them) is a screen's: the page, from the handler below.
      // Left to the plugin, a client that takes no compression was refused it with a 403.
      allowedPath: (pathName: string) => !pathName.endsWith('/'),
      cacheControl: false,
      contentType: false,
      setHeaders: (reply, path) => {
        const type = MIME[extname(logicalPath(webDir, path)).toLowerCase()];
        if (type) reply.header('content-type', type);
        reply.header('cache-control', cacheControlFor(webDir, path));
        reply.header('x-content-type-options', 'nosniff');
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return reply.code(404).send({ message: 'Not Found' });
    }
    const isApi = isApiPath(path) || path.startsWith('/media/');
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && !isApi) {
      // Any other address is a screen of the app: its page, which is never cached.
      reply.header('cache-control', 'no-cache');
      if (sendFile(reply, webDir, 'index.html')) return reply;
    }
    return reply.code(404).send({ message: 'Not Found' });
  });

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    client,
    dataDir,
    db,
    app,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
