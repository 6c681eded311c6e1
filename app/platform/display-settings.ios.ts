import { AccessibilityInfo } from 'react-native';

import type { UseSystemSetting } from './display-settings';
import { systemSettingHook } from './system-setting-hook';

// "Increase Contrast" of iOS is the darker system colours setting.
export const useSystemContrast = systemSettingHook(() => AccessibilityInfo.isDarkerSystemColorsEnabled(), 'darkerSystemColorsChanged') satisfies UseSystemSetting;
export const useReduceMotion = systemSettingHook(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged') satisfies UseSystemSetting;
