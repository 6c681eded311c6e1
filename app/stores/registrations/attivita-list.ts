import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { AttivitaModel } from './attivita';
import { dataOf, fetchList } from '../helpers/list-store';
import { ingestList } from '../helpers/ingest';
import { withEnvironment } from '../helpers/with-environment';
import { uniqueById } from '../helpers/unique-by-id';

export interface NewAttivitaResult {
  success: boolean;
  id?: number;
}

/** The activities offered by the registrations; new ones are kept here until the next fetch. */
export const AttivitaListModel = types
  .model('AttivitaList', {
    attivitaList: types.optional(types.array(AttivitaModel), []),
  })
  .extend(withEnvironment)
  .views((self) => ({
    /** The first activity with that id, or nothing. */
    getById(id: unknown) {
      return self.attivitaList.find((attivita) => attivita.id === id);
    },
  }))
  .actions((self) => ({
    saveData(list: unknown) {
      self.attivitaList = cast(uniqueById(ingestList(AttivitaModel, list)));
    },
  }))
  .actions((self) => ({
    /** Fills the list from `data` of the answer; a failed fetch keeps the previous list. */
    fetch(token: string, diarioId?: Id | null) {
      return fetchList(self, {
        call: () => self.environment.api.fetchAttivita(token, diarioId ?? null),
        pick: dataOf,
        save: self.saveData,
      });
    },
    /**
     * Adds an activity typed by the educator; nothing is sent to the server, which learns it by
     * name when the registration is saved. Its id is the number of activities plus 1, or the next
     * number above every id in the list when a fetched activity already has that one, so that
     * `getById` and the references to it always find this activity.
     */
    new(_token: string, record: { nome?: unknown; descrizione?: unknown }): NewAttivitaResult {
      const nome = typeof record?.nome === 'string' ? record.nome : '';
      if (nome === '') return { success: false };
      const descrizione = typeof record.descrizione === 'string' ? record.descrizione : '';
      let id = self.attivitaList.length + 1;
      if (self.attivitaList.some((attivita) => attivita.id === id)) {
        id = Math.max(...self.attivitaList.map((attivita) => attivita.id)) + 1;
      }
      self.attivitaList.push({ id, nome, descrizione });
      return { success: true, id };
    },
  }));

export type AttivitaList = Instance<typeof AttivitaListModel>;
export type AttivitaListSnapshotIn = SnapshotIn<typeof AttivitaListModel>;
export type AttivitaListSnapshotOut = SnapshotOut<typeof AttivitaListModel>;
