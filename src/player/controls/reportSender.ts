import type { StoredText } from '@/services/ApiClient';
import { ApiError, type Delivery } from '@/services/http';
import type { Id, PlaybackProgressReport } from '@/services/records';
import { playbackProgressReport } from '@/services/requestBodies';

import { leaveReport, type ProgressReport } from '../rules/progressStep';

/**
 * Waits (ms) before each repeat of a report that did not land; once they are used up the
 * report is given up. A report carries an absolute position, so sending it twice is harmless.
 */
export const REPORT_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

export type SaveReport = (
  report: PlaybackProgressReport,
  userRef: StoredText,
  delivery?: Delivery,
) => Promise<unknown>;

export interface ReportSender {
  /**
   * Sends the report; a failed one is sent again unless a newer one has gone out since, so the
   * place stored last is the viewer's latest. `keepalive` lets it outlive a closing page (its
   * repeats, if the page is still there, are plain requests).
   */
  send(report: PlaybackProgressReport, userRef: StoredText, delivery?: Delivery): void;
}

/** Lost on the way, given up, or failed by the server: worth sending again. */
function isWorthRepeating(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.failure === 'status') return error.status !== null && error.status >= 500;
  return error.failure === 'network' || error.failure === 'timeout';
}

interface Sent {
  report: PlaybackProgressReport;
  userRef: StoredText;
  madeAt: number;
}

/** Where a report's fate is told: the phone keeps one that failed and sends it later. */
export interface ReportOutcomes {
  /**
   * The newest report failed its first send and will be repeated. Told at once, not after its
   * repeats: the repeats' timers stop while the app is in the background, and Android may end
   * the process meanwhile.
   */
  failed(report: PlaybackProgressReport, userRef: StoredText, madeAt: number): void;
  landed(report: PlaybackProgressReport, madeAt: number): void;
}

/**
 * Progress reports, each sent at once and, when it fails, sent again with a short backoff as
 * long as no newer report has been sent since: the newest position wins. It outlives the player
 * that uses it, so a report sent as the viewer leaves still gets its repeats.
 */
export function createReportSender(
  save: SaveReport,
  delaysMs: readonly number[] = REPORT_RETRY_DELAYS_MS,
  outcomes?: ReportOutcomes,
): ReportSender {
  /** The newest report sent; an older one that fails is not sent again. */
  let newest: Sent | null = null;

  function attempt(item: Sent, failures: number, delivery?: Delivery) {
    save(item.report, item.userRef, delivery).then(
      () => outcomes?.landed(item.report, item.madeAt),
      (error: unknown) => retry(item, failures, error),
    );
  }

  function retry(item: Sent, failures: number, error: unknown) {
    // A newer report says more; a refused one would be refused again.
    if (newest !== item || !isWorthRepeating(error)) return;
    if (failures === 0) outcomes?.failed(item.report, item.userRef, item.madeAt);
    const delay = delaysMs[failures];
    // Used up: the place stays kept for the next chance.
    if (delay === undefined) return;
    setTimeout(() => {
      if (newest === item) attempt(item, failures + 1);
    }, delay);
  }

  return {
    send(report, userRef, delivery) {
      const item = { report, userRef, madeAt: Date.now() };
      newest = item;
      attempt(item, 0, delivery);
    },
  };
}

/** What a report names besides the position: the title's values from the hand-over. */
export interface ReportedTitle {
  titleId: Id;
  videoId: string;
  userRef: StoredText;
}

/** The progress reports of one controls instance, from its progress events and its leaves. */
export interface PlayerReports {
  /**
   * A progress event: sends its report, if the progress rule gave one. `lengthKnown` tells
   * that the position is now the title's own, so a leave from here on has a place to report.
   */
  progress(report: ProgressReport | null, lengthKnown: boolean): void;
  /**
   * The viewer left at `positionMs` without pausing: the place is reported as a pause would
   * report it, unless no progress event has told it yet or the latest report carried its second.
   */
  left(durationMs: number, positionMs: number, delivery?: Delivery): void;
  /**
   * The controls move on (the next episode, or back from an ended video): the seconds played
   * after the play button's restart are not where the viewer stopped, so leaves send nothing.
   */
  endLeaves(): void;
  /** The controls are gone: nothing more is sent (repeats already under way go on). */
  stop(): void;
}

export function createPlayerReports(deps: {
  sender: ReportSender;
  readTitle(): ReportedTitle;
  /** False for a trailer: its seconds are not the title's position, so nothing is reported. */
  reportsProgress: boolean;
}): PlayerReports {
  const { sender, readTitle, reportsProgress } = deps;
  let stopped = false;
  let positionKnown = false;
  let leavesEnded = false;
  /** The position of the latest report; a leave in its second has nothing new to say. */
  let lastReportedMs: number | null = null;

  function send({ positionMs, isCompleted }: ProgressReport, delivery?: Delivery) {
    if (!reportsProgress || stopped) return;
    lastReportedMs = positionMs;
    const title = readTitle();
    const report = playbackProgressReport({
      movieId: title.titleId,
      videoId: title.videoId,
      positionMs,
      userRef: title.userRef,
      isCompleted,
    });
    sender.send(report, title.userRef, delivery);
  }

  return {
    progress(report, lengthKnown) {
      if (report !== null) send(report);
      if (lengthKnown) positionKnown = true;
    },
    left(durationMs, positionMs, delivery) {
      if (!positionKnown || leavesEnded) return;
      const report = leaveReport(durationMs, positionMs, lastReportedMs);
      if (report !== null) send(report, delivery);
    },
    endLeaves() {
      leavesEnded = true;
    },
    stop() {
      stopped = true;
    },
  };
}
