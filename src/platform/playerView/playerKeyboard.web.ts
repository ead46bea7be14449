import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** What the browser build's views are underneath. */
function elementOf(target: RefObject<HostInstance | null>): HTMLElement | null {
  return (target.current ?? null) as unknown as HTMLElement | null;
}

function isTextField(node: EventTarget | null): boolean {
  if (!(node instanceof HTMLElement)) return false;
  return node.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(node.tagName);
}

/** A drawn radio (the player's lists) presses on Enter only; Space picks it as a browser radio would. */
function isRadio(node: EventTarget | null): node is HTMLElement {
  return node instanceof HTMLElement && node.getAttribute('role') === 'radio';
}

function activatesOnSpace(node: EventTarget | null): boolean {
  if (!(node instanceof HTMLElement)) return false;
  return (
    node.tagName === 'BUTTON' || node.tagName === 'A' || node.getAttribute('role') === 'button'
  );
}

/**
 * The browser: keys pressed while the player screen (or one of its controls) has the focus go to
 * `onKey`, which tells whether it used the key; a used key does nothing else (Space would scroll
 * the page). Keys typed into a text field, with a modifier, or Space and Enter on a focused
 * button (which presses it) are left alone; Space on a focused radio picks it. The screen takes the focus when it opens.
 */
export function usePlayerKeyboard(
  target: RefObject<HostInstance | null>,
  onKey: (key: string) => boolean,
): void {
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });

  useEffect(() => {
    const node = elementOf(target);
    if (node === null || typeof node.addEventListener !== 'function') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (isTextField(event.target)) return;
      if (event.key === ' ' && isRadio(event.target)) {
        event.preventDefault();
        event.target.click();
        return;
      }
      const pressesButton = event.key === ' ' || event.key === 'Enter';
      if (pressesButton && event.target !== node && activatesOnSpace(event.target)) return;
      if (latest.current(event.key)) event.preventDefault();
    };
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
    node.addEventListener('keydown', onKeyDown);
    const focused = globalThis.document?.activeElement;
    if (!isTextField(focused ?? null)) node.focus({ preventScroll: true });
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [target]);
}

/** Gives `target` the keyboard's focus, without scrolling the page to it. */
export function moveFocus(target: RefObject<HostInstance | null>): void {
  const node = elementOf(target);
  if (node !== null && typeof node.focus === 'function') node.focus({ preventScroll: true });
}
