// The controls' track choices over both player views the controls may sit on: the fake, and the
// phone's view over expo-video. Each view tells its tracks through the same contract.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PLAYER_CHOICES_KEY } from '@/session/SessionStore';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes/createFakePlatform';
import { PlayerView } from '@/platform/playerView/PlayerView';
import { stubVideoPlayers, type StubStream } from '@/platform/playerView/testing/expoVideoStub';
import { answerGrants, HLS_STREAM_URL } from '@/platform/playerView/testing/videoHostAnswer';

import { openPlayer } from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

const BOTH: StubStream = {
  duration: 1800,
  subtitleLanguages: ['en', 'hi'],
  audioLanguages: ['en', 'hi'],
  heights: [240, 360, 540],
  playingHeight: 540,
};
/**
 * No playing height is given. The fake's driver turns that into null, and 360 and 720 leave a kept
 * cap of 240 below everything on offer.
 */
const ENGLISH_ONLY: StubStream = {
  duration: 1800,
  subtitleLanguages: ['en'],
  audioLanguages: ['en'],
  heights: [360, 720],
};

/**
 * What the shared tests need from a view: a platform that uses it, a way to bring a stream to
 * playing, and a count of players. Anything particular to one view stays inside its driver, so
 * both run the same expectations.
 */
interface ViewDriver {
  platform(): FakePlatform;
  /** Opens the player on a title whose stream has these tracks, loaded and playing. */
  play(platform: FakePlatform, movieId: number, stream: StubStream): Promise<void>;
  /** How many players were made so far: a choice that restarted the video would add one. */
  players(platform: FakePlatform): number;
}

const fakeView: ViewDriver = {
  platform: () => createFakePlatform(),
  players: (platform) => platform.player.mounts,
  async play(platform, movieId, stream) {
    await openPlayer('VideoPlayerScreen', { movieId, type: 'watch' }, { platform });
    await act(async () => {
      // The stream gives its duration in seconds and the host takes milliseconds, so 1800 becomes
      // 1800000.
      platform.player.host.ready(stream.duration * 1000);
      platform.player.host.tracks({
        subtitleLanguages: stream.subtitleLanguages ?? [],
        audioLanguages: stream.audioLanguages ?? [],
        videoHeights: stream.heights ?? [],
        subtitleLanguage: null,
        audioLanguage: stream.audioLanguages?.[0] ?? null,
        heightCap: null,
        playingHeight: stream.playingHeight ?? null,
      });
    });
  },
};

const phoneView: ViewDriver = {
  // Puts the real PlayerView into an otherwise fake platform, so the stored choices work the same
  // way in both drivers.
  platform: () => createFakePlatform({ PlayerView }),
  players: () => stubVideoPlayers.length,
  async play(platform, movieId, stream) {
    // The network answer is needed only while the player opens, so it is put back straight
    // afterwards and cannot affect a later title.
    const fetchMock = answerGrants({ url: HLS_STREAM_URL });
    await openPlayer('VideoPlayerScreen', { movieId, type: 'watch' }, { platform });
    fetchMock.mockRestore();
    // The last player in the list is the one this opening made; earlier titles leave theirs before
    // it.
    const player = stubVideoPlayers[stubVideoPlayers.length - 1];
    await act(async () => {
      // The tracks are loaded before the player reports that it is ready, so that they are there
      // to be read when the status event arrives.
      player.loadStream(stream);
      player.status = 'readyToPlay';
      player.emit('statusChange', { status: 'readyToPlay' });
    });
  },
};

const press = (role: 'button' | 'radio', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

/** The choices marked in force in the open list. */
const marked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked === true)
    .map((radio) => radio.props.accessibilityLabel);

/**
 * Returns the marks in a fixed order: subtitles, audio, quality, speed. It must start with both
 * lists closed, because pressing Subtitles while that list is open could close it, and it closes
 * Settings again before returning.
 */
function shownChoices() {
  press('button', 'Subtitles');
  const subtitles = marked();
  press('button', 'Settings');
  const settings = marked();
  press('button', 'Settings');
  return [...subtitles, ...settings];
}

describe.each([
  ['the fake player view', fakeView],
  ['the phone player view over expo-video', phoneView],
])('the track choices over %s', (_view, driver) => {
  it('apply at once, are marked as the view tells them, and start the next title', async () => {
    const platform = driver.platform();
    await driver.play(platform, 12, BOTH);
    expect(shownChoices()).toEqual(['Off', 'English', 'Auto (540p)', 'Normal']);
    // Taken before the choices and compared afterwards, as the two drivers count in different ways
    // and only a change in the number matters.
    const players = driver.players(platform);

    press('button', 'Subtitles');
    press('radio', 'Hindi');
    press('button', 'Settings');
    press('radio', 'Hindi');
    press('radio', '240p');
    press('radio', '2×');
    press('button', 'Settings');
    expect(shownChoices()).toEqual(['Hindi', 'Hindi', '240p', '2×']);
    expect(driver.players(platform)).toBe(players);

    // Another title later: the languages and the cap again, at normal speed.
    screen.unmount();
    // Opens the second title on the same platform, so the choices can only come from what was
    // stored. The speed was not, so 2× is expected to fall back to Normal.
    await driver.play(platform, 7, BOTH);
    expect(shownChoices()).toEqual(['Hindi', 'Hindi', '240p', 'Normal']);
  });

  it('leave a stream without the kept language on its defaults, and stay kept', async () => {
    const platform = driver.platform();
    // Writes the choices straight into storage, so this case does not depend on a first title
    // having offered Hindi.
    platform.storeData.set(
      PLAYER_CHOICES_KEY,
      JSON.stringify({ subtitleLanguage: 'hi', audioLanguage: 'hi', heightCap: 240 }),
    );
    await driver.play(platform, 7, ENGLISH_ONLY);
    // The cap is below every rendition here: the lowest plays.
    expect(shownChoices()).toEqual(['Off', 'English', '360p', 'Normal']);
    // Playing on defaults must leave the stored choices as they were, ready for the next title
    // that has Hindi.
    expect(JSON.parse(platform.storeData.get(PLAYER_CHOICES_KEY) ?? '{}')).toEqual({
      subtitleLanguage: 'hi',
      audioLanguage: 'hi',
      heightCap: 240,
    });
  });
});
