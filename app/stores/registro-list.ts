/*
 * Declares a store that has no fields of its own and is extended only with withEnvironment, along
 * with its instance and snapshot types.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const RegistroListModel = types.model('RegistroList', {}).extend(withEnvironment);

export interface RegistroList extends Instance<typeof RegistroListModel> {}
export interface RegistroListSnapshotIn extends SnapshotIn<typeof RegistroListModel> {}
export interface RegistroListSnapshotOut extends SnapshotOut<typeof RegistroListModel> {}
