/*
 * Holds the questions of one child's questionnaire and loads them from the server. A fetch hands
 * the API call and saveData to fetchList, and saveData passes the received list through ingestList
 * before storing it.
 */
import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { ingestList } from '../helpers/ingest';
import { fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** One question of a child's questionnaire with its answer (null when unanswered). */
export const DomandeModel = types.model('Domande', {
  id: types.maybe(types.number),
  testo: types.maybe(types.string),
  risposta: types.maybeNull(types.string),
  createdAt: types.maybe(types.string),
});

export type Domande = Instance<typeof DomandeModel>;

export const DomandeListModel = types
  .model('DomandeList', {
    domandeList: types.array(DomandeModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    // Takes unknown because the list comes straight from the server; the new list takes the place
    // of the whole previous one. The cast only satisfies the type checker and changes nothing at
    // run time.
    saveData(list: unknown) {
      self.domandeList = cast(ingestList(DomandeModel, list));
    },
  }))
  .actions((self) => ({
    /** The body is the list itself; the list is not emptied before fetching. */
    fetch(token: string, bambinoId: Id) {
      return fetchList(self, {
        call: () => self.environment.api.fetchDomande(token, bambinoId),
        save: self.saveData,
      });
    },
  }));

export type DomandeList = Instance<typeof DomandeListModel>;
export type DomandeListSnapshotIn = SnapshotIn<typeof DomandeListModel>;
export type DomandeListSnapshotOut = SnapshotOut<typeof DomandeListModel>;
