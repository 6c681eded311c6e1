/*
 * Provides a model that declares no properties and takes its extension from `withEnvironment`; the
 * exported types are computed from the model, so they cannot drift from it.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const CategorieAlimentoListModel = types.model('CategorieAlimentoList', {}).extend(withEnvironment);

export interface CategorieAlimentoList extends Instance<typeof CategorieAlimentoListModel> {}
export interface CategorieAlimentoListSnapshotIn extends SnapshotIn<typeof CategorieAlimentoListModel> {}
export interface CategorieAlimentoListSnapshotOut extends SnapshotOut<typeof CategorieAlimentoListModel> {}
