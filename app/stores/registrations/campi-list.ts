import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { CampiModel } from './campi';
import { ingestList } from '../helpers/ingest';
import { fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** The items that an equipment request can ask for. */
export const CampiListModel = types
  .model('CampiList', {
    campiList: types.optional(types.array(CampiModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    save(list: unknown) {
      self.campiList = cast(ingestList(CampiModel, list));
    },
    clear() {
      self.campiList.clear();
    },
  }))
  .actions((self) => ({
    /** Empties the list, then fills it from the answer (the list itself); a failure leaves it empty. */
    fetch(token: string, type: string) {
      return fetchList(self, {
        clear: self.clear,
        call: () => self.environment.api.fetchCampi(token, type),
        save: self.save,
      });
    },
  }));

export type CampiList = Instance<typeof CampiListModel>;
export type CampiListSnapshotIn = SnapshotIn<typeof CampiListModel>;
export type CampiListSnapshotOut = SnapshotOut<typeof CampiListModel>;
