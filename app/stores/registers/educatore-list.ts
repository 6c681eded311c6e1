import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { EducatoreModel } from './educatore';
import { ingestList } from '../helpers/ingest';
import { beginRequest, dataOf, fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** The educators offered as a filter of the section register. */
export const EducatoreListModel = types
  .model('EducatoreList', {
    educatoreList: types.optional(types.array(EducatoreModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      self.educatoreList = cast(ingestList(EducatoreModel, list));
    },
    clear() {
      // A fetch still running (one started before a sign-out) must not fill the store again.
      beginRequest(self, 'fetch');
      self.educatoreList.clear();
    },
  }))
  .actions((self) => ({
    /**
     * The educators of a section (no search text); false, like null, asks for every section but
     * is sent as it is. A failed fetch keeps the previous list.
     */
    fetch(token: string, gruppoId?: Id | null | false) {
      return fetchList(self, {
        call: () => self.environment.api.fetchEducatore(token, gruppoId ?? null, null),
        pick: dataOf,
        save: self.saveData,
      });
    },
  }));

export type EducatoreList = Instance<typeof EducatoreListModel>;
export type EducatoreListSnapshotIn = SnapshotIn<typeof EducatoreListModel>;
export type EducatoreListSnapshotOut = SnapshotOut<typeof EducatoreListModel>;
