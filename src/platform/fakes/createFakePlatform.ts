import { Linking } from 'react-native';
import { act } from '@testing-library/react-native';
import { createElement } from 'react';

import { createFakeGoogleSignIn, type FakeGoogleSignIn } from '../google/fakeGoogleSignIn';
import { createOverlayHost } from '../overlay/createOverlayHost';
import { createOverlayStore } from '../overlay/overlayStore';
import {
  createFakePhoneVerification,
  type FakePhoneVerification,
} from '../phoneVerification/fakePhoneVerification';
import {
  createFakePlayerController,
  FakePlayerView,
  type FakePlayerController,
} from '../playerView/FakePlayerView';
import type { PlayerViewProps } from '../playerView/types';
import type {
  AlertButton,
  Alerts,
  AppLeave,
  AppVisibility,
  AudioBecomingNoisy,
  DeviceInfo,
  KeepAwake,
  MediaSession,
  MediaSessionActions,
  NetworkReturns,
  PlatformServices,
  PlayerCode,
  Toasts,
} from '../PlatformServices';
import {
  createFakeWebController,
  FakeWebView,
  type FakeWebController,
} from '../webView/FakeWebView';
import type { WebViewProps } from '../webView/types';
import {
  createAccessibilityScreenReader,
  createBackHandlerButton,
} from '../adapters/reactNativeBackAndSpeech';
import { createFakeStore, type FakeStore, type StoreOperation } from './fakeStore';

export interface RecordedToast {
  kind: 'short' | 'long';
  message: string;
}

export interface RecordedAlert {
  title: string;
  message: string | undefined;
  /** The buttons as shown: an "OK" button when the caller gave none. */
  buttons: readonly AlertButton[];
}

type Service = Omit<
  PlatformServices,
  | 'alerts'
  | 'toasts'
  | 'store'
  | 'googleSignIn'
  | 'phoneVerification'
  | 'appVisibility'
  | 'keepAwake'
  | 'mediaSession'
  | 'audioBecomingNoisy'
  | 'network'
  | 'playerCode'
>;

export interface FakePlatform extends Service {
  /** The toasts shown, in order; also the toast service itself (`toasts.short(...)`). */
  toasts: RecordedToast[] & Toasts;
  /** The alerts shown, in order; also the alert service itself (`alerts.show(...)`). */
  alerts: RecordedAlert[] & Alerts;
  /**
   * Presses the button with this text on the latest alert still open, as a user would: the alert
   * closes, then the button's handler runs. Throws when no open alert has that button.
   */
  pressAlertButton(text: string): void;
  orientationCalls: ('portrait' | 'landscape')[];
  /** How many times the splash screen was hidden. */
  readonly splashHides: number;
  /** The messages handed to the share sheet. */
  shares: string[];
  openedUrls: string[];
  /** Each debug-log call, its parts joined by spaces. */
  logLines: string[];
  store: FakeStore;
  /** The store's contents (the same map as `store.data`). */
  storeData: Map<string, string>;
  /** Makes the next store operation of that kind (or of any kind) fail, changing nothing. */
  failNextStoreOperation(op?: StoreOperation | 'any', error?: Error): void;
  googleSignIn: FakeGoogleSignIn;
  phoneVerification: FakePhoneVerification;
  /** What the fake PlayerView was drawn with. */
  player: FakePlayerController;
  /** What the fake WebView was drawn with. */
  web: FakeWebController;
  appVisibility: FakeAppVisibility;
  keepAwake: FakeKeepAwake;
  mediaSession: FakeMediaSession;
  audioBecomingNoisy: FakeAudioBecomingNoisy;
  network: FakeNetworkReturns;
  playerCode: FakePlayerCode;
}

export interface FakePlayerCode extends PlayerCode {
  /** How many times the player's code was asked for ahead of a Play. */
  readonly prefetches: number;
}

function createFakePlayerCode(): FakePlayerCode {
  let prefetches = 0;
  return {
    prefetch: () => {
      prefetches += 1;
    },
    get prefetches() {
      return prefetches;
    },
  };
}

export interface FakeKeepAwake extends KeepAwake {
  /** The tags that keep the screen on now. */
  readonly tags: ReadonlySet<string>;
}

export interface FakeMediaSession extends MediaSession {
  /** The title and actions of the latest claim still held, or null. */
  readonly current: { title: string; actions: MediaSessionActions } | null;
}

function createFakeKeepAwake(): FakeKeepAwake {
  const tags = new Set<string>();
  return {
    activate: (tag) => void tags.add(tag),
    deactivate: (tag) => void tags.delete(tag),
    tags,
  };
}

function createFakeMediaSession(): FakeMediaSession {
  let current: FakeMediaSession['current'] = null;
  return {
    claim(title, actions) {
      const claim = { title, actions };
      current = claim;
      return () => {
        if (current === claim) current = null;
      };
    },
    get current() {
      return current;
    },
  };
}

export interface FakeAudioBecomingNoisy extends AudioBecomingNoisy {
  /** Tells every listener that the sound is about to come out of the speaker; call inside `act`. */
  becomeNoisy(): void;
  readonly listeners: number;
}

function createFakeAudioBecomingNoisy(): FakeAudioBecomingNoisy {
  const listeners = new Set<() => void>();
  return {
    onBecomingNoisy(listener) {
      // Its own entry, as each native subscription is: the same listener twice is two.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    becomeNoisy() {
      for (const listener of [...listeners]) listener();
    },
    get listeners() {
      return listeners.size;
    },
  };
}

export interface FakeNetworkReturns extends NetworkReturns {
  /** Tells every listener that the device is back online; call inside `act`. */
  comeBack(): void;
  readonly listeners: number;
}

function createFakeNetworkReturns(): FakeNetworkReturns {
  const listeners = new Set<() => void>();
  return {
    onReturn(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    comeBack() {
      for (const listener of [...listeners]) listener();
    },
    get listeners() {
      return listeners.size;
    },
  };
}

export interface FakeAppVisibility extends AppVisibility {
  /** Tells every listener that the app left sight; call inside `act`. */
  leave(leave?: AppLeave): void;
  readonly listeners: number;
}

function createFakeAppVisibility(): FakeAppVisibility {
  const listeners = new Set<(leave: AppLeave) => void>();
  return {
    onLeave(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave(leave = { pageMayClose: false }) {
      for (const listener of [...listeners]) listener(leave);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

export interface FakePlatformOverrides extends Partial<Omit<PlatformServices, 'device'>> {
  /** Keys the store starts with. */
  storeSeed?: Record<string, string>;
  /** Device values that differ from FAKE_DEVICE. */
  device?: Partial<DeviceInfo>;
}

export const FAKE_DEVICE: DeviceInfo = {
  appVersion: '1.0.0',
  buildNumber: '1',
  osVersion: '14',
  model: 'Pixel 7',
};

function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** An array that also carries the service's methods, kept out of its keys so `toEqual` ignores them. */
function recorder<T, M extends object>(methods: M): T[] & M {
  const list: T[] = [];
  for (const [name, method] of Object.entries(methods)) {
    Object.defineProperty(list, name, { value: method, enumerable: false });
  }
  return list as T[] & M;
}

/**
 * Platform services for tests: every service records what it was asked, and its OverlayHost
 * draws the alerts and toasts as text (toasts stay, so no clock is needed to read them).
 */
export function createFakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  const { storeSeed, device, ...services } = overrides;
  const overlay = createOverlayStore({ expireToasts: false });
  const store = createFakeStore(storeSeed);
  const player = createFakePlayerController();
  const web = createFakeWebController();
  const orientationCalls: ('portrait' | 'landscape')[] = [];
  const shares: string[] = [];
  const openedUrls: string[] = [];
  const logLines: string[] = [];
  const openAlerts: { id: number; record: RecordedAlert }[] = [];
  let splashHides = 0;

  const toasts = recorder<RecordedToast, Toasts>({
    short(message: string) {
      toasts.push({ kind: 'short', message });
      overlay.showToast('short', message);
    },
    long(message: string) {
      toasts.push({ kind: 'long', message });
      overlay.showToast('long', message);
    },
  });

  const alerts = recorder<RecordedAlert, Alerts>({
    show(title: string, message?: string, buttons?: readonly AlertButton[]) {
      const shown = overlay.showAlert(title, message, buttons);
      const record: RecordedAlert = { title, message, buttons: shown.buttons };
      alerts.push(record);
      openAlerts.push({ id: shown.id, record });
    },
  });

  // Alerts closed through the drawn dialog must leave the open list too.
  overlay.subscribe(() => {
    const open = new Set(overlay.getState().alerts.map((a) => a.id));
    for (let i = openAlerts.length - 1; i >= 0; i -= 1) {
      if (!open.has(openAlerts[i].id)) openAlerts.splice(i, 1);
    }
  });

  function pressAlertButton(text: string) {
    for (let i = openAlerts.length - 1; i >= 0; i -= 1) {
      const button = openAlerts[i].record.buttons.find((b) => b.text === text);
      if (button !== undefined) {
        const { id } = openAlerts[i];
        // Like a user's press, the handler's state changes are applied before the test goes on.
        act(() => overlay.pressAlertButton(id, button));
        return;
      }
    }
    const open = openAlerts.map((a) => `"${a.record.title}"`).join(', ') || 'none';
    throw new Error(`No open alert has a "${text}" button (open alerts: ${open})`);
  }

  function PlayerView(props: PlayerViewProps) {
    return createElement(FakePlayerView, { ...props, controller: player });
  }
  function WebView(props: WebViewProps) {
    return createElement(FakeWebView, { ...props, controller: web });
  }

  return {
    toasts,
    alerts,
    pressAlertButton,
    orientationCalls,
    get splashHides() {
      return splashHides;
    },
    shares,
    openedUrls,
    logLines,
    store,
    storeData: store.data,
    failNextStoreOperation: store.failNextOperation,
    googleSignIn: createFakeGoogleSignIn(),
    phoneVerification: createFakePhoneVerification(),
    player,
    web,
    appVisibility: createFakeAppVisibility(),
    keepAwake: createFakeKeepAwake(),
    mediaSession: createFakeMediaSession(),
    audioBecomingNoisy: createFakeAudioBecomingNoisy(),
    network: createFakeNetworkReturns(),
    // React Native's own, which the navigators listen to as well: a test's back press (or its
    // spy on the screen reader) reaches screens and navigators in the phone's order.
    backButton: createBackHandlerButton(),
    screenReader: createAccessibilityScreenReader(),
    animations: { useNativeDriver: true },
    playerCode: createFakePlayerCode(),
    device: { ...FAKE_DEVICE, ...device },
    orientation: {
      async lockPortrait() {
        orientationCalls.push('portrait');
      },
      async lockLandscape() {
        orientationCalls.push('landscape');
      },
    },
    splash: {
      async hide() {
        splashHides += 1;
      },
    },
    share: {
      async share(message) {
        shares.push(message);
      },
    },
    urls: {
      async openURL(url) {
        openedUrls.push(url);
      },
      // What the navigators read by themselves too: a test sets it by mocking Linking.
      startLink: async () => (await Linking.getInitialURL()) ?? null,
    },
    debugLog: {
      log(...parts) {
        logLines.push(parts.map(logText).join(' '));
      },
    },
    PlayerView,
    WebView,
    OverlayHost: createOverlayHost(overlay),
    ...(services as Partial<FakePlatform>),
  };
}
