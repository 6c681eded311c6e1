import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import { frozenRecords, ingestValue } from '../helpers/ingest';
import { kindOf } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { MediaModel, type MediaSnapshot } from './media';

// A month's photos and videos are read, never changed one by one (a deletion gives the month its
// remaining files): one frozen value rather than a node per file, so that two years of a school's
// media are quick to restore and to draw.
const files = frozenRecords(MediaModel);

/** One month of media; the gallery's screen parameters refer to it by id. */
export const MediaMonthlyModel = types
  .model('MediaMonthly', {
    id: types.identifier,
    month: types.maybe(types.string),
    year: types.maybe(types.string),
    files,
    epoch: types.maybe(types.number),
    month_word: types.maybe(types.string),
    thumbnail: types.maybe(types.string),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    /** Replaces the month's files with copies of the records given. */
    setFiles(list: unknown) {
      self.files = ingestValue(files, list) ?? [];
    },
    /** Asks the server to delete `media`, a file of this month; the caller takes it out of the month. */
    deleteFile(token: string, id: number, media: MediaSnapshot) {
      return kindOf(() => self.environment.api.deleteMedia(token, id, media.file ?? ''));
    },
  }));

export type MediaMonthly = Instance<typeof MediaMonthlyModel>;
export type MediaMonthlySnapshot = SnapshotIn<typeof MediaMonthlyModel>;
