import type { SessionStore } from './SessionStore';

/**
 * A getter of one `T` per session store, made by its first caller: every screen and the app
 * then share that one (and its one send at a time), and it goes with the store.
 */
export function perSessionStore<T>(): (session: SessionStore, make: () => T) => T {
  const made = new WeakMap<SessionStore, T>();
  return (session, make) => {
    if (made.has(session)) return made.get(session) as T;
    const value = make();
    made.set(session, value);
    return value;
  };
}
