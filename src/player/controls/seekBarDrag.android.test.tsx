// The phone's seek bar over the phone's own player view (expo-video's stand-in): a drag shows
// the picture the host's master playlist describes, and seeks the player once, on release.
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { PlayerView } from '@/platform/playerView/PlayerView';
import { stubVideoPlayers } from '@/platform/playerView/testing/expoVideoStub';
import { HLS_STREAM_URL } from '@/platform/playerView/testing/videoHostAnswer';
import { openPlayer, settle } from '@/test/playerTestKit';
import { useRealClock } from '@/test/realClock';

const MOVIE_MEDIA = path.join(__dirname, '../../../reference-service/media/movie');
const THUMBNAILS_URL = HLS_STREAM_URL.replace('master.m3u8', 'thumbnails/index.m3u8');

/** The video host as the phone reaches it: the grant, then the stream's playlists as it cuts them. */
function videoHost(files: Record<string, string>) {
  const asked: string[] = [];
  const answer = (status: number, body: string) =>
    ({ ok: status === 200, status, text: async () => body }) as Response;
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    asked.push(url);
    if (url.includes('/play?')) return answer(200, JSON.stringify({ url: HLS_STREAM_URL }));
    const body = files[url];
    return body === undefined ? answer(404, '') : answer(200, body);
  });
  return { asked, restore: () => fetchMock.mockRestore() };
}

const servedPlaylists = () => ({
  [HLS_STREAM_URL]: fs.readFileSync(path.join(MOVIE_MEDIA, 'master.m3u8'), 'utf8'),
  [THUMBNAILS_URL]: fs.readFileSync(path.join(MOVIE_MEDIA, 'thumbnails/index.m3u8'), 'utf8'),
});

/** The movie (180 s) loaded and playing on the phone's view, the seek bar 400 wide. */
async function playingOnThePhone(files: Record<string, string>) {
  const host = videoHost(files);
  await openPlayer(
    'VideoPlayerScreen',
    { movieId: 7, type: 'watch' },
    {
      platform: createFakePlatform({ PlayerView }),
    },
  );
  const player = stubVideoPlayers[stubVideoPlayers.length - 1]!;
  await act(async () => {
    player.loadStream({ duration: 180, heights: [240, 360, 540] });
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
  });
  fireEvent(screen.getByTestId('player.seekBar.track'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 3, x: 0, y: 0 } },
  });
  return { player, host };
}

/** A finger `locationX` into the bar, at `pageX` on the screen. */
const touchAt = (locationX: number, pageX: number) => ({ nativeEvent: { locationX, pageX } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

describe('dragging the seek bar on the phone', () => {
  it('shows the tile of the playlist’s sheet at the target, and seeks once where it is let go', async () => {
    const { player, host } = await playingOnThePhone(servedPlaylists());
    const bar = screen.getByRole('adjustable', { name: 'Seek bar' });
    fireEvent(bar, 'responderGrant', touchAt(80, 1080));
    // 60 % of 180 s: 108 s, in the third sheet (100–150 s), its fifth tile of 2 s.
    await act(async () => fireEvent(bar, 'responderMove', touchAt(80, 1240)));
    await settle();
    expect(screen.getByTestId('player.position')).toHaveTextContent('1:48');
    const frame = screen.getByTestId('player.seekBar.thumbnail');
    const sprite = frame.findByProps({ accessibilityLabel: '' });
    expect(sprite.props.source).toEqual({
      uri: HLS_STREAM_URL.replace('master.m3u8', 'thumbnails/002.jpg'),
    });
    // The sheet of 800×450 drawn at the tile's scale, moved to its fifth tile.
    expect(StyleSheet.flatten(sprite.props.style)).toMatchObject({
      left: -640,
      top: 0,
      width: 800,
      height: 450,
    });
    expect(player.currentTime).toBe(0);

    fireEvent(bar, 'responderRelease', touchAt(80, 1240));
    expect(player.currentTime).toBe(108);
    expect(host.asked.filter((url) => url.endsWith('.m3u8'))).toEqual([
      HLS_STREAM_URL,
      THUMBNAILS_URL,
    ]);
    host.restore();
  });

  it('drags the same over a stream without thumbnails, without a picture', async () => {
    const { player, host } = await playingOnThePhone({
      [HLS_STREAM_URL]: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n240p/index.m3u8\n',
    });
    const bar = screen.getByRole('adjustable', { name: 'Seek bar' });
    fireEvent(bar, 'responderGrant', touchAt(80, 1080));
    await act(async () => fireEvent(bar, 'responderMove', touchAt(80, 1240)));
    await settle();
    expect(screen.getByTestId('player.position')).toHaveTextContent('1:48');
    expect(screen.queryByTestId('player.seekBar.thumbnail')).toBeNull();
    fireEvent(bar, 'responderRelease', touchAt(80, 1240));
    expect(player.currentTime).toBe(108);
    host.restore();
  });
});
