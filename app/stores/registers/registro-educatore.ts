import { Instance, SnapshotIn, types } from 'mobx-state-tree';

export const DiarioEducatoreBambiniModel = types.model('diario_educatore_bambini', {
  id: types.maybe(types.number),
  nome_e_cognome: types.maybe(types.string),
  foto_thumb: types.maybe(types.string),
});

/**
 * One registration made by a user with the children it covers. Its id is the key for deleting
 * and editing it, so an entry without one is dropped on ingestion.
 */
export const RegistroEducatoreModel = types
  .model('RegistroEducatore', {
    id: types.identifierNumber,
    accessible: types.maybe(types.boolean),
    created_at: types.maybe(types.string),
    nome_att: types.maybe(types.string),
    type: types.maybe(types.string),
    subtype: types.maybe(types.string),
    bambini: types.optional(types.array(DiarioEducatoreBambiniModel), []),
    start_time: types.maybeNull(types.string),
    end_time: types.maybeNull(types.string),
    expanded: types.optional(types.boolean, false),
  })
  .actions((self) => ({
    setExpanded(expanded: boolean) {
      self.expanded = expanded === true;
    },
  }));

export type RegistroEducatore = Instance<typeof RegistroEducatoreModel>;
export type RegistroEducatoreSnapshot = SnapshotIn<typeof RegistroEducatoreModel>;
