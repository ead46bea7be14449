// A small, consistent catalogue that answers every operation the screens read, so that a corpus
// test can spoil one operation's answer and keep the rest sound.
import type { ApiOperation } from '@/services/ApiClient';
import type { ContentRecord, UserRecord } from '@/services/records';
import type { FakeApiService, StandingAnswer } from '@/test/FakeApiService';
import { VIEWER } from '@/test/testRecords';

/**
 * REF_ID is the id a completed sign-in must store, and country 101 is among the visible ones in
 * getContentCountryDetails.
 */
export const SESSION = {
  REF_ID: '11',
  COMPANY_ID: '1',
  COUNTRY_REF_ID: '101',
  APPLICATION_ID: '35',
};

/**
 * Builds a full record whose video ids and picture paths carry the id, so title(7) plays 'vid-7'.
 * The overrides are spread last and win over the defaults, but values derived from the id argument
 * don't follow an overridden id.
 */
export function title(id: number, fields: Partial<ContentRecord> = {}): ContentRecord {
  return {
    id,
    type_ref_id: 1,
    movie_title: `Good Title ${id}`,
    episode_title: '',
    movie_description: 'A sound storyline.',
    movie_director: 'A. Director',
    movie_cast: 'B. Actor',
    language: 'English',
    genre_name: 'Drama',
    content_rating: 13,
    content_advisory: '',
    movie_library_ref_id: 1,
    seasons: 0,
    episode_sequence: null,
    attach_vedio_id: `vid-${id}`,
    trailer_vedio_id: `trl-${id}`,
    mobile_potrait_poster: `/portrait/${id}.png`,
    movie_poster: `/poster/${id}.png`,
    series_cover_page_path: `/cover/${id}.png`,
    mobile_home_banner_image_path: `/banner/${id}.png`,
    previews_circular_poster_image_path: `/preview/${id}.png`,
    mobile_poster: `/mobile/${id}.png`,
    is_active: 'Y',
    is_upcoming_release: 'N',
    ...fields,
  };
}

/**
 * The screen cases open id 7 and look for "Good Title 7", so changing this id or the title pattern
 * breaks them.
 */
export const MOVIE = title(7);
export const UPCOMING = title(8, { is_upcoming_release: 'Y' });
/** A series of one season with two episodes. */
export const EPISODES = [1, 2].map((episode) =>
  title(20 + episode, {
    type_ref_id: 2,
    movie_title: 'Good Series',
    seasons: 1,
    episode_sequence: episode,
  }),
);
/**
 * Only titles listed here can be found by id through getMovieDetailsData.
 */
const CATALOGUE = [MOVIE, UPCOMING, ...EPISODES];

// The demo viewer, with the numeric application id the service may send instead of its name.
export const USER: UserRecord = { ...VIEWER, application_id: 35 };

/**
 * Compares ids as text, so 7 and '7' find the same title; an unknown id gives an empty list, not
 * an error.
 */
const byId = (id: unknown) => CATALOGUE.filter((t) => String(t.id) === String(id));

/** The sound answer of each operation the screens read, and of the writes they make. */
export const GOOD_ANSWERS: { [K in ApiOperation]: StandingAnswer<K> } = {
  loginCheck: [USER],
  signinGoogleCheck: [USER],
  saveUserActivity: {},
  getCountryMasterData: [{ id: 101, name: 'India' }],
  saveUserData: { id: 1001 },
  saveLoginData: {},
  checkUserExist: [USER],
  changePassword: { id: 5 },
  getLatestAppVersion: [{ master_key: 1 }],
  getHomeBannerContentData: [MOVIE],
  getPreviewTrailer: [MOVIE],
  getComingSoonData: [UPCOMING],
  getLibraryData: [
    {
      id: 1,
      movie_library_name: 'Good Library',
      app_sidebar_path: '/movies/1',
      library_details: [{ movie_ref_id: MOVIE }],
    },
  ],
  // A function where the answer depends on the request: here each position gets its own picture
  // path.
  getAdBandData: (position) => [
    {
      band_mobile_image_path: `/band/${position}.png`,
      external_website_link: '',
      content_refer: MOVIE,
    },
  ],
  getSearchData: [MOVIE],
  getMovieDetailsData: (id) => byId(id),
  getRelatedMovieDetails: [MOVIE],
  getSeriesSeasons: [{ id: 1, seasons: 1 }],
  getSeriesEpisodes: EPISODES,
  // Season 1, episode 2 gives the title with id 22; episode 3 matches nothing, so the series ends
  // with an empty list.
  getNextEpisode: (season, episode) =>
    EPISODES.filter(
      (t) => String(t.seasons) === String(season) && String(t.episode_sequence) === String(episode),
    ),
  getContentCountryDetails: [
    { country_id: 247, is_visible: 'Y' },
    { country_id: 101, is_visible: 'Y' },
  ],
  checkUserSubscrised: [{ max_id: 3 }],
  getWatchlistInfoData: [{ movie: MOVIE }],
  saveWatchlist: {},
  removeFromWatchlist: {},
  getLikeDislike: [{ id: 9, liked: true }],
  saveLikeDislike: {},
  saveContentHits: {},
  getPlaybackData: [
    {
      movie_ref_id: 7,
      type_ref_id: 1,
      mobile_potrait_poster: '/portrait/7.png',
      video_ref_id: 'vid-7',
      playback_time: 60,
    },
  ],
  savePlaybackData: {},
  removeContinueVideo: {},
  // The grant is JSON text, not an object. For 'vid-7' it holds 'otp-vid-7' and 'info-vid-7', the
  // shape the player cases match in the embed info.
  getotp: ({ video_id }) =>
    JSON.stringify({ otp: `otp-${video_id}`, playbackInfo: `info-${video_id}` }),
  getMoviePoster: { duration: 5400 },
};

/** The sound answer of `op` for these arguments. */
export async function goodAnswerOf(op: ApiOperation, args: unknown[]): Promise<unknown> {
  // Widened to unknown because the entries' differing signatures can't be called as one type.
  const answer: unknown = GOOD_ANSWERS[op];
  if (typeof answer !== 'function') return answer;
  // Called with the request's own arguments, so a spoiled answer starts from the data that very
  // request would have received.
  return (answer as (...a: unknown[]) => unknown)(...args);
}

/** Every operation answers soundly by itself from now on. */
export function answerAllSoundly(api: FakeApiService): FakeApiService {
  // The mapped type of GOOD_ANSWERS demands an entry for each ApiOperation, so this loop leaves
  // none unanswered.
  for (const op of Object.keys(GOOD_ANSWERS) as ApiOperation[]) {
    // Inside the loop the compiler can't pair op with its own answer type, hence the cast.
    api.answer(op, GOOD_ANSWERS[op] as never);
  }
  // Returns the service it was given, so a test can go on to chain clearAnswer or another answer.
  return api;
}
