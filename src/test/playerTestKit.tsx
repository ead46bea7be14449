// Shared set-up for the player screens' tests: a small catalogue answered by the fake service.
import { act } from '@testing-library/react-native';

import type { ContentRecord } from '@/services/records';
import { FakeApiService } from '@/test/FakeApiService';
import { renderScreen, type ParamsOf, type RenderAppOptions } from '@/test/renderApp';

export const SESSION = { REF_ID: '11' };

export function content(fields: Partial<ContentRecord>): ContentRecord {
  return {
    movie_title: '',
    attach_vedio_id: '',
    trailer_vedio_id: '',
    content_rating: 13,
    content_advisory: '',
    seasons: 0,
    episode_sequence: null,
    ...fields,
  } as ContentRecord;
}

export const MOVIE = content({
  id: 7,
  type_ref_id: 1,
  movie_title: 'Night Train',
  attach_vedio_id: 'vid-7',
  trailer_vedio_id: 'trl-7',
  content_rating: 16,
  content_advisory: 'Violence, language',
});

/** Ocean: season 1 with episodes 11–13, season 2 with 21–22. */
export const OCEAN: ContentRecord[] = [
  [11, 1, 1],
  [12, 1, 2],
  [13, 1, 3],
  [21, 2, 1],
  [22, 2, 2],
].map(([id, season, episode]) =>
  content({
    id,
    type_ref_id: 2,
    movie_title: 'Ocean',
    seasons: season,
    episode_sequence: episode,
    attach_vedio_id: `vid-${id}`,
    trailer_vedio_id: 'trl-ocean',
    content_rating: 13,
    content_advisory: 'Peril',
  }),
);

export const CATALOGUE = [MOVIE, ...OCEAN];

export function grantText(videoId: string): string {
  return JSON.stringify({ otp: `otp-${videoId}`, playbackInfo: `info-${videoId}` });
}

/** The play gate's answers for a subscribed viewer and a title shown everywhere. */
export const OPEN_GATE = {
  country: [{ country_id: 247, is_visible: 'Y' as const }],
  subscription: [{ max_id: 3 }],
};

/**
 * A service that answers details, grants and next-episode lookups from the catalogue, and
 * opens the play gate.
 */
export function catalogueApi(catalogue: ContentRecord[] = CATALOGUE): FakeApiService {
  return new FakeApiService()
    .answer('getContentCountryDetails', OPEN_GATE.country)
    .answer('checkUserSubscrised', OPEN_GATE.subscription)
    .answer('getMovieDetailsData', (id) => catalogue.filter((t) => String(t.id) === String(id)))
    .answer('getotp', ({ video_id }) => grantText(video_id ?? ''))
    .answer('getNextEpisode', (season, episode, name) =>
      catalogue.filter(
        (t) =>
          t.movie_title === name &&
          String(t.seasons) === String(season) &&
          String(t.episode_sequence) === String(episode),
      ),
    );
}

/** Lets pending answers, store reads and the timers due within `ms` run. */
export async function settle(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

type PlayerRoute = 'VideoPlayerScreen' | 'ContinueWatchingScreen';

/** A player screen with its load settled; needs fake timers. */
export async function openPlayer<R extends PlayerRoute>(
  route: R,
  params: ParamsOf<R>,
  options: RenderAppOptions = {},
) {
  const page = renderScreen(route, params, {
    api: catalogueApi(),
    session: SESSION,
    ...options,
  });
  await settle();
  return page;
}
