import type { RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** The phone has no keyboard shortcuts: its player is driven by touch and the system's controls. */
export function usePlayerKeyboard(
  _target: RefObject<HostInstance | null>,
  _onKey: (key: string) => boolean,
): void {}

/**
 * Focus is the screen reader's on the phone: it is moved there, so that a list closed with Back
 * leaves TalkBack on the button that opened it rather than at the top of the screen.
 */
export function moveFocus(target: RefObject<HostInstance | null>): void {
  const node = target.current;
  if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
