import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import { withEnvironment } from './helpers/with-environment';

export const DotazioniListModel = types.model('DotazioniList', {}).extend(withEnvironment);

export interface DotazioniList extends Instance<typeof DotazioniListModel> {}
export interface DotazioniListSnapshotIn extends SnapshotIn<typeof DotazioniListModel> {}
export interface DotazioniListSnapshotOut extends SnapshotOut<typeof DotazioniListModel> {}
