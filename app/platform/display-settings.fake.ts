/*
 * Keeps both settings in module state shared by the hooks and the test controls: `set` and `reset`
 * replace the values first and then call the listeners, so React reads the new state.
 */
import { useSyncExternalStore } from 'react';

import type { UseSystemSetting } from './display-settings';

type Setting = 'contrast' | 'reduceMotion';

let values: Record<Setting, boolean> = { contrast: false, reduceMotion: false };
const listeners = new Set<() => void>();
const subscribe = (changed: () => void) => {
  listeners.add(changed);
  return () => listeners.delete(changed);
};

function settingHook(setting: Setting): UseSystemSetting {
  return function useSetting() {
    // The snapshot is a plain boolean, so changing `contrast` calls the `reduceMotion` listeners
    // too but gives them no reason to redraw.
    return useSyncExternalStore(subscribe, () => values[setting], () => values[setting]);
  };
}

export const useSystemContrast = settingHook('contrast') satisfies UseSystemSetting;
export const useReduceMotion = settingHook('reduceMotion') satisfies UseSystemSetting;

export const displaySettingsFake = {
  reset(): void {
    values = { contrast: false, reduceMotion: false };
    listeners.forEach((changed) => changed());
  },
  /** The system's setting changes (wrap it in `act`). */
  set(setting: Setting, on: boolean): void {
    values = { ...values, [setting]: on };
    listeners.forEach((changed) => changed());
  },
};
