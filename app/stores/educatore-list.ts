import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const EducatoreListModel = types.model('EducatoreList', {}).extend(withEnvironment);

export interface EducatoreList extends Instance<typeof EducatoreListModel> {}
export interface EducatoreListSnapshotIn extends SnapshotIn<typeof EducatoreListModel> {}
export interface EducatoreListSnapshotOut extends SnapshotOut<typeof EducatoreListModel> {}
