import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** The phone has no keyboard shortcuts: its player is driven by touch and the system's controls. */
export function usePlayerKeyboard(
  _target: RefObject<HostInstance | null>,
  _onKey: (key: string) => boolean,
): void {}

/** Focus is the screen reader's on the phone, which finds the opened list itself. */
export function moveFocus(_target: RefObject<HostInstance | null>): void {}
