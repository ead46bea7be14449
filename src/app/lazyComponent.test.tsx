/*
 * Checks when `lazyComponent` calls its loader and what the user sees when a load fails. Each test
 * passes a mock loader, draws the result inside `Harness`, and waits for either the greeting or
 * the error boundary's button. The harness supplies both the Suspense fallback and a way to
 * remount after an error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';
import { NavigationErrorBoundary } from './NavigationErrorBoundary';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

// The app's own boundary: "Back to Home" draws the navigators anew.
function Harness({ Component }: { Component: ComponentType<{ name: string }> }) {
  // Used as the boundary's key: going from 0 to 1 makes React discard the failed boundary with its
  // error and mount a new one.
  const [generation, setGeneration] = useState(0);
  return (
    <NavigationErrorBoundary
      key={generation}
      onError={() => undefined}
      onBackToHome={() => setGeneration((n) => n + 1)}
    >
      <Suspense fallback={<Text>loading</Text>}>
        <Component name="Asha" />
      </Suspense>
    </NavigationErrorBoundary>
  );
}

it('draws the component once its code has come; a preload and the draw load it once', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const { Component, preload } = lazyComponent(load);
  preload();
  render(<Harness Component={Component} />);
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
  // The preload's promise is kept, so the draw joins it instead of calling the loader again.
  expect(load).toHaveBeenCalledTimes(1);
});

it('asks for the code again after a failed load instead of failing for good', async () => {
  // React may report the rejected load through `console.error`; the mock keeps that out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('connection dropped'))
    .mockResolvedValue(Greeting);
  const { Component, preload } = lazyComponent(load);
  // A failed preload is not reported: the draw asks again.
  preload();
  render(<Harness Component={Component} />);
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
  // The first call is the preload's, still pending when the first draw joins it. Its failure
  // clears the kept promise, so a later draw makes the second call.
  expect(load).toHaveBeenCalledTimes(2);
});

it('shows a load that keeps failing, and loads again on "Back to Home"', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let isOnline = false;
  const load = jest.fn(() =>
    isOnline ? Promise.resolve(Greeting) : Promise.reject(new Error('connection dropped')),
  );
  const { Component } = lazyComponent(load);
  render(<Harness Component={Component} />);
  const backToHome = await screen.findByRole('button', { name: 'Back to Home' });

  // Must change before the press: the press remounts the component, and the loader looks at this
  // flag at the moment it is called.
  isOnline = true;
  fireEvent.press(backToHome);
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
});
