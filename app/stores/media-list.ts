/*
 * Declares a state-tree model without fields, whose instances gain only the `environment` view,
 * and derives its instance and snapshot types.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const MediaListModel = types.model('MediaList', {}).extend(withEnvironment);

export interface MediaList extends Instance<typeof MediaListModel> {}
export interface MediaListSnapshotIn extends SnapshotIn<typeof MediaListModel> {}
export interface MediaListSnapshotOut extends SnapshotOut<typeof MediaListModel> {}
