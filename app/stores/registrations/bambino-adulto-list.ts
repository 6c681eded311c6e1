import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { AdultoModel } from './adulto';
import { ingestList } from '../helpers/ingest';
import { fetchList, type ResultKind } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

// The adults linked to one child (the family members who bring and collect it).
export const BambinoAdultoListModel = types
  .model('BambinoAdultoList', {
    adultoList: types.array(AdultoModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      self.adultoList = cast(ingestList(AdultoModel, list));
    },
  }))
  .actions((self) => ({
    /** The adults of a child (the answer body is the list); a failed fetch keeps the previous ones. */
    fetch(token: string, bambinoId: number): Promise<ResultKind> {
      return fetchList(self, {
        call: () => self.environment.api.fetchBambinoAdulto(token, bambinoId),
        save: self.saveData,
      });
    },
  }));

export type BambinoAdultoList = Instance<typeof BambinoAdultoListModel>;
export type BambinoAdultoListSnapshotIn = SnapshotIn<typeof BambinoAdultoListModel>;
export type BambinoAdultoListSnapshotOut = SnapshotOut<typeof BambinoAdultoListModel>;
