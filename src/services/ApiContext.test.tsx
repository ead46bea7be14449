/*
 * Mounts ApiProvider around small probes and checks what its hooks hand back: the same client
 * object, the media address taken from the settings, and an image address or undefined for a path.
 * The settings are built once and shared because the tests just read them, while the fake service
 * is made afresh inside each test that needs one.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { FakeApiService } from '@/test/FakeApiService';

import { ApiProvider, useApi, useImageURL, useServerConfig } from './ApiContext';
import { settingsFrom } from './ServerConfig';

const settings = settingsFrom({}, 'http://localhost:8081');

function MediaOrigin() {
  return <Text>{useServerConfig().mediaServerURL}</Text>;
}

describe('ApiProvider', () => {
  it('offers the client and the settings it was given', () => {
    const api = new FakeApiService();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApiProvider api={api} settings={settings}>
        {children}
      </ApiProvider>
    );
    // toBe compares identity, so a provider that copied or wrapped the client would fail here.
    expect(renderHook(() => useApi(), { wrapper }).result.current).toBe(api);
    render(
      <ApiProvider api={api} settings={settings}>
        <MediaOrigin />
      </ApiProvider>,
    );
    expect(screen.getByText('http://localhost:8081/media')).toBeTruthy();
  });

  it('says what is missing when there is no provider', () => {
    // React reports an error thrown during rendering through console.error; muting it keeps this
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useApi())).toThrow('need an ApiProvider');
  });

  it.each<[string, string | null | undefined, string | undefined]>([
    [
      'a path follows the media server directly',
      '/uploads/p1.jpg',
      'http://localhost:8081/media/uploads/p1.jpg',
    ],
    ['an empty path is no image', '', undefined],
    ['a missing path is no image', null, undefined],
    ['an absent path is no image', undefined, undefined],
  ])('turns image paths into addresses: %s', (_case, path, address) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApiProvider api={new FakeApiService()} settings={settings}>
        {children}
      </ApiProvider>
    );
    expect(renderHook(() => useImageURL(), { wrapper }).result.current(path)).toBe(address);
  });
});
