/**
 * The caches of the pictures drawn from addresses (the children's photos, the educators', the
 * schools' logos): on the phone expo-image's memory and disk caches, in the browser the pictures
 * the app holds in memory. Emptied when the school's data goes (sign-out, another account), so
 * nothing of them is left on the device for the next person.
 */
export interface PictureCache {
  /** Forgets every picture kept, in memory and on disk. Never rejects. */
  clear(): Promise<void>;
}

export declare const pictureCache: PictureCache;
