/*
 * Describes a single row of the section register as plain data, without actions. A row may omit
 * `gruppo` and `note`, which then read as an empty list and an empty text; the remaining fields
 * read as undefined when absent.
 */
import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import { GruppoModel } from '../children/gruppo';

/** One registration of one child, as the section register lists it. */
export const RegistroSezioneModel = types.model('RegistroSezione', {
  id: types.maybe(types.number),
  nome_bambino: types.maybe(types.string),
  nome_att: types.maybe(types.string),
  metodo: types.maybe(types.string),
  date: types.maybe(types.string),
  time: types.maybe(types.string),
  foto: types.maybe(types.string),
  educatore_nome: types.maybe(types.string),
  tipo_educatore: types.maybe(types.string),
  gruppo: types.optional(types.array(GruppoModel), []),
  note: types.optional(types.string, ''),
});

export type RegistroSezione = Instance<typeof RegistroSezioneModel>;
export type RegistroSezioneSnapshot = SnapshotIn<typeof RegistroSezioneModel>;
