import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A change of the web view's navigation state: a new address, or a load starting or ending. */
export interface WebNavigation {
  url: string;
  loading: boolean;
}

/** Operations on a mounted web view. */
export interface WebViewHandle {
  stopLoading(): void;
}

export interface WebViewProps {
  /** The address to load; only http: and https: addresses are loaded. */
  url: string;
  onNavigationStateChange?: (navigation: WebNavigation) => void;
  /** An address the view would not load for its scheme, the first one included. */
  onRefusedAddress?: (url: string) => void;
  /**
   * The user went back within the page's own history: the browser's Back in the web build, which
   * the in-app browser takes as leaving, as the phone's Back does. The phone never calls it.
   */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}
