import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id, RegistroEducatoreFilters, RegistroGiornalieroFilters, RegistroSezioneFilters } from '../../server/api-types';
import { ingest, ingestList, isRecord } from '../helpers/ingest';
import { BAD_DATA_KIND } from '../helpers/kinds';
import { dataOf, fetchList, kindOf, latestRequest, type ResultKind } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { RegistroEducatoreModel } from './registro-educatore';
import { RegistroGiornalieroModel } from './registro-giornaliero';
import { RegistroSezioneModel } from './registro-sezione';

const SummaryModel = types.model('RegistroSezioneSummary', {
  total: types.optional(types.number, 0),
  present: types.optional(types.number, 0),
  absent: types.optional(types.number, 0),
  nd: types.optional(types.number, 0),
});

/** The section register's answer: its rows and the attendance counts of the day. */
export interface RegistroSezioneAnswer extends Record<string, unknown> {
  data: SnapshotIn<typeof RegistroSezioneModel>[];
  summary: SnapshotIn<typeof SummaryModel>;
}

/** What the register screens show: the section register, the educator register, the daily summary. */
export const RegistroListModel = types
  .model('RegistroList', {
    registroSezione: types.optional(types.array(RegistroSezioneModel), []),
    registroEducatore: types.optional(types.array(RegistroEducatoreModel), []),
    registroGiornaliero: types.optional(types.array(RegistroGiornalieroModel), []),
  })
  .extend(withEnvironment)
  // The kind the latest section register fetch ended with ("ok", or why it gave nothing back).
  .volatile(() => ({ sezioneKind: 'ok' as ResultKind }))
  .actions((self) => ({
    setSezioneKind(kind: ResultKind) {
      self.sezioneKind = kind;
    },
    saveSezione(list: unknown) {
      self.registroSezione = cast(ingestList(RegistroSezioneModel, list));
    },
    saveEducatore(list: unknown) {
      self.registroEducatore = cast(ingestList(RegistroEducatoreModel, list));
    },
    saveGiornaliero(list: unknown) {
      self.registroGiornaliero = cast(ingestList(RegistroGiornalieroModel, list));
    },
  }))
  .actions((self) => ({
    /**
     * Fills the section register from `data` of the answer and returns the body (`data` and
     * `summary`, both repaired), or nothing when the call failed or the body has no `data` list
     * (`sezioneKind` then says why).
     */
    async fetchRegistroSezione(token: string, query: RegistroSezioneFilters): Promise<RegistroSezioneAnswer | undefined> {
      const { answer, isLatest } = await latestRequest(self, 'fetchRegistroSezione', () =>
        self.environment.api.fetchRegistroSezione(token, query),
      );
      if (answer.kind !== 'ok' || !isRecord(answer.result) || !Array.isArray(answer.result.data)) {
        if (isLatest) self.setSezioneKind(answer.kind === 'ok' ? BAD_DATA_KIND : answer.kind);
        return undefined;
      }
      if (isLatest) self.setSezioneKind('ok');
      const data = ingestList(RegistroSezioneModel, answer.result.data);
      if (isLatest) self.saveSezione(data);
      return { ...answer.result, data, summary: ingest(SummaryModel, answer.result.summary) ?? {} };
    },
    /** Fills the educator register (every entry closed again); returns the kind. */
    fetchRegistroEducatore(token: string, query: RegistroEducatoreFilters) {
      return fetchList(self, {
        key: 'fetchRegistroEducatore',
        call: () => self.environment.api.fetchRegistroEducatore(token, query),
        pick: dataOf,
        save: self.saveEducatore,
      });
    },
    /** Fills the per-child daily summary; returns the kind. */
    fetchRegistroGiornaliero(token: string, query: RegistroGiornalieroFilters) {
      return fetchList(self, {
        key: 'fetchRegistroGiornaliero',
        call: () => self.environment.api.fetchRegistroGiornaliero(token, query),
        pick: dataOf,
        save: self.saveGiornaliero,
      });
    },
    /** Deletes a registration on the server; the caller fetches the register again. */
    deleteDiaro(token: string, id: Id) {
      return kindOf(() => self.environment.api.deleteDiario(token, id));
    },
  }));

export type RegistroList = Instance<typeof RegistroListModel>;
export type RegistroListSnapshotIn = SnapshotIn<typeof RegistroListModel>;
export type RegistroListSnapshotOut = SnapshotOut<typeof RegistroListModel>;
