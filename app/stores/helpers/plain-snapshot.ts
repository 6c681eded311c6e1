// Snapshots read from the state-tree nodes directly. The library's own getSnapshot keeps a live
// computed value per node afterwards, which every later change to that node pays for: a tap on a
// child in a list of 500 costs a tenth more once the list has been snapshotted. What only needs the
// value now (writing it to storage, comparing it with a server's answer) reads it here instead.
import { IAnyType, isArrayType } from 'mobx-state-tree';

// The library's node behind an instance, seen structurally (it exports the class only as a type).
export interface TreeNode {
  parent: TreeNode | null;
  subpath: string;
  type: IAnyType;
  snapshot: unknown;
  getChildren?: () => TreeNode[];
}

export const nodeOf = (instance: unknown): TreeNode => (instance as { $treenode: TreeNode }).$treenode;

/** The snapshot of a node (scalar nodes give their own, which is computed on demand). */
export function nodeSnapshot(node: TreeNode): unknown {
  if (typeof node.getChildren !== 'function') return node.snapshot;
  const children = node.getChildren();
  if (isArrayType(node.type)) return children.map(nodeSnapshot);
  const out: Record<string, unknown> = {};
  for (const child of children) out[child.subpath] = nodeSnapshot(child);
  return out;
}

/** The snapshot of a tree node instance (a record, a list), as getSnapshot gives it. */
export function plainSnapshot(instance: unknown): unknown {
  return nodeSnapshot(nodeOf(instance));
}
