/*
 * Each row of the table builds a fresh store tree with its own account, token and chosen school,
 * puts the same item into its outbox and runs the sender once. The Authorization header the test
 * server received, and the number of items left, then show whether tokenFor lent the token or
 * returned null.
 */
import { makeTestRoot, school, startStoreTestServer } from '../../../test';
import type { RootStore } from '../root-store';
import { outboxSenderOf } from './outbox-sender';

// A waiting save carries no token: the sender lends it the one in force, but only while the
// account and the school it was made for are the ones signed in.

const server = startStoreTestServer();

const ACCOUNT = 'educatrice@demo.tavro.it';

function rootWith(username: string, token: string, schoolId: number | null): RootStore {
  return makeTestRoot(server.url, {
    authStore: { username, access_token: token },
    profiloStore: { chosen_school: schoolId === null ? null : school(schoolId) },
  });
}

function waitingNappy(root: RootStore): void {
  root.outboxStore.put({
    id: 'item-1',
    key: 'key-1',
    kind: 'registrazione',
    title: 'Pipì',
    request: { path: '/api/diario-bambino', verb: 'POST', json: { bambino_id: 9, type: 'pipì' } },
    check: null,
    account: ACCOUNT,
    school: 1,
    createdAt: 0,
    state: 'waiting',
  });
}

describe('the token a waiting save leaves with', () => {
  beforeEach(() => {
    server.on('POST', '/api/diario-bambino', { body: { success: true } });
  });

  // The last column is the token expected on the wire, null when nothing may leave. Accounts are
  // compared in lower case, so the capitals still match; a chosen school of 2, or none, differs
  // from the item's 1.
  it.each<[string, string, string, number | null, string | null]>([
    ['the account and school it was made for', ACCOUNT, 'T-SAME', 1, 'T-SAME'],
    ['the same account written in capitals', ACCOUNT.toUpperCase(), 'T-CAPS', 1, 'T-CAPS'],
    ['another account of the same school: it waits', 'altra@demo.tavro.it', 'T-OTHER-ACCOUNT', 1, null],
    ['the same account in another school: it waits', ACCOUNT, 'T-OTHER-SCHOOL', 2, null],
    ['the same account before a school is chosen: it waits', ACCOUNT, 'T-NO-SCHOOL', null, null],
  ])('%s', async (_case, username, token, schoolId, sentWith) => {
    const root = rootWith(username, token, schoolId);
    waitingNappy(root);

    await outboxSenderOf(root).run();

    const sent = server.received('POST', '/api/diario-bambino');
    // Comparing the whole list also catches a second request, or one that left without a token.
    expect(sent.map((request) => request.headers.authorization)).toEqual(sentWith ? [`Bearer ${sentWith}`] : []);
    expect(root.outboxStore.count).toBe(sentWith ? 0 : 1);
  });
});
