import type { ViewStyle } from 'react-native';

/** The least width and height of anything a finger presses, in points (CSS pixels on the web). */
export const MIN_TARGET = 44;

/**
 * Grows a control drawn `width` by `height` to a target of at least 44 by 44 without moving
 * anything: padding around the drawing, and the same negative margin, so the layout around it
 * stays as drawn. Unlike `hitSlop`, which the browser ignores, the grown area is the control's own
 * box on every platform, so a pointer, a finger and the focus ring all find it. Give it on the
 * pressable, with the drawing inside (a background or border belongs to an inner view).
 */
export function targetArea(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
