import { useEffect, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { isLoadableAddress } from './loadableAddress';
import type { WebViewProps } from './types';

// Every address reaches our gate: with the library's default list, an address of another scheme
// would be handed to the system to open instead.
const EVERY_ORIGIN = ['*'];

/** The phone's web view. */
export function WebView({
  url,
  onNavigationStateChange,
  onRefusedAddress,
  style,
  testID,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView<object>>(null);
  useImperativeHandle(ref, () => ({ stopLoading: () => inner.current?.stopLoading() }), []);
  // The first address is loaded without asking the gate below, so it is checked here.
  const loadable = isLoadableAddress(url);
  useEffect(() => {
    if (!loadable) onRefusedAddress?.(url);
  }, [url, loadable]); // eslint-disable-line react-hooks/exhaustive-deps -- once per address

  function shouldStart(request: { url: string }): boolean {
    if (isLoadableAddress(request.url)) return true;
    onRefusedAddress?.(request.url);
    return false;
  }

  function changed(navigation: WebViewNavigation) {
    onNavigationStateChange?.({ url: navigation.url, loading: navigation.loading });
  }

  // The library's extra-props parameter defaults to `undefined`, which would make its props `never`.
  return (
    <NativeWebView<object>
      ref={inner}
      source={loadable ? { uri: url } : { html: '' }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={changed}
      style={style}
      testID={testID}
    />
  );
}
