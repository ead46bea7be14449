/** The service's base addresses. */
export interface ServerConfig {
  /** REST API; ends with "/". */
  apiServerURL: string;
  /** Media server; no "/" at the end, image paths are appended directly. */
  mediaServerURL: string;
  /** Web application; ends with "#/", page paths are appended directly. */
  bowserURL: string;
  /** The video-hosting service's API; "/api/meta/<video id>" goes under it. */
  videoHostURL: string;
}

export interface AppSettings extends ServerConfig {
  googleWebClientId: string;
  /** The app's id in the phone's app store, for the update prompt. */
  storePackageId: string;
  /**
   * http:// addresses can be reached: in a browser, a development build, or a release built with
   * EXPO_PUBLIC_ALLOW_HTTP=1. Otherwise the phone refuses cleartext traffic.
   */
  allowsHttp: boolean;
}

/** The build-time settings, by their variable names. */
export interface SettingsEnv {
  EXPO_PUBLIC_API_SERVER_URL?: string;
  EXPO_PUBLIC_MEDIA_SERVER_URL?: string;
  EXPO_PUBLIC_BOWSER_URL?: string;
  EXPO_PUBLIC_VIDEO_HOST_URL?: string;
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?: string;
  EXPO_PUBLIC_STORE_PACKAGE_ID?: string;
  /** "1" lets a release build for the phone use http:// addresses: a demo on the local network. */
  EXPO_PUBLIC_ALLOW_HTTP?: string;
}

export const APP_PACKAGE_ID = 'com.kelvaroth.app';

export class SettingsError extends Error {
  constructor(
    readonly setting: keyof SettingsEnv,
    problem: string,
  ) {
    super(`${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

interface AddressRule {
  setting: keyof SettingsEnv;
  /** Where the reference service serves it, under the page's own origin. */
  webPath: string;
  check: (value: string) => string | null;
}

const ADDRESS_RULES = {
  apiServerURL: {
    setting: 'EXPO_PUBLIC_API_SERVER_URL',
    webPath: '/api/',
    check: (v) => (v.endsWith('/') ? null : 'must end with "/"'),
  },
  mediaServerURL: {
    setting: 'EXPO_PUBLIC_MEDIA_SERVER_URL',
    webPath: '/media',
    check: (v) => (v.endsWith('/') ? 'must not end with "/"' : null),
  },
  bowserURL: {
    setting: 'EXPO_PUBLIC_BOWSER_URL',
    webPath: '/web/#/',
    check: (v) => (v.endsWith('#/') ? null : 'must end with "#/"'),
  },
  videoHostURL: {
    setting: 'EXPO_PUBLIC_VIDEO_HOST_URL',
    webPath: '/video-host',
    check: () => null,
  },
} satisfies Record<keyof ServerConfig, AddressRule>;

const ABSOLUTE_HTTP = /^https?:\/\/[^/]/i;
const HTTPS = /^https:\/\//i;

// The prebuild allows the phone cleartext traffic under the same setting (see
// plugins/androidBuildSettings.js), so the two always agree.
const HTTP_ALLOWED_IN_RELEASE = 'EXPO_PUBLIC_ALLOW_HTTP';

function present(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

function addressFrom(
  rule: AddressRule,
  env: SettingsEnv,
  pageOrigin: string | null,
  allowsHttp: boolean,
): string {
  const given = present(env[rule.setting]);
  if (given === null) {
    if (pageOrigin === null) throw new SettingsError(rule.setting, 'is not set');
    return `${pageOrigin.replace(/\/+$/, '')}${rule.webPath}`;
  }
  if (!ABSOLUTE_HTTP.test(given)) {
    throw new SettingsError(rule.setting, 'must be an http or https address');
  }
  if (!allowsHttp && !HTTPS.test(given)) {
    throw new SettingsError(
      rule.setting,
      'must be an https address in a release build: http is allowed only in a development ' +
        `build, or with ${HTTP_ALLOWED_IN_RELEASE}=1 for a demo on the local network`,
    );
  }
  const problem = rule.check(given);
  if (problem !== null) throw new SettingsError(rule.setting, problem);
  return given;
}

/**
 * The settings from the build-time variables. In a browser (`pageOrigin` given) an address left
 * unset means the reference service that served the page; on the phone every address must be set,
 * and a release build takes only https addresses (the phone refuses cleartext traffic there).
 */
export function settingsFrom(
  env: SettingsEnv,
  pageOrigin: string | null,
  isDevelopmentBuild = false,
): AppSettings {
  // In a browser the page's own origin and the browser's rules decide.
  const allowsHttp =
    pageOrigin !== null || isDevelopmentBuild || present(env.EXPO_PUBLIC_ALLOW_HTTP) === '1';
  const address = (rule: AddressRule) => addressFrom(rule, env, pageOrigin, allowsHttp);
  return {
    apiServerURL: address(ADDRESS_RULES.apiServerURL),
    mediaServerURL: address(ADDRESS_RULES.mediaServerURL),
    bowserURL: address(ADDRESS_RULES.bowserURL),
    videoHostURL: address(ADDRESS_RULES.videoHostURL),
    googleWebClientId: present(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) ?? '',
    storePackageId: present(env.EXPO_PUBLIC_STORE_PACKAGE_ID) ?? APP_PACKAGE_ID,
    allowsHttp,
  };
}

/**
 * Why a stream link the video host handed out cannot be played, or null when it can: where
 * cleartext traffic is refused, an http link would only fail inside the player, unexplained.
 */
export function streamLinkRefusal(link: string, allowsHttp: boolean): string | null {
  if (allowsHttp || HTTPS.test(link.trim())) return null;
  return (
    'the video host handed out an http stream link, which a release build refuses ' +
    `(cleartext traffic is off without ${HTTP_ALLOWED_IN_RELEASE}=1)`
  );
}

/** Expo inlines these at build time only when each is written out literally. */
export function buildTimeEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_API_SERVER_URL: process.env.EXPO_PUBLIC_API_SERVER_URL,
    EXPO_PUBLIC_MEDIA_SERVER_URL: process.env.EXPO_PUBLIC_MEDIA_SERVER_URL,
    EXPO_PUBLIC_BOWSER_URL: process.env.EXPO_PUBLIC_BOWSER_URL,
    EXPO_PUBLIC_VIDEO_HOST_URL: process.env.EXPO_PUBLIC_VIDEO_HOST_URL,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_STORE_PACKAGE_ID: process.env.EXPO_PUBLIC_STORE_PACKAGE_ID,
    EXPO_PUBLIC_ALLOW_HTTP: process.env.EXPO_PUBLIC_ALLOW_HTTP,
  };
}

/** The origin of the page the app runs in, or null outside a browser. */
export function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

/** The running app's settings. */
export function appSettings(): AppSettings {
  return settingsFrom(buildTimeEnv(), pageOrigin(), __DEV__);
}

/** The subscribe page of the web application; a missing reference is written as "null". */
export function subscribePageLink(bowserURL: string, refId: string | null): string {
  return `${bowserURL}dashboard/subscribe/${String(refId)}`;
}

/** An image's address: the media server followed directly by the record's path. */
export function imageURL(config: Pick<ServerConfig, 'mediaServerURL'>, path: string): string {
  return config.mediaServerURL + path;
}
