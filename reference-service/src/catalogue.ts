/*
 * Builds the demo data the service answers from: titles, libraries, country visibility, ad bands
 * and accounts. Short specs are filled out into full title records, a series being unrolled into
 * one record per episode, and the libraries are then gathered largely by filtering those records.
 * Padding for a large catalogue is added to both titles and libraries before visibility entries
 * are made, because each title gets its entries in that last pass. A build returns new titles and
 * libraries, while the account lists are single arrays shared by whoever imports them.
 */
import { createHash } from 'node:crypto';

// The demo catalogue. Ids are fixed so that tests, journeys and screenshots can name titles.

export type Flag = 'Y' | 'N';

/** A title as the service keeps it: the record the app reads plus the service's own filters. */
export interface Title {
  id: number;
  /**
   * 1 is the default, 2 an episode of a series, 3 a title without trailer or description, used for
   * the music library.
   */
  type_ref_id: number;
  movie_title: string;
  episode_title: string;
  movie_description: string;
  movie_director: string;
  movie_cast: string;
  language: string;
  genre_name: string;
  content_rating: number;
  content_advisory: string;
  movie_library_ref_id: number;
  /**
   * The number of the season an episode belongs to, not a count of seasons; 0 for a title that is
   * not an episode.
   */
  seasons: number;
  episode_sequence: number | null;
  /**
   * Kind and id joined, as in "episode-204"; the form has to stay readable for videoKindOf.
   */
  attach_vedio_id: string;
  /**
   * Empty for type 3, which has no trailer.
   */
  trailer_vedio_id: string;
  mobile_potrait_poster: string;
  movie_poster: string;
  series_cover_page_path: string;
  mobile_home_banner_image_path: string;
  previews_circular_poster_image_path: string;
  mobile_poster: string;
  is_active: Flag;
  is_upcoming_release: Flag;
  is_visible_in_home_banner: Flag;
  is_visible_in_previews: Flag;
}

export interface Library {
  id: number;
  movie_library_name: string;
  app_sidebar_path: string;
  /**
   * A series is represented by one episode here, not by all of them, and inactive titles are
   * listed too.
   */
  titleIds: number[];
}

/**
 * One entry per title and country. A title may lack an entry for a country, and the seeded data
 * includes such cases.
 */
export interface Visibility {
  movie_id: number;
  country_id: number;
  is_visible: Flag;
}

export interface AdBand {
  id: number;
  band_image_position_ref_id: number;
  band_mobile_image_path: string;
  /** A path on this service; made absolute when answered. */
  external_website_path: string;
  /**
   * Null for a band that leads to a path instead; in the seeded bands just one of the two is
   * filled in.
   */
  content_refer: number | null;
}

export interface DemoUser {
  /**
   * Not interchangeable with login_id: the demo accounts use 1 to 3 here and 11 to 13 there.
   */
  ref_id: number;
  login_id: number;
  username: string;
  /**
   * The national number without its calling code, which follows from country_ref_id.
   */
  mobile_no: string;
  email_id: string;
  password: string;
  role_ref_id: number;
  company_id: number;
  application_id: string | number;
  country_ref_id: number;
  user_type: string;
  is_verified: Flag;
  subscribed: boolean;
}

export interface Catalogue {
  titles: Title[];
  libraries: Library[];
  visibility: Visibility[];
  adBands: AdBand[];
  countries: { id: number; name: string }[];
}

/** The country every title carries an entry for; the app's availability rule gives it a role. */
export const REFERENCE_COUNTRY = 247;
export const INDIA = 101;

/**
 * The international calling code of each country an account can name: India and the countries
 * of the catalogue's list. A mobile number is whole only with it, so an SMS code confirmed for
 * another country's number never counts for an account here.
 */
export const CALLING_CODES: Readonly<Record<number, string>> = {
  [INDIA]: '91',
  14: '61',
  39: '1',
  82: '49',
  196: '65',
  226: '44',
  231: '1',
};

/**
 * The numbers are written out again in the sidebar paths of buildCatalogue, so a changed id has to
 * be changed there as well.
 */
export const LIBRARY = {
  movies: 1,
  webSeries: 2,
  kids: 3,
  documentaries: 4,
  thrillers: 6,
  music: 7,
  upcoming: 8,
} as const;

/** Video ids name their kind, which picks the test-pattern file the host plays. */
export type VideoKind = 'movie' | 'episode' | 'trailer';

/**
 * The whole text must match: "trailer-101" gives "trailer", while an empty id, a missing number or
 * anything after the digits gives null.
 */
export function videoKindOf(videoId: string): VideoKind | null {
  const match = /^(movie|episode|trailer)-\d+$/.exec(videoId);
  return match ? (match[1] as VideoKind) : null;
}

export const IMAGE_KINDS = ['portrait', 'poster', 'cover', 'banner', 'preview', 'still'] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

/** The media server's pictures are PNG files, which the phone's image view draws everywhere. */
export const IMAGE_EXTENSION = '.png';

export function titleImagePath(id: number, kind: ImageKind): string {
  return `/images/title/${id}/${kind}${IMAGE_EXTENSION}`;
}

export function bandImagePath(position: number): string {
  return `/images/band/${position}${IMAGE_EXTENSION}`;
}

interface TitleSpec {
  id: number;
  type?: number;
  name: string;
  library: number;
  genre: string;
  episodeTitle?: string;
  season?: number;
  episode?: number;
  /**
   * Left out, it becomes 13 with a mild advisory; from 16 upwards the advisory names violence and
   * language.
   */
  rating?: number;
  language?: string;
  active?: Flag;
  upcoming?: Flag;
  banner?: Flag;
  preview?: Flag;
}

/**
 * Turns a spec into a full record. Flags left out become "N", except the active flag, which
 * becomes "Y", so a spec has to ask for inactivity, banner or preview explicitly.
 */
function title(spec: TitleSpec): Title {
  const type = spec.type ?? 1;
  const isEpisode = type === 2;
  // Also decides whether there is a description: type 3 gets neither.
  const hasTrailer = type !== 3;
  // Type 3 falls under "movie" too, so title 301 has the video id "movie-301".
  const videoKind: VideoKind = isEpisode ? 'episode' : 'movie';
  // Episodes read like "Iron Harbour S2 E1". An episode's spec has to give season and episode, as
  // the defaults of 1 used below do not reach this text.
  const label = isEpisode ? `${spec.name} S${spec.season} E${spec.episode}` : spec.name;
  return {
    id: spec.id,
    type_ref_id: type,
    movie_title: spec.name,
    episode_title: isEpisode ? (spec.episodeTitle ?? `Episode ${spec.episode}`) : '',
    movie_description: hasTrailer
      ? `${label}: a ${spec.genre.toLowerCase()} story from the Kelvaroth demo catalogue.`
      : '',
    movie_director: `Director of ${spec.name}`,
    movie_cast: `Cast of ${spec.name}`,
    language: spec.language ?? 'English',
    genre_name: spec.genre,
    content_rating: spec.rating ?? 13,
    content_advisory: spec.rating && spec.rating >= 16 ? 'Violence, language' : 'Mild themes',
    movie_library_ref_id: spec.library,
    seasons: isEpisode ? (spec.season ?? 1) : 0,
    episode_sequence: isEpisode ? (spec.episode ?? 1) : null,
    attach_vedio_id: `${videoKind}-${spec.id}`,
    trailer_vedio_id: hasTrailer ? `trailer-${spec.id}` : '',
    mobile_potrait_poster: titleImagePath(spec.id, 'portrait'),
    movie_poster: titleImagePath(spec.id, 'poster'),
    series_cover_page_path: titleImagePath(spec.id, 'cover'),
    mobile_home_banner_image_path: titleImagePath(spec.id, 'banner'),
    previews_circular_poster_image_path: titleImagePath(spec.id, 'preview'),
    mobile_poster: titleImagePath(spec.id, 'still'),
    is_active: spec.active ?? 'Y',
    is_upcoming_release: spec.upcoming ?? 'N',
    is_visible_in_home_banner: spec.banner ?? 'N',
    is_visible_in_previews: spec.preview ?? 'N',
  };
}

interface SeriesSpec {
  /**
   * Ids run on from here without a gap, so as many ids as there are episodes must be free: 201
   * with [3, 3] takes 201 to 206.
   */
  firstId: number;
  name: string;
  genre: string;
  /** Episodes per season, in season order. */
  episodes: number[];
  /**
   * Reaches only the first episode of the first season, so a series appears at most once among the
   * previews.
   */
  preview?: Flag;
}

function series(spec: SeriesSpec): Title[] {
  const titles: Title[] = [];
  let id = spec.firstId;
  spec.episodes.forEach((count, index) => {
    for (let episode = 1; episode <= count; episode += 1) {
      titles.push(
        title({
          id,
          type: 2,
          name: spec.name,
          library: LIBRARY.webSeries,
          genre: spec.genre,
          season: index + 1,
          episode,
          episodeTitle: `${spec.name} chapter ${index + 1}.${episode}`,
          rating: 16,
          preview: episode === 1 && index === 0 ? (spec.preview ?? 'N') : 'N',
        }),
      );
      // Counts on across seasons while the episode number starts again at 1: with firstId 201 and
      // [3, 3], season 2 episode 1 is 204.
      id += 1;
    }
  });
  return titles;
}

/** The title whose name holds "&" and "#", to exercise escaping in paths and queries. */
export const AMPERSAND_SERIES = 'Salt & Ember #9';

/** Titles with special country entries. */
export const TITLE = {
  bannerMovie: 101,
  blockedByReference: 107,
  noReferenceEntry: 108,
  ownCountryOverrides: 110,
  inactive: 109,
  upcomingMovie: 401,
  upcomingSeries: 403,
} as const;

/**
 * Makes new records at each call. Ids listed in TITLE must keep matching the titles here, since
 * the visibility pass picks its special cases by id.
 */
function baseTitles(): Title[] {
  return [
    title({
      id: 101,
      name: 'The Long Meridian',
      library: LIBRARY.movies,
      genre: 'Drama',
      banner: 'Y',
      preview: 'Y',
    }),
    title({ id: 102, name: 'Copper Sky', library: LIBRARY.movies, genre: 'Drama', preview: 'Y' }),
    title({ id: 103, name: 'Quiet Harbour', library: LIBRARY.movies, genre: 'Drama' }),
    title({
      id: 104,
      name: 'Paper Lanterns',
      library: LIBRARY.movies,
      genre: 'Romance',
      language: 'Hindi',
    }),
    title({
      id: 105,
      name: 'Last Train North',
      library: LIBRARY.thrillers,
      genre: 'Thriller',
      rating: 16,
      banner: 'Y',
      preview: 'Y',
    }),
    title({
      id: 106,
      name: 'Glass Witness',
      library: LIBRARY.thrillers,
      genre: 'Thriller',
      rating: 16,
    }),
    title({ id: 107, name: 'Border Story', library: LIBRARY.movies, genre: 'Drama' }),
    title({ id: 108, name: 'Far Province', library: LIBRARY.movies, genre: 'Drama' }),
    title({
      id: 109,
      name: 'Withdrawn Picture',
      library: LIBRARY.movies,
      genre: 'Drama',
      active: 'N',
    }),
    title({ id: 110, name: 'Home Ground', library: LIBRARY.thrillers, genre: 'Thriller' }),
    title({
      id: 111,
      name: 'Deep Currents',
      library: LIBRARY.documentaries,
      genre: 'Nature',
      rating: 7,
    }),
    title({
      id: 112,
      name: 'City of Bees',
      library: LIBRARY.documentaries,
      genre: 'Nature',
      rating: 7,
    }),
    title({
      id: 113,
      name: 'Stone Builders',
      library: LIBRARY.documentaries,
      genre: 'History',
      rating: 7,
    }),
    title({
      id: 114,
      name: 'Pip and the Comet',
      library: LIBRARY.kids,
      genre: 'Animation',
      rating: 3,
    }),
    title({ id: 115, name: 'Robot Garden', library: LIBRARY.kids, genre: 'Animation', rating: 3 }),
    ...series({
      firstId: 201,
      name: 'Iron Harbour',
      genre: 'Crime',
      episodes: [3, 3],
      preview: 'Y',
    }),
    ...series({ firstId: 211, name: AMPERSAND_SERIES, genre: 'Mystery', episodes: [3, 4] }),
    ...series({
      firstId: 221,
      name: 'Northern Relay',
      genre: 'Science Fiction',
      episodes: [3, 3, 3],
    }),
    title({
      id: 301,
      type: 3,
      name: 'Midnight Choir Live',
      library: LIBRARY.music,
      genre: 'Concert',
    }),
    title({
      id: 302,
      type: 3,
      name: 'Tabla Sessions',
      library: LIBRARY.music,
      genre: 'Concert',
      language: 'Hindi',
    }),
    title({
      id: 303,
      type: 3,
      name: 'Harbour Lights Unplugged',
      library: LIBRARY.music,
      genre: 'Concert',
    }),
    title({
      id: 304,
      type: 3,
      name: 'Morning Ragas',
      library: LIBRARY.music,
      genre: 'Classical',
      language: 'Hindi',
    }),
    title({
      id: 401,
      name: 'Orbit of Ash',
      library: LIBRARY.upcoming,
      genre: 'Science Fiction',
      upcoming: 'Y',
    }),
    title({
      id: 402,
      name: 'The Ninth Lantern',
      library: LIBRARY.upcoming,
      genre: 'Fantasy',
      upcoming: 'Y',
    }),
    title({
      id: 403,
      type: 2,
      name: 'Glass Coast',
      library: LIBRARY.upcoming,
      genre: 'Drama',
      season: 1,
      episode: 1,
      upcoming: 'Y',
    }),
  ];
}

/**
 * One entry per series, the first episode of season 1: 201, 211 and 221. The library filter keeps
 * out 403, also a first episode but an upcoming one.
 */
function firstEpisodesOf(titles: Title[]): number[] {
  return titles
    .filter((t) => t.type_ref_id === 2 && t.episode_sequence === 1 && t.seasons === 1)
    .filter((t) => t.movie_library_ref_id === LIBRARY.webSeries)
    .map((t) => t.id);
}

/**
 * Episodes are left out, so only single titles count. Documentaries give 111, 112 and 113.
 */
function libraryTitles(titles: Title[], library: number): number[] {
  return titles
    .filter((t) => t.movie_library_ref_id === library && t.type_ref_id !== 2)
    .map((t) => t.id);
}

/**
 * Padding titles for the large catalogue: `perLibrary` titles in each library in all, the
 * extras numbered from 10000 so that the fixed ids keep their meaning.
 */
function scaledTitles(libraries: Library[], perLibrary: number): Title[] {
  const extras: Title[] = [];
  let id = 10000;
  for (const library of libraries) {
    // Counts from the titles a library already has, so a full one gets none. With perLibrary 10,
    // Movies starts at 7 and gains extras 8, 9 and 10, with ids 10000 to 10002. The length is read
    // once, before the loop adds to the list.
    for (let n = library.titleIds.length; n < perLibrary; n += 1) {
      const extra = title({
        id,
        type: library.id === LIBRARY.music ? 3 : 1,
        name: `${library.movie_library_name} Extra ${n + 1}`,
        library: library.id,
        genre: 'Catalogue',
        upcoming: library.id === LIBRARY.upcoming ? 'Y' : 'N',
      });
      extras.push(extra);
      // Changes the caller's library in place; without it the extra would exist in the catalogue
      // but in no library.
      library.titleIds.push(id);
      // Not reset between libraries, so the extras' ids stay distinct.
      id += 1;
    }
  }
  return extras;
}

/** The seeded catalogue; `scale` asks for that many titles in every library. */
export function buildCatalogue(scale = 0): Catalogue {
  const titles = baseTitles();
  const lib = (id: number, name: string, path: string, titleIds: number[]): Library => ({
    id,
    movie_library_name: name,
    app_sidebar_path: path,
    titleIds,
  });
  // Answer order: "Upcoming" sits among the others so that leaving it out is visible.
  const libraries: Library[] = [
    lib(LIBRARY.movies, 'Movies', '/movies/1', libraryTitles(titles, LIBRARY.movies)),
    lib(LIBRARY.webSeries, 'Web Series', '/movies/2', firstEpisodesOf(titles)),
    lib(LIBRARY.upcoming, 'Upcoming', '/movies/8', [401, 402, 403]),
    lib(LIBRARY.music, 'Music', '/movies/7', libraryTitles(titles, LIBRARY.music)),
    lib(LIBRARY.thrillers, 'Thrillers', '/movies/6', libraryTitles(titles, LIBRARY.thrillers)),
    lib(
      LIBRARY.documentaries,
      'Documentaries',
      '/movies/4',
      libraryTitles(titles, LIBRARY.documentaries),
    ),
    lib(LIBRARY.kids, 'Kids', '/movies/3', libraryTitles(titles, LIBRARY.kids)),
  ];
  // Has to come after the libraries are gathered, whose lengths it reads, and before the
  // visibility loop, or the extras would have no entries.
  if (scale > 0) titles.push(...scaledTitles(libraries, scale));

  const visibility: Visibility[] = [];
  for (const t of titles) {
    // Only the reference country has an entry, and it says "N"; nothing is recorded for India.
    if (t.id === TITLE.blockedByReference) {
      visibility.push({ movie_id: t.id, country_id: REFERENCE_COUNTRY, is_visible: 'N' });
    } else if (t.id === TITLE.noReferenceEntry) {
      // The opposite gap: India has a "Y" and the reference country has no entry.
      visibility.push({ movie_id: t.id, country_id: INDIA, is_visible: 'Y' });
    } else if (t.id === TITLE.ownCountryOverrides) {
      // Not shown worldwide, but the own country's "Y" opens it for users in India.
      visibility.push({ movie_id: t.id, country_id: REFERENCE_COUNTRY, is_visible: 'N' });
      visibility.push({ movie_id: t.id, country_id: INDIA, is_visible: 'Y' });
    } else {
      // The common case, for inactive, upcoming and padding titles as well: a "Y" for both
      // countries.
      visibility.push({ movie_id: t.id, country_id: REFERENCE_COUNTRY, is_visible: 'Y' });
      visibility.push({ movie_id: t.id, country_id: INDIA, is_visible: 'Y' });
    }
  }

  return {
    titles,
    libraries,
    visibility,
    adBands: [
      {
        id: 1,
        band_image_position_ref_id: 16,
        band_mobile_image_path: bandImagePath(16),
        external_website_path: '',
        content_refer: 102,
      },
      {
        id: 2,
        band_image_position_ref_id: 17,
        band_mobile_image_path: bandImagePath(17),
        external_website_path: '',
        content_refer: TITLE.upcomingMovie,
      },
      {
        id: 3,
        band_image_position_ref_id: 18,
        band_mobile_image_path: bandImagePath(18),
        external_website_path: '/promo/festival',
        content_refer: null,
      },
    ],
    countries: [
      { id: 14, name: 'Australia' },
      { id: 39, name: 'Canada' },
      { id: 82, name: 'Germany' },
      { id: 196, name: 'Singapore' },
      { id: 226, name: 'United Kingdom' },
      { id: 231, name: 'United States' },
    ],
  };
}

/**
 * The first account is the only subscribed one. The third stands apart by role, user type, numeric
 * application id and not being verified. Ids, numbers and emails are distinct, so each finds one
 * account.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    ref_id: 1,
    login_id: 11,
    username: 'Asha Viewer',
    mobile_no: '9000000001',
    email_id: 'viewer@example.com',
    password: 'kelvaroth1',
    role_ref_id: 1,
    company_id: 1,
    application_id: 'KELVAROTH',
    country_ref_id: INDIA,
    user_type: 'Custom',
    is_verified: 'Y',
    subscribed: true,
  },
  {
    ref_id: 2,
    login_id: 12,
    username: 'Ravi Guest',
    mobile_no: '9000000002',
    email_id: 'guest@example.com',
    password: 'kelvaroth2',
    role_ref_id: 1,
    company_id: 1,
    application_id: 'KELVAROTH',
    country_ref_id: INDIA,
    user_type: 'Custom',
    is_verified: 'Y',
    subscribed: false,
  },
  {
    ref_id: 3,
    login_id: 13,
    username: 'Isp Partner',
    mobile_no: '9000000003',
    email_id: 'partner@example.com',
    password: 'kelvaroth3',
    role_ref_id: 2,
    company_id: 1,
    application_id: 35,
    country_ref_id: INDIA,
    user_type: 'ISP',
    is_verified: 'N',
    subscribed: false,
  },
];

/** Accounts the Google chooser stand-in offers; only the first has a Kelvaroth login. */
export const GOOGLE_ACCOUNTS = [
  { name: 'Asha Viewer', email: 'viewer@example.com' },
  { name: 'Nina Newcomer', email: 'newcomer@example.com' },
];

/** What the phone sends for a password: MD5 over its UTF-8 text, in lower-case hex. */
export function passwordDigest(password: string): string {
  // No salt goes in, so the same password gives the same 32 characters each time and digests can
  // be compared as text.
  return createHash('md5').update(password, 'utf8').digest('hex');
}
