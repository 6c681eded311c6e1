// Screen tests run under React Native's test environment, whose `fetch` is a stub. useNodeFetch
// puts a fetch over node:http in its place, so that the Api of a test root reaches a real server
// on 127.0.0.1; it gives back the function that restores the stub.
import { request as httpRequest } from 'node:http';

import { act } from '@testing-library/react-native';

import type { Api } from '../app/server/api';
import { resetPlatformFakes } from './platform-fakes';
import { startStoreTestServer, type ScriptedServer } from './scripted-server';

async function nodeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
  const headers = Object.fromEntries(request.headers.entries());
  // A phone's networking (and a browser) announces a form body with its multipart type and
  // boundary, whatever type the client set; fetch under Jest is neither, so the type is put
  // right here from the boundary that opens the body.
  const boundary = body && /^--(-*formdata-undici-\d+)\r\n/.exec(body.subarray(0, 80).toString('latin1'))?.[1];
  if (boundary && !String(headers['content-type'] ?? '').startsWith('multipart/')) headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  return new Promise<Response>((resolve, reject) => {
    const outgoing = httpRequest(
      request.url,
      { method: request.method, headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const status = incoming.statusCode ?? 500;
          const noBody = status === 204 || status === 304;
          resolve(new Response(noBody ? null : Buffer.concat(chunks), { status, statusText: incoming.statusMessage, headers }));
        });
      },
    );
    outgoing.on('error', reject);
    request.signal?.addEventListener('abort', () => {
      outgoing.destroy();
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
    outgoing.end(body);
  });
}

export function useNodeFetch(): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = nodeFetch as typeof fetch;
  return () => {
    globalThis.fetch = original;
  };
}

/**
 * The usual set-up of a screen test over HTTP: a scripted server on 127.0.0.1 with the fetch above
 * for the whole file, and, before each test, forgotten scripts and fresh platform fakes. Call it
 * at the top of a test file; the server it gives is usable from the first beforeEach on.
 */
export function startScreenTestServer(): ScriptedServer {
  let restoreFetch = () => {};
  beforeAll(() => {
    restoreFetch = useNodeFetch();
  });
  afterAll(() => restoreFetch());
  beforeEach(() => resetPlatformFakes());
  return startStoreTestServer();
}

/**
 * Waits in real time, inside act, until `done` holds (at most about two seconds), then asserts it.
 * Answers that arrive over real sockets one after the other are drawn between two checks; once it
 * holds, lists get the moment they take to draw their cells in batches, still inside act.
 */
export async function until(done: () => boolean, limitMs = 2000): Promise<void> {
  const end = Date.now() + limitMs;
  const tick = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  let waited = false;
  while (!done() && Date.now() < end) {
    waited = true;
    await tick(20);
  }
  expect(done()).toBe(true);
  if (waited) await tick(60);
}

/**
 * Follows the requests of `api` from the moment they are sent until they are answered. `settled()`
 * waits in real time, inside act, until none is on its way across two ticks in a row (at most
 * about two seconds), so that what a screen started at its display is answered within its own
 * test and lands in no later test's records.
 */
export function trackRequests(api: Api): { settled(): Promise<void> } {
  let pending = 0;
  api.http!.monitor({
    sent: () => (pending += 1),
    settled: () => (pending -= 1),
  });
  return {
    async settled() {
      const end = Date.now() + 2000;
      let quiet = 0;
      while (quiet < 2 && Date.now() < end) {
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
        quiet = pending === 0 ? quiet + 1 : 0;
      }
      expect(pending).toBe(0);
    },
  };
}
