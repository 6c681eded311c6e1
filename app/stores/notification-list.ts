import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const NotificationListModel = types.model('NotificationList', {}).extend(withEnvironment);

export interface NotificationList extends Instance<typeof NotificationListModel> {}
export interface NotificationListSnapshotIn extends SnapshotIn<typeof NotificationListModel> {}
export interface NotificationListSnapshotOut extends SnapshotOut<typeof NotificationListModel> {}
