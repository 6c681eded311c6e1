/*
 * Empties expo-image's memory and disk caches together; a failure in either is swallowed.
 */
import { Image } from 'expo-image';

import type { PictureCache } from './picture-cache';

export const pictureCache = {
  async clear() {
    await Promise.all([Image.clearMemoryCache().catch(() => false), Image.clearDiskCache().catch(() => false)]);
  },
} satisfies PictureCache;
