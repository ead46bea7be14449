import type { SessionStore, UnsentReport } from '@/session/SessionStore';
import type { DebugLog } from '@/platform/PlatformServices';
import type { StoredText } from '@/services/ApiClient';
import { errorText } from '@/services/errorText';
import type { PlaybackProgressReport } from '@/services/records';

/** The kept reports with `entry` among them: one per title, the newest made. */
export function keptWith(kept: readonly UnsentReport[], entry: UnsentReport): UnsentReport[] {
  const same = kept.find((k) => String(k.report.movie_ref) === String(entry.report.movie_ref));
  if (same !== undefined && same.madeAt > entry.madeAt) return [...kept];
  return [...kept.filter((k) => k !== same), entry];
}

/**
 * The kept reports once a report of `report`'s title, made at `madeAt`, has landed: a kept one
 * made before it is older news and goes.
 */
export function keptAfterLanding(
  kept: readonly UnsentReport[],
  report: PlaybackProgressReport,
  madeAt: number,
): UnsentReport[] {
  return kept.filter(
    (k) => String(k.report.movie_ref) !== String(report.movie_ref) || k.madeAt > madeAt,
  );
}

export type SendKept = (report: PlaybackProgressReport, userRef: StoredText) => Promise<unknown>;

/**
 * The phone's keeping of reports whose send failed, from the first failure until one lands: kept
 * with the session, so that sign-out removes them, and sent again at the next start or once a report
 * lands again (the network is back). Only the signed-in viewer's reports are kept and sent: one
 * given up after sign-out, or kept by another account, is dropped.
 */
export interface UnsentReports {
  keep(report: PlaybackProgressReport, userRef: StoredText, madeAt: number): Promise<void>;
  /** A report made at `madeAt` has landed; the kept ones are sent now too. */
  landed(report: PlaybackProgressReport, madeAt: number): Promise<void>;
  /**
   * Sends each kept report once; one that lands is no longer kept. Asked during a pass, it
   * makes one more pass after it: that pass may have gone out while still offline.
   */
  sendKept(): Promise<void>;
}

type Session = Pick<SessionStore, 'read' | 'unsentReports' | 'changeUnsentReports'>;

export function createUnsentReports(
  session: Session,
  send: SendKept,
  debugLog: DebugLog,
): UnsentReports {
  const signedInAs = () => session.read('REF_ID').catch(() => null);
  // When the newest report that landed of each title was made: an older one kept after it would
  // move the place backwards at the next start.
  const landedAt = new Map<string, number>();
  const isOutdated = (report: PlaybackProgressReport, madeAt: number) =>
    (landedAt.get(String(report.movie_ref)) ?? -Infinity) >= madeAt;
  const noteLanded = (report: PlaybackProgressReport, madeAt: number) => {
    if (!isOutdated(report, madeAt)) landedAt.set(String(report.movie_ref), madeAt);
  };
  let sending: Promise<void> | null = null;
  let passAgain = false;

  async function sendAll() {
    const kept = await session.unsentReports();
    if (kept.length === 0) return;
    const userRef = await signedInAs();
    const isTheViewers = (k: UnsentReport) => userRef !== null && k.userRef === userRef;
    if (!kept.every(isTheViewers)) {
      await session.changeUnsentReports((now) => now.filter(isTheViewers));
    }
    for (const entry of kept.filter(isTheViewers)) {
      try {
        await send(entry.report, entry.userRef);
      } catch (error) {
        // Still offline or refused: kept for the next chance, and the rest wait with it.
        debugLog.log('kept progress report not sent', errorText(error));
        return;
      }
      noteLanded(entry.report, entry.madeAt);
      await session.changeUnsentReports((now) => keptAfterLanding(now, entry.report, entry.madeAt));
    }
  }

  function sendKept(): Promise<void> {
    // One pass at a time: a report landing during a pass would otherwise send the same ones twice.
    if (sending !== null) {
      passAgain = true;
      return sending;
    }
    sending = sendAll()
      .catch((error: unknown) => debugLog.log('kept progress reports', errorText(error)))
      .finally(() => {
        sending = null;
        if (passAgain) {
          passAgain = false;
          void sendKept();
        }
      });
    return sending;
  }

  return {
    async keep(report, userRef, madeAt) {
      if (userRef === null || (await signedInAs()) !== userRef) return;
      // Checked when the change runs, after any landing told before it.
      await session.changeUnsentReports((kept) =>
        isOutdated(report, madeAt) ? [...kept] : keptWith(kept, { report, userRef, madeAt }),
      );
    },
    async landed(report, madeAt) {
      noteLanded(report, madeAt);
      await session.changeUnsentReports((kept) => keptAfterLanding(kept, report, madeAt));
      await sendKept();
    },
    sendKept,
  };
}
