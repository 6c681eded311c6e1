/*
 * Declares a model with no properties of its own, extended only with withEnvironment, and the
 * types of its instance and snapshots.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const PresenzeModel = types.model('Presenze', {}).extend(withEnvironment);

export interface Presenze extends Instance<typeof PresenzeModel> {}
export interface PresenzeSnapshotIn extends SnapshotIn<typeof PresenzeModel> {}
export interface PresenzeSnapshotOut extends SnapshotOut<typeof PresenzeModel> {}
