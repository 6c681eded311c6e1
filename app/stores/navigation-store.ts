import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const NavigationStoreModel = types.model('NavigationStore', {}).extend(withEnvironment);

export interface NavigationStore extends Instance<typeof NavigationStoreModel> {}
export interface NavigationStoreSnapshotIn extends SnapshotIn<typeof NavigationStoreModel> {}
export interface NavigationStoreSnapshotOut extends SnapshotOut<typeof NavigationStoreModel> {}
