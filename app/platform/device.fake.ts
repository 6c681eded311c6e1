import type { DeviceInfo } from './device';

const defaults = { uniqueId: 'fake-device-id', version: '1.0.0', systemName: 'Android' };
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
