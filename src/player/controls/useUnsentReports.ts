import { useEffect, useMemo } from 'react';

import { perSessionStore } from '@/session/perSessionStore';
import { useSessionStore } from '@/session/SessionContext';
import type { SessionStore } from '@/session/SessionStore';
import { usePlatform } from '@/platform/PlatformContext';
import type { DebugLog } from '@/platform/PlatformServices';
import type { ApiClient } from '@/services/ApiClient';
import { useApi } from '@/services/ApiContext';

import { KEEPS_UNSENT_REPORTS } from './keepsUnsentReports';
import type { ReportOutcomes } from './reportSender';
import { createUnsentReports, type UnsentReports } from './unsentReports';

/**
 * One keeper per session store, so that the players' outcomes and the start's sending share its
 * one pass at a time.
 */
const keeperOf = perSessionStore<UnsentReports>();

/** The session's keeper; the players and the sign-out share it. */
export function unsentReportsOf(
  session: SessionStore,
  api: Pick<ApiClient, 'savePlaybackData'>,
  debugLog: DebugLog,
): UnsentReports {
  return keeperOf(session, () =>
    createUnsentReports(
      session,
      (report, userRef) => api.savePlaybackData(report, userRef),
      debugLog,
    ),
  );
}

/**
 * Sends the kept reports before sign-out clears them, waiting at most `waitMs`: the places
 * watched offline would otherwise be lost with the session. Never rejects.
 */
export async function sendUnsentBeforeSignOut(keeper: UnsentReports, waitMs: number) {
  if (!KEEPS_UNSENT_REPORTS) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  await Promise.race([keeper.sendKept().catch(() => undefined), waited]);
  clearTimeout(timer);
}

function useUnsentReports(): UnsentReports {
  const api = useApi();
  const session = useSessionStore();
  const { debugLog } = usePlatform();
  return useMemo(() => unsentReportsOf(session, api, debugLog), [api, session, debugLog]);
}

/** The reports' outcomes as the phone keeps them; none in the browser. */
export function useUnsentReportOutcomes(): ReportOutcomes | undefined {
  const unsent = useUnsentReports();
  return useMemo(
    () =>
      KEEPS_UNSENT_REPORTS
        ? {
            failed: (report, userRef, madeAt) => void unsent.keep(report, userRef, madeAt),
            landed: (report, madeAt) => void unsent.landed(report, madeAt),
          }
        : undefined,
    [unsent],
  );
}

/**
 * Sends the reports kept from an earlier run once the signed-in app starts, and the kept ones
 * again each time the network returns.
 */
export function useSendUnsentReports(): void {
  const unsent = useUnsentReports();
  const { network } = usePlatform();
  useEffect(() => {
    if (!KEEPS_UNSENT_REPORTS) return;
    void unsent.sendKept();
    return network.onReturn(() => void unsent.sendKept());
  }, [unsent, network]);
}
