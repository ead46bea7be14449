import type { AdBandRecord, ContentRecord, PlaybackRecord } from '@/services/records';

import type { HomeLibrary } from './homeLibraries';
import { BAND_POSITIONS, type BandPosition, type HomeBands } from './homeSections';

/** A Continue Watching entry, with its video's length once the video host has told it. */
export type ContinueEntry = PlaybackRecord & { cw_movie_duration?: number };

/**
 * The parts of the Home load, each one request (the banner with My List, whose state needs both
 * answers of one load). A part that failed runs again when Home next gains focus, so that a lost
 * answer never needs a page reload: the browser has no pull-to-refresh.
 */
export type HomePart = 'version' | 'bannerAndMyList' | 'previews' | 'libraries' | BandPosition;

export const HOME_PARTS: readonly HomePart[] = [
  'version',
  'bannerAndMyList',
  'previews',
  'libraries',
  ...BAND_POSITIONS,
];

/** Per part, the number of a Home load (they count up from 1); 0 for none yet. */
type LoadNumbers = Readonly<Record<HomePart, number>>;

const NO_LOADS: LoadNumbers = {
  version: 0,
  bannerAndMyList: 0,
  previews: 0,
  libraries: 0,
  16: 0,
  17: 0,
  18: 0,
};

export interface HomeState {
  banner: ContentRecord | null;
  previews: ContentRecord[];
  libraries: HomeLibrary[];
  bands: HomeBands;
  isBannerInMyList: boolean;
  /** The latest Continue Watching answer's entries; the row shows only when `isContinueShown`. */
  continueEntries: ContinueEntry[];
  isContinueShown: boolean;
  subscribed: string;
  isRefreshing: boolean;
  /** Parts whose latest request failed and has not been sent again: the next focus mends them. */
  failedParts: readonly HomePart[];
  /** Some part's latest request failed; stays until that part's next request settles. */
  hasFailedParts: boolean;
  /** The latest load each part was sent in, and the load whose answer each part shows. */
  sentIn: LoadNumbers;
  shownFrom: LoadNumbers;
  /** The Continue Watching load whose answer the row shows. */
  continueShownFrom: number;
  /** A libraries answer has been drawn, or a libraries request has failed: the rows are known. */
  areLibrariesSettled: boolean;
}

export const HOME_START: HomeState = {
  banner: null,
  previews: [],
  libraries: [],
  bands: {},
  isBannerInMyList: false,
  continueEntries: [],
  isContinueShown: false,
  subscribed: '',
  isRefreshing: false,
  failedParts: [],
  hasFailedParts: false,
  sentIn: NO_LOADS,
  shownFrom: NO_LOADS,
  continueShownFrom: 0,
  areLibrariesSettled: false,
};

/** What can happen to Home's state: a load sent or answered, or one of its actions. */
export type HomeEvent =
  | { kind: 'partsSent'; parts: readonly HomePart[]; load: number }
  /** A part's request of `load` settled: applied, or failed after the client's own repeats. */
  | { kind: 'partSettled'; part: HomePart; load: number; isApplied: boolean }
  | { kind: 'banner'; load: number; banner: ContentRecord }
  | { kind: 'previews'; load: number; previews: ContentRecord[] }
  | { kind: 'libraries'; load: number; libraries: HomeLibrary[] }
  | { kind: 'band'; load: number; position: BandPosition; band: AdBandRecord | undefined }
  /** Both answers of one load put the banner title in My List. */
  | { kind: 'bannerInMyList' }
  /** A tap, or the service not storing one: the glyph shows `isInMyList`. */
  | { kind: 'myListSet'; isInMyList: boolean }
  | { kind: 'continueEntries'; load: number; entries: ContinueEntry[] }
  | { kind: 'continueDuration'; entry: ContinueEntry; duration: number | undefined }
  | { kind: 'subscribed'; subscribed: string }
  | { kind: 'refreshStarted' }
  | { kind: 'refreshEnded' };

/** Whether an answer of `load` for `part` may be drawn: never over a newer load's answer. */
function isCurrent(state: HomeState, part: HomePart, load: number): boolean {
  return load >= state.shownFrom[part];
}

function shown(state: HomeState, part: HomePart, load: number): LoadNumbers {
  return { ...state.shownFrom, [part]: load };
}

export function homeReducer(state: HomeState, event: HomeEvent): HomeState {
  switch (event.kind) {
    case 'partsSent': {
      const sentIn = { ...state.sentIn };
      for (const part of event.parts) sentIn[part] = event.load;
      return {
        ...state,
        sentIn,
        failedParts: state.failedParts.filter((part) => !event.parts.includes(part)),
      };
    }
    case 'partSettled': {
      // Only a part's latest request says whether it is missing now.
      if (event.load !== state.sentIn[event.part]) return state;
      const others = state.failedParts.filter((part) => part !== event.part);
      const failedParts = event.isApplied ? others : [...others, event.part];
      return {
        ...state,
        failedParts,
        hasFailedParts: failedParts.length > 0,
        // An answer is drawn a moment after it is taken in, by its own event.
        areLibrariesSettled:
          state.areLibrariesSettled || (event.part === 'libraries' && !event.isApplied),
      };
    }
    case 'banner':
      if (!isCurrent(state, 'bannerAndMyList', event.load)) return state;
      return {
        ...state,
        banner: event.banner,
        shownFrom: shown(state, 'bannerAndMyList', event.load),
      };
    case 'previews':
      if (!isCurrent(state, 'previews', event.load)) return state;
      return {
        ...state,
        previews: event.previews,
        shownFrom: shown(state, 'previews', event.load),
      };
    case 'libraries':
      if (!isCurrent(state, 'libraries', event.load)) return state;
      return {
        ...state,
        libraries: event.libraries,
        shownFrom: shown(state, 'libraries', event.load),
        areLibrariesSettled: true,
      };
    case 'band': {
      if (!isCurrent(state, event.position, event.load)) return state;
      const shownFrom = shown(state, event.position, event.load);
      // Band 18 keeps what it showed when its answer is empty; 16 and 17 disappear.
      if (event.position === 18 && event.band === undefined) return { ...state, shownFrom };
      return { ...state, bands: { ...state.bands, [event.position]: event.band }, shownFrom };
    }
    case 'bannerInMyList':
      // Only ever set: a tap on add before the answer keeps "check" whatever the list says.
      return { ...state, isBannerInMyList: true };
    case 'myListSet':
      return { ...state, isBannerInMyList: event.isInMyList };
    case 'continueEntries':
      if (event.load < state.continueShownFrom) return state;
      return event.entries.length === 0
        ? { ...state, isContinueShown: false, continueShownFrom: event.load }
        : {
            ...state,
            continueEntries: event.entries,
            isContinueShown: true,
            continueShownFrom: event.load,
          };
    case 'continueDuration':
      // Only this load's own entry: a later load has its own lookups.
      return {
        ...state,
        continueEntries: state.continueEntries.map((entry) =>
          entry === event.entry ? { ...entry, cw_movie_duration: event.duration } : entry,
        ),
      };
    case 'subscribed':
      return { ...state, subscribed: event.subscribed };
    case 'refreshStarted':
      return { ...state, isRefreshing: true };
    case 'refreshEnded':
      return { ...state, isRefreshing: false };
  }
}

/** Home has nothing to show because its reads failed (offline): it says so instead. */
export function isHomeUnloaded(state: HomeState): boolean {
  return state.hasFailedParts && state.banner === null && state.libraries.length === 0;
}

/** The parts the viewer misses when they fail; the update check and the ad bands go unseen. */
const SEEN_PARTS: readonly HomePart[] = ['bannerAndMyList', 'previews', 'libraries'];

/**
 * Home is drawn, but a part of it the viewer would see could not be loaded, so it says so. The
 * offline case, where nothing is drawn, is `isHomeUnloaded`'s.
 */
export function isHomePartlyMissing(state: HomeState): boolean {
  return !isHomeUnloaded(state) && state.failedParts.some((part) => SEEN_PARTS.includes(part));
}
