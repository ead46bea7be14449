// The app leaving the screen while a title plays: music plays on under the system's media
// controls; films and episodes go on in a window, and trailers pause, as before.
import { act, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import type { Id } from '@/services/records';
import { useRealClock } from '@/test/realClock';

import { catalogueApi, CATALOGUE, content, openPlayer } from '../test/playerTestKit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

/**
 * An hour keeps the positions used below, 420 s at most, far from the end, so the reports carry
 * is_completed false.
 */
const HOUR_MS = 3600000;

/**
 * Not part of the shared catalogue; playing() adds it to the API's titles. Its type 3 also lets it
 * play without a subscription.
 */
const RAGAS = content({
  id: 304,
  type_ref_id: 3,
  movie_library_ref_id: 7,
  movie_title: 'Morning Ragas',
  attach_vedio_id: 'vid-304',
});

/**
 * Opens the player and brings it to atMs through the host's own events. The length has to be
 * announced before the position, as a player would do it.
 */
async function playing(movieId: Id, type: 'watch' | 'trailer', atMs: number) {
  const platform = createFakePlatform();
  const page = await openPlayer(
    'VideoPlayerScreen',
    { movieId, type },
    { platform, api: catalogueApi([...CATALOGUE, RAGAS]) },
  );
  await act(async () => {
    platform.player.host.ready(HOUR_MS);
    platform.player.host.played(atMs);
  });
  return page;
}

type Page = Awaited<ReturnType<typeof playing>>;

/**
 * Cuts a report down to title, second, completed and keepalive, leaving out the user. A call
 * without options counts as keepalive false.
 */
const reportsOf = (page: Page) =>
  page.api
    .callsOf('savePlaybackData')
    .map(([report, , options]) => [
      report.movie_ref,
      report.playback_time,
      report.is_completed,
      options?.keepalive ?? false,
    ]);

/** The app goes to the background, or the screen goes off, at `atMs`. */
async function leaveTheScreen(page: Page, atMs: number) {
  // Both signals belong to one departure: the app learns that it was left, and the player's host
  // that it went to the background at atMs.
  await act(async () => {
    page.platform.appVisibility.leave();
    page.platform.player.host.backgrounded(atMs);
  });
}

/**
 * The label names what a press would do, so "Pause" means that the title is playing.
 */
const playGlyphLabel = () => screen.getByTestId('player.playPause').props.accessibilityLabel;

describe('a music title with the app in the background', () => {
  it('plays on without a window and counts as no leave; a pause from the notification is reported', async () => {
    const page = await playing(304, 'watch', 300000);
    const { player } = page.platform;
    expect(player.props).toMatchObject({
      playsInBackground: true,
      allowsPictureInPicture: false,
      mediaTitle: 'Morning Ragas',
    });

    await leaveTheScreen(page, 300500);
    // Three signs that nothing was interrupted: the player is still told to play, the button still
    // offers "Pause", and no position was sent.
    expect(player.props?.playWhenReady).toBe(true);
    expect(playGlyphLabel()).toBe('Pause');
    expect(reportsOf(page)).toEqual([]);

    await act(async () => player.host.played(420000));
    // The pause comes from outside the screen's own controls, yet the button has to follow it. Its
    // position, 420400 ms, is reported as second 420.
    await act(async () => player.host.pausedByHost(420400));
    expect(playGlyphLabel()).toBe('Play');
    expect(reportsOf(page)).toEqual([[304, 420, false, false]]);
  });

  // Without pageMayClose the music title reports nothing on leaving. A page that may close has no
  // later chance, so second 61 goes out at once, with keepalive to let the request outlive the
  // page.
  it('still reports, with keepalive, from a page that may close', async () => {
    const page = await playing(304, 'watch', 61000);
    await act(async () => page.platform.appVisibility.leave({ pageMayClose: true }));
    expect(reportsOf(page)).toEqual([[304, 61, false, true]]);
  });
});

describe('other titles with the app in the background', () => {
  // The boolean serves twice: whether a window is allowed, and whether the title is still meant to
  // play after the app was left.
  it.each<[string, Id, 'watch' | 'trailer', boolean, (number | boolean)[][]]>([
    [
      'a film goes on in a window, its place reported as a leave',
      7,
      'watch',
      true,
      [[7, 300, false, false]],
    ],
    ['an episode goes on in a window too', 12, 'watch', true, [[12, 300, false, false]]],
    ['a trailer is paused, and reports nothing', 7, 'trailer', false, []],
  ])('%s', async (_case, movieId, type, inWindow, reports) => {
    const page = await playing(movieId, type, 300000);
    const { player } = page.platform;
    expect(player.props).toMatchObject({
      playsInBackground: false,
      allowsPictureInPicture: inWindow,
    });
    // Playback has moved on 400 ms since the last event, which still falls in second 300, the one
    // the film and the episode report.
    await leaveTheScreen(page, 300400);
    // In a window it plays on; otherwise the host paused it.
    expect(player.props?.playWhenReady).toBe(inWindow);
    expect(reportsOf(page)).toEqual(reports);
  });
});
