/*
 * Runs the media list, month and usage stores against a test server and checks both sides: what a
 * store keeps and returns, and what its request carried. The request tests register an answer on
 * the shared server, build a root on its address, seeded where earlier content matters, and then
 * call a store action. The returned kind is checked along with the stored state, because a failed
 * call resolves instead of throwing.
 */
import { getSnapshot } from 'mobx-state-tree';

import { createCancelSource } from '../../server/api';
import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';
import { MediaMonthlyModel } from './media-monthly';
import { buildUploadForm, MEDIA_FIELD, singleRegistrationPart } from './upload-file-part';

const server = startStoreTestServer();

/**
 * Builds one month in a shape that serves both as a server answer and as seed data for a root. The
 * id supplies the parts: "2024-05" gives year "2024" and month "05". The first file is a video and
 * the others are photos, so a file's type also shows its position.
 */
const month = (id: string, files: number) => ({
  id,
  month: id.slice(5),
  year: id.slice(0, 4),
  month_word: 'Maggio',
  epoch: 1714521600,
  thumbnail: `https://media.test/${id}.jpg`,
  files: Array.from({ length: files }, (_, n) => ({
    thumbnail: `https://media.test/${id}/${n}-t.jpg`,
    file: `https://media.test/${id}/${n}.jpg`,
    type: n === 0 ? 'video' : 'foto',
    created_at: '06/05/2024',
  })),
});

describe('MediaList.fetch', () => {
  it.each([
    ['the photo archive', ['foto', undefined], [['type', 'foto']]],
    ['the video archive', ['video', null], [['type', 'video']]],
    ["a child's media", [undefined, 42], [['bambino_id', '42']]],
  ] as const)('%s sends its filters and stores the months of the answer', async (_label, [type, bambinoId], query) => {
    server.on('GET', '/api/foto-att', { body: [month('2024-05', 2), month('2024-04', 1)] });
    const root = makeTestRoot(server.url);

    await expect(root.mediaListStore.fetch(TEST_TOKEN, type, bambinoId)).resolves.toBe('ok');

    // The whole query is compared, so a filter that is null or undefined must be left out, not
    // sent empty.
    expect(server.received('GET', '/api/foto-att')[0].query).toEqual(query);
    expect(root.mediaListStore.mediaList.map((m) => [m.id, m.files.length])).toEqual([
      ['2024-05', 2],
      ['2024-04', 1],
    ]);
    // `month()` sets no `deleted`, so the false here is filled in while the answer is stored.
    expect(root.mediaListStore.mediaList[0].files[1]).toMatchObject({ type: 'foto', deleted: false });
  });

  it('is empty while the request runs and stays empty after a failure', async () => {
    // The delay keeps the request open long enough to look at the list before the failure arrives.
    server.on('GET', '/api/foto-att', { status: 500, delay: 50 });
    const root = makeTestRoot(server.url, { mediaListStore: { mediaList: [month('2024-03', 1)] } });

    // Not awaited on purpose: `fetchList` clears the list before its first await, so it is already
    // empty on the next line.
    const pending = root.mediaListStore.fetch(TEST_TOKEN, 'foto');
    expect(root.mediaListStore.mediaList).toHaveLength(0);

    await expect(pending).resolves.toMatchObject({ kind: 'server' });
    expect(root.mediaListStore.mediaList).toHaveLength(0);
  });

  it('clears the gallery reference to a month that the new list no longer holds', async () => {
    server.on('GET', '/api/foto-att', { body: [month('2024-05', 1)] });
    const root = makeTestRoot(server.url, { mediaListStore: { mediaList: [month('2024-03', 1)] } });
    root.navigationStore.setMediasScreenParams('medias', root.mediaListStore.mediaList[0]);
    // Makes sure the reference resolves first; otherwise the undefined at the end would prove
    // nothing.
    expect(root.navigationStore.mediasScreenParams.medias?.id).toBe('2024-03');

    await root.mediaListStore.fetch(TEST_TOKEN, 'foto');

    expect(root.navigationStore.mediasScreenParams.medias).toBeUndefined();
  });

  it('of two fetches in a row keeps the answer of the latest, even when the first arrives last', async () => {
    // Answers by filter: the photo request, started first, waits 150 ms while the video request is
    // answered without a delay, so the answers arrive in reverse order.
    server.on('GET', '/api/foto-att', (request) =>
      request.query.some(([, value]) => value === 'foto')
        ? { delay: 150, body: [month('2024-01', 3)] }
        : { body: [month('2024-02', 1)] },
    );
    const root = makeTestRoot(server.url);

    // The order in the array is the order of starting: photos take ticket 1 and videos ticket 2.
    // When the late photo answer arrives the counter stands at 2, so it is not stored.
    const kinds = await Promise.all([root.mediaListStore.fetch(TEST_TOKEN, 'foto'), root.mediaListStore.fetch(TEST_TOKEN, 'video')]);

    // The ignored answer still reports its own kind, "ok".
    expect(kinds).toEqual(['ok', 'ok']);
    expect(root.mediaListStore.mediaList.map((m) => m.id)).toEqual(['2024-02']);
  });
});

describe('MediaMonthly and Media', () => {
  it('setFiles replaces the files of the month with copies of the records given', () => {
    const root = makeTestRoot(server.url, { mediaListStore: { mediaList: [month('2024-05', 3)] } });
    const shown = root.mediaListStore.mediaList[0];

    // Passes records that already belong to this month, less the one at index 1, as a caller does
    // after a deletion.
    shown.setFiles(shown.files.filter((_, n) => n !== 1));

    expect(shown.files.map((f) => f.file)).toEqual(['https://media.test/2024-05/0.jpg', 'https://media.test/2024-05/2.jpg']);
  });

  it('delete sends the profile id in the path and the file in the query, and changes nothing locally', async () => {
    server.on('DELETE', '/api/foto-att/7', { body: { success: true } });
    const root = makeTestRoot(server.url, { mediaListStore: { mediaList: [month('2024-05', 2)] } });
    const before = getSnapshot(root.mediaListStore);

    const shown = root.mediaListStore.mediaList[0];
    await expect(shown.deleteFile(TEST_TOKEN, 7, shown.files[1])).resolves.toBe('ok');

    const [request] = server.received('DELETE', '/api/foto-att/7');
    expect(request.query).toEqual([['file', 'https://media.test/2024-05/1.jpg']]);
    expect(request.rawBody.length).toBe(0);
    // `toBe` works because the state tree hands back the same snapshot object as long as nothing
    // in it has changed.
    expect(getSnapshot(root.mediaListStore)).toBe(before);
  });

  it('delete of a file of a month held outside the store tree gives a failure kind instead of throwing', async () => {
    // A month created on its own has no environment to take an Api from. That error arises inside
    // the callback given to `kindOf`, which turns it into the unknown problem.
    await expect(MediaMonthlyModel.create({ id: '2024-05' }).deleteFile(TEST_TOKEN, 7, { file: 'x.jpg' })).resolves.toMatchObject({ kind: 'unknown' });
  });

  it('mockUpload posts the probe form and reports the total size of its body', async () => {
    server.on('POST', '/api/bh', { body: { ok: true } });
    const root = makeTestRoot(server.url);
    const form = await buildUploadForm([], [[MEDIA_FIELD, singleRegistrationPart({ uri: 'file:///photos/IMG_1.jpg' })]]);
    const sizes: number[] = [];

    await expect(root.mediaListStore.mockUpload(TEST_TOKEN, form, (size) => sizes.push(size), createCancelSource())).resolves.toBe('ok');

    const [request] = server.received('POST', '/api/bh');
    expect(request.form?.files.map(([field, file]) => [field, file.name, file.type])).toEqual([
      ['media[]', 'IMG_1.jpg', 'image/jpg'],
    ]);
    // The last size reported must equal the content length, which covers the whole multipart body
    // and not just the file's bytes.
    expect(sizes.at(-1)).toBe(Number(request.headers['content-length']));
  });
});

describe('Usage', () => {
  it.each([
    ['a number is stored as its text', { photo_remaining: 1.5 }, 'ok', '1.5'],
    ['a text is stored unchanged', { photo_remaining: '12.30' }, 'ok', '12.30'],
    ['a body without the figure keeps the last one', { used: 3 }, 'bad-data', '4.00'],
    ['a figure that is a record keeps the last one', { photo_remaining: { gb: 2 } }, 'bad-data', '4.00'],
  ])('fetch: %s', async (_label, body, kind, expected) => {
    server.on('GET', '/api/usage', { body });
    // Seeded with "4.00", which differs from the starting "0.00", so a kept figure can be told
    // from a reset one.
    const root = makeTestRoot(server.url, { usageStore: { photoRemaining: '4.00' } });

    const result = await root.usageStore.fetch(TEST_TOKEN);

    // Only the start is matched, because the bad-data kind is a longer sentence beginning with
    // "bad-data".
    expect(String(result)).toMatch(new RegExp(`^${kind}`));
    expect(root.usageStore.photoRemaining).toBe(expected);
  });

  it('starts at "0.00" and keeps it after a failed fetch', async () => {
    server.on('GET', '/api/usage', { status: 500 });
    // No seed here, so the figure checked below is the model's own default.
    const root = makeTestRoot(server.url);

    await expect(root.usageStore.fetch(TEST_TOKEN)).resolves.toMatchObject({ kind: 'server' });
    expect(root.usageStore.photoRemaining).toBe('0.00');
  });
});
