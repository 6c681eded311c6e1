/*
 * Each hook pairs an `AccessibilityInfo` query for the current value with the name of the event
 * announcing its changes; `systemSettingHook` builds the hook from both.
 */
import { AccessibilityInfo } from 'react-native';

import type { UseSystemSetting } from './display-settings';
import { systemSettingHook } from './system-setting-hook';

export const useSystemContrast = systemSettingHook(() => AccessibilityInfo.isHighTextContrastEnabled(), 'highTextContrastChanged') satisfies UseSystemSetting;
// "Remove animations" of Android answers as reduce motion.
export const useReduceMotion = systemSettingHook(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged') satisfies UseSystemSetting;
