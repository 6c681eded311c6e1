import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { isRecord } from '../helpers/ingest';
import { fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

function isStorable(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The photo storage still free for the school, in gigabytes as the server formats it. */
export const UsageModel = types
  .model('Usage', {
    photoRemaining: types.optional(types.string, '0.00'),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    save(value: unknown) {
      if (isStorable(value)) self.photoRemaining = String(value);
    },
  }))
  .actions((self) => ({
    /**
     * Stores `photo_remaining` of the answer. An answer without a text or a number there returns
     * the bad-data kind and keeps the last figure, rather than showing "undefined" GB.
     */
    fetch(token: string) {
      return fetchList(self, {
        call: () => self.environment.api.fetchPhotoUsage(token),
        pick: (result) => (isRecord(result) ? result.photo_remaining : undefined),
        accepts: isStorable,
        save: self.save,
      });
    },
  }));

export type Usage = Instance<typeof UsageModel>;
export type UsageSnapshotIn = SnapshotIn<typeof UsageModel>;
export type UsageSnapshotOut = SnapshotOut<typeof UsageModel>;
