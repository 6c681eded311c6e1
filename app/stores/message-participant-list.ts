/*
 * Declares a store node that holds no properties and gains just what withEnvironment adds, so its
 * snapshot carries no fields; the interfaces name its instance and snapshot types.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const MessageParticipantListModel = types.model('MessageParticipantList', {}).extend(withEnvironment);

export interface MessageParticipantList extends Instance<typeof MessageParticipantListModel> {}
export interface MessageParticipantListSnapshotIn extends SnapshotIn<typeof MessageParticipantListModel> {}
export interface MessageParticipantListSnapshotOut extends SnapshotOut<typeof MessageParticipantListModel> {}
