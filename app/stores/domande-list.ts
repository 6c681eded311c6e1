import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const DomandeListModel = types.model('DomandeList', {}).extend(withEnvironment);

export interface DomandeList extends Instance<typeof DomandeListModel> {}
export interface DomandeListSnapshotIn extends SnapshotIn<typeof DomandeListModel> {}
export interface DomandeListSnapshotOut extends SnapshotOut<typeof DomandeListModel> {}
