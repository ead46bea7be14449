// Filled in with the in-app browser: the web view with navigation-change events and stop-loading.
export interface WebViewProps {
  testID?: string;
}
