import { FontDisplay, loadAsync } from 'expo-font';

import { fontsToLoad } from './font-faces';

export { fontsToLoad } from './font-faces';

// In the browser the faces are five downloads: the first screen is drawn at once, in the system's
// font, and each face takes over as soon as it has arrived (font-display: swap), instead of the
// whole screen waiting for the slowest of them.
let loading: Promise<void> | undefined;

function startLoading(): void {
  const faces = Object.fromEntries(
    Object.entries(fontsToLoad).map(([family, source]) => [family, { uri: source as number, display: FontDisplay.SWAP }]),
  );
  // A face that fails to load leaves its text in the system font.
  loading ??= loadAsync(faces).catch(() => undefined);
}

/** Starts loading the app's fonts and lets the app draw at once; returns [loaded, error] as on the phone. */
export function useAppFonts(): [boolean, Error | null] {
  startLoading();
  return [true, null];
}
