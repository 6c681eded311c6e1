// Getters that read the fields of a record held as one frozen value (`frozenRecord`) under the
// names of the fields, so that `child.nome_e_cognome` reads `child.record.nome_e_cognome`. The
// state-tree library's own views would each be a computed value per record; these are plain
// getters, shared by every record of a model, observed through the `record` they read.
import { $mobx, _getAdministration } from 'mobx';

type Descriptors = Record<string, PropertyDescriptor>;
const descriptorsOf = new WeakMap<readonly string[], Descriptors>();

function descriptors(field: string, names: readonly string[]): Descriptors {
  let made = descriptorsOf.get(names);
  if (!made) {
    made = {};
    for (const name of names) {
      made[name] = {
        get(this: Record<string, Record<string, unknown> | undefined>) {
          return this[field]?.[name];
        },
        enumerable: false,
        configurable: true,
      };
    }
    descriptorsOf.set(names, made);
  }
  return made;
}

// An instance of the state tree is an observable object: a proxy in front of a plain object that
// holds its fields. A getter defined through the proxy costs MobX a change notification per getter
// (about a microsecond: 12,000 of them for 500 children); defined on the plain object it reads the
// same and costs nothing of that. The plain object is found once among the administration's own
// members (the one that knows the administration and is not the proxy); where it is not found,
// the getters go through the proxy.
let targetMember: string | undefined;
function targetOf(instance: object): object | undefined {
  try {
    const administration = _getAdministration(instance) as Record<string, unknown>;
    const isTarget = (value: unknown) =>
      typeof value === 'object' && value !== null && value !== instance && (value as Record<symbol, unknown>)[$mobx] === administration;
    if (targetMember !== undefined && isTarget(administration[targetMember])) return administration[targetMember] as object;
    const found = Object.keys(administration).filter((member) => isTarget(administration[member]));
    if (found.length !== 1) return undefined;
    targetMember = found[0];
    return administration[targetMember] as object;
  } catch {
    return undefined;
  }
}

/** Defines on the instance `self` a read-only getter per name in `names`, reading `self[field]`. */
export function defineRecordGetters(self: object, field: string, names: readonly string[]): void {
  Object.defineProperties(targetOf(self) ?? self, descriptors(field, names));
}
