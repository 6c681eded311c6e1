
/*
 * Drives the `Api` client over HTTP against a test server and checks both ends of an exchange: the
 * outcome handed to the caller and the request that reached the server. A test usually sets an
 * answer with `server.respond`, makes one call, then compares the result or reads `server.last()`.
 * Tests that set no answer rely on the server's default one, which has to be a success for the
 * upload progress test. Server and client are rebuilt before each test, so neither answers nor
 * recorded requests carry over.
 */
import {
  Api,
  BAD_DATA_KIND,
  createCancelSource,
  getGeneralApiProblem,
  isProblem,
  type ApiConfig,
  type ApiResult,
  type ProblemSource,
} from './api';
import { closedPortUrl, startTestServer, type TestServer } from '../../test/http-server';

const TOKEN = 'tok-123';

/**
 * `overrides` is spread last, so a test can replace a single member, such as the time-out. Passing
 * a full configuration also keeps `DEFAULT_API_CONFIG`, whose getters load the app settings, out
 * of these tests. `setup` runs here because some tests use `api.http` directly, and it stays
 * undefined until then.
 */
function apiFor(url: string, overrides: Partial<ApiConfig> = {}): Api {
  const api = new Api({ url, client: 'client-7', secret: 'secret-xyz', mediaServer: `${url}/media`, timeout: 5000, ...overrides });
  api.setup();
  return api;
}

/**
 * The file part holds exactly `bytes` bytes, but the whole body is larger: the `note` field, the
 * part headers and the boundaries come on top.
 */
function bigForm(bytes: number): FormData {
  const form = new FormData();
  form.append('note', 'ciao');
  form.append('media[]', new Blob([new Uint8Array(bytes).fill(65)], { type: 'image/jpeg' }), 'foto.jpg');
  return form;
}

/**
 * Both are assigned only in `beforeEach`, after the tables below have been built. A table row must
 * therefore reach them from inside a function, never while the row itself is evaluated.
 */
let server: TestServer;
let api: Api;

beforeEach(async () => {
  server = await startTestServer();
  api = apiFor(server.url);
});

afterEach(() => server.close());

describe('getGeneralApiProblem over real exchanges', () => {
  type Exchange = () => Promise<ProblemSource>;
  // Returns a function instead of a response, so the request starts when the test runs and not
  // while the table is built. It calls the HTTP client directly because `apiFetcher` would already
  // have turned `problem` and `status` into a result.
  const answer = (status: number, body: unknown = { message: 'x' }): Exchange => async () => {
    server.respond({ status, body });
    return api.http!.get('/api/anything');
  };

  it.each<[string, Exchange, object | null]>([
    ['an unreachable server cannot connect', async () => apiFor(await closedPortUrl()).http!.get('/x'), { kind: 'cannot-connect', temporary: true }],
    ['no network cannot connect', async () => ({ problem: 'NETWORK_ERROR', status: null }), { kind: 'cannot-connect', temporary: true }],
    [
      'no answer within the time-out is a timeout',
      async () => {
        // The answer comes after 2000 ms while the client waits 50 ms, a gap wide enough for the
        // time-out to win on a slow machine too.
        server.respond({ status: 200, body: {}, delay: 2000 });
        return apiFor(server.url, { timeout: 50 }).http!.get('/slow');
      },
      { kind: 'timeout', temporary: true },
    ],
    ['500 is a server problem', answer(500), { kind: 'server' }],
    ['503 is a server problem', answer(503), { kind: 'server' }],
    ['a status outside 2xx-5xx is unknown', answer(300), { kind: 'unknown', temporary: true }],
    ['401 is unauthorized', answer(401), { kind: 'unauthorized' }],
    ['403 is forbidden', answer(403), { kind: 'forbidden' }],
    ['404 is not found', answer(404), { kind: 'not-found' }],
    ['429 asks for fewer requests', answer(429), { kind: 'too-many' }],
    ['422 is rejected', answer(422), { kind: 'rejected' }],
    ['400 is rejected', answer(400), { kind: 'rejected' }],
    [
      'a cancelled request is no problem',
      async () => {
        // Cancelled before the request starts, so the client reports a cancellation, which the
        // mapping turns into null just like a success. `apiFetcher` therefore has to test for
        // CANCEL_ERROR on its own.
        const source = createCancelSource();
        source.cancel();
        return api.http!.get('/x', {}, { signal: source.signal });
      },
      null,
    ],
    ['a 2xx is no problem', answer(201), null],
    ['a malformed response is no problem', async () => ({}) as ProblemSource, null],
  ])('%s', async (_rule, exchange, expected) => {
    const problem = getGeneralApiProblem(await exchange());
    // toStrictEqual: `temporary` must be absent, not undefined, where the table has none.
    expect(problem).toStrictEqual(expected);
  });
});

describe('apiFetcher outcomes', () => {
  // Drops members other than `id` and `nome`, which the row with `extra` relies on. Reading `id`
  // of a null element throws, and that is how the row with `data: [null]` gets its bad data.
  const gruppoMapper = (element: any) => ({ id: element.id, nome: element.nome });

  // Columns are the title, the server's answer, the mapper and the exact result. The rows also fix
  // the order of checks in `apiFetcher`: the problem comes first, so a 404 stays not-found even
  // with a mapper. Without a mapper the whole body is the result, `meta` included; with one, only
  // the mapped `data` list is.
  it.each<[string, { status: number; body?: unknown }, ((e: any) => unknown) | undefined, ApiResult]>([
    ['a 2xx gives the parsed body', { status: 200, body: { data: [1], meta: 2 } }, undefined, { kind: 'ok', result: { data: [1], meta: 2 } }],
    [
      'a 422 gives the problem record and the error body',
      { status: 422, body: { errors: { note: ['Troppo lunga'] } } },
      undefined,
      { kind: { kind: 'rejected' }, data: { errors: { note: ['Troppo lunga'] } } },
    ],
    ['a failure without a body has no data', { status: 500 }, undefined, { kind: { kind: 'server' } }],
    [
      'the mapper runs on each element of data, in order',
      { status: 200, body: { data: [{ id: 2, nome: 'B', extra: 1 }, { id: 1, nome: 'A' }] } },
      gruppoMapper,
      { kind: 'ok', result: [{ id: 2, nome: 'B' }, { id: 1, nome: 'A' }] },
    ],
    ['a mapper on a body without data is bad data', { status: 200, body: { items: [] } }, gruppoMapper, { kind: BAD_DATA_KIND }],
    ['a mapper on a data record is bad data', { status: 200, body: { data: { id: 1 } } }, gruppoMapper, { kind: BAD_DATA_KIND }],
    ['a mapper on a text body is bad data', { status: 200, body: '<html>oops</html>' }, gruppoMapper, { kind: BAD_DATA_KIND }],
    ['a mapper that throws is bad data', { status: 200, body: { data: [null] } }, gruppoMapper, { kind: BAD_DATA_KIND }],
    ['a failure wins over the mapper', { status: 404, body: { message: 'no' } }, gruppoMapper, { kind: { kind: 'not-found' }, data: { message: 'no' } }],
  ])('%s', async (_rule, answer, mapper, expected) => {
    server.respond(answer);
    const result = await api.apiFetcher(TOKEN, '/api/gruppo', mapper, { a: 1 }, 'POST');
    // Strict equality also shows that `data` and `replayed` are missing keys and not undefined
    // ones: an absent body takes the branch without `data`, and spreading a null `replay` adds
    // nothing.
    expect(result).toStrictEqual(expected);
  });

  it('lets callers read the problem of a rejected save', async () => {
    server.respond({ status: 422, body: { errors: { time: ['Obbligatorio'] } } });
    const result = await api.apiFetcher(TOKEN, '/api/diario-bambino', undefined, { time: '' }, 'POST');
    expect(isProblem(result, 'rejected')).toBe(true);
    expect(isProblem(result, 'server')).toBe(false);
    // `isProblem` inside `expect` narrows nothing for the compiler. This check rules out the
    // success, and the cast below is still needed because a bad-data result has no `data`.
    if (result.kind === 'ok') throw new Error('expected a failure');
    expect((result as { data: any }).data.errors.time[0]).toBe('Obbligatorio');
  });

  it('never throws, not even before setup or when the server is gone', async () => {
    // Built without `apiFor` so that `setup` has not run; the first request then creates the HTTP
    // client itself. The closed port shows that the request was really tried, since an error
    // thrown earlier would give "unknown" instead.
    const notSetUp = new Api({ url: await closedPortUrl(), client: '', secret: '', mediaServer: '', timeout: 5000 });
    await expect(notSetUp.apiFetcher(TOKEN, '/api/profilo')).resolves.toStrictEqual({ kind: { kind: 'cannot-connect', temporary: true } });
    const throwingProgress = () => {
      throw new Error('display broke');
    };
    server.respond({ status: 200, body: { ok: true } });
    // One throwing function serves as both handlers. Each is guarded separately, so a failure in
    // the progress handler neither stops the size handler nor changes the result.
    await expect(api.apiFetcher(TOKEN, '/x', undefined, { a: 1 }, 'POST', throwingProgress, throwingProgress)).resolves.toStrictEqual({
      kind: 'ok',
      result: { ok: true },
    });
  });
});

describe('apiFetcher on the wire', () => {
  // The raw query is compared, not the parsed one, so the order, the unescaped brackets and the
  // space written as %20 all count. Null members are left out; when nothing remains, the query is
  // null, not an empty string.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['all-null parameters send no query string at all', { gruppo_id: null, search: null }, null],
    ['an empty record sends no query string', {}, null],
    ['lists go in the bracket form', { gruppo_array: [3, 5] }, 'gruppo_array[]=3&gruppo_array[]=5'],
    ['records go in the bracket form', { educatore: { id: 7, nome: 'Maria Rossi' } }, 'educatore[id]=7&educatore[nome]=Maria%20Rossi'],
    ['booleans go as words', { presence_filter: false, select_all: true }, 'presence_filter=false&select_all=true'],
  ])('GET: %s', async (_rule, params, rawQuery) => {
    await api.apiFetcher(TOKEN, '/api/bambino', undefined, params);
    expect(server.last()).toMatchObject({ method: 'GET', path: '/api/bambino', rawQuery });
  });

  it('DELETE sends its parameters in the query string and no body', async () => {
    await api.apiFetcher(TOKEN, '/api/foto-att/9', undefined, { file: 'a b.jpg' }, 'DELETE');
    expect(server.last()).toMatchObject({ method: 'DELETE', path: '/api/foto-att/9', rawQuery: 'file=a%20b.jpg' });
    expect(server.last().rawBody.length).toBe(0);
  });

  // Null members survive in a JSON body, though a query string drops them, so a save can send
  // `category: null` explicitly.
  it('POST carries the three headers and a JSON body, null members included', async () => {
    await api.apiFetcher(TOKEN, '/api/alimento', undefined, { value: 'Mela', category: null }, 'POST');
    const request = server.last();
    // `contenttype` is the client's own `contentType` header, without a hyphen, read back in lower
    // case. It is separate from the real `content-type` checked below.
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      accept: 'application/json',
      contenttype: 'application/json',
    });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.json).toStrictEqual({ value: 'Mela', category: null });
    expect(request.rawQuery).toBeNull();
  });

  it('PUT sends its record as the body', async () => {
    await api.apiFetcher(TOKEN, '/api/dotazioni/4', undefined, { submit: true }, 'PUT');
    expect(server.last()).toMatchObject({ method: 'PUT', json: { submit: true }, rawQuery: null });
  });

  // UPLOAD is no HTTP method: it shares the POST branch and differs only in the `contentType`
  // header.
  it('UPLOAD posts a multipart body with its boundary and contentType multipart/form-data', async () => {
    const form = new FormData();
    form.append('conversation_id', '12');
    form.append('message_text', 'Buongiorno');
    form.append('assets[]', new Blob(['%PDF-1.4 menu'], { type: 'application/pdf' }), 'menu.pdf');
    await api.apiFetcher(TOKEN, '/api/messagi', undefined, form, 'UPLOAD');
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.headers.contenttype).toBe('multipart/form-data');
    // The boundary has to come from the encoder of the form; without it in the header a server
    // cannot split the body into parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.form?.fields).toStrictEqual([
      ['conversation_id', '12'],
      ['message_text', 'Buongiorno'],
    ]);
    expect(request.form?.files).toStrictEqual([
      ['assets[]', { name: 'menu.pdf', type: 'application/pdf', size: 13, text: '%PDF-1.4 menu' }],
    ]);
  });

  // `updateProfiloFoto` and `mockUpload` send their forms this way. The real content type follows
  // from the body, while `contentType` depends on the verb alone.
  it('a form sent with POST stays multipart but says application/json in contentType', async () => {
    await api.apiFetcher(TOKEN, '/api/profilo/upload', undefined, bigForm(10), 'POST');
    const request = server.last();
    expect(request.headers.contenttype).toBe('application/json');
    expect(request.form?.files.map(([name, file]) => [name, file.name, file.size])).toStrictEqual([['media[]', 'foto.jpg', 10]]);
  });

  it('reports rising fractions ending at 1 and the total size of the body', async () => {
    const fractions: number[] = [];
    const sizes: number[] = [];
    const result = await api.apiFetcher(TOKEN, '/api/bh', undefined, bigForm(2_000_000), 'POST', (f) => fractions.push(f), (s) => sizes.push(s));
    expect(result.kind).toBe('ok');
    const total = Number(server.last().headers['content-length']);
    expect(total).toBeGreaterThan(2_000_000);
    expect(fractions.length).toBeGreaterThan(0);
    // Sorting a copy and comparing checks that the fractions never fall; equal neighbours are
    // allowed.
    expect(fractions).toStrictEqual([...fractions].sort((a, b) => a - b));
    expect(fractions[0]).toBeGreaterThanOrEqual(0);
    expect(fractions[fractions.length - 1]).toBe(1);
    // Each progress event with a known total calls both handlers once, and one without a total
    // calls neither, so the counts must match. The set below then shows that every reported size
    // equals the content length.
    expect(sizes.length).toBe(fractions.length);
    expect(new Set(sizes)).toStrictEqual(new Set([total]));
  });

  // The first row aborts at once. The second only installs an answer that aborts when the server
  // handles the request; its 1000 ms delay lets the abort arrive before the body, so `late` must
  // not show up in the result.
  it.each([
    ['before it is sent', (source: ReturnType<typeof createCancelSource>) => source.cancel()],
    ['while the server is answering', (source: ReturnType<typeof createCancelSource>) => server.respond(() => (source.cancel(), { status: 200, body: { late: true }, delay: 1000 }))],
  ])('a request cancelled %s ends as ok with an empty result', async (_when, cancel) => {
    const source = createCancelSource();
    cancel(source);
    const result = await api.apiFetcher(TOKEN, '/api/bh', undefined, bigForm(1000), 'POST', undefined, undefined, source);
    // A cancelled request looks like a success with a null result. A caller that must tell them
    // apart reads `cancelled` on its source.
    expect(result).toStrictEqual({ kind: 'ok', result: null });
    expect(source.cancelled).toBe(true);
  });
});

describe('sign-in requests', () => {
  it('authLogin posts the five fields in order, without authorization, and returns the parsed body', async () => {
    server.respond({ status: 200, body: { access_token: 'a', refresh_token: 'r', expires_in: 3600 } });
    const result = await api.authLogin('maria@example.com', 'p@ss w0rd');
    const request = server.last();
    expect(request).toMatchObject({ method: 'POST', path: '/oauth/token', rawQuery: null });
    expect(request.headers.authorization).toBeUndefined();
    // Comparing entries and not the object makes the order of the fields count as well.
    expect(Object.entries(request.json as object)).toStrictEqual([
      ['client_id', 'client-7'],
      ['client_secret', 'secret-xyz'],
      ['grant_type', 'password'],
      ['username', 'maria@example.com'],
      ['password', 'p@ss w0rd'],
    ]);
    if (result.kind !== 'ok') throw new Error(`expected ok, got ${result.kind}`);
    expect(result.response.data).toStrictEqual({ access_token: 'a', refresh_token: 'r', expires_in: 3600 });
    // What a caller may keep holds neither the password nor the client secret.
    expect(JSON.stringify(result)).not.toMatch(/p@ss w0rd|secret-xyz/);
  });

  // Unlike `apiFetcher`, the sign-in requests return the problem record itself, so `kind` is a
  // plain string and the error body is dropped: `invalid_grant` does not reach the caller.
  it.each<[string, number, object]>([
    ['401 is the unauthorized problem itself', 401, { kind: 'unauthorized' }],
    ['a 5xx is the server problem', 502, { kind: 'server' }],
  ])('authLogin: %s', async (_rule, status, expected) => {
    server.respond({ status, body: { error: 'invalid_grant' } });
    expect(await api.authLogin('maria@example.com', 'wrong')).toStrictEqual(expected);
  });

  it('authLogin to an unreachable server is a temporary problem', async () => {
    expect(await apiFor(await closedPortUrl()).authLogin('a', 'b')).toStrictEqual({ kind: 'cannot-connect', temporary: true });
  });

  it('authForgot sends the address in the query string without authorization', async () => {
    server.respond({ status: 200, body: { success: true, message: 'Inviata' } });
    const result = await api.authForgot('maria+1@example.com');
    expect(server.last()).toMatchObject({ method: 'GET', path: '/api/reset-password', query: [['email', 'maria+1@example.com']] });
    // The plus sign must travel as %2B, because a bare plus in a query is commonly decoded as a
    // space and would change the address.
    expect(server.last().rawQuery).toBe('email=maria%2B1%40example.com');
    expect(server.last().headers.authorization).toBeUndefined();
    expect(result).toMatchObject({ kind: 'ok', response: { status: 200, data: { success: true, message: 'Inviata' } } });
  });

  it('authRevoke posts the token as a form with the client, without authorization; a server without it is not-found', async () => {
    server.respond({ status: 200, body: {} });
    // The slash and plus in the token test the form encoding: the body is parsed back below and
    // must give the same text. The time-out here is the configured 5000 ms, the smaller of that
    // and `REVOKE_TIMEOUT_MS`.
    expect(await api.authRevoke('tok/en+1', 'refresh_token')).toMatchObject({ kind: 'ok' });
    const request = server.last();
    expect(request).toMatchObject({ method: 'POST', path: '/oauth/revoke' });
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers.authorization).toBeUndefined();
    expect([...new URLSearchParams(request.rawBody.toString('utf8'))]).toStrictEqual([
      ['token', 'tok/en+1'],
      ['token_type_hint', 'refresh_token'],
      ['client_id', 'client-7'],
      ['client_secret', 'secret-xyz'],
    ]);
    server.respond({ status: 404, body: { message: 'Not Found' } });
    expect(await api.authRevoke('t', 'access_token')).toStrictEqual({ kind: 'not-found' });
  });
});
