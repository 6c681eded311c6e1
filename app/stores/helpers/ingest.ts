// Builds valid snapshots of any model from whatever the server sent, by reading the model's own
// type declarations. Undeclared members are dropped, missing fields take their defaults, values of
// the wrong type are repaired when the intent is plain ("12" for a number) and otherwise replaced by
// the field's default; a record that still cannot be built (a required field or identifier missing
// or broken) is dropped. Nothing here throws for any input.
import { IAnyModelType, IAnyType, isMapType, isModelType, SnapshotIn } from 'mobx-state-tree';

// MST's type flags (not exported by the library); stable since MST 3.
const TypeFlags = {
  String: 1,
  Number: 2,
  Boolean: 4,
  Literal: 16,
  Array: 32,
  Frozen: 256,
  Reference: 1024,
  Identifier: 2048,
  Late: 4096,
  Refinement: 8192,
  Null: 32768,
  Undefined: 65536,
  Integer: 131072,
  SnapshotProcessor: 524288,
  Finite: 2097152,
  Float: 4194304,
} as const;
type TypeFlag = (typeof TypeFlags)[keyof typeof TypeFlags];

// Marks a value that the type cannot take (the caller uses the default or drops the item).
const NONE: unique symbol = Symbol('none');
type Built = unknown | typeof NONE;

// Structural views of MST's type classes; MST exports the classes only as types.
interface OptionalLike {
  optionalValues: unknown[];
  getSubTypes(): IAnyType;
}
interface UnionLike {
  _types: IAnyType[];
}
interface WrapperLike {
  getSubTypes(): IAnyType;
}
interface CollectionLike {
  _subType: IAnyType;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function toNumber(raw: unknown): number | typeof NONE {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : NONE;
  if (typeof raw === 'string' && NUMERIC.test(raw.trim())) return Number(raw.trim());
  return NONE;
}

function toBoolean(raw: unknown): boolean | typeof NONE {
  if (typeof raw === 'boolean') return raw;
  if (raw === 1 || raw === '1' || raw === 'true') return true;
  if (raw === 0 || raw === '0' || raw === 'false') return false;
  return NONE;
}

function toText(raw: unknown): string | typeof NONE {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return NONE;
}

function has(type: IAnyType, flag: TypeFlag): boolean {
  return ((type as unknown as { flags: number }).flags & flag) === flag;
}

function safeIs(type: IAnyType, raw: unknown): boolean {
  try {
    return type.is(raw);
  } catch {
    return false;
  }
}

function buildModel(type: IAnyModelType, raw: unknown): Built {
  if (!isRecord(raw)) return NONE;
  const out: Record<string, unknown> = {};
  const properties = type.properties as Record<string, IAnyType>;
  for (const key of Object.keys(properties)) {
    const value = build(properties[key], raw[key]);
    if (value === NONE) return NONE;
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function build(type: IAnyType, raw: unknown): Built {
  // Optional wrappers (types.optional, maybe, maybeNull): a value that does not fit takes the default.
  if (Array.isArray((type as unknown as OptionalLike).optionalValues)) {
    const optional = type as unknown as OptionalLike;
    if (optional.optionalValues.includes(raw)) return raw;
    const value = build(optional.getSubTypes(), raw);
    return value === NONE ? undefined : value;
  }
  if (Array.isArray((type as unknown as UnionLike)._types)) {
    for (const member of (type as unknown as UnionLike)._types) {
      const value = build(member, raw);
      if (value !== NONE) return value;
    }
    return NONE;
  }
  if (has(type, TypeFlags.Late) || has(type, TypeFlags.Refinement)) {
    const value = build((type as unknown as WrapperLike).getSubTypes(), raw);
    return value !== NONE && safeIs(type, value) ? value : NONE;
  }
  if (has(type, TypeFlags.SnapshotProcessor)) return safeIs(type, raw) ? raw : NONE;
  if (has(type, TypeFlags.Reference)) return safeIs(type, raw) ? raw : NONE;
  if (has(type, TypeFlags.Identifier)) {
    // identifierNumber carries no Number flag; it is the identifier that refuses texts
    if (!safeIs(type, 'text')) return toNumber(raw);
    return toText(raw);
  }
  if (has(type, TypeFlags.Frozen)) return raw === undefined || safeIs(type, raw) ? raw : NONE;
  if (isModelType(type)) return buildModel(type, raw);
  if (has(type, TypeFlags.Array)) {
    // A missing list takes its default; a value that is not a list becomes an empty one.
    if (raw === undefined) return undefined;
    if (!Array.isArray(raw)) return [];
    const item = (type as unknown as CollectionLike)._subType;
    return raw.map((element) => build(item, element)).filter((element) => element !== NONE && element !== undefined);
  }
  if (isMapType(type)) {
    if (raw === undefined) return undefined;
    if (!isRecord(raw)) return {};
    const item = (type as unknown as CollectionLike)._subType;
    const out: Record<string, unknown> = {};
    for (const [key, element] of Object.entries(raw)) {
      const value = build(item, element);
      if (value !== NONE && value !== undefined) out[key] = value;
    }
    return safeIs(type, out) ? out : {};
  }
  if (has(type, TypeFlags.Literal) || has(type, TypeFlags.Null) || has(type, TypeFlags.Undefined)) {
    return safeIs(type, raw) ? raw : NONE;
  }
  if (has(type, TypeFlags.Integer)) {
    const n = toNumber(raw);
    return n !== NONE && Number.isInteger(n) ? n : NONE;
  }
  if (has(type, TypeFlags.Number) || has(type, TypeFlags.Finite) || has(type, TypeFlags.Float)) return toNumber(raw);
  if (has(type, TypeFlags.Boolean)) return toBoolean(raw);
  if (has(type, TypeFlags.String)) return toText(raw);
  return safeIs(type, raw) ? raw : NONE;
}

/** A valid snapshot of `model` built from `raw`, or undefined when `raw` cannot make one. */
export function ingest<M extends IAnyModelType>(model: M, raw: unknown): SnapshotIn<M> | undefined {
  try {
    const value = buildModel(model, raw);
    return value === NONE ? undefined : (value as SnapshotIn<M>);
  } catch {
    return undefined;
  }
}

/** The items of `raw` that make valid snapshots of `model`, in order; a non-list gives []. */
export function ingestList<M extends IAnyModelType>(model: M, raw: unknown): SnapshotIn<M>[] {
  if (!Array.isArray(raw)) return [];
  const out: SnapshotIn<M>[] = [];
  for (const element of raw) {
    const item = ingest(model, element);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/** A valid value of any MST type (not only models), or undefined when none can be made. */
export function ingestValue<T extends IAnyType>(type: T, raw: unknown): SnapshotIn<T> | undefined {
  try {
    const value = build(type, raw);
    return value === NONE ? undefined : (value as SnapshotIn<T>);
  } catch {
    return undefined;
  }
}
