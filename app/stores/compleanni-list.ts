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

export interface Compleanni extends Instance<typeof CompleanniModel> {}
export interface BambinoCompleanni extends Instance<typeof BambinoCompleanniModel> {}

export const CompleanniListModel = types
  .model('CompleanniList', {
    compleanniList: types.array(CompleanniModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      self.compleanniList = cast(ingestList(CompleanniModel, list));
    },
  }))
  .actions((self) => ({
    /** The body is the list of days itself. */
    fetch(token: string, gruppoId?: Id | null, keyword?: string | null) {
      return fetchList(self, {
        call: () => self.environment.api.fetchCompleanni(token, gruppoId ?? null, keyword ?? null),
        save: self.saveData,
      });
    },
  }));

export interface CompleanniList extends Instance<typeof CompleanniListModel> {}
export interface CompleanniListSnapshotIn extends SnapshotIn<typeof CompleanniListModel> {}
export interface CompleanniListSnapshotOut extends SnapshotOut<typeof CompleanniListModel> {}
