import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { setField } from '../helpers/set-field';

// One course of a lunch or snack with the portion eaten. `id` is the course's position in the
// list where it was made (from 1), not an identifier: every child's copy shares it.
export const PranzoOptionModel = types
  .model('PranzoOption', {
    id: types.maybe(types.number),
    alimento_id: types.maybeNull(types.number),
    alimento_nome: types.maybeNull(types.string),
    categorie_id: types.maybeNull(types.number),
    categorie_nome: types.maybeNull(types.string),
    quantity: types.maybe(types.number),
  })
  .actions((self) => ({
    setAttribute<K extends keyof PranzoOptionSnapshotIn & string>(name: K, value: PranzoOptionSnapshotIn[K]) {
      setField(self, name, value);
    },
  }));

export type PranzoOption = Instance<typeof PranzoOptionModel>;
export type PranzoOptionSnapshotIn = SnapshotIn<typeof PranzoOptionModel>;
export type PranzoOptionSnapshotOut = SnapshotOut<typeof PranzoOptionModel>;
