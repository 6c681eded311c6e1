import Constants from 'expo-constants';

import type { DeviceInfo } from './device';

// A browser has no device id: an id is made once and kept in localStorage (it is no secret).
const ID_KEY = 'tavro.device-id';
let memoryId: string | null = null;

function makeId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2, 14)}`;
}

export const device = {
  async getUniqueId(): Promise<string> {
    try {
      const saved = localStorage.getItem(ID_KEY);
      if (saved) return saved;
      const made = makeId();
      localStorage.setItem(ID_KEY, made);
      return made;
    } catch {
      memoryId ??= makeId();
      return memoryId;
    }
  },
  getVersion(): string {
    return Constants.expoConfig?.version ?? '';
  },
  getSystemName(): string {
    return 'web';
  },
} satisfies DeviceInfo;
