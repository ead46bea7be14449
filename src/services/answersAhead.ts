import type { ApiClient } from './ApiClient';

/**
 * How long an answer asked for ahead waits for the screen that asks for it, in ms: the screen
 * is about to be shown, and a later call must not be handed an answer that old.
 */
export const ANSWER_AHEAD_MS = 5_000;

/** The reads that may be asked for before the screen that draws them is shown. */
export type AheadRead =
  | 'getLatestAppVersion'
  | 'getHomeBannerContentData'
  | 'getPreviewTrailer'
  | 'getLibraryData'
  | 'getAdBandData'
  | 'getWatchlistInfoData'
  | 'getPlaybackData'
  | 'checkUserSubscrised';

export type AheadReads = Pick<ApiClient, AheadRead>;

export interface AnswersAhead {
  /**
   * The client the screens use: a read asked for ahead is answered, once, by that very request
   * (sent or answered already), when it is made with the same arguments within
   * `ANSWER_AHEAD_MS`; every other call goes to the service as usual.
   */
  api: ApiClient;
  /** Sends the reads that `asks` makes now, each kept for the first like call. */
  ask(asks: (reads: AheadReads) => void): void;
}

interface Held {
  answer: Promise<unknown>;
  until: number;
}

const keyOf = (read: string, args: readonly unknown[]) => `${read}${JSON.stringify(args)}`;

/**
 * Lets a start ask for a screen's first answers before the screen is shown, so that they are
 * on the way (or in) when its loads run, and no request goes out twice.
 */
export function answersAhead(api: ApiClient, now: () => number = Date.now): AnswersAhead {
  const held = new Map<string, Held>();
  const dropStale = () => {
    const at = now();
    for (const [key, entry] of held) if (entry.until <= at) held.delete(key);
  };

  const take = (read: string, args: readonly unknown[]): Promise<unknown> | undefined => {
    dropStale();
    const key = keyOf(read, args);
    const entry = held.get(key);
    if (entry === undefined) return undefined;
    held.delete(key);
    return entry.answer;
  };

  const reads = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const client = new Proxy(api, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      let read = reads.get(name);
      if (read === undefined) {
        const call = value as (...args: unknown[]) => unknown;
        read = (...args: unknown[]) => take(String(name), args) ?? call.apply(target, args);
        reads.set(name, read);
      }
      return read;
    },
  });

  const ask = (asks: (reads: AheadReads) => void) => {
    dropStale();
    const recorder = new Proxy(api, {
      get(target, name) {
        const value: unknown = Reflect.get(target, name, target);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const answer = (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          // Nobody may come for it: its failure is the taker's to hear, or no one's.
          answer.catch(() => undefined);
          held.set(keyOf(String(name), args), { answer, until: now() + ANSWER_AHEAD_MS });
          return answer;
        };
      },
    });
    asks(recorder);
  };

  return { api: client, ask };
}
