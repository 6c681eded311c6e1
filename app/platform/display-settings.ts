/**
 * What the system says about the display, read by hooks that redraw when it changes:
 * - `useSystemContrast`: more contrast is asked for (iOS "Increase Contrast", Android's
 *   high-contrast text, `prefers-contrast: more` in a browser);
 * - `useReduceMotion`: motion is to be kept to a minimum (iOS and Android "reduce motion" or
 *   "remove animations", `prefers-reduced-motion: reduce` in a browser).
 * Until the phone has answered, both are false.
 */
export type UseSystemSetting = () => boolean;

export declare const useSystemContrast: UseSystemSetting;
export declare const useReduceMotion: UseSystemSetting;
