// Subtitles, audio language, quality and speed in the player's own controls, and the choices
// kept from title to title for the signed-in viewer.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { AuthProvider, type AuthOperations } from '@/app/AuthContext';
import { PLAYER_CHOICES_KEY } from '@/session/SessionStore';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes/createFakePlatform';
import type { PlayerTracks } from '@/platform/playerView/types';
import { a11yGaps, controlNames } from '@/test/a11yAudit';
import { renderScreen, type RenderAppResult } from '@/test/renderApp';

import { catalogueApi, openPlayer, SESSION, settle } from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

// The preset draws the app as iOS, whose back handler is a stub; the Android one is what the
// system Back reaches.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// Time is simulated in these tests: they move it on themselves, as with advanceTimersByTimeAsync
// in the 2× test, so that waits measured in seconds cost no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

/** Two languages of each, three renditions; English audio and no subtitles by default. */
const STREAM: PlayerTracks = {
  subtitleLanguages: ['en', 'hi'],
  audioLanguages: ['en', 'hi'],
  videoHeights: [240, 360, 540],
  subtitleLanguage: null,
  audioLanguage: 'en',
  heightCap: null,
  playingHeight: 540,
};

type Page = RenderAppResult;

/** The stream's tracks become known; the view applies its start choices to them. */
async function tellTracks(page: Page, changes: Partial<PlayerTracks> = {}) {
  // The changes are laid over a fresh STREAM on each call, so nothing carries over from an earlier
  // one. A test that has told heightCap 540 must pass it again next time, or the stream goes back
  // to a null cap.
  await act(async () => page.platform.player.host.tracks({ ...STREAM, ...changes }));
}

/** Episode 12 of the kit's series (30 min, a next episode) playing at 5 min. */
async function playingEpisode(platform: FakePlatform = createFakePlatform()) {
  // The platform can be passed in so that a test can open a second player on the same stored data
  // after unmounting the first one.
  const page = await openPlayer('VideoPlayerScreen', { movieId: 12, type: 'watch' }, { platform });
  await act(async () => {
    page.platform.player.host.ready(1800000);
    page.platform.player.host.played(300000);
  });
  // The tracks are told only after the player is ready and has a position, so each test built on
  // this starts with both lists filled.
  await tellTracks(page);
  return page;
}

/** The player opened from the title's page, so that Back has somewhere to go. */
async function playingOverDetails() {
  // The details page is rendered first and the player is reached by navigating from it. A player
  // opened directly would have no page beneath it, and the check that Back leaves the player would
  // have nowhere to land.
  const page = renderScreen(
    'MovieDetailsScreen',
    { movieId: 12, typeId: 2 },
    { api: catalogueApi(), session: SESSION },
  );
  await settle();
  await act(async () =>
    page.navigationRef.navigate('VideoPlayerScreen', { movieId: 12, type: 'watch' }),
  );
  await settle();
  await act(async () => {
    page.platform.player.host.ready(1800000);
    page.platform.player.host.played(300000);
  });
  await tellTracks(page);
  return page;
}

/**
 * Reads every radio on screen in order as its label, plus a tick when it is checked, so one
 * comparison covers the wording, the order and the mark. It throws when no radio is present, which
 * is why the closed list is checked with queryAllByRole instead.
 */
const radios = () =>
  screen
    .getAllByRole('radio')
    .map(
      (radio) =>
        `${radio.props.accessibilityLabel}${radio.props.accessibilityState?.checked ? ' ✓' : ''}`,
    );

/**
 * The lookup throws on no match and also on several. Pressing the Hindi radio under Settings
 * therefore also shows that the Subtitles list, which has a Hindi of its own, is no longer on
 * screen.
 */
const press = (role: 'button' | 'radio', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

/**
 * Keeps only the operations a choice could cause. Seek is among them so that a choice which moved
 * the position would show up as an extra entry and fail the exact comparison.
 */
const trackOperations = (page: Page) =>
  page.platform.player.operations.filter((o) =>
    ['selectSubtitles', 'selectAudio', 'capHeight', 'setPlaybackRate', 'seek'].includes(o.op),
  );

/**
 * Nothing stored reads as an empty object, which is what the speed case expects: choosing 2× alone
 * leaves no kept choice behind.
 */
const kept = (page: Page) => JSON.parse(page.platform.storeData.get(PLAYER_CHOICES_KEY) ?? '{}');

describe('the lists', () => {
  it('Subtitles offers Off and each language by name, the one in force marked', async () => {
    await playingEpisode();
    press('button', 'Subtitles');
    expect(radios()).toEqual(['Off ✓', 'English', 'Hindi']);
    expect(screen.getByRole('radio', { name: 'Off' }).props.accessibilityState).toEqual({
      selected: true,
      checked: true,
    });
    expect(screen.getByRole('button', { name: 'Subtitles', expanded: true })).toBeTruthy();

    // The test tells no new tracks after this press, so the mark has to move from Off to Hindi as
    // a result of the choice alone.
    press('radio', 'Hindi');
    expect(radios()).toEqual(['Off', 'English', 'Hindi ✓']);
  });

  it('Settings offers Audio, Quality and Playback speed', async () => {
    const page = await playingEpisode();
    press('button', 'Settings');
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Audio',
      'Quality',
      'Playback speed',
    ]);
    // The three groups come back as one flat list in the order of their headings: two audio
    // languages, four qualities, six speeds. Auto carries 540p because STREAM says that height is
    // playing.
    expect(radios()).toEqual([
      'English ✓',
      'Hindi',
      'Auto (540p) ✓',
      '240p',
      '360p',
      '540p',
      '0.5×',
      '0.75×',
      'Normal ✓',
      '1.25×',
      '1.5×',
      '2×',
    ]);

    press('radio', 'Hindi');
    press('radio', '360p');
    // One mark remains for each group: choosing a language and a quality moves those two marks and
    // leaves the speed where it was.
    expect(radios().filter((r) => r.endsWith('✓'))).toEqual(['Hindi ✓', '360p ✓', 'Normal ✓']);
    // A choice that rebuilt the player view would raise this count to 2 and restart the video.
    expect(page.platform.player.mounts).toBe(1);
  });

  // Each row gives the case name, the button that opens the list, the radio pressed, the one
  // operation expected and the stored result. Off and Auto are stored as null, which differs from
  // a missing key: null is a choice the viewer made, while a key never chosen is absent.
  it.each<[string, 'Subtitles' | 'Settings', string, object, object]>([
    [
      'English subtitles',
      'Subtitles',
      'English',
      { op: 'selectSubtitles', language: 'en' },
      {
        subtitleLanguage: 'en',
      },
    ],
    [
      'subtitles off',
      'Subtitles',
      'Off',
      { op: 'selectSubtitles', language: null },
      {
        subtitleLanguage: null,
      },
    ],
    [
      'Hindi audio',
      'Settings',
      'Hindi',
      { op: 'selectAudio', language: 'hi' },
      {
        audioLanguage: 'hi',
      },
    ],
    ['240p', 'Settings', '240p', { op: 'capHeight', height: 240 }, { heightCap: 240 }],
    ['Auto', 'Settings', 'Auto (540p)', { op: 'capHeight', height: null }, { heightCap: null }],
    ['2×, which is not kept', 'Settings', '2×', { op: 'setPlaybackRate', rate: 2 }, {}],
  ])(
    '%s applies at once in the same player, and is kept',
    async (_case, list, choice, op, keptNow) => {
      const page = await playingEpisode();
      press('button', list);
      press('radio', choice);
      // The comparison is exact, so it also shows that opening the list asks nothing of the player
      // and that the choice causes no seek or second operation.
      expect(trackOperations(page)).toEqual([op]);
      expect(page.platform.player.mounts).toBe(1);
      expect(page.platform.player.props?.playWhenReady).toBe(true);
      // Only the field that was chosen is stored. Picking Hindi audio, for example, must not also
      // write the subtitle language or the cap that happened to be in force.
      expect(kept(page)).toEqual(keptNow);
      // The list stays open for another choice.
      expect(screen.getByRole('radio', { name: choice })).toBeTruthy();
    },
  );

  it('names the height Auto plays, and a cap the link cannot hold as a ceiling', async () => {
    const page = await playingEpisode();
    // The cap is still null here, so the mark belongs on Auto, and its label has to follow the
    // playing height down from 540 to 360.
    await tellTracks(page, { playingHeight: 360 });
    press('button', 'Settings');
    expect(radios()).toEqual(expect.arrayContaining(['Auto (360p) ✓', '540p']));
    press('radio', '540p');
    // The cap is 540 but 360 is playing, so the label becomes "Up to 540p". Once the playing
    // height reaches the cap, in the next step, it reads plain "540p" again.
    await tellTracks(page, { heightCap: 540, playingHeight: 360 });
    expect(radios()).toEqual(expect.arrayContaining(['Auto (360p)', 'Up to 540p ✓']));
    await tellTracks(page, { heightCap: 540, playingHeight: 540 });
    expect(radios()).toEqual(expect.arrayContaining(['Auto (540p)', '540p ✓']));
  });

  it('marks the speed chosen, as the view does not tell it', async () => {
    await playingEpisode();
    press('button', 'Settings');
    press('radio', '1.5×');
    // STREAM has no field for the speed, so this mark can only come from what the controls
    // remember of the press.
    expect(radios().filter((r) => r.endsWith('✓'))).toEqual([
      'English ✓',
      'Auto (540p) ✓',
      '1.5× ✓',
    ]);
  });

  // Four ways to close the list, all held to the same outcome: no radios left, focus returned to
  // the Settings button, and the player still open and playing.
  it.each<[string, (page: Page) => void]>([
    [
      'the system Back',
      () => {
        // Emits the event that the Android back handler listens to. It has an effect only because
        // the mock at the top puts that handler in place of the iOS stub.
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      },
    ],
    ['the back glyph', () => press('button', 'Back')],
    [
      'a tap outside',
      () =>
        fireEvent(
          screen.getByTestId('player.lists.outside', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    ['the button that opened it', () => press('button', 'Settings')],
  ])('%s closes the list and the player stays', async (_case, close) => {
    const page = await playingOverDetails();
    press('button', 'Settings');
    // The spy is set after the list has opened, and only its last call is read, so that focus
    // moves made on the way in are not mistaken for the return to the button.
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    close(page);
    await settle(1000);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    // The screen reader is back on the button that opened the list (its view, named by test id
    // so that a failure does not print the whole view).
    const [view, event] = focused.mock.calls.at(-1) ?? [];
    expect([(view as { props?: { testID?: string } } | undefined)?.props?.testID, event]).toEqual([
      'player.settings',
      'focus',
    ]);
    // The first Back must be used up by the list. Were it also passed on to navigation, the route
    // would already be MovieDetailsScreen here.
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('VideoPlayerScreen');
    expect(page.platform.player.props?.playWhenReady).toBe(true);

    // With the list gone, the system Back leaves the player as before.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(page.navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
  });

  it('open on a stream whose tracks are not told yet: Off, Auto and the speeds', async () => {
    // No tracks are told in this test, so everything listed must come from the controls
    // themselves. Auto has no height in brackets because none is known to be playing.
    const page = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' });
    expect(page.platform.player.props?.onTracks).toBeDefined();
    press('button', 'Subtitles');
    expect(radios()).toEqual(['Off ✓']);
    // Settings is pressed while Subtitles is still open. The radios that follow contain no Off, so
    // one list replaces the other rather than joining it.
    press('button', 'Settings');
    expect(radios()).toEqual(['Auto ✓', '0.5×', '0.75×', 'Normal ✓', '1.25×', '1.5×', '2×']);
  });
});

describe('the kept choices', () => {
  // Picks Hindi twice, first as subtitles and then as audio, and leaves the Settings list open.
  // The 2× at the end is there to be lost: the tests that follow expect every choice but the speed
  // to come back.
  async function chooseHindiAnd240p(page: Page) {
    press('button', 'Subtitles');
    press('radio', 'Hindi');
    press('button', 'Settings');
    press('radio', 'Hindi');
    press('radio', '240p');
    press('radio', '2×');
  }
  const HINDI_240P = { subtitleLanguage: 'hi', audioLanguage: 'hi', heightCap: 240 };

  it('start the next episode, which plays at normal speed', async () => {
    const page = await playingEpisode();
    // Nothing has been stored yet, so the first episode must start with no choices at all rather
    // than with nulls.
    expect(page.platform.player.props?.startChoices).toEqual({});
    await chooseHindiAnd240p(page);

    await act(async () => page.platform.player.host.ended());
    // Counts the operations so far, so that the slice taken later holds only what came after the
    // episode ended. The 2× chosen for this episode lies before the mark and is left out.
    const asked = page.platform.player.operations.length;
    await settle(2000);
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 13, type: 'watch' });
    await settle();
    // The next episode gets a player view of its own, so its choices have to arrive as start
    // choices instead of as operations on the old view.
    expect(page.platform.player.mounts).toBe(2);
    expect(page.platform.player.props?.embedInfo).toEqual({
      otp: 'otp-vid-13',
      playbackInfo: 'info-vid-13',
    });
    expect(page.platform.player.props?.startChoices).toEqual(HINDI_240P);
    await act(async () => page.platform.player.host.ready(1800000));
    // STREAM itself says English audio, no subtitles and no cap. The Hindi and 240p marks expected
    // below therefore come from the start choices, not from the tracks told here.
    await tellTracks(page);
    press('button', 'Settings');
    expect(radios().filter((r) => r.endsWith('✓'))).toEqual(['Hindi ✓', '240p ✓', 'Normal ✓']);
    const askedSince = page.platform.player.operations.slice(asked);
    expect(askedSince.some((o) => o.op === 'setPlaybackRate')).toBe(false);
  });

  it('survive a restart, and reach the stream before it is given', async () => {
    // The platform is made here and shared by both openings. Its stored data is what outlives the
    // unmount and stands for the device across a restart.
    const platform = createFakePlatform();
    const first = await playingEpisode(platform);
    await chooseHindiAnd240p(first);
    first.unmount();

    const restarted = await openPlayer(
      'VideoPlayerScreen',
      { movieId: 7, type: 'watch' },
      { platform },
    );
    // The choices and the stream are checked on the same props, before any tracks are told, so the
    // view can start on the right languages without switching afterwards.
    expect(platform.player.props?.startChoices).toEqual(HINDI_240P);
    expect(platform.player.props?.embedInfo).toEqual({
      otp: 'otp-vid-7',
      playbackInfo: 'info-vid-7',
    });
    restarted.unmount();
  });

  it('are read before the player view is given the stream', async () => {
    const platform = createFakePlatform();
    platform.storeData.set(PLAYER_CHOICES_KEY, JSON.stringify({ subtitleLanguage: 'en' }));
    // Holds on to the original read, bound to its store, because getItem is replaced just below
    // and the replacement still needs it.
    const read = platform.store.getItem.bind(platform.store);
    let answer: () => void = () => undefined;
    // Only the read of the kept choices is held back; other keys are answered as usual, so the
    // rest of the screen can load. The stored value is read when answer is called, not when it was
    // asked for.
    platform.store.getItem = (key) =>
      key === PLAYER_CHOICES_KEY
        ? new Promise((resolve) => {
            answer = () => resolve(read(key));
          })
        : read(key);
    await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' }, { platform });
    // While the choices are still unread the view has no stream. Given one now, it would start on
    // the default tracks and have to change them once the answer came.
    expect(platform.player.props?.embedInfo).toBeNull();

    await act(async () => answer());
    expect(platform.player.props?.startChoices).toEqual({ subtitleLanguage: 'en' });
    expect(platform.player.props?.embedInfo).toEqual({
      otp: 'otp-vid-7',
      playbackInfo: 'info-vid-7',
    });
  });

  it('stay kept when a stream lacks the language, which then plays its default', async () => {
    const platform = createFakePlatform();
    const first = await playingEpisode(platform);
    await chooseHindiAnd240p(first);
    first.unmount();

    const page = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' }, { platform });
    // The choices are handed over unfiltered, since what this stream offers is not known until its
    // tracks are told.
    expect(platform.player.props?.startChoices).toEqual(HINDI_240P);
    // This stream has English only: the view leaves its defaults, and caps at its lowest.
    await act(async () => {
      platform.player.host.ready(3600000);
      platform.player.host.tracks({
        ...STREAM,
        subtitleLanguages: ['en'],
        audioLanguages: ['en'],
        videoHeights: [360, 720],
      });
    });
    press('button', 'Subtitles');
    expect(radios()).toEqual(['Off ✓', 'English']);
    press('button', 'Settings');
    // The kept cap of 240 lies below both renditions, 360 and 720, so the lowest one is marked.
    // Audio falls back to English because Hindi is not offered.
    expect(radios().filter((r) => r.endsWith('✓'))).toEqual(['English ✓', '360p ✓', 'Normal ✓']);
    // The fallback must not be written back. If it were, one English-only title would wipe the
    // Hindi choice for every title after it.
    expect(kept(page)).toEqual(HINDI_240P);
  });

  it('are gone after sign-out', async () => {
    const platform = createFakePlatform();
    const page = await playingEpisode(platform);
    await chooseHindiAnd240p(page);
    // Takes the sign-out operation from the provider's value, so the test can call it directly
    // without leaving the player for another page.
    const auth: AuthOperations = page.UNSAFE_getByType(AuthProvider).props.value;
    await act(() => auth.signOut());
    expect(platform.storeData.has(PLAYER_CHOICES_KEY)).toBe(false);
    page.unmount();

    platform.storeData.set('REF_ID', '11');
    await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' }, { platform });
    // The same platform is opened again, so an empty object here shows that no choice passed from
    // one session to the next.
    expect(platform.player.props?.startChoices).toEqual({});
  });
});

describe('at 2×', () => {
  it('reports media positions, completes in the last two minutes and moves to the next episode', async () => {
    const page = await playingEpisode();
    press('button', 'Settings');
    press('radio', '2×');
    // Pressing Settings a second time closes the list, so the checks that follow run with the
    // plain controls on screen.
    press('button', 'Settings');
    // Two media seconds for every second that passes.
    for (const second of [1676, 1678, 1680, 1682]) {
      await act(async () => page.platform.player.host.played(second * 1000));
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    // The episode lasts 1800 s, so 1682 s leaves 118 s and counts as completed. The reported time
    // is the position in the video, not the 4 s of clock time that passed in the loop.
    expect(
      page.api.callsOf('savePlaybackData').map(([r]) => [r.playback_time, r.is_completed]),
    ).toEqual([[1682, true]]);
    // Completion and the Next episode button are separate: with 118 s left there is no button yet,
    // while at 1740 s, with 60 s left, it is shown.
    expect(screen.queryByRole('button', { name: 'Next episode' })).toBeNull();
    await act(async () => page.platform.player.host.played(1740000));
    expect(screen.getByRole('button', { name: 'Next episode' })).toBeTruthy();

    await act(async () => page.platform.player.host.ended());
    await settle(2000);
    expect(page.navigationRef.getCurrentRoute()?.params).toEqual({ movieId: 13, type: 'watch' });
  });
});

describe('the lists for screen readers', () => {
  it.each([
    ['Subtitles', ['radio: Off', 'radio: English', 'radio: Hindi']],
    [
      'Settings',
      ['radio: English', 'radio: Auto (540p)', 'radio: 240p', 'radio: Normal', 'radio: 2×'],
    ],
  ])('%s: every choice named by role and label', async (list, names) => {
    // The names expected for each list depend on STREAM: Auto (540p), for one, needs the playing
    // height told here.
    await playingEpisode();
    press('button', list);
    expect(a11yGaps(screen.root)).toEqual([]);
    // Other controls may be on screen as well, so the list's names are looked for among all of
    // them instead of being compared exactly.
    expect(controlNames(screen.root)).toEqual(expect.arrayContaining(names));
    // The tap-outside area is not a control a screen reader lands on; Back closes the list.
    expect(controlNames(screen.root).filter((name) => name.startsWith(': '))).toEqual([]);
  });
});
