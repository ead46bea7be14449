// Home opened beneath a player by a link: its pictures wait until the viewer comes back to it.
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ContentRecord } from '@/services/records';
import { catalogueApi, SESSION, settle } from '@/test/playerTestKit';
import { useRealClock } from '@/test/realClock';
import { renderApp } from '@/test/renderApp';

const START_UP_HOLD_MS = 2000;
const BANNER = { id: 1, movie_title: 'Banner', mobile_home_banner_image_path: '/b/1.jpg' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  useRealClock();
});

/** The addresses of the media server's pictures drawn now. */
function picturesDrawn(): string[] {
  // Host nodes carry a string type and are skipped, so the search keeps component nodes with a
  // source prop. One picture can still turn up more than once when nested components pass the same
  // source down.
  const drawn: { type: unknown; props: { source?: { uri?: unknown } } }[] =
    screen.UNSAFE_root.findAll((node: { type: unknown; props: { source?: unknown } }) =>
      Boolean(typeof node.type !== 'string' && node.props.source),
    );
  // A source without a text uri, such as a bundled image given as a number, drops out here, as
  // does any address without /media/ in it.
  return drawn
    .map((image) => image.props.source?.uri)
    .filter((uri): uri is string => typeof uri === 'string' && uri.includes('/media/'));
}

describe('Home under a player opened by a link', () => {
  it('draws its pictures only once it is shown', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kelvaroth://watch/7');
    const api = catalogueApi()
      .answer('getHomeBannerContentData', [BANNER as ContentRecord])
      .answer('getWatchlistInfoData', []);
    const app = renderApp({ api, session: SESSION });
    await act(async () => jest.advanceTimersByTime(START_UP_HOLD_MS));
    await settle(500);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('VideoPlayerScreen');
    // The banner's request has gone out although the player covers Home, so the empty list below
    // means the pictures are held back, not that their data was never asked for.
    expect(api.callsOf('getHomeBannerContentData')).toHaveLength(1);
    expect(picturesDrawn()).toEqual([]);

    await act(async () => app.navigationRef.goBack());
    await settle(500);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
    // The path /b/1.jpg from the banner record is joined to the test server's media address.
    // Containment is enough, since other pictures may be drawn too.
    expect(picturesDrawn()).toContain('http://test.local/media/b/1.jpg');
  });
});
