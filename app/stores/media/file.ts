import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { setField } from '../helpers/set-field';

// One chosen file waiting for upload. `id` is its position in the picked list, from 0. (The
// instance type is `FileRecord`, so that it does not hide the global `File`.)
export const FileModel = types
  .model('File', {
    id: types.identifierNumber,
    uri: types.maybe(types.string),
    fileName: types.maybe(types.string),
    size: types.optional(types.maybeNull(types.number), 0),
    formattedSize: types.maybeNull(types.string),
    duration: types.maybeNull(types.number),
  })
  .actions((self) => ({
    setAttribute<K extends keyof FileSnapshotIn & string>(name: K, value: FileSnapshotIn[K]) {
      setField(self, name, value);
    },
  }));

export type FileRecord = Instance<typeof FileModel>;
export type FileSnapshotIn = SnapshotIn<typeof FileModel>;
export type FileSnapshotOut = SnapshotOut<typeof FileModel>;
