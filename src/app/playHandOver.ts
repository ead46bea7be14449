// A page that has just shown a title knows what a player needs before its grant: the title's
// record, and the play gate's answers. Handing them over saves the player a round of requests
// after the tap. Route params cannot carry them: a link can set params, and the gate must run
// for a player opened by an address. So they wait here, in memory, one hand-over at a time.
import type { ApiClient, ApiResponse } from '@/services/ApiClient';
import type { Subscribed } from '@/services/playGate';
import type { ContentRecord, Id, VideoMetaRecord } from '@/services/records';
import { otpRequest } from '@/services/requestBodies';
import { sameValue } from '@/services/sameValue';

import type { MainStackParamList, PlayType } from './routes';

/** What a page knows of the title it opens a player for; each part only when it has it. */
export interface PlayKnowledge {
  /** The title's record as the page's own request answered it. */
  title?: ContentRecord;
  /** The page's play gate opened on its own answers: the player need not ask them again. */
  isGateOpen?: boolean;
  /** The subscription state the page was answered, for a gate the player still runs. */
  subscribed?: Subscribed;
  /** The player's first requests, sent by the tap itself once the page's gate has opened. */
  asked?: PlayerAsks;
}

/** A video's grant and length, asked for at the tap that opens its player. */
export interface PlayerAsks {
  videoId: string | undefined;
  grant: Promise<ApiResponse<string>>;
  length: Promise<ApiResponse<VideoMetaRecord>>;
}

/**
 * Sends the grant and length requests that the player would send once drawn: from the tap,
 * they go out while the player screen is still being built. A failure is the player's to hear.
 */
export function askForPlayer(api: ApiClient, videoId: string | undefined): PlayerAsks {
  const grant = api.getotp(otpRequest(videoId));
  const length = api.getMoviePoster(videoId);
  grant.catch(() => undefined);
  length.catch(() => undefined);
  return { videoId, grant, length };
}

/** The asks made for `videoId`, taken so that only the player's first run uses them. */
export function takeAsks(
  knowledge: PlayKnowledge | null,
  videoId: string | undefined,
): PlayerAsks | undefined {
  const asked = knowledge?.asked;
  if (knowledge === null || asked === undefined || asked.videoId !== videoId) return undefined;
  knowledge.asked = undefined;
  return asked;
}

/** Answers older than this are asked for again: the title or the subscription may have changed. */
export const PLAY_ANSWERS_FRESH_MS = 5 * 60 * 1000;

type PlayerRoute = 'VideoPlayerScreen' | 'ContinueWatchingScreen';

interface HandOver {
  route: PlayerRoute;
  movieId: Id;
  type: PlayType;
  knowledge: PlayKnowledge;
  /** When the oldest of the answers it carries came (ms since the epoch). */
  answeredAt: number;
}

let waiting: HandOver | null = null;

/**
 * Leaves what the page knows for the player it is about to open with `params`. Only the latest
 * hand-over is kept.
 */
export function handOverToPlayer<R extends PlayerRoute>(
  route: R,
  params: MainStackParamList[R],
  knowledge: PlayKnowledge,
  answeredAt: number,
): void {
  waiting = { route, movieId: params.movieId, type: params.type, knowledge, answeredAt };
}

/**
 * What was left for a player opened with these params, taken so that no other player finds it;
 * nothing when none was left for it, or when its answers are no longer fresh.
 */
export function takePlayHandOver(
  route: PlayerRoute,
  params: { movieId: Id; type: PlayType },
  now: number = Date.now(),
): PlayKnowledge | null {
  const handOver = waiting;
  if (handOver === null) return null;
  const isFor =
    handOver.route === route &&
    sameValue(handOver.movieId, params.movieId) &&
    handOver.type === params.type;
  if (!isFor) return null;
  waiting = null;
  return now - handOver.answeredAt <= PLAY_ANSWERS_FRESH_MS ? handOver.knowledge : null;
}

/** Drops what was left: at sign-out, so that no answer of one session reaches the next. */
export function clearPlayHandOver(): void {
  waiting = null;
}
