import { Platform } from 'react-native';

import type { DeviceInfo } from './device';

// The system is the one the test runs for (the iOS or the Android project).
const defaults = { uniqueId: 'fake-device-id', version: '1.0.0', systemName: Platform.OS === 'ios' ? 'iOS' : 'Android' };
let values = { ...defaults };

export const device = {
  async getUniqueId(): Promise<string> {
    return values.uniqueId;
  },
  getVersion(): string {
    return values.version;
  },
  getSystemName(): string {
    return values.systemName;
  },
} satisfies DeviceInfo;

export const deviceFake = {
  reset(): void {
    values = { ...defaults };
  },
  set(next: Partial<typeof defaults>): void {
    values = { ...values, ...next };
  },
};
