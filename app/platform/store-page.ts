/** The app's pages in the two app stores. */
export interface StorePages {
  ios: string;
  android: string;
}

/** The page of the store that serves this device: the App Store on iOS, Google Play otherwise. */
export type StorePageOf = (pages: StorePages) => string;

export declare const storePageOf: StorePageOf;
