import { encodeQuery } from './query-string';

/** Why an exchange failed, as `getGeneralApiProblem` reads it; null for a 2xx answer. */
export type HttpProblem = 'CLIENT_ERROR' | 'SERVER_ERROR' | 'TIMEOUT_ERROR' | 'NETWORK_ERROR' | 'CANCEL_ERROR' | 'UNKNOWN_ERROR';

/** The outcome of an exchange; never thrown. `data` is the parsed JSON body, else its text. */
export interface HttpResponse<T = any> {
  ok: boolean;
  problem: HttpProblem | null;
  /** Absent when no answer came (no connection, time-out, cancelled). */
  status?: number;
  /** With names in lower case. */
  headers?: Record<string, string>;
  data?: T;
}

export interface HttpOptions {
  headers?: Record<string, string>;
  /** Overrides the client's time-out, in milliseconds. */
  timeout?: number;
  /** Aborting it ends the exchange as "CANCEL_ERROR". */
  signal?: AbortSignal;
  /** Called as the body goes up, with the bytes sent and the body's size. */
  onUploadProgress?: (loaded: number, total: number) => void;
}

export interface HttpClientConfig {
  /** Every path is appended to it. */
  baseURL: string;
  /** Time-out of every exchange, from the request until the whole answer is read, in milliseconds. */
  timeout: number;
  headers?: Record<string, string>;
  /** Options of every fetch (the browser's cache mode). */
  fetchOptions?: RequestInit;
}

/** Told when an exchange starts and when it ends, whatever its outcome. */
export interface HttpMonitor {
  sent(): void;
  settled(): void;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// An exchange as it goes out: its address with the query, its headers and encoded body.
interface Prepared extends Pick<HttpOptions, 'signal' | 'onUploadProgress'> {
  method: Method;
  url: string;
  headers: Record<string, string>;
  payload: BodyInit | undefined;
  timeout: number;
}

function failed(problem: HttpProblem): HttpResponse {
  return { ok: false, problem };
}

// As the body arrived: JSON when it parses, else the text itself (an HTML error page, or "").
function parsed(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function answered(status: number, headers: Record<string, string>, text: string): HttpResponse {
  const problem: HttpProblem | null =
    status >= 200 && status < 300 ? null : status >= 400 && status < 500 ? 'CLIENT_ERROR' : status >= 500 && status < 600 ? 'SERVER_ERROR' : 'UNKNOWN_ERROR';
  return { ok: problem === null, problem, status, headers, data: parsed(text) };
}

function headerLines(all: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function isForm(body: unknown): body is FormData | URLSearchParams {
  return (typeof FormData !== 'undefined' && body instanceof FormData) || (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams);
}

const CHUNK = 64 * 1024;

// Without XMLHttpRequest (plain Node: the tests, the benchmarks) a body's progress is told as
// fetch takes it, chunk by chunk: the body is encoded first, so that its size is known and sent.
async function counted(url: string, init: RequestInit, onUploadProgress: NonNullable<HttpOptions['onUploadProgress']>): Promise<RequestInit> {
  const encoded = new Request(url, { method: init.method, headers: init.headers, body: init.body });
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>), 'content-length': String(bytes.byteLength) };
  const type = encoded.headers.get('content-type');
  if (type) headers['content-type'] = type;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(stream) {
        if (sent >= bytes.byteLength) return stream.close();
        const chunk = bytes.subarray(sent, sent + CHUNK);
        sent += chunk.byteLength;
        stream.enqueue(chunk);
        onUploadProgress(sent, bytes.byteLength);
      },
    },
    // Nothing is read ahead: a chunk is counted when fetch asks for it.
    { highWaterMark: 0 },
  );
  return { ...init, headers, body, duplex: 'half' } as RequestInit;
}

/**
 * The app's HTTP client of the management server: JSON records, forms and multipart bodies, a
 * time-out, cancellation, upload progress. Every exchange ends in an `HttpResponse`, never a throw.
 * Exchanges go through fetch; one that reports upload progress goes through XMLHttpRequest, where
 * there is one (the phone, the browser), since fetch does not tell how much of a body went up.
 */
export class HttpClient {
  private readonly monitors = new Set<HttpMonitor>();

  constructor(readonly config: HttpClientConfig) {}

  /** Follows every exchange of this client from now on (the tests wait for quiet with it). */
  monitor(monitor: HttpMonitor): void {
    this.monitors.add(monitor);
  }

  get<T = any>(path: string, params?: unknown, options?: HttpOptions): Promise<HttpResponse<T>> {
    return this.request('GET', path, params, undefined, options);
  }

  delete<T = any>(path: string, params?: unknown, options?: HttpOptions): Promise<HttpResponse<T>> {
    return this.request('DELETE', path, params, undefined, options);
  }

  post<T = any>(path: string, body?: unknown, options?: HttpOptions): Promise<HttpResponse<T>> {
    return this.request('POST', path, undefined, body, options);
  }

  put<T = any>(path: string, body?: unknown, options?: HttpOptions): Promise<HttpResponse<T>> {
    return this.request('PUT', path, undefined, body, options);
  }

  private async request(method: Method, path: string, params: unknown, body: unknown, options: HttpOptions = {}): Promise<HttpResponse> {
    for (const monitor of this.monitors) monitor.sent();
    try {
      return await this.exchange(method, path, params, body, options);
    } catch {
      return failed('UNKNOWN_ERROR');
    } finally {
      for (const monitor of this.monitors) monitor.settled();
    }
  }

  private exchange(method: Method, path: string, params: unknown, body: unknown, options: HttpOptions): Promise<HttpResponse> {
    const query = params === undefined ? '' : encodeQuery(params);
    const url = `${this.config.baseURL}${path}${query ? `?${query}` : ''}`;
    // One value per name, whatever its case ("Accept" given twice would be sent as a list).
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries({ ...this.config.headers, ...options.headers })) headers[name.toLowerCase()] = value;
    let payload: BodyInit | undefined;
    if (body !== undefined && body !== null) {
      // A form carries the content type of its own encoding (multipart with its boundary).
      if (isForm(body)) payload = body;
      else {
        payload = JSON.stringify(body);
        headers['content-type'] = 'application/json';
      }
    }
    const timeout = options.timeout ?? this.config.timeout;
    if (options.signal?.aborted) return Promise.resolve(failed('CANCEL_ERROR'));
    const prepared: Prepared = { method, url, headers, payload, timeout, signal: options.signal, onUploadProgress: options.onUploadProgress };
    return options.onUploadProgress && typeof XMLHttpRequest !== 'undefined' ? this.viaXhr(prepared) : this.viaFetch(prepared);
  }

  private async viaFetch({ method, url, headers, payload, timeout, signal, onUploadProgress }: Prepared): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), timeout) : undefined;
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel);
    try {
      // No cookies: the server knows the user by the token alone.
      let init: RequestInit = { credentials: 'omit', ...this.config.fetchOptions, method, headers, body: payload, signal: controller.signal };
      if (onUploadProgress && payload !== undefined) init = await counted(url, init, onUploadProgress);
      const response = await fetch(url, init);
      const text = await response.text();
      const names: Record<string, string> = {};
      response.headers.forEach((value, name) => (names[name.toLowerCase()] = value));
      return answered(response.status, names, text);
    } catch {
      if (signal?.aborted) return failed('CANCEL_ERROR');
      return failed(timedOut ? 'TIMEOUT_ERROR' : 'NETWORK_ERROR');
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  private viaXhr({ method, url, headers, payload, timeout, signal, onUploadProgress }: Prepared): Promise<HttpResponse> {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      const cancel = () => xhr.abort();
      const done = (response: HttpResponse) => {
        signal?.removeEventListener('abort', cancel);
        resolve(response);
      };
      xhr.open(method, url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.timeout = timeout;
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable) onUploadProgress?.(event.loaded, event.total);
      });
      xhr.onload = () => done(answered(xhr.status, headerLines(xhr.getAllResponseHeaders()), xhr.responseText));
      xhr.onerror = () => done(failed('NETWORK_ERROR'));
      xhr.ontimeout = () => done(failed('TIMEOUT_ERROR'));
      xhr.onabort = () => done(failed('CANCEL_ERROR'));
      signal?.addEventListener('abort', cancel);
      xhr.send((payload ?? null) as XMLHttpRequestBodyInit | null);
    });
  }
}
