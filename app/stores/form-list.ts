import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const FormListModel = types.model('FormList', {}).extend(withEnvironment);

export interface FormList extends Instance<typeof FormListModel> {}
export interface FormListSnapshotIn extends SnapshotIn<typeof FormListModel> {}
export interface FormListSnapshotOut extends SnapshotOut<typeof FormListModel> {}
