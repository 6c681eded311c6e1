import light from '../../assets/fonts/TavroSans_300Light.woff2';
import regular from '../../assets/fonts/TavroSans_400Regular.woff2';
import medium from '../../assets/fonts/TavroSans_500Medium.woff2';
import bold from '../../assets/fonts/TavroSans_700Bold.woff2';
import iconsSolid from '../../assets/fonts/icons-solid.woff2';
import iconsRegular from '../../assets/fonts/icons-regular.woff2';

import { iconFamilies, typography } from './typography';

// The browser's faces: the same glyphs as the phone's (font-faces.ts), as WOFF2.

export const fontsToLoad = {
  [typography.light]: light,
  [typography.primary]: regular,
  [typography.button]: medium,
  [typography.bold]: bold,
  [iconFamilies.solid]: iconsSolid,
  [iconFamilies.regular]: iconsRegular,
};
