import { Instance, SnapshotIn, SnapshotOut, types } from 'mobx-state-tree';

/**
 * What the educator chose for this device's display. It belongs to the device, not to the school
 * or the account: a sign-out keeps it.
 */
export const PreferencesModel = types
  .model('Preferences', {
    /** More contrast even when the system does not ask for it. */
    highContrast: types.optional(types.boolean, false),
  })
  .actions((self) => ({
    setHighContrast(on: boolean) {
      self.highContrast = on;
    },
  }));

export type Preferences = Instance<typeof PreferencesModel>;
export type PreferencesSnapshotIn = SnapshotIn<typeof PreferencesModel>;
export type PreferencesSnapshotOut = SnapshotOut<typeof PreferencesModel>;
