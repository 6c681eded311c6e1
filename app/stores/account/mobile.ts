/*
 * Forwards device calls to the API held in the environment and stores nothing of the answers. The
 * calls that post go through kindOf, so their caller learns only how they ended, while the
 * settings query goes through passThrough and hands over the answer itself. The caller supplies
 * the token each time.
 */
import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

import type { DeviceRecord, MobileRecord, MobileSettingRecord } from '../../server/api-types';
import { kindOf, passThrough } from '../helpers/list-store';
import { withEnvironment } from '../helpers/with-environment';

/** The device's push registration and notification settings on the server; no fields. */
export const MobileModel = types
  .model('Mobile', {})
  .extend(withEnvironment)
  .actions((self) => ({
    store(token: string, record: MobileRecord) {
      return kindOf(() => self.environment.api.saveMobile(token, record));
    },
    testNotification(token: string, record: DeviceRecord) {
      return kindOf(() => self.environment.api.testMobile(token, record));
    },
    toggleNotificationSetting(token: string, record: MobileSettingRecord) {
      return kindOf(() => self.environment.api.toggleNotificationSetting(token, record));
    },
    // The result is whole, so `kind` has to be checked first: an ok answer carries its body in
    // `result`, a rejected one in `data`.
    getNotificationSetting(token: string, record: DeviceRecord) {
      return passThrough(() => self.environment.api.getNotificationSetting(token, record));
    },
  }));

export type Mobile = Instance<typeof MobileModel>;
export type MobileSnapshotIn = SnapshotIn<typeof MobileModel>;
export type MobileSnapshotOut = SnapshotOut<typeof MobileModel>;
