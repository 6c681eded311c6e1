/*
 * Stores a timeline of days, each holding its own children, and loads it from the server. The
 * fetch action passes the request and saveData to fetchList, and saveData swaps in the new days as
 * a whole.
 */
import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../server/api-types';
import { ingestList } from './helpers/ingest';
import { fetchList } from './helpers/list-store';
import { withEnvironment } from './helpers/with-environment';

/** A child whose birthday falls on a day, with the age reached. */
export const BambinoCompleanniModel = types.model('bambino_compleanni', {
  id: types.maybe(types.number),
  nome: types.maybe(types.string),
  age: types.maybe(types.number),
  foto_thumb: types.maybe(types.string),
});

/** One day of the birthday timeline ("YYYY/MM/DD") with its children. */
export const CompleanniModel = types.model('Compleanni', {
  day: types.maybe(types.string),
  bambino: types.array(BambinoCompleanniModel),
});

export type Compleanni = Instance<typeof CompleanniModel>;
export type BambinoCompleanni = Instance<typeof BambinoCompleanniModel>;

export const CompleanniListModel = types
  .model('CompleanniList', {
    compleanniList: types.array(CompleanniModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      // Child ids are plain optional numbers, not identifiers, so the same child may appear under
      // several days without a clash in the tree.
      self.compleanniList = cast(ingestList(CompleanniModel, list));
    },
  }))
  .actions((self) => ({
    /** The body is the list of days itself. */
    fetch(token: string, gruppoId?: Id | null, keyword?: string | null) {
      // No clear action is passed, so this store does not ask for the current days to be emptied
      // before the request.
      return fetchList(self, {
        // Only undefined becomes null here: an omitted keyword is sent as null, while an empty
        // string stays one.
        call: () => self.environment.api.fetchCompleanni(token, gruppoId ?? null, keyword ?? null),
        save: self.saveData,
      });
    },
  }));

export type CompleanniList = Instance<typeof CompleanniListModel>;
export type CompleanniListSnapshotIn = SnapshotIn<typeof CompleanniListModel>;
export type CompleanniListSnapshotOut = SnapshotOut<typeof CompleanniListModel>;
