import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import { kindOf } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** One photo or video of a month; the server deletes it by its `file` address. */
export const MediaModel = types
  .model('Media', {
    thumbnail: types.maybe(types.string),
    file: types.maybe(types.string),
    type: types.maybe(types.string),
    created_at: types.maybe(types.string),
    deleted: types.optional(types.boolean, false),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    /** Asks the server to delete this file; the caller removes it from its month. */
    delete(token: string, id: number) {
      return kindOf(() => self.environment.api.deleteMedia(token, id, self.file ?? ''));
    },
  }));

export type Media = Instance<typeof MediaModel>;
export type MediaSnapshot = SnapshotIn<typeof MediaModel>;
