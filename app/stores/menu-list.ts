/*
 * Declares a store node with no properties of its own, extended with the shared environment
 * access, plus its instance and snapshot types.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const MenuListModel = types.model('MenuList', {}).extend(withEnvironment);

export interface MenuList extends Instance<typeof MenuListModel> {}
export interface MenuListSnapshotIn extends SnapshotIn<typeof MenuListModel> {}
export interface MenuListSnapshotOut extends SnapshotOut<typeof MenuListModel> {}
