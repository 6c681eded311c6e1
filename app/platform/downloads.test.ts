/*
 * Checks how file names are derived from addresses and how the browser download behaves against a
 * real local HTTP server. The server and the replaced fetch are set up once for the download
 * tests, and each test that needs an answer sets it before downloading. Results are compared
 * whole, so a failure must carry no file.
 */
import { startTestServer, type TestServer } from '../../test';
import { useNodeFetch } from '../../test/screen-server';
import { downloads } from './downloads.web';
import { fileNameOf } from './file-names';

describe('fileNameOf', () => {
  // The climbing case decodes to "../../secret.txt"; the expected "_.._secret.txt" has no slash
  // left and no leading dot, so it stays one plain name inside the folder.
  it.each([
    ['the last path segment', 'https://media.example/2024/05/foto_12.jpg', 'foto_12.jpg'],
    ['without query and fragment', 'https://media.example/a/b.png?token=x#frag', 'b.png'],
    ['decoded, spaces made safe', 'https://media.example/a/gita%20al%20parco.jpg', 'gita_al_parco.jpg'],
    ['an encoded slash cannot climb out of the folder', 'https://media.example/a/..%2F..%2Fsecret.txt', '_.._secret.txt'],
    ['a name of dots only', 'https://media.example/a/..', 'media'],
    ['an address ending in a slash', 'https://media.example/a/', 'media'],
    ['a malformed escape is kept, made safe', 'https://media.example/a/100%.jpg', '100_.jpg'],
  ])('%s', (_rule, url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});

describe('browser downloads', () => {
  let server: TestServer;
  let restore: () => void;
  beforeAll(async () => {
    // Returns the function that undoes the replacement, which `afterAll` must call.
    restore = useNodeFetch();
    // React Native's URL has no object addresses without its native blob module; a browser has.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
    server = await startTestServer({ status: 200 });
  });
  afterAll(async () => {
    restore();
    await server.close();
  });

  it.each([
    ['a server that gives the length', { 'content-length': '3000' }, 3000],
    ['a server that does not (total 0)', {}, 0],
  ])('keeps the file under its name and reports the bytes received: %s', async (_rule, headers, total) => {
    // The body is 3000 single-byte characters, so the byte count is known whether or not the
    // header states it.
    server.respond({ status: 200, body: 'x'.repeat(3000), headers: { 'content-type': 'image/png', ...headers } });
    const reports: [number, number][] = [];
    const result = await downloads.download(`${server.url}/media/foto%201.png?v=2`, (received, all) => reports.push([received, all]));
    expect(result).toEqual({ kind: 'ok', file: { uri: 'blob:test/1', name: 'foto_1.png' } });
    // Only the last report is fixed, because the number of chunks is up to the transport. Without
    // a length header the total is 0.
    expect(reports.at(-1)).toEqual([3000, total]);
    // Received bytes must never go down from one report to the next; the first has no predecessor
    // to compare with.
    expect(reports.every(([received], i) => i === 0 || received >= reports[i - 1][0])).toBe(true);
  });

  it.each([
    ['an error status', { status: 404, body: { message: 'gone' } }],
    ['a server error', { status: 500, body: 'boom' }],
  ])('%s is a failed download, not a file', async (_rule, answer) => {
    // The status alone decides: both answers have a body, yet no file may come of it.
    server.respond(answer);
    expect(await downloads.download(`${server.url}/media/x.jpg`)).toEqual({ kind: 'failed' });
  });

  it('an address nobody answers is a failed download', async () => {
    // Here fetch itself rejects, unlike the error statuses above, and the download has to turn
    // that into a result.
    expect(await downloads.download('http://127.0.0.1:1/x.jpg')).toEqual({ kind: 'failed' });
  });
});
