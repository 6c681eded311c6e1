import { getSnapshot, getType, isArrayType, isStateTreeNode, type IAnyModelType } from 'mobx-state-tree';

// JSON leaves out a member without a value, and a server then reads the member as missing rather
// than empty.

const written = (value: unknown): unknown => {
  if (!isStateTreeNode(value)) return value ?? null;
  if (isArrayType(getType(value))) return (value as unknown as unknown[]).map(written);
  return everyMember(value);
};

/** A record as the server is sent it: every member of its model, null where it has no value, down its records and lists. */
export function everyMember(record: unknown): Record<string, unknown> {
  if (!isStateTreeNode(record)) return { ...(record as Record<string, unknown>) };
  const type = getType(record) as IAnyModelType;
  if (!type.properties) return getSnapshot(record) as Record<string, unknown>;
  const values = record as unknown as Record<string, unknown>;
  return Object.fromEntries(Object.keys(type.properties).map((member) => [member, written(values[member])]));
}
