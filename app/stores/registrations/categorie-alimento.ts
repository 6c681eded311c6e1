/*
 * A plain record of id and name; the id is an identifier, so one tree cannot hold two categories
 * with the same id.
 */
import { Instance, SnapshotIn, types } from 'mobx-state-tree';

/** A dish category ("Secondo", "Contorno", ...). */
export const CategorieAlimentoModel = types.model('CategorieAlimento', {
  id: types.identifierNumber,
  nome: types.maybe(types.string),
});

export type CategorieAlimento = Instance<typeof CategorieAlimentoModel>;
export type CategorieAlimentoSnapshot = SnapshotIn<typeof CategorieAlimentoModel>;
