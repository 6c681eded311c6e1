import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

// One yes/no question of an entrance form, with the answer being given (no until answered).
export const FormItemModel = types
  .model('FormItem', {
    id: types.number,
    item_text: types.maybe(types.string),
    value: types.optional(types.boolean, false),
  })
  .actions((self) => ({
    setValue(value: boolean) {
      self.value = value === true;
    },
  }));

export type FormItem = Instance<typeof FormItemModel>;
export type FormItemSnapshotIn = SnapshotIn<typeof FormItemModel>;
export type FormItemSnapshotOut = SnapshotOut<typeof FormItemModel>;
