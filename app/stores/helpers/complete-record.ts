// A record built from a server's answer lacks the fields the server left out; the tree's own
// snapshot of it has every one. This gives a built record every field, as the model's snapshot would.
import { IAnyModelType, IAnyType, isArrayType, isModelType, isOptionalType } from 'mobx-state-tree';

type Snapshot = Record<string, unknown>;

const unwrap = (type: IAnyType): IAnyType =>
  isOptionalType(type) ? (type as unknown as { getSubTypes(): IAnyType }).getSubTypes() : type;

/** The model of a type that holds one record: the model itself, optional, or a model or null. */
export function modelsIn(type: IAnyType): IAnyModelType | undefined {
  const inner = unwrap(type);
  if (isModelType(inner)) return inner;
  const union = (inner as unknown as { _types?: IAnyType[] })._types;
  if (Array.isArray(union)) return union.map(modelsIn).find((model) => model !== undefined);
  return undefined;
}

const flatDefaults = new WeakMap<IAnyModelType, [string, unknown][]>();
function flatDefaultsOf(model: IAnyModelType): [string, unknown][] {
  let defaults = flatDefaults.get(model);
  if (!defaults) {
    defaults = [];
    for (const [key, type] of Object.entries(model.properties as Record<string, IAnyType>)) {
      const fallback = defaultOf(type);
      if (fallback !== undefined) defaults.push([key, JSON.parse(JSON.stringify(fallback))]);
    }
    flatDefaults.set(model, defaults);
  }
  return defaults;
}

// The value a missing field takes: an optional type's default; for maybe and maybeNull (unions
// with an optional member) that member's.
function defaultOf(type: IAnyType): unknown {
  const optional = type as unknown as { getDefaultInstanceOrSnapshot?: () => unknown };
  if (typeof optional.getDefaultInstanceOrSnapshot === 'function') return optional.getDefaultInstanceOrSnapshot();
  const union = (type as unknown as { _types?: IAnyType[] })._types;
  if (Array.isArray(union)) {
    const member = union.find((candidate) => typeof (candidate as unknown as typeof optional).getDefaultInstanceOrSnapshot === 'function');
    return member ? defaultOf(member) : undefined;
  }
  return undefined;
}

/**
 * A built record as the model's own snapshot has it: every field, with its default where the
 * record has none, all the way down its records and lists of records.
 */
const completers = new WeakMap<IAnyModelType, (record: Snapshot) => Snapshot>();
export function completeRecord(model: IAnyModelType, record: Snapshot, inPlace = false): Snapshot {
  if (inPlace) {
    // A record just built, whose fields hold no records: its missing fields are filled in.
    for (const [key, fallback] of flatDefaultsOf(model)) if (record[key] === undefined) record[key] = fallback;
    return record;
  }
  let complete = completers.get(model);
  if (!complete) {
    const fields = Object.entries(model.properties as Record<string, IAnyType>).map(([key, type]) => {
      const fallback = defaultOf(type);
      const inner = unwrap(type);
      const list = isArrayType(inner) ? modelsIn((inner as unknown as { _subType: IAnyType })._subType) : undefined;
      return {
        key,
        fallback: fallback === undefined ? undefined : JSON.parse(JSON.stringify(fallback)),
        list,
        model: list ? undefined : modelsIn(type),
      };
    });
    complete = (value) => {
      const out: Snapshot = {};
      for (const { key, fallback, list, model } of fields) {
        let field = value[key] === undefined ? fallback : value[key];
        if (list && Array.isArray(field)) field = field.map((item) => (isPlainRecord(item) ? completeRecord(list, item) : item));
        else if (model && isPlainRecord(field)) field = completeRecord(model, field);
        if (field !== undefined) out[key] = field;
      }
      return out;
    };
    completers.set(model, complete);
  }
  return complete(record);
}



const isPlainRecord = (value: unknown): value is Snapshot => typeof value === 'object' && value !== null && !Array.isArray(value);
