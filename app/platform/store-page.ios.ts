/*
 * Picks the App Store address on iOS without inspecting the device.
 */
import type { StorePageOf } from './store-page';

export const storePageOf = ((pages) => pages.ios) satisfies StorePageOf;
