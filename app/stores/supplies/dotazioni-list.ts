/*
 * Holds a list of equipment requests, fills it from the server and sends it back whole. Ticks are
 * made on the records themselves through their own toggleEvasa, so sumbit needs no list of
 * changes: it reads the state of the tree when called.
 */
import { cast, getSnapshot, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { SAVE_ENDPOINTS } from '../../server/save-endpoints';
import { DotazioniModel } from './dotazioni';
import { ingestList } from '../helpers/ingest';
import { dataOf, fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import type { SaveChannel } from '../outbox/save-session';

export const DotazioniListModel = types
  .model('DotazioniList', {
    dotazioniList: types.array(DotazioniModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      self.dotazioniList = cast(ingestList(DotazioniModel, list));
    },
  }))
  .actions((self) => ({
    /** Empties the list first, so a failed fetch leaves it empty; null asks for every child. */
    fetch(token: string, bambinoId?: Id | null) {
      return fetchList(self, {
        // Clearing goes through saveData like a normal answer, with an empty list.
        clear: () => self.saveData([]),
        call: () => self.environment.api.fetchDotazioni(token, (bambinoId ?? null) as Id),
        pick: dataOf,
        save: self.saveData,
      });
    },
    /** Posts the whole current list, each record with its current `evasa`, under "list". */
    sumbit(token: string, via: SaveChannel) {
      // The snapshot holds plain, immutable records, so a tick made after this call does not alter
      // the body already handed to the channel. The slice gives the request an array of its own.
      return via(token, { kind: 'conferma', request: { ...SAVE_ENDPOINTS.dotazioniBatch, json: { list: getSnapshot(self.dotazioniList).slice() } } });
    },
  }));

export type DotazioniList = Instance<typeof DotazioniListModel>;
export type DotazioniListSnapshotIn = SnapshotIn<typeof DotazioniListModel>;
export type DotazioniListSnapshotOut = SnapshotOut<typeof DotazioniListModel>;
