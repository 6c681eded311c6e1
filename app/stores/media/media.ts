import { Instance, SnapshotIn, types } from 'mobx-state-tree';

/** One photo or video of a month; the server deletes it by its `file` address (`MediaMonthly.deleteFile`). */
export const MediaModel = types.model('Media', {
  thumbnail: types.maybe(types.string),
  file: types.maybe(types.string),
  type: types.maybe(types.string),
  created_at: types.maybe(types.string),
  deleted: types.optional(types.boolean, false),
});

export type Media = Instance<typeof MediaModel>;
export type MediaSnapshot = SnapshotIn<typeof MediaModel>;
