/**
 * Puts fake timers away with nothing left on them. Jest keeps every global that a test file
 * replaced until the file ends, and a fake clock's pending timers close over the tree that set
 * them, so a clock put away as it stands would hold every test's drawn screens in memory.
 */
export function useRealClock() {
  jest.clearAllTimers();
  jest.useRealTimers();
}
