/*
 * Defines a model without stored properties, extended with withEnvironment alone, so there is no
 * state of its own to save.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const UsageModel = types.model('Usage', {}).extend(withEnvironment);

export interface Usage extends Instance<typeof UsageModel> {}
export interface UsageSnapshotIn extends SnapshotIn<typeof UsageModel> {}
export interface UsageSnapshotOut extends SnapshotOut<typeof UsageModel> {}
