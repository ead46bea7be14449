/*
 * Checks how build-time variables become the app's settings, and how links are made from them.
 * Cases pass the variables, a page origin and sometimes a development flag straight to
 * settingsFrom, so neither the process environment nor a browser is involved. A null origin stands
 * for the phone, where each address has to be given; an origin text stands for a browser, where an
 * unset address is derived from it. The stream link cases feed the allowsHttp that settingsFrom
 * computed into streamLinkRefusal, which ties both to one rule.
 */
import type { SettingsEnv } from './ServerConfig';
import {
  imageURL,
  SettingsError,
  settingsFrom,
  streamLinkRefusal,
  subscribePageLink,
} from './ServerConfig';

/**
 * Meets every form rule, and sets neither a store package id nor the http switch, so the defaults
 * for those two show through. Cases spread it and override one variable, which leaves that
 * variable as the only possible cause of a refusal.
 */
const phone: SettingsEnv = {
  EXPO_PUBLIC_API_SERVER_URL: 'https://api.kelvaroth.test/api/',
  EXPO_PUBLIC_MEDIA_SERVER_URL: 'https://media.kelvaroth.test',
  EXPO_PUBLIC_BOWSER_URL: 'https://www.kelvaroth.test/#/',
  EXPO_PUBLIC_VIDEO_HOST_URL: 'https://video.kelvaroth.test',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client-1',
};

describe('settingsFrom', () => {
  it('takes every address as set', () => {
    // allowsHttp is false because none of its three grounds holds: no page origin, no development
    // flag, no EXPO_PUBLIC_ALLOW_HTTP.
    expect(settingsFrom(phone, null)).toEqual({
      apiServerURL: 'https://api.kelvaroth.test/api/',
      mediaServerURL: 'https://media.kelvaroth.test',
      bowserURL: 'https://www.kelvaroth.test/#/',
      videoHostURL: 'https://video.kelvaroth.test',
      googleWebClientId: 'client-1',
      storePackageId: 'com.kelvaroth.app',
      allowsHttp: false,
    });
  });

  it('defaults unset addresses to the service at the page origin in a browser', () => {
    const settings = settingsFrom(
      { EXPO_PUBLIC_MEDIA_SERVER_URL: '', EXPO_PUBLIC_STORE_PACKAGE_ID: 'com.other' },
      'http://127.0.0.1:4310',
    );
    expect(settings).toEqual({
      apiServerURL: 'http://127.0.0.1:4310/api/',
      mediaServerURL: 'http://127.0.0.1:4310/media',
      bowserURL: 'http://127.0.0.1:4310/web/#/',
      videoHostURL: 'http://127.0.0.1:4310/video-host',
      googleWebClientId: '',
      storePackageId: 'com.other',
      allowsHttp: true,
    });
  });

  it.each([
    [
      'api without its closing "/"',
      { EXPO_PUBLIC_API_SERVER_URL: 'https://a.test/api' },
      'EXPO_PUBLIC_API_SERVER_URL',
    ],
    [
      'media ending with "/"',
      { EXPO_PUBLIC_MEDIA_SERVER_URL: 'https://m.test/' },
      'EXPO_PUBLIC_MEDIA_SERVER_URL',
    ],
    [
      'bowser without "#/"',
      { EXPO_PUBLIC_BOWSER_URL: 'https://w.test/' },
      'EXPO_PUBLIC_BOWSER_URL',
    ],
    [
      'a relative video host',
      { EXPO_PUBLIC_VIDEO_HOST_URL: 'video-host' },
      'EXPO_PUBLIC_VIDEO_HOST_URL',
    ],
  ] as const)('rejects %s, naming the setting', (_, wrong, setting) => {
    // The origin only fills in unset addresses; one that is given is checked in a browser as well,
    // so both runs must fail alike.
    for (const origin of [null, 'http://localhost:8081']) {
      const attempt = () => settingsFrom({ ...phone, ...wrong }, origin);
      expect(attempt).toThrow(SettingsError);
      // A text passed to toThrow matches any part of the message, and SettingsError begins its
      // message with the variable's name.
      expect(attempt).toThrow(setting);
    }
  });

  it.each([
    'EXPO_PUBLIC_API_SERVER_URL',
    'EXPO_PUBLIC_MEDIA_SERVER_URL',
    'EXPO_PUBLIC_BOWSER_URL',
    'EXPO_PUBLIC_VIDEO_HOST_URL',
  ] as const)('on the phone a missing %s is an error naming it', (setting) => {
    // The undefined overrides the value spread from phone. Given an error object, toThrow compares
    // its message, so the wording is pinned in full here.
    expect(() => settingsFrom({ ...phone, [setting]: undefined }, null)).toThrow(
      new SettingsError(setting, 'is not set'),
    );
  });
});

describe('the https rule of a release build for the phone', () => {
  const SETTINGS = [
    'EXPO_PUBLIC_API_SERVER_URL',
    'EXPO_PUBLIC_MEDIA_SERVER_URL',
    'EXPO_PUBLIC_BOWSER_URL',
    'EXPO_PUBLIC_VIDEO_HOST_URL',
  ] as const;
  // Only the scheme changes, so the address still has its required ending and the https rule is
  // the one it can break.
  const httpOf = (setting: (typeof SETTINGS)[number]) => ({
    ...phone,
    [setting]: phone[setting]!.replace('https://', 'http://'),
  });

  it.each(SETTINGS)('refuses an http %s, naming it and saying why', (setting) => {
    const attempt = () => settingsFrom(httpOf(setting), null);
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(`${setting} must be an https address in a release build`);
    expect(attempt).toThrow('EXPO_PUBLIC_ALLOW_HTTP=1');
  });

  // Each row holds the whole argument list for settingsFrom; leaving out the third argument means
  // a release build. The switch is trimmed and then compared with "1", so " 1 " turns http on
  // while "0", although set, does not.
  it.each<[string, Parameters<typeof settingsFrom>, boolean]>([
    ['a development build', [httpOf('EXPO_PUBLIC_API_SERVER_URL'), null, true], true],
    [
      'a release build with EXPO_PUBLIC_ALLOW_HTTP=1',
      [{ ...httpOf('EXPO_PUBLIC_API_SERVER_URL'), EXPO_PUBLIC_ALLOW_HTTP: ' 1 ' }, null],
      true,
    ],
    [
      'a release build with EXPO_PUBLIC_ALLOW_HTTP=0',
      [{ ...httpOf('EXPO_PUBLIC_API_SERVER_URL'), EXPO_PUBLIC_ALLOW_HTTP: '0' }, null],
      false,
    ],
    [
      'the browser build, served over http',
      [httpOf('EXPO_PUBLIC_API_SERVER_URL'), 'http://127.0.0.1:8080'],
      true,
    ],
  ])('%s: http accepted %p', (_name, args, accepted) => {
    const attempt = () => settingsFrom(...args);
    if (accepted) expect(attempt().apiServerURL).toBe('http://api.kelvaroth.test/api/');
    else expect(attempt).toThrow('EXPO_PUBLIC_API_SERVER_URL must be an https address');
  });

  it('checks the form of the address before its scheme', () => {
    // An ftp address fails both the form test and the https test. The form test has to come first,
    // or the message would suggest EXPO_PUBLIC_ALLOW_HTTP=1, which could not make this address
    // acceptable.
    expect(() =>
      settingsFrom({ ...phone, EXPO_PUBLIC_API_SERVER_URL: 'ftp://a.test/api/' }, null),
    ).toThrow('EXPO_PUBLIC_API_SERVER_URL must be an http or https address');
  });
});

describe('the stream link the video host hands out', () => {
  const HTTP_LINK = 'http://10.0.2.2:4310/video-host/stream/tok-1/master.m3u8';
  const HTTPS_LINK = 'https://video.kelvaroth.test/stream/tok-1/master.m3u8';
  it.each<[string, Parameters<typeof settingsFrom>, string, boolean]>([
    ['a release build, every setting https: an http link', [phone, null], HTTP_LINK, false],
    ['the same, the scheme in capitals', [phone, null], 'HTTP://10.0.2.2/m.m3u8', false],
    ['a release build, every setting https: an https link', [phone, null], HTTPS_LINK, true],
    [
      'a release build with EXPO_PUBLIC_ALLOW_HTTP=1: an http link',
      [{ ...phone, EXPO_PUBLIC_ALLOW_HTTP: '1' }, null],
      HTTP_LINK,
      true,
    ],
    ['a development build: an http link', [phone, null, true], HTTP_LINK, true],
    ['the browser build: an http link', [{}, 'http://127.0.0.1:4310'], HTTP_LINK, true],
  ])('%s plays: %p', (_case, settings, link, plays) => {
    const refusal = streamLinkRefusal(link, settingsFrom(...settings).allowsHttp);
    // The pattern wants the cause, the kind of build and the remedy, in that order, within one
    // message.
    if (plays) expect(refusal).toBeNull();
    else expect(refusal).toMatch(/http stream link.*release build.*EXPO_PUBLIC_ALLOW_HTTP=1/);
  });
});

it('imageURL appends the path to the media server directly', () => {
  // No separator is added, which is why settingsFrom rejects a media address ending with "/": the
  // result would contain "//posters".
  expect(imageURL({ mediaServerURL: 'https://m.test/store' }, '/posters/1.jpg')).toBe(
    'https://m.test/store/posters/1.jpg',
  );
});

describe('subscribePageLink', () => {
  it.each([
    ['joins the reference to the page', '11', 'https://web.example/#/dashboard/subscribe/11'],
    [
      'writes a missing reference as "null"',
      null,
      'https://web.example/#/dashboard/subscribe/null',
    ],
  ])('%s', (_case, refId, link) => {
    expect(subscribePageLink('https://web.example/#/', refId)).toBe(link);
  });
});
