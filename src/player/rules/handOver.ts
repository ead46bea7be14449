import type { PlayType } from '@/app/routes';
import type { StoredText } from '@/services/ApiClient';
import type { ContentRecord, Id } from '@/services/records';
import { sameValue } from '@/services/sameValue';

const SERIES_EPISODE_TYPE = 2;

/** What the player controls read at each event and draw; ids as the records give them. */
export interface SharedHandOver {
  titleId: Id;
  /** The main video, also while its trailer plays: progress is logged against the title. */
  videoId: string;
  userRef: StoredText;
  ageRating: Id;
  advisory: string;
  /** 0 for none. */
  nextEpisodeId: Id;
}

/** What a controls module's slot holds before any screen has handed over. */
export const NO_SHARED_HAND_OVER: SharedHandOver = {
  titleId: 0,
  videoId: '',
  userRef: null,
  ageRating: '',
  advisory: '',
  nextEpisodeId: 0,
};

export interface VdoHandOver extends SharedHandOver {
  titleName: string;
  season: Id;
  episode: Id | null;
}

export interface ContinueHandOver extends SharedHandOver {
  /** Seconds. */
  seekTime: number;
}

/** The main video of a series episode: the one case with seasons and a next episode. */
export function isSeriesEpisodeVideo(title: Pick<ContentRecord, 'type_ref_id'>, type: PlayType) {
  return type !== 'trailer' && sameValue(title.type_ref_id, SERIES_EPISODE_TYPE);
}

export function hasNextEpisode(nextEpisodeId: Id): boolean {
  return !sameValue(nextEpisodeId, 0);
}

interface HandOverSource {
  title: ContentRecord;
  type: PlayType;
  movieId: Id;
  userRef: StoredText;
  /** Already 0 for anything but a series episode's main video. */
  nextEpisodeId: Id;
}

function shared({ title, movieId, userRef, nextEpisodeId }: HandOverSource): SharedHandOver {
  return {
    titleId: movieId,
    // A field the title lacks reads as the controls' own "nothing".
    videoId: title.attach_vedio_id ?? '',
    userRef,
    ageRating: title.content_rating ?? '',
    advisory: title.content_advisory ?? '',
    nextEpisodeId,
  };
}

export function vdoHandOver(source: HandOverSource): VdoHandOver {
  const series = isSeriesEpisodeVideo(source.title, source.type);
  return {
    titleName: source.title.movie_title ?? '',
    season: series ? (source.title.seasons ?? 0) : 0,
    episode: series ? (source.title.episode_sequence ?? null) : 0,
    ...shared(source),
  };
}

export function continueHandOver(source: HandOverSource & { seektime: number }): ContinueHandOver {
  return {
    seekTime: source.type === 'trailer' ? 0 : source.seektime,
    ...shared(source),
  };
}
