import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { Id } from '../../server/api-types';
import { SAVE_ENDPOINTS } from '../../server/save-endpoints';
import { ConversationMessagesModel } from './conversation-messages';
import { ingest, isRecord } from '../helpers/ingest';
import { beginRequest, dataOf, fetchList, passThrough, storeAnswer, type ApiResultLike, type ResultKind } from '../helpers/list-store';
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

/** How long a thread read ahead, as its row was pressed, stands for the first load of its screen. */
export const READ_AHEAD_MS = 10_000;

/** How long a press waits at most for the thread read ahead, before its screen opens without it. */
export const OPEN_WAIT_MS = 100;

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
  .actions((self) => {
    const storing = { pick: dataOf, accepts: isRecord, save: self.saveData };
    /** Stores `data` of the answer; a failed fetch keeps the conversation shown before. */
    const fetch = (token: string, conversationId: Id, call: () => Promise<ApiResultLike> = () => self.environment.api.fetchMessages(token, conversationId)) =>
      fetchList(self, { call, ...storing });
    // The thread asked for as its row went down, before the press opened it: the request is under
    // way while the press ends and the screen is drawn. Held outside the tree (it is neither kept
    // nor drawn) until the press stores it or the screen's first load takes it.
    type Ahead = { token: string; conversationId: Id; at: number; answer: Promise<ApiResultLike>; arrived?: ApiResultLike; stored?: ResultKind };
    let ahead: Ahead | null = null;
    const aheadFor = (token: string, conversationId: Id) =>
      ahead && ahead.conversationId === conversationId && ahead.token === token && Date.now() - ahead.at < READ_AHEAD_MS ? ahead : null;
    return {
      fetch(token: string, conversationId: Id) {
        return fetch(token, conversationId);
      },
      /** Asks for a thread about to be opened; `showAhead` or the screen's first load (`open`) take the answer. */
      readAhead(token: string, conversationId: Id) {
        const entry: Ahead = { token, conversationId, at: Date.now(), answer: passThrough(() => self.environment.api.fetchMessages(token, conversationId)) };
        ahead = entry;
        void entry.answer.then((answer) => {
          entry.arrived = answer;
        });
      },
      /**
       * Resolves once the thread read ahead for `conversationId` has arrived, or after `OPEN_WAIT_MS`;
       * null when nothing is on its way for it (arrived already, or never asked for).
       */
      arrival(token: string, conversationId: Id): Promise<void> | null {
        const entry = aheadFor(token, conversationId);
        if (!entry || entry.arrived) return null;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const waited = new Promise<void>((resolve) => {
          timer = setTimeout(resolve, OPEN_WAIT_MS);
        });
        return Promise.race([entry.answer.then(() => undefined), waited]).finally(() => clearTimeout(timer));
      },
      /**
       * As the press opens the thread: stores the answer read ahead for it at once when it is in,
       * so that the screen's first frame draws the messages. A fetch begun later still wins.
       */
      showAhead(token: string, conversationId: Id) {
        const entry = aheadFor(token, conversationId);
        if (!entry?.arrived || entry.stored !== undefined) return;
        const isLatest = beginRequest(self, 'fetch');
        entry.stored = storeAnswer(entry.arrived, isLatest(), storing);
      },
      /**
       * The first load of a thread's screen: the answer read ahead for it (asked for in the last
       * `READ_AHEAD_MS`, with the same token), else a fetch.
       */
      open(token: string, conversationId: Id): Promise<ResultKind> {
        const entry = aheadFor(token, conversationId);
        ahead = null;
        if (!entry) return fetch(token, conversationId);
        if (entry.stored !== undefined) return Promise.resolve(entry.stored);
        return fetch(token, conversationId, () => entry.answer);
      },
      /** Sends a reply with its attachments as a multipart form; keeps nothing. */
      send(token: string, conversationId: Id, text: string, attachments: readonly OutgoingAttachment[], via: SaveChannel) {
        return via(token, { kind: 'messaggio', request: messageRequest(conversationId, text, attachments) });
      },
    };
  });

export type MessageList = Instance<typeof MessageListModel>;
export type MessageListSnapshotIn = SnapshotIn<typeof MessageListModel>;
export type MessageListSnapshotOut = SnapshotOut<typeof MessageListModel>;
