/*
 * A model without state of its own, extended by `withEnvironment`; the instance and snapshot types
 * are inferred from it and follow its definition.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const AttivitaListModel = types.model('AttivitaList', {}).extend(withEnvironment);

export interface AttivitaList extends Instance<typeof AttivitaListModel> {}
export interface AttivitaListSnapshotIn extends SnapshotIn<typeof AttivitaListModel> {}
export interface AttivitaListSnapshotOut extends SnapshotOut<typeof AttivitaListModel> {}
