import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { AlimentoRecord, Id } from '../../server/api-types';
import { AlimentoModel } from './alimento';
import { ingestList, isRecord } from '../helpers/ingest';
import { fetchList, passThrough } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** The dishes offered by the snack and lunch controls. */
export const AlimentoListModel = types
  .model('AlimentoList', {
    alimentoList: types.optional(types.array(AlimentoModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveAlimento(list: unknown) {
      self.alimentoList = cast(ingestList(AlimentoModel, list));
    },
  }))
  .actions((self) => ({
    /** The dishes of a type ("merenda") or all of them; a failed fetch keeps the previous list. */
    fetch(token: string, type?: string | null, diarioId?: Id | null) {
      return fetchList(self, {
        // A missing type is sent as null, which leaves it out of the query: every dish.
        call: () => self.environment.api.fetchAlimento(token, (type ?? null) as string, diarioId ?? null),
        save: self.saveAlimento,
      });
    },
    /**
     * Creates a dish ({ value, type: "merenda" } or { value, category }). Returns the answer's
     * body (`success`, `id`, `nome`), or nothing when the call failed or the body is not a record.
     */
    async new(token: string, record: AlimentoRecord): Promise<Record<string, unknown> | undefined> {
      const answer = await passThrough(() => self.environment.api.newAlimento(token, record));
      return answer.kind === 'ok' && isRecord(answer.result) ? answer.result : undefined;
    },
  }));

export type AlimentoList = Instance<typeof AlimentoListModel>;
export type AlimentoListSnapshotIn = SnapshotIn<typeof AlimentoListModel>;
export type AlimentoListSnapshotOut = SnapshotOut<typeof AlimentoListModel>;
