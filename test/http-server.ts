// A tiny HTTP server on 127.0.0.1 for tests of the Api and the stores: it records every request
// as it arrived on the wire and answers what the test scripted.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';

import { queryPairs } from '../scripts/query-pairs';

export type RecordedFile = { name: string; type: string; size: number; text: string };

export type RecordedRequest = {
  method: string;
  /** The path without the query string. */
  path: string;
  /** The raw query string without "?"; null when the address had no "?". */
  rawQuery: string | null;
  /** The query pairs, names and values decoded, in order. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** Parsed JSON body, or the fields and files of a multipart body; undefined when empty or other. */
  json?: unknown;
  form?: { fields: [string, string][]; files: [string, RecordedFile][] };
};

export type ScriptedAnswer = {
  status?: number;
  /** A record is sent as JSON; a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Ends the connection without answering, as a network that loses the answer does. */
  drop?: boolean;
};

export type Responder = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export type TestServer = {
  url: string;
  requests: RecordedRequest[];
  /** The latest request, throwing when there was none. */
  last(): RecordedRequest;
  /** Answers every following request with `answer` (or what `responder` returns). */
  respond(answer: ScriptedAnswer | Responder): void;
  close(): Promise<void>;
};

async function parseBody(request: RecordedRequest): Promise<void> {
  const type = String(request.headers['content-type'] ?? '');
  if (request.rawBody.length === 0) return;
  if (type.includes('application/json')) {
    try {
      request.json = JSON.parse(request.rawBody.toString('utf8'));
    } catch {
      // Left undefined: the test sees the raw body.
    }
  } else if (type.includes('multipart/form-data')) {
    try {
      const form = await new Response(new Uint8Array(request.rawBody), { headers: { 'content-type': type } }).formData();
      const fields: [string, string][] = [];
      const files: [string, RecordedFile][] = [];
      // The DOM typings of this project lack FormData's iterator; Node has it.
      for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
        if (typeof value === 'string') {
          fields.push([name, value]);
        } else {
          const file = value as File;
          files.push([name, { name: file.name, type: file.type, size: file.size, text: await file.text() }]);
        }
      }
      request.form = { fields, files };
    } catch {
      // Malformed multipart: left undefined.
    }
  }
}

export async function startTestServer(initial: ScriptedAnswer | Responder = { status: 200, body: { data: [] } }): Promise<TestServer> {
  let responder: Responder = typeof initial === 'function' ? initial : () => initial;
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server: Server = createServer((req, res) => {
    // One request per connection: a kept-alive socket that the client takes again just as the
    // server lets it go fails that request with a reset, now and then, on a busy machine.
    res.setHeader('Connection', 'close');
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('error', () => undefined);
    req.on('end', async () => {
      const address = req.url ?? '/';
      const mark = address.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: mark < 0 ? address : address.slice(0, mark),
        rawQuery: mark < 0 ? null : address.slice(mark + 1),
        query: queryPairs(mark < 0 ? null : address.slice(mark + 1)),
        headers: req.headers,
        rawBody: Buffer.concat(chunks),
      };
      await parseBody(recorded);
      requests.push(recorded);
      let answer: ScriptedAnswer;
      try {
        answer = await responder(recorded);
      } catch (error) {
        answer = { status: 500, body: { message: String(error) } };
      }
      const send = () => {
        if (res.destroyed) return;
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        const body = answer.body;
        const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
        const headers: Record<string, string> = { ...answer.headers };
        if (body !== undefined && typeof body !== 'string') headers['content-type'] ??= 'application/json';
        res.writeHead(answer.status ?? 200, headers);
        res.end(text);
      };
      if (!answer.delay) return send();
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, answer.delay);
      timers.add(timer);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('the test server received no request');
      return request;
    },
    respond(answer) {
      responder = typeof answer === 'function' ? answer : () => answer;
    },
    close() {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The address of a port that nothing listens on: bound once by the OS, then released. */
export async function closedPortUrl(): Promise<string> {
  const probe = createTcpServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
