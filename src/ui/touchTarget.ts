import type { Insets } from 'react-native';

/** The smallest touch target that accessibility guidelines allow, in layout units. */
export const MIN_TOUCH_TARGET = 48;

/** The slop that grows a drawn size to the minimum target without changing how it looks. */
export function hitSlopFor(width: number, height: number): Insets | undefined {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
