import type { ComponentType } from 'react';

import type { GoogleSignInService } from './google/types';
import type { PhoneVerificationService } from './phoneVerification/types';
import type { OverlayHostProps } from './overlay/createOverlayHost';
import type { PlayerViewProps } from './playerView/types';
import type { WebViewProps } from './webView/types';

/** The phone's persistent text store; operations are served in the order they are issued. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export interface DeviceInfo {
  /** The app's version text, e.g. "1.0.0". */
  appVersion: string;
  /** The build number that the update check compares with the service's `master_key`. */
  buildNumber: string;
  osVersion: string;
  model: string;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface Alerts {
  /** An alert with a title, a message and titled buttons (an "OK" button when none is given). */
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

export interface Toasts {
  /** Short toast in the centre of the screen. */
  short(message: string): void;
  /** Long toast at the bottom of the screen. */
  long(message: string): void;
}

export interface ShareSheet {
  share(message: string): Promise<void>;
}

export interface UrlOpener {
  openURL(url: string): Promise<void>;
  /** The link that started the app, if one did. */
  startLink(): Promise<string | null>;
}

/** How the app went out of the viewer's sight. */
export interface AppLeave {
  /** The page may be gone before an answer comes: a request sent now must outlive it. */
  pageMayClose: boolean;
}

/**
 * Tells when the app goes to the background or the screen locks; in a browser, when the page is
 * hidden or closed.
 */
export interface AppVisibility {
  onLeave(listener: (leave: AppLeave) => void): () => void;
}

/** Keeps the screen on; each holder asks with its own tag, and the screen may sleep once none does. */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

/** What the system's media keys and media hub can ask of the player. Positions in ms. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  seekBackward(): void;
  seekForward(): void;
  seekTo(positionMs: number): void;
}

/**
 * The browser's media session: the title's name in its media hub, and its media keys. On the
 * phone the player's own media notification does this, so the service there does nothing.
 */
export interface MediaSession {
  /** Shows `title` and routes the media keys to `actions` until the returned function is called. */
  claim(title: string, actions: MediaSessionActions): () => void;
}

/**
 * Tells when the sound is about to come out of the phone's speaker (headphones pulled out, a
 * Bluetooth set gone), which viewers expect to pause the video. A browser is told nothing.
 */
export interface AudioBecomingNoisy {
  onBecomingNoisy(listener: () => void): () => void;
}

/**
 * Tells when the device is back online after having been offline, so that what could not be
 * sent can go. Only the change is told, never the state the listener starts in.
 */
export interface NetworkReturns {
  onReturn(listener: () => void): () => void;
}

/** Android's back button; the browser has none (its Back goes through the page's history). */
export interface BackButton {
  /**
   * Asks `handler` on each press before the listeners added earlier (the navigators' among
   * them); true ends the press there. Gives back the function that stops listening.
   */
  listen(handler: () => boolean): () => void;
}

/** The screen reader: says a text that no focus change would bring it to. */
export interface ScreenReader {
  announce(message: string): void;
}

/** How React Native's animations run here. */
export interface Animations {
  /** Whether the native animation driver exists (not in a browser, which warns when asked). */
  useNativeDriver: boolean;
}

/**
 * The browser player's code (shaka-player), which the first load does not carry. The phone's
 * bundle holds its player, so there this does nothing.
 */
export interface PlayerCode {
  /**
   * Asks for the code ahead of a Play, at low priority once the page is idle; the first call of
   * the session does, later ones do nothing.
   */
  prefetch(): void;
}

/** Free-text diagnostics; never given a user record, password or digest. */
export interface DebugLog {
  log(...parts: unknown[]): void;
}

export interface PlatformServices {
  store: KeyValueStore;
  device: DeviceInfo;
  orientation: OrientationLock;
  splash: SplashScreen;
  alerts: Alerts;
  toasts: Toasts;
  share: ShareSheet;
  urls: UrlOpener;
  debugLog: DebugLog;
  appVisibility: AppVisibility;
  keepAwake: KeepAwake;
  mediaSession: MediaSession;
  audioBecomingNoisy: AudioBecomingNoisy;
  network: NetworkReturns;
  backButton: BackButton;
  screenReader: ScreenReader;
  animations: Animations;
  playerCode: PlayerCode;
  googleSignIn: GoogleSignInService;
  phoneVerification: PhoneVerificationService;
  /** The DRM player view; the controls speak to it only through its props and handle. */
  PlayerView: ComponentType<PlayerViewProps>;
  WebView: ComponentType<WebViewProps>;
  /**
   * Drawn once above the navigators: shows toasts, and alerts where the system has none.
   * Announces them to screen readers.
   */
  OverlayHost: ComponentType<OverlayHostProps>;
}
