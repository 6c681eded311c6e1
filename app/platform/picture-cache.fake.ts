import type { PictureCache } from './picture-cache';

// Counts the clears, which a test reads.
let clears = 0;

export const pictureCache = {
  async clear() {
    clears += 1;
  },
} satisfies PictureCache;

export const pictureCacheFake = {
  reset(): void {
    clears = 0;
  },
  /** How many times the caches were emptied. */
  get clears(): number {
    return clears;
  },
};
