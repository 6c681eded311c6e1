import { cast, Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { ConversationFilters } from '../../server/api-types';
import { ingestList } from '../helpers/ingest';
import { beginRequest, dataOf, fetchList, kindOf } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';
import { ConversationModel } from './conversation';
import { uniqueById } from '../helpers/unique-by-id';

/** The conversations of the signed-in educator, one page as filtered. */
export const ConversationListModel = types
  .model('ConversationList', {
    conversationList: types.optional(types.array(ConversationModel), []),
  })
  .extend(withEnvironment)
  .actions((self) => ({
    saveData(list: unknown) {
      self.conversationList = cast(uniqueById(ingestList(ConversationModel, list)));
    },
    clear() {
      // A fetch still running (one started before a sign-out) must not fill the store again.
      beginRequest(self, 'fetch');
      self.conversationList.clear();
    },
    /** Takes a conversation out of the list by id; gives back whether it was there. */
    removeById(id: number): boolean {
      const index = self.conversationList.findIndex((conversation) => conversation.id === id);
      if (index < 0) return false;
      self.conversationList.splice(index, 1);
      return true;
    },
  }))
  .actions((self) => ({
    /** Fills the list from `data` of the answer; a failed fetch keeps the previous list. */
    fetch(token: string, filters: ConversationFilters = {}) {
      return fetchList(self, {
        call: () => self.environment.api.fetchConversations(token, filters),
        pick: dataOf,
        save: self.saveData,
      });
    },
    /** Removes the conversation at once, then asks the server to delete it; returns the kind. */
    delete(token: string, conversation: { id: number }) {
      const id = conversation?.id;
      self.removeById(id);
      return kindOf(() => self.environment.api.deleteMessagi(token, id));
    },
  }));

export type ConversationList = Instance<typeof ConversationListModel>;
export type ConversationListSnapshotIn = SnapshotIn<typeof ConversationListModel>;
export type ConversationListSnapshotOut = SnapshotOut<typeof ConversationListModel>;
