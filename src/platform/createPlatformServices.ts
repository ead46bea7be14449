/*
 * Builds the single object through which the app reaches its platform features, by wiring adapters
 * around one overlay store. Alerts, toasts and sharing are all handed that store, and
 * `OverlayHost` is created from the same one, so an alert shown here appears only where the app
 * renders that host. Orientation, splash screen, storage and the sign-in services do not touch the
 * overlay.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { AppSettings } from '@/services/ServerConfig';

import { createGoogleSignIn } from './google/googleSignIn';
import { createOverlayHost } from './overlay/createOverlayHost';
import { createOverlayStore } from './overlay/overlayStore';
import { createPhoneVerification } from './phoneVerification/phoneVerification';
import type { PlatformServices } from './PlatformServices';
import { PlayerView } from './playerView/PlayerView';
import { createAsyncStorageStore } from './services/asyncStorageStore';
import { createConsoleDebugLog } from './services/consoleDebugLog';
import { readDeviceInfo } from './services/deviceInfo';
import { createLinkingUrls } from './services/linkingUrls';
import { createOverlayToasts } from './services/overlayToasts';
import { createRefusalTolerantOrientation } from './services/webOrientation';
import { createWebShare, type WebShareNavigator } from './services/webShare';
import { WebView } from './webView/WebView';

/**
 * The keys must stay equal to the names the orientation adapter passes to its callback, because
 * they index this table directly; `LANDSCAPE` accepts either side, `PORTRAIT_UP` only upright.
 */
const LOCKS = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
} as const;

/** The services of the browser build: RN's Alert and Share do nothing here, so ours draw them. */
export function createPlatformServices(settings: AppSettings): PlatformServices {
  const overlay = createOverlayStore();
  // Read through `globalThis`, a missing navigator gives undefined, where the bare name would
  // throw a ReferenceError.
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  return {
    store: createAsyncStorageStore(),
    device: readDeviceInfo(),
    orientation: createRefusalTolerantOrientation((to) => ScreenOrientation.lockAsync(LOCKS[to])),
    splash: { hide: () => ExpoSplashScreen.hideAsync() },
    alerts: {
      show: (title, message, buttons) => {
        overlay.showAlert(title, message, buttons);
      },
    },
    toasts: createOverlayToasts(overlay),
    share: createWebShare(overlay, nav),
    urls: createLinkingUrls(),
    debugLog: createConsoleDebugLog(),
    googleSignIn: createGoogleSignIn(settings),
    phoneVerification: createPhoneVerification(settings),
    PlayerView,
    WebView,
    OverlayHost: createOverlayHost(overlay, { liveRegion: true }),
  };
}
