// Replacing a long list of records quickly. The state-tree library removes the items of a list one
// by one, building each removed record in full before it destroys it, and a list assigned anew is
// reconciled item by item: for 500 children that is most of a fetch. Here the list is replaced as a
// whole instead: the old list is detached (its records stay readable for a screen that still shows
// them, and are collected once nothing holds them) and a new one is attached. When the same records
// come back in the same order, only those that changed are updated, so nothing else redraws.
import { applySnapshot, detach, IAnyModelType, IAnyType, isOptionalType, isStateTreeNode } from 'mobx-state-tree';

import { completeRecord, modelsIn } from './complete-record';
import { plainSnapshot } from './plain-snapshot';

type Snapshot = Record<string, unknown>;

interface ArrayLike {
  readonly length: number;
  [index: number]: unknown;
}

const unwrap = (type: IAnyType): IAnyType =>
  isOptionalType(type) ? (type as unknown as { getSubTypes(): IAnyType }).getSubTypes() : type;


function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Snapshot)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Snapshot)[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) if (!sameValue((a as Snapshot)[key], (b as Snapshot)[key])) return false;
  return true;
}

interface NodeLike {
  _observableInstanceState: number;
  getSnapshot(): unknown;
}
const CREATED = 2;

// Whether a record of the list already holds `record` (complete, as its snapshot would be). A record
// never read is compared by the snapshot it was made from; one that was read, field by field.
function holds(model: IAnyModelType, instance: unknown, record: Snapshot): boolean {
  const node = (instance as { $treenode: NodeLike }).$treenode;
  if (node._observableInstanceState !== CREATED) return sameValue(node.getSnapshot(), record);
  const fields = instance as Record<string, unknown>;
  for (const key of Object.keys(model.properties)) {
    const value = fields[key];
    const held = isStateTreeNode(value) ? plainSnapshot(value) : value;
    if (!sameValue(held, record[key])) return false;
  }
  return true;
}

/**
 * Replaces the list `field` of the store `self` with the records `items` (valid snapshots of the
 * list's model, in order). Call it from an action of the store.
 */
export function replaceList(self: object, field: string, items: readonly Snapshot[]): void {
  const store = self as Record<string, unknown>;
  const listType = unwrap(((store as { $treenode: { type: IAnyModelType } }).$treenode.type.properties as Record<string, IAnyType>)[field]);
  const model = modelsIn((listType as unknown as { _subType: IAnyType })._subType) as IAnyModelType;
  const current = store[field] as ArrayLike;
  const idField = (model as unknown as { identifierAttribute?: string }).identifierAttribute;

  if (idField && current.length === items.length && current.length > 0) {
    let same = true;
    for (let i = 0; i < items.length && same; i++) same = (current[i] as Snapshot)[idField] === items[i][idField];
    if (same) {
      // The same records in the same order: each one that changed takes its new snapshot.
      for (let i = 0; i < items.length; i++) {
        const record = completeRecord(model, items[i]);
        if (!holds(model, current[i], record)) applySnapshot(current[i] as never, record);
      }
      return;
    }
  }
  if (current.length === 0 && items.length === 0) return;
  if (current.length > 0) detach(current as never);
  store[field] = listType.create(items);
}

/** Empties the list `field` of `self`, detaching its records rather than destroying them one by one. */
export function emptyList(self: object, field: string): void {
  replaceList(self, field, []);
}
