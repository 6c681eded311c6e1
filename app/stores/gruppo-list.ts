import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const GruppoListModel = types.model('GruppoList', {}).extend(withEnvironment);

export interface GruppoList extends Instance<typeof GruppoListModel> {}
export interface GruppoListSnapshotIn extends SnapshotIn<typeof GruppoListModel> {}
export interface GruppoListSnapshotOut extends SnapshotOut<typeof GruppoListModel> {}
