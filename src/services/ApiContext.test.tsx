/*
 * One provider hands the same client and settings to both hooks beneath it, and a hook rendered
 * without a provider throws an error that names the missing piece.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { FakeApiService } from '@/test/FakeApiService';

import { ApiProvider, useApi, useServerConfig } from './ApiContext';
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
    expect(renderHook(() => useApi(), { wrapper }).result.current).toBe(api);
    render(
      <ApiProvider api={api} settings={settings}>
        <MediaOrigin />
      </ApiProvider>,
    );
    // With an empty first argument to settingsFrom, the media address comes out as the given
    // origin plus "/media".
    expect(screen.getByText('http://localhost:8081/media')).toBeTruthy();
  });

  it('says what is missing when there is no provider', () => {
    // React reports errors thrown while rendering through console.error, so the spy keeps this
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useApi())).toThrow('need an ApiProvider');
  });
});
