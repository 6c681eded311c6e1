/*
 * Runs the notification store against a test server and checks what `fetch` and `read` leave in
 * it. The reply to `read` carries only a count, so the main test fetches again to see which items
 * the server marked. Replies are registered before the store calls them, and each case builds its
 * own root, so store state does not pass between cases.
 */
import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../test';

const server = startStoreTestServer();

const notification = (id: number, seen: boolean) => ({
  id,
  title: `Titolo ${id}`,
  description: 'Nuovo messaggio',
  category: 'messagi',
  seen,
  created_at: '2024-03-05 10:00',
  data: JSON.stringify({ id: 40 + id }),
});

// A server that keeps the read flags, as the real one does.
function serveNotifications(list: ReturnType<typeof notification>[]) {
  // Counted at call time, so the POST reply reflects the flags set just before it.
  const unread = () => list.filter((n) => !n.seen).length;
  server.on('GET', '/api/notifications', () => ({ status: 200, body: { data: list } }));
  server.on('POST', '/api/notifications', (request) => {
    const body = (request.json ?? {}) as { id?: number; all?: number };
    // With `{}` both tests fail, as no id equals undefined, so two stay unread; `{ id: 2 }` leaves
    // only item 1. The records are changed in place, which is how the next GET sees the marks.
    for (const n of list) if (body.all === 1 || n.id === body.id) n.seen = true;
    return { status: 200, body: { data: { count: unread() } } };
  });
}

describe('NotificationList', () => {
  it.each<[string, Record<string, number>, boolean[], number]>([
    ['an empty record marks nothing and reports the count', {}, [false, false, true], 2],
    ['an id marks that notification', { id: 2 }, [false, true, true], 1],
    ['all: 1 marks every notification', { all: 1 }, [true, true, true], 0],
  ])('read with %s', async (_rule, body, seenAfterFetch, count) => {
    // Built inside the test because the POST handler mutates them; shared records would carry
    // marks into the next row.
    serveNotifications([notification(1, false), notification(2, false), notification(3, true)]);
    const { notificationListStore: store } = makeTestRoot(server.url);
    await store.fetch(TEST_TOKEN);
    const result = await store.read(TEST_TOKEN, body);
    expect(result).toEqual({ count });
    expect(store.count).toBe(count);
    expect(server.received('POST', '/api/notifications')[0].json).toEqual(body);
    // read itself changes no local flag: the list is as fetched until the next fetch
    expect(store.notificationList.map((n) => n.seen)).toEqual([false, false, true]);
    await expect(store.fetch(TEST_TOKEN)).resolves.toBe('ok');
    expect(store.notificationList.map((n) => n.seen)).toEqual(seenAfterFetch);
  });

  it.each([
    ['a failed call', { status: 500, body: 'down' }],
    ['an answer without data', { status: 200, body: { count: 3 } }],
    ['a count that is no number', { status: 200, body: { data: { count: 'tre' } } }],
  ])('a failed read (%s) returns nothing and keeps the count', async (_rule, answer) => {
    server.on('POST', '/api/notifications', answer);
    // Starting from 5 tells a kept count apart from the default 0 and from the stray 3 in the
    // second answer.
    const { notificationListStore: store } = makeTestRoot(server.url, { notificationListStore: { count: 5 } });
    await expect(store.read(TEST_TOKEN, {})).resolves.toBeUndefined();
    expect(store.count).toBe(5);
  });

  it('fetch builds the items by field name; a record in data is kept as its JSON text', async () => {
    // The text id '4' becomes 4, `seen: 0` becomes false and the absent description takes its
    // default. The second record has no identifier, so it is dropped and one item remains.
    server.on('GET', '/api/notifications', {
      status: 200,
      body: { data: [{ id: '4', title: 'T', seen: 0, data: { bambino_id: 8 }, category: 'assenza', x: 1 }, { title: 'no id' }] },
    });
    const { notificationListStore: store } = makeTestRoot(server.url);
    await store.fetch(TEST_TOKEN);
    expect(store.notificationList).toHaveLength(1);
    expect(store.notificationList[0]).toMatchObject({ id: 4, seen: false, category: 'assenza', description: '' });
    expect(JSON.parse(store.notificationList[0].data)).toEqual({ bambino_id: 8 });
    // The item's own `read` sets the local flag without a request, unlike the list's `read`.
    store.notificationList[0].read();
    expect(store.notificationList[0].seen).toBe(true);
  });
});
