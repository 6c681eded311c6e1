/*
 * Declares a store node without fields, extended with the environment; the model that holds
 * conversations exports the same name from conversations/conversation-list.ts.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const ConversationListModel = types.model('ConversationList', {}).extend(withEnvironment);

export interface ConversationList extends Instance<typeof ConversationListModel> {}
export interface ConversationListSnapshotIn extends SnapshotIn<typeof ConversationListModel> {}
export interface ConversationListSnapshotOut extends SnapshotOut<typeof ConversationListModel> {}
