/*
 * Builds an empty-state model on top of `withEnvironment` and exports its instance, input snapshot
 * and output snapshot types, which follow the model when it changes.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const BambinoAdultoListModel = types.model('BambinoAdultoList', {}).extend(withEnvironment);

export interface BambinoAdultoList extends Instance<typeof BambinoAdultoListModel> {}
export interface BambinoAdultoListSnapshotIn extends SnapshotIn<typeof BambinoAdultoListModel> {}
export interface BambinoAdultoListSnapshotOut extends SnapshotOut<typeof BambinoAdultoListModel> {}
