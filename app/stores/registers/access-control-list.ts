import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { ingestList } from '../helpers/ingest';
import { dataOf, fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** A user whose educator register the signed-in user may open; the register filters by `nome`. */
export const DiaroEducatoreUsersModel = types.model('diaroEducatoreUsers', {
  id: types.maybe(types.number),
  default: types.maybe(types.boolean),
  nome: types.maybe(types.string),
  type: types.maybe(types.string),
});

export const AccessControlListModel = types
  .model('AccessControlList', {
    diarioEducatoreUsers: types.optional(types.array(DiaroEducatoreUsersModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    save(list: unknown) {
      self.diarioEducatoreUsers = cast(ingestList(DiaroEducatoreUsersModel, list));
    },
  }))
  .actions((self) => ({
    /** Fills the list from `data` of the answer; a failed fetch keeps the previous list. */
    fetch(token: string) {
      return fetchList(self, {
        call: () => self.environment.api.fetchDiarioAccessControl(token),
        pick: dataOf,
        save: self.save,
      });
    },
  }));

export type DiaroEducatoreUsers = Instance<typeof DiaroEducatoreUsersModel>;
export type AccessControlList = Instance<typeof AccessControlListModel>;
export type AccessControlListSnapshotIn = SnapshotIn<typeof AccessControlListModel>;
export type AccessControlListSnapshotOut = SnapshotOut<typeof AccessControlListModel>;
