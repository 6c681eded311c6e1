import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontsToLoad } from './font-faces';

export { fontsToLoad } from './font-faces';

// In the browser the faces are five downloads: the first screen is drawn at once, in the system's
// font, and each face takes over as soon as it has arrived (font-display: swap), instead of the
// whole screen waiting for the slowest of them. They are asked for once that screen is drawn.
let loading: Promise<void> | undefined;

function startLoading(): void {
  const faces = Object.fromEntries(
    Object.entries(fontsToLoad).map(([family, source]) => [family, { uri: source as number, display: FontDisplay.SWAP }]),
  );
  // A face that fails to load leaves its text in the system font.
  loading ??= loadAsync(faces).catch(() => undefined);
}

/**
 * Lets the app draw at once and loads the fonts once `drawn` (the first screen is on the page),
 * so that their downloads do not compete with it; returns [loaded, error] as on the phone.
 */
export function useAppFonts(drawn = true): [boolean, Error | null] {
  useEffect(() => {
    if (drawn) startLoading();
  }, [drawn]);
  return [true, null];
}
