// Every fetch action over broken answers: each resolves (a failure kind or repaired data), never
// throws, and leaves a tree whose snapshot is valid.
import type { RootStore } from './root-store';
import { expectValidTree, makeTestRoot, MALFORMED_BODIES, ScriptedServer, startScriptedServer, TEST_TOKEN } from './test-utils';

interface FetchAction {
  name: string;
  method: string;
  path: string;
  run: (root: RootStore) => Promise<unknown>;
}

const FETCH_ACTIONS: FetchAction[] = [
  { name: 'Auth.login', method: 'POST', path: '/oauth/token', run: (r) => r.authStore.login('a@b.it', 'pw') },
  { name: 'Auth.forgotPassword', method: 'GET', path: '/api/reset-password', run: (r) => r.authStore.forgotPassword('a@b.it') },
  { name: 'Profilo.fetch', method: 'GET', path: '/api/profilo', run: (r) => r.profiloStore.fetch(TEST_TOKEN) },
  { name: 'NotificationList.fetch', method: 'GET', path: '/api/notifications', run: (r) => r.notificationListStore.fetch(TEST_TOKEN) },
  { name: 'NotificationList.read', method: 'POST', path: '/api/notifications', run: (r) => r.notificationListStore.read(TEST_TOKEN, {}) },
  { name: 'CompleanniList.fetch', method: 'GET', path: '/api/compleanni', run: (r) => r.compleanniListStore.fetch(TEST_TOKEN, null, '') },
  { name: 'ConsumabiliList.fetch', method: 'GET', path: '/api/consumabili-bambino/1', run: (r) => r.consumabiliListStore.fetch(TEST_TOKEN, 1) },
  { name: 'ConsumabiliList.index', method: 'GET', path: '/api/consumabili-bambino', run: (r) => r.consumabiliListStore.index(TEST_TOKEN, null, '') },
  { name: 'DotazioniList.fetch', method: 'GET', path: '/api/dotazioni', run: (r) => r.dotazioniListStore.fetch(TEST_TOKEN, null) },
  { name: 'DomandeList.fetch', method: 'GET', path: '/api/domande', run: (r) => r.domandeListStore.fetch(TEST_TOKEN, 1) },
  {
    name: 'TriageList.fetch',
    method: 'GET',
    path: '/api/form-response',
    run: (r) => r.triageListStore.fetch(TEST_TOKEN, { admin: 0, year: '2024', month: 1, answer_type: 'any' }),
  },
];

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe.each(FETCH_ACTIONS)('$name', (action) => {
  it.each(MALFORMED_BODIES)('survives %s', async (_label, answer) => {
    server.on(action.method, action.path, answer);
    const root = makeTestRoot(server.url);
    await action.run(root); // a rejection fails the test
    expectValidTree(root);
  });
});

describe('repairs', () => {
  it('a list with wrong-typed members keeps the items whose intent is plain', async () => {
    server.on('GET', '/api/domande', {
      status: 200,
      body: [{ id: '3', testo: 12, risposta: { no: 1 } }, 'x', { id: { bad: 1 }, testo: 'ok' }, null],
    });
    const root = makeTestRoot(server.url);
    await expect(root.domandeListStore.fetch(TEST_TOKEN, 1)).resolves.toBe('ok');
    expect(root.domandeListStore.domandeList.map((d) => [d.id, d.testo, d.risposta])).toEqual([
      [3, '12', null],
      [undefined, 'ok', null],
    ]);
  });

  it('an ok answer whose list is missing is a failure kind and stores nothing', async () => {
    server.on('GET', '/api/notifications', { status: 200, body: { message: 'ok' } });
    const root = makeTestRoot(server.url, { notificationListStore: { notificationList: [{ id: 1 }] } });
    await expect(root.notificationListStore.fetch(TEST_TOKEN)).resolves.toBe(
      'bad-data, maybe you are not using Resource in laravel as return',
    );
    expect(root.notificationListStore.notificationList).toHaveLength(1);
  });
});
