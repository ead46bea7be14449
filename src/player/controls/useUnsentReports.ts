import { useEffect, useMemo } from 'react';

import { useSessionStore } from '@/session/SessionContext';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';

import { KEEPS_UNSENT_REPORTS } from './keepsUnsentReports';
import type { ReportOutcomes } from './reportSender';
import { createUnsentReports } from './unsentReports';

/** The reports' outcomes as the phone keeps them; none in the browser. */
export function useUnsentReportOutcomes(): ReportOutcomes | undefined {
  const api = useApi();
  const session = useSessionStore();
  const { debugLog } = usePlatform();
  return useMemo(() => {
    if (!KEEPS_UNSENT_REPORTS) return undefined;
    const unsent = createUnsentReports(
      session,
      (report, userRef) => api.savePlaybackData(report, userRef),
      debugLog,
    );
    return {
      gaveUp: (report, userRef, madeAt) => void unsent.keep(report, userRef, madeAt),
      landed: (report, madeAt) => void unsent.landed(report, madeAt),
    };
  }, [api, session, debugLog]);
}

/** Sends the reports kept from an earlier run, once the signed-in app starts. */
export function useSendUnsentReports(): void {
  const api = useApi();
  const session = useSessionStore();
  const { debugLog } = usePlatform();
  useEffect(() => {
    if (!KEEPS_UNSENT_REPORTS) return;
    void createUnsentReports(
      session,
      (report, userRef) => api.savePlaybackData(report, userRef),
      debugLog,
    ).sendKept();
  }, [api, session, debugLog]);
}
