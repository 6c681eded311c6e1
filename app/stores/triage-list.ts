/*
 * Defines a model with no properties or actions of its own: it gains just what withEnvironment
 * adds, and its snapshot is an empty object.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const TriageListModel = types.model('TriageList', {}).extend(withEnvironment);

export interface TriageList extends Instance<typeof TriageListModel> {}
export interface TriageListSnapshotIn extends SnapshotIn<typeof TriageListModel> {}
export interface TriageListSnapshotOut extends SnapshotOut<typeof TriageListModel> {}
