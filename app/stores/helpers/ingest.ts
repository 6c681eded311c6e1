// Builds valid snapshots of any model from whatever the server sent, by reading the model's own
// type declarations. Undeclared members are dropped, missing fields take their defaults, values of
// the wrong type are repaired when the intent is plain ("12" for a number) and otherwise replaced by
// the field's default; a record that still cannot be built (a required field or identifier missing
// or broken) is dropped. Nothing here throws for any input.
import { IAnyModelType, IAnyType, isMapType, isModelType, IType, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { completeRecord, modelsIn } from './complete-record';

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

// Each type is read once into a builder: a function that makes a valid snapshot of the type from a
// raw value, or NONE. A list of 500 children then costs one call per field, not a look at the type.
type Builder = (raw: unknown) => Built;
const builders = new WeakMap<IAnyType, Builder>();

// Read-only lists of records kept as frozen values (see `frozenRecords`): their items are built by
// the model's builder and given every field, as the model's own snapshot would have. The same for
// one record kept as a frozen value (see `frozenRecord`).
const RECORDS_OF: unique symbol = Symbol('records of');
const RECORD_OF: unique symbol = Symbol('record of');

// Whether a model's fields hold no records (its built records are then completed in place).
const flatModel = (model: IAnyModelType) =>
  Object.values(model.properties as Record<string, IAnyType>).every((field) => modelsIn(field) === undefined);

// Whether a record of a model whose fields hold no records is exactly what its builder would
// make of it: every field given, each already valid, no other member.
function keptAsGiven(model: IAnyModelType): (raw: unknown) => boolean {
  const properties = model.properties as Record<string, IAnyType>;
  const fields = Object.keys(properties).map((key) => [key, builderOf(properties[key])] as const);
  return (raw) => {
    if (!isRecord(raw)) return false;
    let members = 0;
    for (const key in raw) if (Object.prototype.hasOwnProperty.call(raw, key)) members += 1;
    if (members !== fields.length) return false;
    for (const [key, field] of fields) {
      const given = raw[key];
      if (given === undefined || field(given) !== given) return false;
    }
    return true;
  };
}

function builderOf(type: IAnyType): Builder {
  let builder = builders.get(type);
  if (!builder) {
    // A recursive model reaches its own builder through this stand-in while it is being made.
    let made: Builder | undefined;
    builders.set(type, (raw) => (made as Builder)(raw));
    made = makeBuilder(type);
    builders.set(type, made);
    builder = made;
  }
  return builder;
}

function makeBuilder(type: IAnyType): Builder {
  const record = (type as unknown as { [RECORD_OF]?: IAnyModelType })[RECORD_OF];
  if (record) {
    const build = builderOf(record);
    const flat = flatModel(record);
    return (raw) => {
      const value = build(raw);
      return value === NONE ? NONE : completeRecord(record, value as Record<string, unknown>, flat);
    };
  }
  const records = (type as unknown as { [RECORDS_OF]?: IAnyModelType })[RECORDS_OF];
  if (records) {
    const item = builderOf(records);
    const flat = flatModel(records);
    const kept = flat ? keptAsGiven(records) : () => false;
    return (raw) => {
      // A missing list takes its default; a value that is not a list becomes an empty one.
      if (raw === undefined) return undefined;
      if (!Array.isArray(raw)) return [];
      const out: unknown[] = [];
      for (const element of raw) {
        // A record already as it would be built (every field, each valid, nothing else) is kept:
        // a school's adults come so, and copying each was most of what reading them made.
        if (kept(element)) {
          out.push(element);
          continue;
        }
        const value = item(element);
        if (value !== NONE && value !== undefined) out.push(completeRecord(records, value as Record<string, unknown>, flat));
      }
      return out;
    };
  }
  // Optional wrappers (types.optional, maybe, maybeNull): a value that does not fit takes the default.
  if (Array.isArray((type as unknown as OptionalLike).optionalValues)) {
    const optional = type as unknown as OptionalLike;
    const values = optional.optionalValues;
    const sub = builderOf(optional.getSubTypes());
    // Most wrappers take undefined, or undefined and null: those are asked for without a search.
    const takesUndefined = values.includes(undefined);
    const takesNull = values.includes(null);
    const others: unknown[] = values.filter((value) => value !== undefined && value !== null);
    return (raw) => {
      if ((raw === undefined && takesUndefined) || (raw === null && takesNull) || (others.length > 0 && others.includes(raw))) return raw;
      const value = sub(raw);
      return value === NONE ? undefined : value;
    };
  }
  if (Array.isArray((type as unknown as UnionLike)._types)) {
    const members = (type as unknown as UnionLike)._types.map(builderOf);
    return (raw) => {
      for (const member of members) {
        const value = member(raw);
        if (value !== NONE) return value;
      }
      return NONE;
    };
  }
  if (has(type, TypeFlags.Late) || has(type, TypeFlags.Refinement)) {
    // A late type is resolved when first used, not when the builder is made.
    return (raw) => {
      const value = builderOf((type as unknown as WrapperLike).getSubTypes())(raw);
      return value !== NONE && safeIs(type, value) ? value : NONE;
    };
  }
  if (has(type, TypeFlags.SnapshotProcessor) || has(type, TypeFlags.Reference)) return (raw) => (safeIs(type, raw) ? raw : NONE);
  if (has(type, TypeFlags.Identifier)) {
    // identifierNumber carries no Number flag; it is the identifier that refuses texts
    return safeIs(type, 'text') ? toText : toNumber;
  }
  if (has(type, TypeFlags.Frozen)) return (raw) => (raw === undefined || safeIs(type, raw) ? raw : NONE);
  if (isModelType(type)) {
    const properties = type.properties as Record<string, IAnyType>;
    // A field held as one frozen record (`frozenRecord`) given flat takes its fields from the record
    // it belongs to: the server sends a child's record with the child's own fields beside it.
    const fields = Object.keys(properties).map((key) => {
      const flattened = (properties[key] as unknown as { [RECORD_OF]?: IAnyModelType })[RECORD_OF] !== undefined;
      return [key, builderOf(properties[key]), flattened] as const;
    });
    return (raw) => {
      if (!isRecord(raw)) return NONE;
      const out: Record<string, unknown> = {};
      for (const [key, field, flattened] of fields) {
        const given = raw[key];
        const value = field(flattened && !isRecord(given) ? raw : given);
        if (value === NONE) return NONE;
        if (value !== undefined) out[key] = value;
      }
      return out;
    };
  }
  if (has(type, TypeFlags.Array)) {
    const item = builderOf((type as unknown as CollectionLike)._subType);
    // A missing list takes its default; a value that is not a list becomes an empty one.
    return (raw) => {
      if (raw === undefined) return undefined;
      if (!Array.isArray(raw)) return [];
      const out: unknown[] = [];
      for (const element of raw) {
        const value = item(element);
        if (value !== NONE && value !== undefined) out.push(value);
      }
      return out;
    };
  }
  if (isMapType(type)) {
    const item = builderOf((type as unknown as CollectionLike)._subType);
    return (raw) => {
      if (raw === undefined) return undefined;
      if (!isRecord(raw)) return {};
      const out: Record<string, unknown> = {};
      for (const [key, element] of Object.entries(raw)) {
        const value = item(element);
        if (value !== NONE && value !== undefined) out[key] = value;
      }
      return safeIs(type, out) ? out : {};
    };
  }
  if (has(type, TypeFlags.Literal) || has(type, TypeFlags.Null) || has(type, TypeFlags.Undefined)) {
    return (raw) => (safeIs(type, raw) ? raw : NONE);
  }
  if (has(type, TypeFlags.Integer)) {
    return (raw) => {
      const n = toNumber(raw);
      return n !== NONE && Number.isInteger(n) ? n : NONE;
    };
  }
  if (has(type, TypeFlags.Number) || has(type, TypeFlags.Finite) || has(type, TypeFlags.Float)) return toNumber;
  if (has(type, TypeFlags.Boolean)) return toBoolean;
  if (has(type, TypeFlags.String)) return toText;
  return (raw) => (safeIs(type, raw) ? raw : NONE);
}

/**
 * A read-only list of records of `model`, kept as one frozen value rather than a node per record
 * (cheap to create and to throw away). Its items read like the model's snapshots; the server's
 * items are built and repaired by `ingest` as the model's own would be. Only for records that no
 * action changes.
 */
export function frozenRecords<M extends IAnyModelType>(model: M) {
  // The frozen type is one for all; the optional wrapper around it is this list's own.
  const list = types.optional(types.frozen<SnapshotIn<M>[]>(), []);
  (list as unknown as { [RECORDS_OF]: IAnyModelType })[RECORDS_OF] = model;
  return list;
}

/**
 * One read-only record of `model` kept as a frozen value rather than a node per field (a child's
 * record as the server sends it). It is required, and built and repaired by `ingest` as the
 * model's own records are; given flat (no record under the field's name), `ingest` takes its
 * fields from the record it belongs to (the model holding it reads such flat snapshots in its own
 * `preProcessSnapshot`). Only for a record that is replaced whole when a field changes.
 */
export function frozenRecord<M extends IAnyModelType>(model: M): IType<SnapshotIn<M>, SnapshotOut<M>, SnapshotOut<M>> {
  const type = types.frozen(model) as unknown as IType<SnapshotIn<M>, SnapshotOut<M>, SnapshotOut<M>>;
  (type as unknown as { [RECORD_OF]: IAnyModelType })[RECORD_OF] = model;
  // Described by its model, so that the stored form of a store knows when the record's fields change.
  type.describe = () => `frozen(${model.describe()})`;
  return type;
}

/**
 * Whether `type` holds records as frozen values (`frozenRecords`, `frozenRecord`, or one of them
 * that may be missing): such a type takes any value, so what is given it is built by `ingest`.
 */
export function holdsFrozenRecords(type: IAnyType): boolean {
  const marked = (candidate: IAnyType) => {
    const marks = candidate as unknown as { [RECORDS_OF]?: IAnyModelType; [RECORD_OF]?: IAnyModelType };
    return marks[RECORDS_OF] !== undefined || marks[RECORD_OF] !== undefined;
  };
  const optional = type as unknown as Partial<OptionalLike>;
  const inner = Array.isArray(optional.optionalValues) && optional.getSubTypes ? optional.getSubTypes() : type;
  const members = (inner as unknown as Partial<UnionLike>)._types;
  return marked(type) || marked(inner) || (Array.isArray(members) && members.some(marked));
}

const build = (type: IAnyType, raw: unknown): Built => builderOf(type)(raw);
const buildModel = build;

/** A valid snapshot of `model` built from `raw`, or undefined when `raw` cannot make one. */
export function ingest<M extends IAnyModelType>(model: M, raw: unknown): SnapshotIn<M> | undefined {
  try {
    const value = buildModel(model, raw);
    return value === NONE ? undefined : (value as SnapshotIn<M>);
  } catch {
    return undefined;
  }
}

// Lists that `ingestList` (or a step after it that keeps them valid) has already built, so that a
// storing action handed one does not build the records a second time.
const built = new WeakMap<object, IAnyModelType>();

/** Marks `list` as valid snapshots of `model`, built by `ingestList` and kept valid since. */
export function markIngested<T extends object>(model: IAnyModelType, list: T): T {
  built.set(list, model);
  return list;
}

/** The items of `raw` that make valid snapshots of `model`, in order; a non-list gives []. */
export function ingestList<M extends IAnyModelType>(model: M, raw: unknown): SnapshotIn<M>[] {
  if (!Array.isArray(raw)) return [];
  if (built.get(raw) === model) return raw as SnapshotIn<M>[];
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
