import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

/** What a test sees of the web view: the props it was last drawn with. */
export interface FakeWebController {
  /** Props of the mounted view, or null when none is mounted. */
  readonly props: WebViewProps | null;
  /** How many times a view was mounted. */
  readonly mounts: number;
  drawn(props: WebViewProps): void;
  mounted(): void;
  unmounted(): void;
}

export function createFakeWebController(): FakeWebController {
  let props: WebViewProps | null = null;
  let mounts = 0;
  return {
    get props() {
      return props;
    },
    get mounts() {
      return mounts;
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
  };
}

export function FakeWebView({
  controller,
  ...props
}: WebViewProps & { controller: FakeWebController }) {
  useEffect(() => {
    controller.mounted();
    return () => controller.unmounted();
  }, [controller]);
  useEffect(() => {
    controller.drawn(props);
  });
  return <View testID={props.testID ?? 'webView.fake'} />;
}
