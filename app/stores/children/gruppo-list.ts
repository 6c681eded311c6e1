import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { GruppoModel } from './gruppo';
import { ingestList } from '../helpers/ingest';
import { beginRequest, fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

// The school's sections: one list shared by every screen that shows sections.
export const GruppoListModel = types
  .model('GruppoList', {
    gruppoList: types.array(GruppoModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveGruppo(list: unknown) {
      self.gruppoList = cast(ingestList(GruppoModel, list));
    },
    clear() {
      // A fetch still running (one started before a sign-out) must not fill the store again.
      beginRequest(self, 'fetch');
      self.gruppoList.clear();
    },
  }))
  .actions((self) => ({
    /** Empties the list, then fills it with the sections (all active again); returns the kind. */
    fetch(token: string) {
      return fetchList(self, {
        call: () => self.environment.api.fetchGruppo(token),
        save: self.saveGruppo,
        clear: self.clear,
      });
    },
  }));

export type GruppoList = Instance<typeof GruppoListModel>;
export type GruppoListSnapshotIn = SnapshotIn<typeof GruppoListModel>;
export type GruppoListSnapshotOut = SnapshotOut<typeof GruppoListModel>;
