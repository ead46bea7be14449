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

/**
 * Sends the reports kept from an earlier run once the signed-in app starts, and the kept ones
 * again each time the network returns.
 */
export function useSendUnsentReports(): void {
  const api = useApi();
  const session = useSessionStore();
  const { debugLog, network } = usePlatform();
  useEffect(() => {
    if (!KEEPS_UNSENT_REPORTS) return;
    const unsent = createUnsentReports(
      session,
      (report, userRef) => api.savePlaybackData(report, userRef),
      debugLog,
    );
    let passing = false;
    let again = false;
    let stopped = false;
    function send() {
      // A return during a pass is not folded into it: that pass may have been sent while still
      // offline and fail after the network came back, so one more pass follows it.
      if (passing) {
        again = true;
        return;
      }
      passing = true;
      void unsent.sendKept().finally(() => {
        passing = false;
        if (again && !stopped) {
          again = false;
          send();
        }
      });
    }
    send();
    const stopListening = network.onReturn(send);
    return () => {
      stopped = true;
      stopListening();
    };
  }, [api, session, debugLog, network]);
}
