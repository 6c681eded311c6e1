import {
  Raleway_300Light,
  Raleway_400Regular,
  Raleway_500Medium,
  Raleway_700Bold,
  useFonts,
} from '@expo-google-fonts/raleway';

import { typography } from './typography';

/** The Raleway faces shipped with the app, keyed by the family names of `typography`. */
export const fontsToLoad = {
  [typography.light]: Raleway_300Light,
  [typography.primary]: Raleway_400Regular,
  [typography.button]: Raleway_500Medium,
  [typography.bold]: Raleway_700Bold,
};

/** Loads the app's fonts; returns [loaded, error]. A failed load still lets the app start (system font). */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontsToLoad);
}
