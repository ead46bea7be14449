import type { ContentRecord, Id, SeasonRecord } from '@/services/records';

import type { Availability } from './availabilityFrom';
import { NEUTRAL_CONTROLS, type LikeControls } from './likeControls';
import type { Subscribed } from './playGate';

/** What the page holds for its whole lifetime; a later focus overwrites, it never clears. */
export interface DetailsState {
  /** Empty until the details answer: every field reads as missing. */
  title: Partial<ContentRecord>;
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
  availability: Availability;
  preferenceId: Id;
  likeControls: LikeControls;
}

export const DETAILS_START: DetailsState = {
  title: {},
  titleName: '',
  related: [],
  seasons: [],
  firstSeasonId: '',
  selectedSeason: '',
  episodes: [],
  durationText: '',
  isInMyList: false,
  subscribed: '',
  availability: 'NA',
  preferenceId: 0,
  likeControls: NEUTRAL_CONTROLS,
};
