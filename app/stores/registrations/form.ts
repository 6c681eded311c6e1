import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { FormItemModel } from './form-item';

/** A section that a form applies to, with whether it applies. */
export const FormGroupsModel = types.model('formGroups', {
  id: types.maybe(types.number),
  nome: types.maybe(types.string),
  active: types.maybe(types.boolean),
});

// One entrance form of the school with its questions.
export const FormModel = types.model('Form', {
  id: types.identifierNumber,
  form_title: types.maybe(types.string),
  form_for: types.maybe(types.string),
  form_items: types.array(FormItemModel),
  form_groups: types.array(FormGroupsModel),
  allow_parents_mobile: types.maybe(types.boolean),
});

export type FormGroups = Instance<typeof FormGroupsModel>;
export type Form = Instance<typeof FormModel>;
export type FormSnapshotIn = SnapshotIn<typeof FormModel>;
export type FormSnapshotOut = SnapshotOut<typeof FormModel>;
