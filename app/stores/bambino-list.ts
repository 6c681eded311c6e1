/*
 * Sets up a propertyless model whose only extension is `withEnvironment`, together with the
 * instance and snapshot types that TypeScript infers from it.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const BambinoListModel = types.model('BambinoList', {}).extend(withEnvironment);

export interface BambinoList extends Instance<typeof BambinoListModel> {}
export interface BambinoListSnapshotIn extends SnapshotIn<typeof BambinoListModel> {}
export interface BambinoListSnapshotOut extends SnapshotOut<typeof BambinoListModel> {}
