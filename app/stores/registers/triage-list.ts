import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { TriageFilters } from '../../server/api-types';
import { ingestList, isRecord } from '../helpers/ingest';
import { BAD_DATA_KIND } from '../helpers/kinds';
import { dataOf, fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

export const ResponseGruppoModel = types.model('responseGruppo', {
  nome: types.string,
});

// A child without a photo or a surname still has its answers shown: these texts read as empty
// rather than dropping the row (the cards show a placeholder picture anyway).
export const ResponseBambinoModel = types.model('responseBambino', {
  id: types.identifierNumber,
  nome: types.optional(types.string, ''),
  cognome: types.optional(types.string, ''),
  foto_thumb: types.optional(types.string, ''),
  gruppo: types.array(ResponseGruppoModel),
});

export const ResponseListModel = types.model('responseList', {
  response: types.string,
});

/** One child answered on a day, with its recorded answers. */
export const ResponseDataModel = types.model('responseData', {
  bambino: ResponseBambinoModel,
  responses: types.array(ResponseListModel),
});

/** One date group of recorded answers; `expanded` is display state. */
export const TriageModel = types
  .model('Triage', {
    date: types.string,
    data: types.array(ResponseDataModel),
    expanded: types.optional(types.boolean, false),
  })
  .actions((self) => ({
    setExpanded(expanded: boolean) {
      self.expanded = expanded;
    },
  }));

export type Triage = Instance<typeof TriageModel>;
export type TriageSnapshotIn = SnapshotIn<typeof TriageModel>;

const WHOLE_NUMBER = /^-?\d+$/;

// The rows of one group: a list in its order, or a map's values (in rising key order when every
// key is a whole number, else in the order received).
function rowsOf(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  if (!isRecord(collection)) return [];
  const keys = Object.keys(collection);
  if (keys.every((key) => WHOLE_NUMBER.test(key))) keys.sort((a, b) => Number(a) - Number(b));
  return keys.map((key) => collection[key]);
}

/**
 * Reads the `data` member of a triage answer: a map from date label to a record whose `data` holds
 * the rows. Gives the groups in the order received, or undefined when it is not such a map (an
 * empty map may arrive as an empty list).
 */
export function triageGroups(data: unknown): TriageSnapshotIn[] | undefined {
  if (Array.isArray(data)) return data.length === 0 ? [] : undefined;
  if (!isRecord(data)) return undefined;
  return Object.keys(data).map((date) => {
    const group = data[date];
    return {
      date,
      data: ingestList(ResponseDataModel, rowsOf(isRecord(group) ? group.data : undefined)),
      expanded: false,
    };
  });
}

export const TriageListModel = types
  .model('TriageList', {
    triageList: types.array(TriageModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    save(list: unknown) {
      self.triageList = cast(ingestList(TriageModel, list));
    },
  }))
  .actions((self) => ({
    fetch(token: string, query: TriageFilters) {
      return fetchList(self, {
        call: () => self.environment.api.fetchTriage(token, query),
        pick: (result) => triageGroups(dataOf(result)) ?? BAD_DATA_KIND,
        save: self.save,
      });
    },
  }));

export type TriageList = Instance<typeof TriageListModel>;
export type TriageListSnapshotIn = SnapshotIn<typeof TriageListModel>;
export type TriageListSnapshotOut = SnapshotOut<typeof TriageListModel>;
