import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { ingest, isRecord } from '../helpers/ingest';
import { fetchList, type ResultKind } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

// One child's attendance on one day, as the single registration form checks it.
const PresenzeRecord = types.model('PresenzeRecord', {
  date: types.maybe(types.string),
  entrata: types.maybeNull(types.string),
  uscita: types.maybeNull(types.string),
  assenza: types.maybeNull(types.string),
});

export const PresenzeModel = types
  .model('Presenze', {
    date: types.maybe(types.string),
    entrata: types.maybeNull(types.string),
    uscita: types.maybeNull(types.string),
    assenza: types.maybeNull(types.string),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    /** Copies the four members of `record`; a member it lacks becomes null (`date`: none). */
    saveData(record: unknown) {
      const value = ingest(PresenzeRecord, record) ?? {};
      self.date = value.date;
      self.entrata = value.entrata ?? null;
      self.uscita = value.uscita ?? null;
      self.assenza = value.assenza ?? null;
    },
  }))
  .actions((self) => ({
    /** The attendance of a child on a day ("YYYY-MM-DD"); a failed fetch keeps the previous record. */
    fetch(token: string, bambinoId: number, date: string): Promise<ResultKind> {
      return fetchList(self, {
        call: () => self.environment.api.fetchPresenze(token, bambinoId, date),
        save: self.saveData,
        accepts: isRecord,
      });
    },
  }));

export type Presenze = Instance<typeof PresenzeModel>;
export type PresenzeSnapshotIn = SnapshotIn<typeof PresenzeModel>;
export type PresenzeSnapshotOut = SnapshotOut<typeof PresenzeModel>;
