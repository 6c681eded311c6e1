import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id, SizeHandler } from '../../server/api-types';
import { ingestList } from '../helpers/ingest';
import { fetchList, kindOf } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { MediaMonthlyModel } from './media-monthly';
import { uniqueById } from '../helpers/unique-by-id';

/** The photos and videos, grouped by month. */
export const MediaListModel = types
  .model('MediaList', {
    mediaList: types.optional(types.array(MediaMonthlyModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      self.mediaList = cast(uniqueById(ingestList(MediaMonthlyModel, list)));
    },
    clear() {
      self.mediaList.clear();
    },
  }))
  .actions((self) => ({
    /**
     * Empties the list, then fills it with the months of the answer (the body is the list).
     * `type` is "foto", "video" or none; `bambinoId` a child or none. A failure leaves it empty.
     */
    fetch(token: string, type?: string | null, bambinoId?: Id | null) {
      return fetchList(self, {
        clear: self.clear,
        call: () => self.environment.api.fetchMedia(token, type ?? null, bambinoId ?? null),
        save: self.saveData,
      });
    },
    /** Posts a probe form whose upload progress reports its total size; returns the kind. */
    mockUpload(token: string, form: FormData, onSize?: SizeHandler, cancelSource?: unknown) {
      return kindOf(() =>
        self.environment.api.mockUpload(token, form, onSize, cancelSource as never),
      );
    },
  }));

export type MediaList = Instance<typeof MediaListModel>;
export type MediaListSnapshotIn = SnapshotIn<typeof MediaListModel>;
export type MediaListSnapshotOut = SnapshotOut<typeof MediaListModel>;
