/*
 * Checks how the picture memory shares, keeps, evicts and forgets pictures, over HTTP against a
 * local test server. The fetch wrapper notes the cache mode of each request, while the object
 * address spies hand out numbered addresses and note revocations, so the tests can tell one load
 * from another. The pictures live in module state that the tests share, so that state and the
 * records are emptied before each test.
 */
import { startTestServer, type TestServer } from '../../test';
import { useNodeFetch } from '../../test/screen-server';
import { forgetPictures, holdPicture, peekPicture, pictureMemory, picturesHeld } from './picture-memory';

// The browser's pictures, fetched by the app into memory: over HTTP on 127.0.0.1, with the
// browser's object addresses stood in for (React Native's URL has none without its native module).

let server: TestServer;
let restore: () => void;
let made = 0;
const revoked: string[] = [];
const modes: (RequestCache | undefined)[] = [];

beforeAll(async () => {
  restore = useNodeFetch();
  const viaNode = globalThis.fetch;
  // Wraps the fetch put in place by useNodeFetch, so viaNode has to be read after that call.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    modes.push(init?.cache);
    return viaNode(input, init);
  }) as typeof fetch;
  // The counter is not reset between tests, so a picture loaded again gets an address different
  // from its earlier one.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
  server = await startTestServer({ status: 200, body: 'PNG', headers: { 'content-type': 'image/png' } });
});
afterAll(async () => {
  restore();
  await server.close();
});
beforeEach(() => {
  // Forgetting revokes whatever the previous test left, which adds to revoked, so it has to come
  // before the arrays are emptied.
  forgetPictures();
  server.requests.length = 0;
  revoked.length = 0;
  modes.length = 0;
  server.respond({ status: 200, body: 'PNG', headers: { 'content-type': 'image/png' } });
});

const address = (name: string) => `${server.url}/media/${name}`;

describe('pictures held in memory', () => {
  it('are fetched once with the cache mode "no-store" and drawn from memory while held and after', async () => {
    const first = holdPicture(address('a.png'));
    const second = holdPicture(address('a.png'));
    const drawn = await first.ready;
    expect(drawn).toMatch(/^blob:test\//);
    expect(await second.ready).toBe(drawn);
    first.release();
    second.release();
    // With both holds released the entry has no users, but its 3 bytes are far below the budget,
    // so it stays and the next hold reuses it.
    expect(peekPicture(address('a.png'))).toBe(drawn);
    expect(await holdPicture(address('a.png')).ready).toBe(drawn);
    expect(server.requests).toHaveLength(1);
    expect(modes).toEqual(['no-store']);
  });

  it('are all forgotten at once: every object address revoked, the next one fetched again', async () => {
    const a = await holdPicture(address('a.png')).ready;
    const b = await holdPicture(address('b.png')).ready;
    forgetPictures();
    expect(revoked.sort()).toEqual([a, b].sort());
    expect(peekPicture(address('a.png'))).toBeUndefined();
    expect(picturesHeld().count).toBe(0);
    expect(await holdPicture(address('a.png')).ready).not.toBe(a);
    expect(server.requests).toHaveLength(3);
  });

  it('one forgotten while it loads is not drawn, and not kept', async () => {
    server.respond({ status: 200, body: 'PNG', delay: 200 });
    const held = holdPicture(address('slow.png'));
    // Runs before the delayed answer arrives: the abort makes the fetch reject, and an aborted
    // signal gives null instead of the address.
    forgetPictures();
    expect(await held.ready).toBeNull();
    expect(picturesHeld().count).toBe(0);
  });

  it.each([
    ['a picture the server refuses draws nothing, and is asked for again next time', () => server.respond({ status: 404, body: { message: 'Not Found' } }), null],
    ['a server the page cannot ask (no answer) gets its address drawn as it is', () => server.respond({ drop: true }), 'address'],
  ])('%s', async (_rule, script, drawn) => {
    script();
    const uri = address('x.png');
    expect(await holdPicture(uri).ready).toBe(drawn === 'address' ? uri : null);
    expect(picturesHeld().count).toBe(0);
    // The failed entry left the map before ready resolved, so this hold starts a second request
    // although the first was not released.
    await holdPicture(uri).ready;
    expect(server.requests).toHaveLength(2);
  });

  it.each(['blob:http://localhost/1', 'data:image/png;base64,AAAA', 'file:///photos/1.jpg'])('the device\'s own address %s is drawn without a fetch', async (uri) => {
    expect(await holdPicture(uri).ready).toBe(uri);
    expect(peekPicture(uri)).toBe(uri);
    expect(server.requests).toHaveLength(0);
  });

  it('in a page, one of the page\'s origin is fetched and one of another origin is drawn from its address as it is', async () => {
    // Without a location no origins are compared, so the other tests fetch their server addresses.
    // Being configurable lets the finally block delete it.
    Object.defineProperty(globalThis, 'location', { value: { href: `${server.url}/elenco-bambini`, origin: server.url }, configurable: true });
    try {
      expect(await holdPicture(address('own.png')).ready).toMatch(/^blob:test\//);
      const elsewhere = 'https://media.example/foto.png';
      expect(await holdPicture(elsewhere).ready).toBe(elsewhere);
      expect(peekPicture(elsewhere)).toBe(elsewhere);
      expect(server.requests).toHaveLength(1);
    } finally {
      delete (globalThis as { location?: unknown }).location;
    }
  });

  it('no longer drawn, they go the longest unused first once past the budget; the ones drawn stay', async () => {
    const budget = pictureMemory.keptBytes;
    pictureMemory.keptBytes = 5000;
    try {
      server.respond({ status: 200, body: 'x'.repeat(3000) });
      const drawn = holdPicture(address('drawn.png'));
      const old = holdPicture(address('old.png'));
      const recent = holdPicture(address('recent.png'));
      const [drawnUrl, oldUrl, recentUrl] = await Promise.all([drawn.ready, old.ready, recent.ready]);
      old.release();
      recent.release();
      // Releasing old leaves 3000 idle bytes, under the 5000 allowed. Releasing recent makes 6000,
      // so old goes and 3000 remain; drawn still has a user and is not counted as idle.
      expect(revoked).toEqual([oldUrl]);
      expect(peekPicture(address('drawn.png'))).toBe(drawnUrl);
      expect(peekPicture(address('recent.png'))).toBe(recentUrl);
      // The total covers drawn and recent together, so it may exceed the budget, which limits idle
      // pictures only.
      expect(picturesHeld()).toEqual({ count: 2, bytes: 6000 });
    } finally {
      pictureMemory.keptBytes = budget;
    }
  });
});
