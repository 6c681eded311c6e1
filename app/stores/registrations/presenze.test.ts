/*
 * Runs the attendance store against a local test server, from the request it sends to the record
 * it holds afterwards. A fresh root before each test keeps one test's record out of the next.
 */
import { getSnapshot } from 'mobx-state-tree';

import type { RootStore } from '../root-store';
import { makeTestRoot, startStoreTestServer, TEST_TOKEN } from '../../../test';

const server = startStoreTestServer();
let root: RootStore;
beforeEach(() => {
  root = makeTestRoot(server.url);
});

const presenze = () => {
  const { date, entrata, uscita, assenza } = getSnapshot(root.presenzeStore);
  return { date, entrata, uscita, assenza };
};

describe('Presenze', () => {
  it('fetches one child on one day and copies the four members', async () => {
    server.on('GET', '/api/presenze', { body: { date: '2024-03-11', entrata: '08:10', uscita: null, assenza: null, extra: 1 } });
    expect(await root.presenzeStore.fetch(TEST_TOKEN, 9, '2024-03-11')).toBe('ok');
    // Query values arrive as text, so the numeric id 9 is expected as '9'.
    expect(server.received('GET', '/api/presenze')[0].query).toEqual([
      ['bambino_id', '9'],
      ['date', '2024-03-11'],
    ]);
    expect(presenze()).toEqual({ date: '2024-03-11', entrata: '08:10', uscita: null, assenza: null });
  });

  it('a member the answer lacks becomes null, and the date none', async () => {
    root.presenzeStore.saveData({ date: '2024-03-10', entrata: '08:00', uscita: '16:00', assenza: 'x' });
    // The second save replaces the record instead of merging into it: the 08:00 arrival is gone
    // although this answer never mentions it.
    root.presenzeStore.saveData({ uscita: '17:00' });
    expect(presenze()).toEqual({ date: undefined, entrata: null, uscita: '17:00', assenza: null });
  });

  it.each([
    ['a failed fetch', { status: 500, body: {} }, { kind: 'server' }],
    ['a list where the record is expected', { status: 200, body: [{ entrata: '09:00' }] }, 'bad-data, maybe you are not using Resource in laravel as return'],
  ])('%s keeps the record of the previous child or day', async (_rule, answer, kind) => {
    // The earlier record has to be there first: saveData writes all four members, so a fetch that
    // saved either answer would change the date or the arrival checked below.
    root.presenzeStore.saveData({ date: '2024-03-10', entrata: '08:00' });
    server.on('GET', '/api/presenze', answer);
    expect(await root.presenzeStore.fetch(TEST_TOKEN, 9, '2024-03-11')).toEqual(typeof kind === 'string' ? kind : expect.objectContaining(kind));
    expect(presenze()).toMatchObject({ date: '2024-03-10', entrata: '08:00' });
  });
});
