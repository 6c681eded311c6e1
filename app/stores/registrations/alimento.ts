import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import { CategorieAlimentoModel } from './categorie-alimento';

/** A dish; a dish without an id cannot be chosen for a course, so it is dropped on ingestion. */
export const AlimentoModel = types.model('Alimento', {
  id: types.identifierNumber,
  nome: types.maybe(types.string),
  idcategoria: types.maybeNull(types.number),
  categoria: types.maybeNull(CategorieAlimentoModel),
  default: types.optional(types.boolean, false),
  default_quantity: types.optional(types.number, 0),
});

export type Alimento = Instance<typeof AlimentoModel>;
export type AlimentoSnapshot = SnapshotIn<typeof AlimentoModel>;
