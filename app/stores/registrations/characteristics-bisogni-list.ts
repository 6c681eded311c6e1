import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { CharacteristicsBisognoModel } from './characteristics-bisogni';
import { ingestList } from '../helpers/ingest';
import { dataOf, fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** The consistencies offered for a nappy change of a type ("Pipì", "pipi", ...). */
export const CharacteristicsBisogniListModel = types
  .model('CharacteristicsBisogniList', {
    characteristicsBisogniList: types.optional(types.array(CharacteristicsBisognoModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    save(list: unknown) {
      self.characteristicsBisogniList = cast(ingestList(CharacteristicsBisognoModel, list));
    },
    clear() {
      self.characteristicsBisogniList.clear();
    },
  }))
  .actions((self) => ({
    /** Empties the list, then fills it from `data` of the answer; a failed fetch leaves it empty. */
    fetch(token: string, type: string) {
      return fetchList(self, {
        clear: self.clear,
        call: () => self.environment.api.fetchCharacteristicsBisogni(token, type),
        pick: dataOf,
        save: self.save,
      });
    },
  }));

export type CharacteristicsBisogniList = Instance<typeof CharacteristicsBisogniListModel>;
export type CharacteristicsBisogniListSnapshotIn = SnapshotIn<typeof CharacteristicsBisogniListModel>;
export type CharacteristicsBisogniListSnapshotOut = SnapshotOut<typeof CharacteristicsBisogniListModel>;
