// Import each face by its own path: the package's index pulls in all eighteen faces.
import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { typography } from './typography';

// The solid icon face is loaded with the text faces at start: loaded lazily by the first icon,
// it would be fetched (and, in a browser, the text faces again) just when a screen such as the
// offline one appears, which is when the network may be gone.
const iconFonts: Record<string, unknown> = Object.fromEntries(
  Object.entries((FontAwesome5 as { font?: Record<string, unknown> }).font ?? {}).filter(([family]) => /solid/i.test(family)),
);

/** The Raleway faces shipped with the app, keyed by the family names of `typography`, and the solid icon face. */
export const fontsToLoad = {
  [typography.light]: Raleway_300Light,
  [typography.primary]: Raleway_400Regular,
  [typography.button]: Raleway_500Medium,
  [typography.bold]: Raleway_700Bold,
  ...iconFonts,
};
