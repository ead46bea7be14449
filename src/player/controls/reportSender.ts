import type { StoredText } from '@/services/ApiClient';
import { ApiError, type Delivery } from '@/services/http';
import type { PlaybackProgressReport } from '@/services/records';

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
}

/**
 * Progress reports, each sent at once and, when it fails, sent again with a short backoff as
 * long as no newer report has been sent since: the newest position wins. It outlives the player
 * that uses it, so a report sent as the viewer leaves still gets its repeats.
 */
export function createReportSender(
  save: SaveReport,
  delaysMs: readonly number[] = REPORT_RETRY_DELAYS_MS,
): ReportSender {
  /** The newest report sent; an older one that fails is not sent again. */
  let newest: Sent | null = null;

  function attempt(item: Sent, failures: number, delivery?: Delivery) {
    save(item.report, item.userRef, delivery).catch((error: unknown) => {
      const delay = delaysMs[failures];
      if (newest !== item || delay === undefined || !isWorthRepeating(error)) return;
      setTimeout(() => {
        if (newest === item) attempt(item, failures + 1);
      }, delay);
    });
  }

  return {
    send(report, userRef, delivery) {
      const item = { report, userRef };
      newest = item;
      attempt(item, 0, delivery);
    },
  };
}
