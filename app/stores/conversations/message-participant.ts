/*
 * Declares the tree node for one selectable person, whose `selected` is the one member that this
 * model's own action changes. `MessageParticipantListModel` holds these nodes, sets `selected` in
 * bulk, and sends the whole record of each selected one as a recipient.
 */
import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import { GruppoModel } from '../children/gruppo';

/** A person who can be chosen as a recipient of a new conversation. */
export const MessageParticipantModel = types
  .model('MessageParticipant', {
    id: types.maybeNull(types.number),
    id_utente: types.maybe(types.number),
    tipo_utente: types.maybe(types.string),
    nome: types.maybe(types.string),
    foto: types.maybe(types.string),
    id_bambino: types.maybeNull(types.number),
    nome_bambino: types.maybeNull(types.string),
    id_conversazione: types.maybeNull(types.number),
    tipo_conversazione: types.maybe(types.string),
    vista: types.maybe(types.boolean),
    cancellata: types.maybe(types.boolean),
    selected: types.optional(types.boolean, false),
    gruppo: types.maybeNull(types.array(GruppoModel)),
    relation: types.maybeNull(types.string),
  })
  .actions((self) => ({
    // Flipping happens inside an action because mobx-state-tree refuses writes to a protected tree
    // from outside one.
    toggleSelected() {
      self.selected = !self.selected;
    },
  }));

export type MessageParticipant = Instance<typeof MessageParticipantModel>;
export type MessageParticipantSnapshot = SnapshotIn<typeof MessageParticipantModel>;
