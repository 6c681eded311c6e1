import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { SAVE_ENDPOINTS } from '../../server/save-endpoints';
import { ConversationMessagesModel } from './conversation-messages';
import { ingest, isRecord } from '../helpers/ingest';
import { dataOf, fetchList } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import type { SaveRequest } from '../outbox/save-request';
import type { SaveChannel } from '../outbox/save-session';
import { ASSETS_FIELD, attachmentPart } from '../media/upload-file-part';

/** An attachment chosen for a reply and not yet sent. */
export interface OutgoingAttachment {
  uri: string;
  fileName: string;
  type: string;
}

/** A reply as a save: the multipart form of `buildMessageForm`, sent in the multipart mode. */
export function messageRequest(conversationId: Id, text: string, attachments: readonly OutgoingAttachment[] = []): SaveRequest {
  return {
    ...SAVE_ENDPOINTS.message,
    form: {
      fields: [
        ['conversation_id', String(conversationId)],
        ['message_text', text ?? ''],
      ],
      files: attachments.map((attachment) => [ASSETS_FIELD, attachmentPart(attachment)]),
    },
  };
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
    /** Sends a reply with its attachments as a multipart form; keeps nothing. */
    send(token: string, conversationId: Id, text: string, attachments: readonly OutgoingAttachment[], via: SaveChannel) {
      return via(token, { kind: 'messaggio', request: messageRequest(conversationId, text, attachments) });
    },
  }));

export type MessageList = Instance<typeof MessageListModel>;
export type MessageListSnapshotIn = SnapshotIn<typeof MessageListModel>;
export type MessageListSnapshotOut = SnapshotOut<typeof MessageListModel>;
