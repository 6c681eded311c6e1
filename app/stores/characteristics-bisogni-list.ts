/*
 * Creates a model with no declared properties, adds what `withEnvironment` supplies, and exports
 * the instance type and both snapshot types derived from it, so one definition governs them.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const CharacteristicsBisogniListModel = types.model('CharacteristicsBisogniList', {}).extend(withEnvironment);

export interface CharacteristicsBisogniList extends Instance<typeof CharacteristicsBisogniListModel> {}
export interface CharacteristicsBisogniListSnapshotIn extends SnapshotIn<typeof CharacteristicsBisogniListModel> {}
export interface CharacteristicsBisogniListSnapshotOut extends SnapshotOut<typeof CharacteristicsBisogniListModel> {}
