import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const CompleanniListModel = types.model('CompleanniList', {}).extend(withEnvironment);

export interface CompleanniList extends Instance<typeof CompleanniListModel> {}
export interface CompleanniListSnapshotIn extends SnapshotIn<typeof CompleanniListModel> {}
export interface CompleanniListSnapshotOut extends SnapshotOut<typeof CompleanniListModel> {}
