/*
 * Builds the root component from hand-made parts and renders it, once with settings that throw and
 * once with usable ones. The platform factory is a mock in both tests, because whether it was
 * called, and with what, tells which branch was taken.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { SettingsError } from '@/services/ServerConfig';
import { FakeApiService } from '@/test/FakeApiService';
import { TEST_SETTINGS } from '@/test/renderApp';

import { createRootComponent } from './entry';

it('shows what is wrong with the settings instead of starting the app', () => {
  const platform = jest.fn(() => createFakePlatform());
  const Root = createRootComponent({
    settings: () => {
      // Thrown while `createRootComponent` runs, not while rendering, so the returned component
      // already carries the message.
      throw new SettingsError('EXPO_PUBLIC_API_SERVER_URL', 'is not set');
    },
    platform,
    api: () => new FakeApiService(),
  });
  render(<Root />);
  expect(screen.getByText('The app is not configured correctly.')).toBeTruthy();
  expect(screen.getByText('EXPO_PUBLIC_API_SERVER_URL is not set')).toBeTruthy();
  // The catch branch returns before the platform factory is reached, so no service exists beside
  // the problem screen.
  expect(platform).not.toHaveBeenCalled();
});

it('starts the app with services built from the settings', async () => {
  const platform = jest.fn(() => createFakePlatform());
  const Root = createRootComponent({
    settings: () => TEST_SETTINGS,
    platform,
    api: () => new FakeApiService(),
  });
  render(<Root />);
  // The start reads the stored keys at once: let them answer.
  await act(async () => {});
  expect(platform).toHaveBeenCalledWith(TEST_SETTINGS);
  expect(screen.getByTestId('app.starting')).toBeTruthy();
});
