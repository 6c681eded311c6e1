import { Instance, SnapshotIn, types } from 'mobx-state-tree';

/** An educator offered as a filter of the section register. */
export const EducatoreModel = types.model('Educatore', {
  id: types.maybe(types.number),
  nome: types.maybe(types.string),
  cognome: types.maybe(types.string),
  nome_e_cognome: types.maybe(types.string),
  foto: types.maybe(types.string),
});

export type Educatore = Instance<typeof EducatoreModel>;
export type EducatoreSnapshot = SnapshotIn<typeof EducatoreModel>;
