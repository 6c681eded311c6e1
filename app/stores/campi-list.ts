/*
 * Declares a model with an empty property map, extended by `withEnvironment`, and derives its
 * instance and snapshot types from that declaration.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const CampiListModel = types.model('CampiList', {}).extend(withEnvironment);

export interface CampiList extends Instance<typeof CampiListModel> {}
export interface CampiListSnapshotIn extends SnapshotIn<typeof CampiListModel> {}
export interface CampiListSnapshotOut extends SnapshotOut<typeof CampiListModel> {}
