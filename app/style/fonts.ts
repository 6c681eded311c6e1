import { useFonts } from 'expo-font';

import { fontsToLoad } from './font-faces';

export { fontsToLoad } from './font-faces';

// On the phone the faces are files of the app, read in a moment: the first screen waits for them
// and is drawn in its own fonts. (The browser does otherwise: fonts.web.ts.)

/**
 * Loads the app's fonts; returns [loaded, error]. After a failed load the app can still start with
 * the system font. (`drawn` matters in the browser only, where the fonts wait for the first screen.)
 */
export function useAppFonts(_drawn = true): [boolean, Error | null] {
  return useFonts(fontsToLoad);
}
