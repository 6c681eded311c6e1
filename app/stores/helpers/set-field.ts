// Sets one declared field of a model instance by name, for the generic setters of the records
// (`setAttribute`, `setOptionalParameter`, the screen-parameter setters). A name the model does
// not declare, or a value the field cannot hold, changes nothing instead of throwing.
import { getSnapshot, getType, hasParent, IAnyModelType, IAnyType, isStateTreeNode } from 'mobx-state-tree';

import { holdsFrozenRecords, ingestValue } from './ingest';

/**
 * Assigns `value` to `self[name]`. Call it from inside an action of `self`. A record already in
 * a tree is copied (a node cannot live in two places), except where the field is a reference,
 * which keeps the record itself. Returns whether the field was set.
 */
export function setField(self: object, name: string, value: unknown): boolean {
  try {
    const model = getType(self) as IAnyModelType;
    const properties = model.properties as Record<string, IAnyType>;
    if (!Object.prototype.hasOwnProperty.call(properties, name)) return false;
    const field = properties[name];
    let next: unknown = value;
    if (isStateTreeNode(value) && hasParent(value)) {
      const copy = getSnapshot(value);
      if (field.is(copy)) next = copy;
    } else if (Array.isArray(value)) {
      // Lists of live records (for example another list's courses) become copies.
      next = value.map((item) => (isStateTreeNode(item) && hasParent(item) ? getSnapshot(item) : item));
    }
    if (holdsFrozenRecords(field)) {
      // A frozen record or list takes any value: its records are built as an answer's would be.
      const built = ingestValue(field, next);
      if (built === undefined && next !== undefined) return false;
      next = built;
    } else if (!field.is(next)) {
      // Plain data that is almost right ("12" for a number) is repaired the way answers are.
      if (isStateTreeNode(next)) return false;
      const repaired = ingestValue(field, next);
      if (repaired === undefined && next !== undefined) return false;
      next = repaired;
      if (!field.is(next)) return false;
    }
    (self as Record<string, unknown>)[name] = next;
    return true;
  } catch {
    return false;
  }
}
