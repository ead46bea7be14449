/*
 * Renders the phone's web view and checks the props it gives the library's component, then calls
 * those props as the library would. WebView must therefore resolve to the native build here, since
 * the browser build renders a frame and has no such component. No page is loaded; the gate and the
 * navigation callback are called by hand.
 */
import { render } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebNavigation } from './types';
import { WebView } from './WebView';

// The native module is replaced in the jest setup; what the phone view hands it is what counts.
function drawn(
  onRefusedAddress: (url: string) => void = jest.fn(),
  onNavigationStateChange: (navigation: WebNavigation) => void = jest.fn(),
  url = 'https://web.example/#/authentication/terms',
) {
  const screen = render(
    <WebView
      url={url}
      onRefusedAddress={onRefusedAddress}
      onNavigationStateChange={onNavigationStateChange}
    />,
  );
  return screen.UNSAFE_getByType(NativeWebView).props;
}

describe('the phone web view', () => {
  it('loads the address and lets every origin reach its own scheme check', () => {
    const props = drawn();
    expect(props.source).toEqual({ uri: 'https://web.example/#/authentication/terms' });
    expect(props.originWhitelist).toEqual(['*']);
  });

  it('does not load a first address of another scheme, and reports it', () => {
    // The gate is never called here: the report comes from the effect that runs on mount.
    const refused = jest.fn();
    const props = drawn(refused, jest.fn(), 'intent://pay#Intent;end');
    expect(props.source).toEqual({ html: '' });
    expect(refused).toHaveBeenCalledWith('intent://pay#Intent;end');
  });

  it.each([
    ['https://web.example/#/authentication/success', true],
    ['http://127.0.0.1/web/', true],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['tel:+15551234', false],
  ])('a navigation to %s is loaded: %s', (url, loads) => {
    const refused = jest.fn();
    // The default first address is loadable, so mounting reports nothing and the count below comes
    // from the gate call alone.
    const props = drawn(refused);
    expect(props.onShouldStartLoadWithRequest({ url, navigationType: 'click' })).toBe(loads);
    expect(refused).toHaveBeenCalledTimes(loads ? 0 : 1);
  });

  it('passes on every navigation change with its address and load state', () => {
    const changes: WebNavigation[] = [];
    const props = drawn(jest.fn(), (n) => {
      changes.push(n);
    });
    // The extra title must be dropped, because toEqual below would fail on a field the expected
    // objects lack.
    props.onNavigationStateChange({ url: 'https://web.example/#/a', loading: true, title: '' });
    props.onNavigationStateChange({ url: 'https://web.example/#/b', loading: false, title: '' });
    expect(changes).toEqual([
      { url: 'https://web.example/#/a', loading: true },
      { url: 'https://web.example/#/b', loading: false },
    ]);
  });
});
