import type { PictureCache } from './picture-cache';
import { forgetPictures } from './picture-memory';

// The browser's HTTP cache never holds the pictures (they are fetched with "no-store"): only the
// app's own memory does.
export const pictureCache = {
  async clear() {
    forgetPictures();
  },
} satisfies PictureCache;
