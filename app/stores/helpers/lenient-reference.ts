// A reference that holds a record's id and reads as that record, or as nothing once the tree no
// longer holds a record of that model with that id (its list was replaced without it). The
// snapshot keeps only the id, so the reference finds the record again if it comes back.
import { getRoot, IAnyModelType, Instance, IStateTreeNode, ReferenceIdentifier, resolveIdentifier, types } from 'mobx-state-tree';

export type Locate<M extends IAnyModelType> = (root: any, id: ReferenceIdentifier) => Instance<M> | undefined;

export function lenientReference<M extends IAnyModelType>(model: M, locate?: Locate<M>) {
  return types.reference(model, {
    get(id, parent) {
      try {
        if (!parent) return undefined as unknown as Instance<M>;
        const root = getRoot(parent as IStateTreeNode);
        const found = locate ? locate(root, id) : resolveIdentifier(model, root, id);
        return (found ?? undefined) as Instance<M>;
      } catch {
        // Two records with the same id, or a tree without the list: nothing to show.
        return undefined as unknown as Instance<M>;
      }
    },
    set(value) {
      return (value as { id: ReferenceIdentifier }).id;
    },
  });
}
