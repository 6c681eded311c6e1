import { Text, type TextProps } from './text';

/**
 * The title of a part of a screen, under the screen's own heading (level 1, the `Header`'s): a
 * heading of level 2 for screen readers, which move from one to the next.
 */
export function SectionHeading({ level = 2, ...props }: TextProps & { level?: 2 | 3 }) {
  return <Text preset="header" accessibilityRole="header" role="heading" aria-level={level} {...props} />;
}
