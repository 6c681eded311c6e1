import { getSnapshot } from 'mobx-state-tree';

import { makeTestRoot, school } from '../../test';
import { ROOT_CHILDREN, type RootStoreSnapshotOut } from './root-store';

// Nothing here reaches a server.
const NO_SERVER = 'http://127.0.0.1:9';

describe('signOut', () => {
  it('empties sections, profile, educators, children and conversations, clears the token, keeps every other store', () => {
    const chosen = school(3);
    const root = makeTestRoot(NO_SERVER, {
      authStore: { username: 'giulia@example.it', access_token: 'token' },
      profiloStore: { nome: 'Giulia', chosen_school: chosen, sub_accounts: [chosen], access_attiva: true, app_edu_version: '1.0' },
      gruppoListStore: { gruppoList: [{ id: 1, nome: 'Sezione Blu' }] },
      bambinoListStore: { bambinoList: [{ id: 5, nome: 'Luca' }] },
      educatoreListStore: { educatoreList: [{ id: 8, nome: 'Anna' }] },
      converstationListStore: { conversationList: [{ id: 12, message_title: 'Gita' }] },
      notificationListStore: { notificationList: [{ id: 4, title: 'Nuovo messaggio' }], count: 1 },
      compleanniListStore: { compleanniList: [{ day: '2024/05/01', bambino: [] }] },
    });
    const before = getSnapshot(root);

    root.signOut();

    expect(root.authStore.access_token).toBeUndefined();
    expect(root.authStore.username).toBe('giulia@example.it');
    expect(root.gruppoListStore.gruppoList).toHaveLength(0);
    expect(root.bambinoListStore.bambinoList).toHaveLength(0);
    expect(root.educatoreListStore.educatoreList).toHaveLength(0);
    expect(root.converstationListStore.conversationList).toHaveLength(0);
    expect(root.profiloStore).toMatchObject({ nome: null, chosen_school: null, app_edu_version: '1.0' });
    expect(root.profiloStore.sub_accounts).toHaveLength(0);

    const emptied = ['authStore', 'profiloStore', 'gruppoListStore', 'bambinoListStore', 'educatoreListStore', 'converstationListStore'];
    const kept = (snapshot: RootStoreSnapshotOut) =>
      Object.fromEntries(Object.keys(ROOT_CHILDREN).filter((name) => !emptied.includes(name)).map((name) => [name, snapshot[name as keyof RootStoreSnapshotOut]]));
    expect(kept(getSnapshot(root))).toEqual(kept(before));
    expect(root.notificationListStore.count).toBe(1);
    expect(root.compleanniListStore.compleanniList).toHaveLength(1);
  });
});
