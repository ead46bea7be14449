import { act, cleanupAsync } from '@testing-library/react-native';

// Taken before any test installs fake timers, under which this tick would never come.
const realSetImmediate = globalThis.setImmediate;

// RNTL's own clean-up waits a tick outside act() before it unmounts, so the navigators' and
// lists' short timers that fall due as a test ends (tab transition, cell batching) update state
// unwrapped. Here that tick runs inside act(), then the tree unmounts and its timers are cleared.
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
  });
  await cleanupAsync();
});
