/*
 * Checks over real HTTP which content encoding the demo server picks for a given accept-encoding,
 * and that the body survives it. One server and one school token, set up before the tests, are
 * shared by them all. Requests go through `raw`, which hands back the undecoded bytes with three
 * headers, so the tests can measure the size as sent and decode it themselves.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEMO_ACCOUNTS, withDemoServer, type DemoHarness } from '../test/demo-server';

// JSON answers go compressed to a client that accepts it, and decode to the same answer; a client
// that asks for none gets the plain text; pictures are sent as they are stored.

let demo: DemoHarness;
let token: string;

beforeAll(async () => {
  demo = await withDemoServer();
  token = (await demo.signIn(DEMO_ACCOUNTS.main)).schoolToken;
}, 30000);
afterAll(() => demo?.stop());

/**
 * Uses node:http because fetch would add its own accept-encoding and unpack the body. An undefined
 * `acceptEncoding` sends no such header, a different case from an explicit 'identity'.
 */
function raw(path: string, acceptEncoding?: string): Promise<{ encoding: string; type: string; vary: string; body: Buffer }> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    request(new URL(path, demo.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          encoding: String(res.headers['content-encoding'] ?? 'identity'),
          type: String(res.headers['content-type']),
          vary: String(res.headers.vary ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

const DECODE: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

describe('compression of the answers', () => {
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['a client of gzip only', 'gzip', 'gzip'],
    ['a client that asks for none', undefined, 'identity'],
    ['a client that refuses any', 'identity', 'identity'],
  ])('the children list for %s comes as %s and reads the same', async (_who, accept, expected) => {
    const plain = await raw('/api/bambino', 'identity');
    const answer = await raw('/api/bambino', accept);
    expect(answer.encoding).toBe(expected);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(DECODE[expected](answer.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (expected !== 'identity') {
      expect(answer.body.length).toBeLessThan(plain.body.length / 2);
      expect(answer.vary).toMatch(/accept-encoding/i);
    }
  });

  it('sends a stored picture as it is', async () => {
    const children = JSON.parse((await raw('/api/bambino', 'identity')).body.toString('utf8')).data as { foto_thumb: string }[];
    // Only the path is kept, as `raw` resolves it against the server's address. Both encodings are
    // offered, so an identity answer is the server's choice.
    const picture = await raw(new URL(children[0].foto_thumb).pathname, 'gzip, br');
    expect(picture.encoding).toBe('identity');
    // A PNG file opens with byte 0x89 and then the letters PNG, hence bytes 1 to 3.
    expect(picture.body.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
