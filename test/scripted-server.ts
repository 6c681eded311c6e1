// A server on 127.0.0.1 that answers per method and path what the store test scripted, built on the
// recording test server of http-server.ts. Unscripted routes answer 404.
import { type RecordedRequest, type ScriptedAnswer, startTestServer, type TestServer } from './http-server';

/** One answer, a sequence used one per request (the last one repeats), or a function of the request. */
export type Script = ScriptedAnswer | ScriptedAnswer[] | ((request: RecordedRequest) => ScriptedAnswer);

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  /** Scripts the answers of `method` + `path` (the path without query string). */
  on(method: string, path: string, script: Script): ScriptedServer;
  /** The requests received for `method` + `path`. */
  received(method: string, path: string): RecordedRequest[];
  /** Forgets every script and every recorded request. */
  reset(): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, { script: Script; used: number }>();
  const routeOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;
  const inner: TestServer = await startTestServer((request) => {
    const entry = scripts.get(routeOf(request.method, request.path));
    if (!entry) return { status: 404, body: { message: 'not scripted' } };
    const { script } = entry;
    if (typeof script === 'function') return script(request);
    if (Array.isArray(script)) return script[Math.min(entry.used++, script.length - 1)] ?? { status: 404 };
    return script;
  });
  const server: ScriptedServer = {
    url: inner.url,
    requests: inner.requests,
    on(method, path, script) {
      scripts.set(routeOf(method, path), { script, used: 0 });
      return server;
    },
    received(method, path) {
      return inner.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
    reset() {
      scripts.clear();
      inner.requests.length = 0;
    },
    close: () => inner.close(),
  };
  return server;
}

/**
 * The usual set-up of a store test file: one scripted server for the whole file, with its scripts
 * and recorded requests forgotten before each test. Call it at the top of the file; the server it
 * gives is usable from the first beforeEach on.
 */
export function startStoreTestServer(): ScriptedServer {
  let inner: ScriptedServer | undefined;
  const started = (): ScriptedServer => {
    if (!inner) throw new Error('the scripted server starts in beforeAll');
    return inner;
  };
  beforeAll(async () => {
    inner = await startScriptedServer();
  });
  beforeEach(() => started().reset());
  afterAll(() => inner?.close());
  const server: ScriptedServer = {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    on(method, path, script) {
      started().on(method, path, script);
      return server;
    },
    received: (method, path) => started().received(method, path),
    reset: () => started().reset(),
    close: () => started().close(),
  };
  return server;
}
