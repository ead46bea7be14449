import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebNavigation, WebViewProps } from './types';

/** What a test sees of the web view, and how it plays the page's part. */
export interface FakeWebController {
  /** Props of the mounted view, or null when none is mounted. */
  readonly props: WebViewProps | null;
  /** How many times a view was mounted. */
  readonly mounts: number;
  /** How many times `stopLoading` was asked. */
  readonly stops: number;
  /** Raises a navigation change on the mounted view; throws when none is mounted. Call in `act`. */
  navigate(url: string, loading?: boolean): void;
  drawn(props: WebViewProps): void;
  mounted(): void;
  unmounted(): void;
  stopped(): void;
}

export function createFakeWebController(): FakeWebController {
  let props: WebViewProps | null = null;
  let mounts = 0;
  let stops = 0;
  return {
    get props() {
      return props;
    },
    get mounts() {
      return mounts;
    },
    get stops() {
      return stops;
    },
    navigate(url, loading = false) {
      if (props === null) throw new Error('No web view is mounted');
      const navigation: WebNavigation = { url, loading };
      props.onNavigationStateChange?.(navigation);
    },
    drawn(next) {
      props = next;
    },
    mounted() {
      mounts += 1;
    },
    unmounted() {
      props = null;
    },
    stopped() {
      stops += 1;
    },
  };
}

export function FakeWebView({
  controller,
  ref,
  ...props
}: WebViewProps & { controller: FakeWebController }) {
  useImperativeHandle(ref, () => ({ stopLoading: () => controller.stopped() }), [controller]);
  useEffect(() => {
    controller.mounted();
    return () => controller.unmounted();
  }, [controller]);
  useEffect(() => {
    controller.drawn(props);
  });
  return <View testID={props.testID ?? 'webView.fake'} />;
}
