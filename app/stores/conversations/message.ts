/*
 * Declares the tree node for one message, with its attachments as child nodes and no actions of
 * its own. A snapshot without `allegati` yields an empty array, so readers can loop over it
 * without a null check.
 */
import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import { AllegatiModel } from './allegati';

/** One message of a conversation. */
export const MessageModel = types.model('Message', {
  id: types.maybe(types.number),
  name: types.maybe(types.string),
  created_at: types.maybe(types.string),
  time: types.maybe(types.string),
  date_label: types.maybe(types.string),
  testo: types.maybe(types.string),
  message_preview_name: types.maybe(types.string),
  message_preview_foto: types.maybe(types.string),
  self: types.maybe(types.boolean),
  allegati: types.optional(types.array(AllegatiModel), []),
});

export type Message = Instance<typeof MessageModel>;
export type MessageSnapshot = SnapshotIn<typeof MessageModel>;
