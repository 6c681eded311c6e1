/*
 * Checks how a stored list is refreshed without needless changes, and how lists of frozen records
 * are built. The replaceList tests go through a store's own actions and watch node identity and
 * emitted patches: the same ids in the same order update nodes in place, anything else detaches
 * the old list and attaches a new one. The frozenRecords tests pass raw data through ingest and
 * then create, since the frozen list itself repairs nothing.
 */
import { getSnapshot, isAlive, onPatch, types } from 'mobx-state-tree';

import { BambinoModel } from '../children/bambino';
import { NotificationListModel } from '../notification-list';
import { frozenRecords, ingest, ingestList } from './ingest';
import { emptyList, replaceList } from './list-nodes';

/**
 * The identifier is what replaceList compares position by position; read gives a test a local
 * change that the next save must undo.
 */
const Item = types.model('Item', { id: types.identifierNumber, nome: types.optional(types.string, ''), seen: types.optional(types.boolean, false) }).actions((self) => ({
  read() {
    self.seen = true;
  },
}));
const Store = types
  .model('Store', { items: types.array(Item), other: types.optional(types.number, 0) })
  .actions((self) => ({
    save(list: { id: number; nome?: string; seen?: boolean }[]) {
      replaceList(self, 'items', list);
    },
    clear() {
      emptyList(self, 'items');
    },
  }));

/**
 * Each call makes new objects, so a second save can be recognised as unchanged only by comparing
 * values, not references.
 */
const three = () => [{ id: 1, nome: 'a' }, { id: 2, nome: 'b' }, { id: 3, nome: 'c' }];

describe('replaceList', () => {
  it('the same records in the same order keep their nodes; only a changed one is updated', () => {
    const store = Store.create({});
    store.save(three());
    const [first, second] = store.items;
    // Done before onPatch is attached, so this change is not among the recorded patches.
    second.read();
    const patches: string[] = [];
    onPatch(store, (patch) => patches.push(patch.path));
    // Unchanged, read or not: nothing happens. The server's answer resets what was changed locally.
    store.save(three());
    // The records sent carry no seen, which is completed to false; that differs from the true set
    // by read, so only index 1 gets a new snapshot.
    expect(patches).toEqual(['/items/1/seen']);
    expect(store.items[0]).toBe(first);
    expect(store.items[1]).toBe(second);
    expect(second.seen).toBe(false);
    store.save([{ id: 1, nome: 'a' }, { id: 2, nome: 'B' }, { id: 3, nome: 'c' }]);
    // The patches accumulate: the first is from the earlier save, and the change from 'b' to 'B'
    // adds just one.
    expect(patches).toEqual(['/items/1/seen', '/items/1/nome']);
  });

  // Each row fails the test for updating in place: a length of 1 or 0 against 3, or id 3 where id
  // 1 stood. In the reordered row even id 2, still at its index, gets a new node.
  it.each([
    ['other records', [{ id: 4, nome: 'd' }]],
    ['the same records in another order', [{ id: 3, nome: 'c' }, { id: 2, nome: 'b' }, { id: 1, nome: 'a' }]],
    ['nothing', []],
  ])('%s replace the list; the old records stay readable for a screen still showing them', (_rule, next) => {
    const store = Store.create({});
    store.save(three());
    const old = store.items[0];
    store.save(next);
    expect(getSnapshot(store.items)).toEqual(next.map((item) => ({ seen: false, ...item })));
    // Detaching moves the old list out of the store's tree without destroying it, so a reference
    // held from before can still be read.
    expect(isAlive(old)).toBe(true);
    expect(old.nome).toBe('a');
    expect(store.items.includes(old)).toBe(false);
  });

  it('emptying detaches the records at once; the rest of the store is untouched', () => {
    const store = Store.create({ other: 4 });
    store.save(three());
    store.clear();
    expect(store.items).toHaveLength(0);
    expect(store.other).toBe(4);
    // The same ids can come back because the detached records no longer belong to this tree.
    store.save(three());
    expect(store.items.map((item) => item.nome)).toEqual(['a', 'b', 'c']);
  });

  it('a list store refreshed with the same notifications after a read changes only that one', () => {
    const list = NotificationListModel.create({});
    const answer = (seen: number[]) => [1, 2, 3].map((id) => ({ id, title: `N${id}`, category: 'evento', seen: seen.includes(id) }));
    list.save(answer([]));
    const nodes = list.notificationList.slice();
    const patches: string[] = [];
    onPatch(list, (patch) => patches.push(patch.path));
    list.save(answer([2]));
    // Only notification 2 differs between the answers, and it sits at index 1.
    expect(patches).toEqual(['/notificationList/1/seen']);
    expect(list.notificationList.slice()).toEqual(nodes);
  });
});

describe('frozenRecords', () => {
  // Only id is required. The other three show the values a completed record takes when nothing was
  // sent: undefined, null and true.
  const Adult = types.model('Adult', {
    id: types.identifierNumber,
    full_name: types.maybe(types.string),
    telefono: types.maybeNull(types.string),
    ok: types.optional(types.boolean, true),
  });
  const Holder = types.model('Holder', { id: types.number, adulto: frozenRecords(Adult) });

  it.each<[string, unknown, unknown]>([
    ['records are repaired and given every field', [{ id: '3', full_name: 5, extra: 'x' }], [{ id: 3, full_name: '5', telefono: null, ok: true }]],
    ['broken records are dropped', [{ full_name: 'no id' }, 'x', null, { id: 2 }], [{ id: 2, telefono: null, ok: true }]],
    ['a value that is not a list becomes an empty one', { id: 1 }, []],
  ])('%s', (_rule, adulto, expected) => {
    const snapshot = ingest(Holder, { id: 1, adulto });
    expect(snapshot?.adulto).toEqual(expected);
    // Create takes a frozen value as given, so the records must already be repaired and complete
    // when ingest returns them.
    expect(getSnapshot(Holder.create(snapshot)).adulto).toEqual(expected);
  });

  it("a child's family members and sections read as their models' records would, each by its own model", () => {
    const [child] = ingestList(BambinoModel, [
      { id: 1, adulto: [{ id: 7, full_name: 'Laura Rossi', tipo_adulto: 'Madre', attiva_comunicazioni: '1' }], gruppo: [{ id: '4', nome: 'Farfalle', extra: 1 }] },
    ]);
    // The section's id '4' is turned into a number, extra is dropped, and active is filled in
    // though it was not sent.
    expect(BambinoModel.create(child).gruppo).toEqual([{ id: 4, nome: 'Farfalle', active: true }]);
    expect(BambinoModel.create(child).adulto[0]).toMatchObject({ id: 7, full_name: 'Laura Rossi', tipo_adulto: 'Madre', attiva_comunicazioni: 1, telefono: null });
  });
});
