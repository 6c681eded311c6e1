/*
 * Picks the Google Play address on Android without inspecting the device.
 */
import type { StorePageOf } from './store-page';

export const storePageOf = ((pages) => pages.android) satisfies StorePageOf;
