import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import { setField } from '../helpers/set-field';

/** One entry of the conversation list; the message screen refers to it by id. */
export const ConversationModel = types
  .model('Conversation', {
    id: types.identifierNumber,
    created_at: types.maybe(types.string),
    last_update: types.maybe(types.string),
    date_label: types.maybe(types.string),
    tipo_conversazione: types.maybe(types.string),
    nome_owner: types.maybe(types.string),
    flag_rispondi: types.maybe(types.boolean),
    flag_allegati: types.maybe(types.boolean),
    message_title: types.maybe(types.string),
    message_preview: types.maybe(types.string),
    message_preview_name: types.maybe(types.string),
    message_preview_foto: types.maybe(types.string),
    members_count: types.maybe(types.number),
    vista: types.maybe(types.boolean),
    is_owned: types.optional(types.boolean, false),
  })
  .actions((self) => ({
    /** Sets one declared field; an unknown name, the id or a value of the wrong type is ignored. */
    setValue(name: string, value: unknown) {
      if (name !== 'id') setField(self, name, value);
    },
  }));

export type Conversation = Instance<typeof ConversationModel>;
export type ConversationSnapshot = SnapshotIn<typeof ConversationModel>;
