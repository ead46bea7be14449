// The phone's player screen drawn edge to edge: the picture under the system bars and the
// cutout, immersive from its start, and the controls laid out clear of the cutout and the bars.
import { screen, within } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { PlayerView } from '@/platform/playerView/PlayerView';
import { answerGrants, HLS_STREAM_URL } from '@/platform/playerView/testing/videoHostAnswer';
import { openPlayer } from '@/test/playerTestKit';
import { useRealClock } from '@/test/realClock';

beforeEach(() => jest.useFakeTimers());
// Mocks and clock are both reset, because each test sets its own insets and runs on fake timers.
afterEach(() => {
  jest.restoreAllMocks();
  useRealClock();
});

/**
 * Taken from the hook's return type, so the test's insets always have the shape that the screen
 * receives.
 */
type Insets = ReturnType<typeof useSafeAreaInsets>;

/** An episode each test: a grant is redeemed once per run. */
const EPISODES = [11, 12, 13, 21, 22];

/**
 * The insets and the grant answer have to be in place before the player opens, because the first
 * render already reads them.
 */
async function phonePlayer(insets: Insets) {
  jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
  // Each call takes the next episode off the list; once the list is empty, title 7 is used.
  const movieId = EPISODES.shift() ?? 7;
  answerGrants({ url: HLS_STREAM_URL, videoId: `vid-${movieId}`, duration: 300 });
  // PlayerView is passed in so that the screen draws this view and its layout can be measured.
  const platform = createFakePlatform({ PlayerView });
  await openPlayer('VideoPlayerScreen', { movieId, type: 'watch' }, { platform });
}

/**
 * A style may be a nested array; flattening merges it into one object whose edges can be compared.
 */
const layout = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the player on the phone, edge to edge', () => {
  // In landscape the larger side inset counts on both sides: 34 on the left and 0 on the right
  // give 34 and 34, which keeps the controls centred. Upright, the insets of 28 and 20 are used as
  // they are.
  it.each<[string, Insets, Partial<Insets>]>([
    [
      'landscape, the cutout on the left',
      { top: 0, right: 0, bottom: 0, left: 34 },
      { top: 0, right: 34, bottom: 0, left: 34 },
    ],
    [
      'landscape, the cutout on the right',
      { top: 0, right: 34, bottom: 0, left: 0 },
      { top: 0, right: 34, bottom: 0, left: 34 },
    ],
    [
      'a tablet held upright, the bars shown',
      { top: 28, right: 0, bottom: 20, left: 0 },
      { top: 28, right: 0, bottom: 20, left: 0 },
    ],
  ])('%s: the controls clear of it, the picture under it', async (_case, insets, expected) => {
    await phonePlayer(insets);
    expect(layout('player.controlsArea')).toMatchObject({ position: 'absolute', ...expected });
    // The search is limited to the controls area, which proves that the bar and Back move with its
    // insets.
    const area = within(screen.getByTestId('player.controlsArea'));
    expect(area.getByTestId('player.controlBar')).toBeOnTheScreen();
    expect(area.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // The picture fills the whole window, under the bars and the cutout.
    expect(area.queryByTestId('player.view')).toBeNull();
    // Zero on all four edges, whatever the insets are, because the view sits outside the controls
    // area.
    expect(layout('player.view')).toMatchObject({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('is immersive from its start, which its Full screen control shows', async () => {
    await phonePlayer({ top: 0, right: 0, bottom: 0, left: 0 });
    // Nothing has been pressed yet. Both system bars must be hidden from the first draw, and the
    // Full screen control must agree by being checked.
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
    expect(screen.UNSAFE_getByType(NavigationBar).props.hidden).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Full screen' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
  });
});
