import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import type { WebNavigation, WebViewHandle } from '@/platform/webView/types';
import { isSystemAddress, schemeOf } from '@/platform/webView/loadableAddress';
import { useServerConfig } from '@/services/ApiContext';
import { colors } from '@/ui/tokens';

import { closesOnSuccess } from './browserSuccess';

/** The web view starts this far below the top edge (layout units). */
const TOP_GAP = 30;

/** The in-app browser; on the success page of a page opened with id 1 it returns to Home. */
export function BrowserScreen({ route, navigation }: MainScreenProps<'Browser'>) {
  const { WebView, debugLog, urls } = usePlatform();
  const { bowserURL } = useServerConfig();
  const view = useRef<WebViewHandle>(null);
  const { link, id } = route.params;

  function changed({ url }: WebNavigation) {
    if (!closesOnSuccess(url, bowserURL, id)) return;
    view.current?.stopLoading();
    navigation.navigate('HomeDrawer', { screen: 'Home' });
  }

  return (
    <View style={styles.screen} testID="browser.screen">
      <WebView
        ref={view}
        url={link}
        onNavigationStateChange={changed}
        // Back inside the page leaves the browser, as the phone's Back does.
        onBack={() => navigation.goBack()}
        onRefusedAddress={(url) => {
          if (!isSystemAddress(url)) {
            debugLog.log(`Browser: a ${schemeOf(url)} address was not opened; only web pages load`);
            return;
          }
          urls
            .openURL(url)
            .catch(() => debugLog.log(`Browser: no app took the ${schemeOf(url)} address`));
        }}
        style={styles.web}
        testID="browser.webView"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black, flex: 1, paddingTop: TOP_GAP },
  web: { flex: 1 },
});
