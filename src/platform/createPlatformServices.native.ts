import * as ScreenOrientation from 'expo-screen-orientation';
import * as ExpoSplashScreen from 'expo-splash-screen';
import { Alert, AppState, Share } from 'react-native';

import type { AppSettings } from '@/services/ServerConfig';

import { createAudioBecomingNoisy } from './audioBecomingNoisy';
import { createGoogleSignIn } from './google/googleSignIn';
import { createOverlayHost } from './overlay/createOverlayHost';
import { createOverlayStore } from './overlay/overlayStore';
import { createPhoneVerification } from './phoneVerification/phoneVerification';
import type { PlatformServices } from './PlatformServices';
import { playerViewFor } from './playerView/PlayerView';
import { createAppStateVisibility } from './adapters/appStateVisibility';
import { createAsyncStorageStore } from './adapters/asyncStorageStore';
import { createConsoleDebugLog } from './adapters/consoleDebugLog';
import { createKeepAwake } from './adapters/keepAwake';
import { readDeviceInfo } from './adapters/deviceInfo';
import { createExpoNetworkReturns } from './adapters/expoNetworkReturns';
import { createLinkingUrls } from './adapters/linkingUrls';
import { createOverlayToasts } from './adapters/overlayToasts';
import {
  createAccessibilityScreenReader,
  createBackHandlerButton,
} from './adapters/reactNativeBackAndSpeech';
import { createSecureStoreStore } from './adapters/secureStoreStore';
import { WebView } from './webView/WebView';

// The splash screen stays until the app root hides it; this must run before the first frame.
// It rejects only when the splash screen is already gone, which leaves nothing to keep.
ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * The services of the phone build. `storedKeys` names every key the app keeps: the secure store
 * cannot list its entries, so the move from the former store and sign-out go by this list.
 */
export function createPlatformServices(
  settings: AppSettings,
  storedKeys: readonly string[],
): PlatformServices {
  const overlay = createOverlayStore();
  const debugLog = createConsoleDebugLog();
  const screenReader = createAccessibilityScreenReader();
  return {
    // The session keys name the user to the service, so on the phone they are kept encrypted;
    // builds before this one kept them in AsyncStorage, from where they move over once.
    store: createSecureStoreStore({ keys: storedKeys, formerStore: createAsyncStorageStore() }),
    device: readDeviceInfo(),
    orientation: {
      lockPortrait: () =>
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
      lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
    },
    splash: { hide: () => ExpoSplashScreen.hideAsync() },
    alerts: {
      show: (title, message, buttons) => {
        Alert.alert(
          title,
          message,
          buttons?.map((b) => ({ ...b })),
        );
      },
    },
    toasts: createOverlayToasts(overlay, screenReader.announce),
    share: {
      async share(message) {
        await Share.share({ message });
      },
    },
    urls: createLinkingUrls(),
    debugLog,
    appVisibility: createAppStateVisibility(AppState),
    keepAwake: createKeepAwake(debugLog),
    // The player's own media notification and lock-screen controls serve the phone.
    mediaSession: { claim: () => () => undefined },
    audioBecomingNoisy: createAudioBecomingNoisy(),
    network: createExpoNetworkReturns(),
    backButton: createBackHandlerButton(),
    screenReader,
    animations: { useNativeDriver: true },
    // The phone's player is in its bundle: there is no code to fetch ahead.
    playerCode: { prefetch: () => undefined },
    googleSignIn: createGoogleSignIn(settings),
    phoneVerification: createPhoneVerification(settings),
    PlayerView: playerViewFor(settings),
    WebView,
    // Toasts are spoken by announceForAccessibility above, so no live region repeats them.
    OverlayHost: createOverlayHost(overlay, { liveRegion: false }),
  };
}
