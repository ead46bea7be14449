import type {
  ContentRecord,
  CountryVisibilityRecord,
  Id,
  PreferenceRecord,
  SeasonRecord,
} from '@/services/records';

import { availabilityFrom, type Availability } from '@/services/availabilityFrom';
import { durationText } from './durationText';
import {
  likeControlsAfterLoad,
  likeControlsAfterPress,
  NEUTRAL_CONTROLS,
  type LikeControls,
} from './likeControls';
import type { Subscribed } from '@/services/playGate';

/** Where a check stands: not answered yet, answered, or failed (and worth sending again). */
export type CheckState = 'waiting' | 'answered' | 'failed';

/** What the page holds for its whole lifetime; a later focus overwrites, it never clears. */
export interface DetailsState {
  /** Empty until the details answer: every field reads as missing. */
  title: Partial<ContentRecord>;
  hasTitle: boolean;
  /** The service knows no title of this id: the page says so instead of its empty layout. */
  isTitleMissing: boolean;
  /** The name the season picker looks episodes up by. */
  titleName: string;
  related: ContentRecord[];
  seasons: SeasonRecord[];
  /** What the series' Play control plays; the picker does not change it. */
  firstSeasonId: Id | '';
  selectedSeason: Id | '';
  episodes: ContentRecord[];
  durationText: string;
  /** Drives the My List glyph too: "check" when on the list, "plus" when not. */
  isInMyList: boolean;
  subscribed: Subscribed;
  subscriptionCheck: CheckState;
  availability: Availability;
  countryCheck: CheckState;
  preferenceId: Id;
  likeControls: LikeControls;
}

export const DETAILS_START: DetailsState = {
  title: {},
  hasTitle: false,
  isTitleMissing: false,
  titleName: '',
  related: [],
  seasons: [],
  firstSeasonId: '',
  selectedSeason: '',
  episodes: [],
  durationText: '',
  isInMyList: false,
  subscribed: '',
  subscriptionCheck: 'waiting',
  availability: 'NA',
  countryCheck: 'waiting',
  preferenceId: 0,
  likeControls: NEUTRAL_CONTROLS,
};

/** What can happen to the page's state: an answer of its load, or one of its actions. */
export type DetailsEvent =
  | { kind: 'countryAnswer'; entries: CountryVisibilityRecord[]; ownCountryId: string | null }
  | { kind: 'countryFailed' }
  | { kind: 'title'; title: ContentRecord }
  | { kind: 'titleMissing' }
  | { kind: 'related'; related: ContentRecord[] }
  | { kind: 'seasons'; seasons: SeasonRecord[] }
  | { kind: 'episodes'; episodes: ContentRecord[]; season?: Id }
  | { kind: 'duration'; duration: number | undefined }
  | { kind: 'myListFound' }
  | { kind: 'myListChanged'; isInMyList: boolean }
  | { kind: 'preference'; record: PreferenceRecord }
  | { kind: 'likePressed'; liked: boolean }
  /** A press did not save: the controls go back to `controls`, what the service holds. */
  | { kind: 'likeNotSaved'; controls: LikeControls }
  | { kind: 'subscription'; subscribed: Subscribed | null }
  | { kind: 'subscriptionFailed' };

export function detailsReducer(state: DetailsState, event: DetailsEvent): DetailsState {
  switch (event.kind) {
    case 'countryAnswer':
      return {
        ...state,
        countryCheck: 'answered',
        availability: availabilityFrom(state.availability, event.entries, event.ownCountryId),
      };
    case 'countryFailed':
      // A check that answered once keeps its answer; only a real answer decides.
      return state.countryCheck === 'answered' ? state : { ...state, countryCheck: 'failed' };
    case 'title':
      return {
        ...state,
        title: event.title,
        hasTitle: true,
        isTitleMissing: false,
        titleName: event.title.movie_title ?? '',
      };
    case 'titleMissing':
      // A title shown once stays: a later empty answer is no reason to take the page away.
      return state.hasTitle ? state : { ...state, isTitleMissing: true };
    case 'related':
      return { ...state, related: event.related };
    case 'seasons': {
      const [first] = event.seasons;
      if (first === undefined) return { ...state, seasons: event.seasons };
      return {
        ...state,
        seasons: event.seasons,
        firstSeasonId: first.id,
        selectedSeason: first.seasons,
      };
    }
    case 'episodes':
      return {
        ...state,
        episodes: event.episodes,
        selectedSeason: event.season ?? state.selectedSeason,
      };
    case 'duration':
      return { ...state, durationText: durationText(event.duration) };
    case 'myListFound':
      // Only ever sets: a removal elsewhere shows here once the user acts on this page.
      return { ...state, isInMyList: true };
    case 'myListChanged':
      return { ...state, isInMyList: event.isInMyList };
    case 'preference':
      return {
        ...state,
        preferenceId: event.record.id ?? state.preferenceId,
        likeControls: likeControlsAfterLoad(state.likeControls, event.record),
      };
    case 'likePressed':
      return { ...state, likeControls: likeControlsAfterPress(event.liked) };
    case 'likeNotSaved':
      return { ...state, likeControls: event.controls };
    case 'subscription':
      return event.subscribed === null
        ? { ...state, subscriptionCheck: 'answered' }
        : { ...state, subscribed: event.subscribed, subscriptionCheck: 'answered' };
    case 'subscriptionFailed':
      return state.subscriptionCheck === 'answered'
        ? state
        : { ...state, subscriptionCheck: 'failed' };
  }
}
