import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const MessageListModel = types.model('MessageList', {}).extend(withEnvironment);

export interface MessageList extends Instance<typeof MessageListModel> {}
export interface MessageListSnapshotIn extends SnapshotIn<typeof MessageListModel> {}
export interface MessageListSnapshotOut extends SnapshotOut<typeof MessageListModel> {}
