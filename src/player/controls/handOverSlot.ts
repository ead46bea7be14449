import { useSyncExternalStore } from 'react';

/**
 * The one slot of a controls module that its `sayHello` fills. Every mounted instance reads it at
 * each event and redraws when it changes, so the screen that handed over last decides what all
 * instances report and show.
 */
export interface HandOverSlot<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function createHandOverSlot<T>(initial: T): HandOverSlot<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useHandOverSlot<T>(slot: HandOverSlot<T>): T {
  return useSyncExternalStore(slot.subscribe, slot.get, slot.get);
}
