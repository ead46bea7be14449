import type { Insets, ViewStyle } from 'react-native';

import { touchTarget } from './tokens';

/**
 * The slop that grows a drawn size to the minimum target without changing how it looks. The
 * browser build ignores slop: a control that can be drawn smaller than the target needs a real
 * box instead.
 */
export function hitSlopFor(width: number, height: number): Insets | undefined {
  const horizontal = Math.max(0, Math.ceil((touchTarget - width) / 2));
  const vertical = Math.max(0, Math.ceil((touchTarget - height) / 2));
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/**
 * A real box of at least the minimum target around a control drawn smaller, for every platform.
 * Negative margins give back the extra size, so the layout around the control stays as drawn.
 */
export function targetBox(width: number, height: number): ViewStyle {
  const horizontal = Math.max(0, (touchTarget - width) / 2);
  const vertical = Math.max(0, (touchTarget - height) / 2);
  return {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchTarget,
    minWidth: touchTarget,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}
