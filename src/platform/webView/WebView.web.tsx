import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { isLoadableAddress } from './loadableAddress';
import type { WebNavigation, WebViewProps } from './types';

// Hash and history changes inside the page raise no event on the frame element, and a page
// can move on without a hashchange (replaceState), so the address is also looked at this often (ms).
const ADDRESS_POLL_MS = 250;

/** The part of the browser's Navigation API read here (Chromium has it; others may not). */
interface PageNavigation {
  currentEntry: { index: number } | null;
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  addEventListener(type: 'navigatesuccess', listener: () => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  removeEventListener(type: 'navigatesuccess', listener: () => void): void;
}
interface NavigateEvent {
  navigationType: string;
  destination: { index: number };
}

/** The frame's current address, or null when the page is of another origin and cannot be read. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser's web view: a same-origin frame whose address changes are watched, so that the
 * in-app browser sees the pages of the service's web application as the phone's web view does.
 */
export function WebView({
  url,
  onNavigationStateChange,
  onRefusedAddress,
  onBack,
  style,
  testID,
  ref,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onNavigationStateChange, onRefusedAddress, onBack });
  useEffect(() => {
    handlers.current = { onNavigationStateChange, onRefusedAddress, onBack };
  });
  const loadable = isLoadableAddress(url);

  useImperativeHandle(
    ref,
    () => ({
      stopLoading() {
        try {
          frameRef.current?.contentWindow?.stop();
        } catch {
          // A page of another origin cannot be stopped from here; there is nothing else to do.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    if (!loadable) {
      handlers.current.onRefusedAddress?.(url);
      return undefined;
    }
    const frame = frameRef.current;
    if (frame === null) return undefined;
    let loading = true;
    let lastReported = '';
    const report = (address: string | null) => {
      // about:blank before the first load, or another scheme: never passed on.
      if (address === null || !isLoadableAddress(address)) return;
      const navigation: WebNavigation = { url: address, loading };
      const key = `${navigation.loading} ${navigation.url}`;
      if (key === lastReported) return;
      lastReported = key;
      handlers.current.onNavigationStateChange?.(navigation);
    };
    const watchNow = () => report(frameAddress(frame));
    const leaving = () => {
      loading = true;
      watchNow();
    };
    // Set when the frame starts stepping back; told once the step is done, since the app's own
    // history move would otherwise cut the browser's step short.
    let isGoingBack = false;
    const wentBack = () => {
      if (!isGoingBack) return;
      isGoingBack = false;
      handlers.current.onBack?.();
    };
    let detachPage = () => {};
    const loaded = () => {
      detachPage();
      loading = false;
      try {
        const page = frame.contentWindow;
        if (page !== null) {
          // The frame's pages share the tab's history: the browser's Back first steps back
          // inside the frame, which the app never sees unless it is told.
          const pageNavigation = (page as Window & { navigation?: PageNavigation }).navigation;
          const navigating = (event: NavigateEvent) => {
            const current = pageNavigation?.currentEntry?.index;
            const isBack =
              event.navigationType === 'traverse' &&
              current !== undefined &&
              event.destination.index < current;
            if (isBack) isGoingBack = true;
          };
          page.addEventListener('hashchange', watchNow);
          page.addEventListener('popstate', watchNow);
          page.addEventListener('beforeunload', leaving);
          pageNavigation?.addEventListener('navigate', navigating);
          pageNavigation?.addEventListener('navigatesuccess', wentBack);
          detachPage = () => {
            page.removeEventListener('hashchange', watchNow);
            page.removeEventListener('popstate', watchNow);
            page.removeEventListener('beforeunload', leaving);
            pageNavigation?.removeEventListener('navigate', navigating);
            pageNavigation?.removeEventListener('navigatesuccess', wentBack);
          };
        }
      } catch {
        detachPage = () => {};
      }
      watchNow();
      // A step back to another document ends with its load.
      wentBack();
    };
    report(url);
    frame.addEventListener('load', loaded);
    const poll = setInterval(watchNow, ADDRESS_POLL_MS);
    return () => {
      clearInterval(poll);
      frame.removeEventListener('load', loaded);
      detachPage();
    };
  }, [url, loadable]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frameRef}
        src={loadable ? url : undefined}
        title="Web page"
        style={{ border: 0, flex: 1, height: '100%', width: '100%' }}
      />
    </View>
  );
}
