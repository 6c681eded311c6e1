/*
 * Keeps the dish categories and refills them from the server, with fetchList running the clear,
 * call and save steps that fetch hands it. The actions come in two blocks because fetch reads
 * self.clear and self.save, which the typed self has only once the first block is applied.
 */
import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { CategorieAlimentoModel } from './categorie-alimento';
import { ingestList } from '../helpers/ingest';
import { fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** The dish categories of the course panels. */
export const CategorieAlimentoListModel = types
  .model('CategorieAlimentoList', {
    categorieAlimentoList: types.optional(types.array(CategorieAlimentoModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    // Takes unknown because an answer arrives unchecked; an entry without an id is dropped and the
    // others are kept.
    save(list: unknown) {
      self.categorieAlimentoList = cast(ingestList(CategorieAlimentoModel, list));
    },
    clear() {
      self.categorieAlimentoList.clear();
    },
  }))
  .actions((self) => ({
    /** Empties the list, then fills it from the answer; a failed fetch leaves it empty. */
    fetch(token: string) {
      return fetchList(self, {
        clear: self.clear,
        // No `pick` is passed, so the answer itself is the list.
        call: () => self.environment.api.fetchCategorieAlimento(token),
        save: self.save,
      });
    },
  }));

export type CategorieAlimentoList = Instance<typeof CategorieAlimentoListModel>;
export type CategorieAlimentoListSnapshotIn = SnapshotIn<typeof CategorieAlimentoListModel>;
export type CategorieAlimentoListSnapshotOut = SnapshotOut<typeof CategorieAlimentoListModel>;
