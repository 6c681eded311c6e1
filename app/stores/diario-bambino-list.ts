import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const DiarioBambinoListModel = types.model('DiarioBambinoList', {}).extend(withEnvironment);

export interface DiarioBambinoList extends Instance<typeof DiarioBambinoListModel> {}
export interface DiarioBambinoListSnapshotIn extends SnapshotIn<typeof DiarioBambinoListModel> {}
export interface DiarioBambinoListSnapshotOut extends SnapshotOut<typeof DiarioBambinoListModel> {}
