/*
 * Checks the boundary together with an owner that remounts it, since the boundary cannot leave its
 * failed state by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { NavigationErrorBoundary } from './NavigationErrorBoundary';

function Broken(): never {
  throw new Error('title without seasons');
}

/**
 * Plays the part of AppRoot: pressing the button raises the key from 0 to 1, which mounts a fresh
 * boundary, this time with a child that draws.
 */
function Harness({ onError }: { onError: jest.Mock }) {
  const [generation, setGeneration] = useState(0);
  return (
    <NavigationErrorBoundary
      key={generation}
      onError={onError}
      onBackToHome={() => setGeneration((n) => n + 1)}
    >
      {generation === 0 ? <Broken /> : <Text>Home</Text>}
    </NavigationErrorBoundary>
  );
}

it('shows a way back instead of a blank app when a screen throws, and reports the error', () => {
  // React also prints caught render errors to the console, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const onError = jest.fn();
  render(<Harness onError={onError} />);

  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'title without seasons' }),
    expect.any(String),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
});
