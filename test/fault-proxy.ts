// A proxy on 127.0.0.1 between the app and a server that fails the way classroom Wi-Fi does:
// connections refused, requests cut before they reach the server, or answers swallowed after the
// server has acted on the request. Store tests put it in front of the demo server; journeys put it
// between the browser and the demo server (the page, the API and the media all pass through it).
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * - "pass": every request goes through;
 * - "refuse": new connections are closed before anything is read (every request when no rule
 *   is given); with a rule, a matching request is cut before it reaches the server;
 * - "swallow": a matching request reaches the server and is answered there, then the connection is
 *   cut before the answer reaches the client.
 */
export type FaultMode = 'pass' | 'refuse' | 'swallow';

/** Which requests a fault applies to: a method and a path (without the query), or a test. */
export type FaultRule = { method?: string; path?: string | RegExp } | ((request: IncomingMessage) => boolean);

export interface ProxiedRequest {
  method: string;
  path: string;
  idempotencyKey: string | undefined;
  /** What became of it: "passed", "cut" (never reached the server) or "swallowed". */
  outcome: 'passed' | 'cut' | 'swallowed';
  /** Its content type and, once it has arrived whole, its body byte for byte (requests that `keepBodies` names). */
  contentType?: string;
  body?: Buffer;
}

export interface FaultProxy {
  url: string;
  port: number;
  /** The requests seen, in order of arrival. */
  requests: ProxiedRequest[];
  /** The requests seen for a method and path. */
  seen(method: string, path: string): ProxiedRequest[];
  /** Applies a fault from now on, to the requests the rule matches (all when none is given). */
  fault(mode: Exclude<FaultMode, 'pass'>, rule?: FaultRule): void;
  /** Lets everything through again. */
  pass(): void;
  /** From now on keeps the bodies of the requests the rule matches (none when no rule is given). */
  keepBodies(rule?: FaultRule): void;
  /**
   * While on, the "Idempotency-Key" of every request is taken off before it reaches the server
   * (it is still recorded): the server behind acts as one that ignores the key.
   */
  ignoreKeys(on: boolean): void;
  close(): Promise<void>;
}

const pathOf = (url: string | undefined) => (url ?? '/').split('?')[0];

function matches(rule: FaultRule | undefined, req: IncomingMessage): boolean {
  if (!rule) return true;
  if (typeof rule === 'function') return rule(req);
  if (rule.method && rule.method.toUpperCase() !== req.method) return false;
  if (rule.path === undefined) return true;
  const path = pathOf(req.url);
  return typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
}

export async function startFaultProxy(target: string, port = 0): Promise<FaultProxy> {
  const to = new URL(target);
  let mode: FaultMode = 'pass';
  let rule: FaultRule | undefined;
  let kept: FaultRule | undefined;
  let keysIgnored = false;
  const requests: ProxiedRequest[] = [];
  const sockets = new Set<Socket>();

  const cut = (req: IncomingMessage) => {
    req.socket.destroy();
  };

  const forward = (req: IncomingMessage, res: ServerResponse, record: ProxiedRequest, swallow: boolean) => {
    // The Host the client asked for goes on unchanged, as a reverse proxy keeps it: the addresses
    // the server builds from it (its media) lead back through the proxy, of the page's own origin.
    const headers = { ...req.headers };
    if (keysIgnored) delete headers['idempotency-key'];
    const upstream = httpRequest(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers },
      (answer) => {
        if (swallow) {
          // The server has acted on the request; its answer is read whole, then lost.
          answer.resume();
          answer.on('end', () => {
            record.outcome = 'swallowed';
            cut(req);
          });
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => cut(req));
    req.pipe(upstream);
  };

  const server: Server = createServer((req, res) => {
    const record: ProxiedRequest = {
      method: req.method ?? 'GET',
      path: pathOf(req.url),
      idempotencyKey: typeof req.headers['idempotency-key'] === 'string' ? req.headers['idempotency-key'] : undefined,
      outcome: 'passed',
    };
    requests.push(record);
    if (kept && matches(kept, req)) {
      record.contentType = req.headers['content-type'];
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => (record.body = Buffer.concat(chunks)));
    }
    const faulty = mode !== 'pass' && matches(rule, req);
    if (faulty && mode === 'refuse') {
      record.outcome = 'cut';
      cut(req);
      return;
    }
    forward(req, res, record, faulty && mode === 'swallow');
  });
  server.on('connection', (socket) => {
    // Refusing everything: the connection ends before a byte is read, as a closed port would.
    if (mode === 'refuse' && !rule) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    requests,
    seen: (method, path) => requests.filter((r) => r.method === method.toUpperCase() && r.path === path),
    fault(nextMode, nextRule) {
      mode = nextMode;
      rule = nextRule;
      // Connections kept alive from before carry the fault too.
      if (nextMode === 'refuse' && !nextRule) for (const socket of sockets) socket.destroy();
    },
    pass() {
      mode = 'pass';
      rule = undefined;
    },
    keepBodies(nextRule) {
      kept = nextRule;
    },
    ignoreKeys(on) {
      keysIgnored = on;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
