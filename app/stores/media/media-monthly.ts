import { cast, Instance, SnapshotIn, types } from 'mobx-state-tree';

import { ingestList } from '../helpers/ingest';
import { MediaModel } from './media';

/** One month of media; the gallery's screen parameters refer to it by id. */
export const MediaMonthlyModel = types
  .model('MediaMonthly', {
    id: types.identifier,
    month: types.maybe(types.string),
    year: types.maybe(types.string),
    files: types.optional(types.array(MediaModel), []),
    epoch: types.maybe(types.number),
    month_word: types.maybe(types.string),
    thumbnail: types.maybe(types.string),
  })
  .actions((self) => ({
    setFiles(files: unknown) {
      self.files = cast(ingestList(MediaModel, files));
    },
  }));

export type MediaMonthly = Instance<typeof MediaMonthlyModel>;
export type MediaMonthlySnapshot = SnapshotIn<typeof MediaMonthlyModel>;
