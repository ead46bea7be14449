import * as ExpoSplashScreen from 'expo-splash-screen';

import type { AppSettings } from '@/services/ServerConfig';

import { createAudioBecomingNoisy } from './audioBecomingNoisy';
import { createGoogleSignIn } from './google/googleSignIn';
import { createOverlayHost } from './overlay/createOverlayHost';
import { createOverlayStore } from './overlay/overlayStore';
import { createPhoneVerification } from './phoneVerification/phoneVerification';
import type { PlatformServices } from './PlatformServices';
import { PlayerView } from './playerView/PlayerView';
import { createPlayerCodeAhead } from './playerView/playerCodeAhead';
import { createAsyncStorageStore } from './adapters/asyncStorageStore';
import { createConsoleDebugLog } from './adapters/consoleDebugLog';
import { createKeepAwake } from './adapters/keepAwake';
import { createLinkingUrls } from './adapters/linkingUrls';
import { createOnlineEvents, type OnlineEventTarget } from './adapters/onlineEvents';
import { createOverlayToasts } from './adapters/overlayToasts';
import { createPageVisibility, type PageDocument } from './adapters/pageVisibility';
import { readWebDeviceInfo } from './adapters/webDeviceInfo';
import {
  createWebMediaSession,
  type BrowserMediaSession,
  type MediaMetadataConstructor,
} from './adapters/webMediaSession';
import {
  browserOrientationLock,
  createRefusalTolerantOrientation,
  type OrientationScreen,
} from './adapters/webOrientation';
import { createWebShare, type WebShareNavigator } from './adapters/webShare';
import { WebView } from './webView/WebView';

/**
 * The services of the browser build: RN's Alert and Share do nothing here, so ours draw them.
 * The browser's store lists its own entries, so it needs no `storedKeys`.
 */
export function createPlatformServices(
  settings: AppSettings,
  storedKeys: readonly string[],
): PlatformServices {
  const overlay = createOverlayStore();
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  const debugLog = createConsoleDebugLog();
  return {
    store: createAsyncStorageStore(),
    // Device info and the orientation lock go straight to the browser's own APIs: the Expo
    // modules' web builds would bring a user-agent parser and more for the same answers.
    device: readWebDeviceInfo(),
    orientation: createRefusalTolerantOrientation(
      browserOrientationLock((globalThis as { screen?: OrientationScreen }).screen),
    ),
    splash: { hide: () => ExpoSplashScreen.hideAsync() },
    alerts: {
      show: (title, message, buttons) => {
        overlay.showAlert(title, message, buttons);
      },
    },
    toasts: createOverlayToasts(overlay),
    share: createWebShare(overlay, nav),
    urls: createLinkingUrls(),
    debugLog,
    appVisibility: createPageVisibility(
      (globalThis as { document?: PageDocument }).document,
      (globalThis as { window?: Parameters<typeof createPageVisibility>[1] }).window,
    ),
    keepAwake: createKeepAwake(debugLog),
    mediaSession: createWebMediaSession(
      (nav as { mediaSession?: BrowserMediaSession } | undefined)?.mediaSession,
      (globalThis as { MediaMetadata?: MediaMetadataConstructor }).MediaMetadata,
    ),
    audioBecomingNoisy: createAudioBecomingNoisy(),
    network: createOnlineEvents((globalThis as { window?: OnlineEventTarget }).window),
    backButton: { listen: () => () => undefined },
    // As react-native-web's own announce, this says nothing: a browser's screen reader follows
    // live regions instead, as the overlay's toasts have.
    screenReader: { announce: () => undefined },
    animations: { useNativeDriver: false },
    playerCode: createPlayerCodeAhead(),
    googleSignIn: createGoogleSignIn(settings),
    phoneVerification: createPhoneVerification(settings),
    PlayerView,
    WebView,
    OverlayHost: createOverlayHost(overlay, { liveRegion: true }),
  };
}
