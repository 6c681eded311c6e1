/*
 * Declares a store node without fields of its own, extended only by what withEnvironment adds; its
 * instance and snapshot types are derived from the model.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const AccessControlListModel = types.model('AccessControlList', {}).extend(withEnvironment);

export interface AccessControlList extends Instance<typeof AccessControlListModel> {}
export interface AccessControlListSnapshotIn extends SnapshotIn<typeof AccessControlListModel> {}
export interface AccessControlListSnapshotOut extends SnapshotOut<typeof AccessControlListModel> {}
