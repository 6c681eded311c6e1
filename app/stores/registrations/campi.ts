/*
 * A list item keyed by a required numeric id, whose `active` flag starts off when the input leaves
 * it out.
 */
import { Instance, SnapshotIn, types } from 'mobx-state-tree';

/** One item that an equipment request can ask for. */
export const CampiModel = types
  .model('Campi', {
    id: types.identifierNumber,
    nome: types.maybe(types.string),
    valore: types.maybe(types.string),
    active: types.optional(types.boolean, false),
  })
  .actions((self) => ({
    // A truthy value that is not a boolean, such as 1, is stored as false.
    setActive(active: boolean) {
      self.active = active === true;
    },
  }));

export type Campi = Instance<typeof CampiModel>;
export type CampiSnapshot = SnapshotIn<typeof CampiModel>;
