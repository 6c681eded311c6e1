/*
 * Stands in for the launch screen by recording each call in a module-level list, which the second
 * export reads back and resets.
 */
import type { LaunchScreen } from './launch-screen';

let calls: { method: 'preventAutoHide' | 'hide'; fade?: boolean }[] = [];

export const launchScreen = {
  async preventAutoHide(): Promise<void> {
    calls.push({ method: 'preventAutoHide' });
  },
  async hide(options?: { fade?: boolean }): Promise<void> {
    calls.push({ method: 'hide', fade: options?.fade });
  },
} satisfies LaunchScreen;

export const launchScreenFake = {
  reset(): void {
    // A new array, not a cleared one, so a list read earlier keeps its entries.
    calls = [];
  },
  get calls(): readonly { method: 'preventAutoHide' | 'hide'; fade?: boolean }[] {
    return calls;
  },
  get hidden(): boolean {
    return calls.some((c) => c.method === 'hide');
  },
};
