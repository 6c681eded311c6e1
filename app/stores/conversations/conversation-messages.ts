/*
 * Joins the message, member and attachment models into one tree for a whole conversation. The
 * three lists default to empty, so a snapshot without them still loads. Attachment ids are plain
 * numbers, not identifiers, so one id may appear in several places.
 */
import { Instance, SnapshotIn, types } from 'mobx-state-tree';

import { AllegatiModel } from './allegati';
import { ConversationMemberModel } from './conversation-member';
import { MessageModel } from './message';

/** The open conversation: its messages (newest first), its members and all its attachments. */
export const ConversationMessagesModel = types.model('ConversationMessages', {
  id: types.maybe(types.number),
  flag_rispondi: types.maybe(types.boolean),
  flag_allegati: types.maybe(types.boolean),
  all_messages: types.optional(types.array(MessageModel), []),
  members: types.optional(types.array(ConversationMemberModel), []),
  allegati: types.optional(types.array(AllegatiModel), []),
});

export type ConversationMessages = Instance<typeof ConversationMessagesModel>;
export type ConversationMessagesSnapshot = SnapshotIn<typeof ConversationMessagesModel>;
