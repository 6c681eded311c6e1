import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { setField } from '../helpers/set-field';

/** Nappy-change quantity levels and their names. */
export const BISOGNO_QUANTITY_LABELS: Readonly<Record<number, string>> = {
  1: 'Molto poca',
  2: 'Poca',
  3: 'Normale',
  4: 'Abbondante',
  5: 'Molto abbondante',
};

// The details of one nappy change. `id` is a record number (a preselection is made with 1), so
// every child's copy may share it.
export const BisognoModel = types
  .model('Bisogno', {
    id: types.maybeNull(types.number),
    consistency: types.maybeNull(types.string),
    quantity: types.maybeNull(types.number),
    type: types.maybeNull(types.string),
  })
  .actions((self) => ({
    setAttribute<K extends keyof BisognoSnapshotIn & string>(name: K, value: BisognoSnapshotIn[K]) {
      setField(self, name, value);
    },
  }));

export type Bisogno = Instance<typeof BisognoModel>;
export type BisognoSnapshotIn = SnapshotIn<typeof BisognoModel>;
export type BisognoSnapshotOut = SnapshotOut<typeof BisognoModel>;
