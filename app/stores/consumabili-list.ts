/*
 * Declares a store node with no fields of its own, which has only what withEnvironment adds, and
 * exports its instance and snapshot types.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const ConsumabiliListModel = types.model('ConsumabiliList', {}).extend(withEnvironment);

export interface ConsumabiliList extends Instance<typeof ConsumabiliListModel> {}
export interface ConsumabiliListSnapshotIn extends SnapshotIn<typeof ConsumabiliListModel> {}
export interface ConsumabiliListSnapshotOut extends SnapshotOut<typeof ConsumabiliListModel> {}
