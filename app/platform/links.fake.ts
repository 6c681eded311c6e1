import type { OpenUrl } from './links';

let opened: string[] = [];
let result = true;

export const openUrl = (async (url: string) => {
  opened.push(url);
  return result;
}) satisfies OpenUrl;

export const linksFake = {
  reset(): void {
    opened = [];
    result = true;
  },
  /** Every address opened, in order. */
  get opened(): readonly string[] {
    return opened;
  },
  /** What openUrl resolves to from now on. */
  setResult(value: boolean): void {
    result = value;
  },
};
