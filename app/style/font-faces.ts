import light from '../../assets/fonts/TavroSans_300Light.ttf';
import regular from '../../assets/fonts/TavroSans_400Regular.ttf';
import medium from '../../assets/fonts/TavroSans_500Medium.ttf';
import bold from '../../assets/fonts/TavroSans_700Bold.ttf';
import iconsSolid from '../../assets/fonts/icons-solid.ttf';
import iconsRegular from '../../assets/fonts/icons-regular.ttf';

import { iconFamilies, typography } from './typography';

// The app's faces, cut down to the glyphs it draws (scripts/subset-fonts.ts, `npm run fonts`):
// TrueType on the phone, WOFF2 in the browser (font-faces.web.ts).

/** The text faces keyed by the family names of `typography`, and the icon faces. */
export const fontsToLoad = {
  [typography.light]: light,
  [typography.primary]: regular,
  [typography.button]: medium,
  [typography.bold]: bold,
  // Loaded with the text faces at start: loaded by the first icon, they would be fetched just
  // when a screen such as the offline one appears, which is when the network may be gone.
  [iconFamilies.solid]: iconsSolid,
  [iconFamilies.regular]: iconsRegular,
};
