import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../server/api-types';
import { ConversationMessagesModel } from './conversation-messages';
import { ingest, isRecord } from './helpers/ingest';
import { dataOf, fetchList, kindOf } from './helpers/list-store';
import { withEnvironment } from './helpers/with-environment';
import { ASSETS_FIELD, attachmentPart, buildUploadForm } from './upload-file-part';

/** An attachment chosen for a reply and not yet sent. */
export interface OutgoingAttachment {
  uri: string;
  fileName: string;
  type: string;
}

/** The multipart form of a reply: the conversation, the text and one "assets[]" part per file. */
export function buildMessageForm(
  conversationId: Id,
  text: string,
  attachments: readonly OutgoingAttachment[] = [],
): Promise<FormData> {
  return buildUploadForm(
    [
      ['conversation_id', String(conversationId)],
      ['message_text', text ?? ''],
    ],
    attachments.map((attachment) => [ASSETS_FIELD, attachmentPart(attachment)]),
  );
}

/** The conversation opened last. */
export const MessageListModel = types
  .model('MessageList', {
    messageList: types.maybe(ConversationMessagesModel),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(record: unknown) {
      self.messageList = cast(ingest(ConversationMessagesModel, record));
    },
  }))
  .actions((self) => ({
    /** Stores `data` of the answer; a failed fetch keeps the conversation shown before. */
    fetch(token: string, conversationId: Id) {
      return fetchList(self, {
        call: () => self.environment.api.fetchMessages(token, conversationId),
        pick: dataOf,
        accepts: isRecord,
        save: self.saveData,
      });
    },
    /** Sends a reply with its attachments as a multipart form; keeps nothing, returns the kind. */
    send(token: string, conversationId: Id, text: string, attachments: readonly OutgoingAttachment[] = []) {
      // A file that cannot be read fails the send like a failed call: the kind says so.
      return kindOf(async () =>
        self.environment.api.sendMessage(token, await buildMessageForm(conversationId, text, attachments)),
      );
    },
  }));

export type MessageList = Instance<typeof MessageListModel>;
export type MessageListSnapshotIn = SnapshotIn<typeof MessageListModel>;
export type MessageListSnapshotOut = SnapshotOut<typeof MessageListModel>;
