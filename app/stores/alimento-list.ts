/*
 * Defines a store model that has no properties of its own and gets its environment from
 * `withEnvironment`; its three types are derived from it.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const AlimentoListModel = types.model('AlimentoList', {}).extend(withEnvironment);

export interface AlimentoList extends Instance<typeof AlimentoListModel> {}
export interface AlimentoListSnapshotIn extends SnapshotIn<typeof AlimentoListModel> {}
export interface AlimentoListSnapshotOut extends SnapshotOut<typeof AlimentoListModel> {}
