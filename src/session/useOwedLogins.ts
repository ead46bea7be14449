import { useEffect, useMemo } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';

import { owedLoginsOf, type OwedLogins } from './owedLogins';
import { useSessionStore } from './SessionContext';

/** The app's one keeper of the login records still owed to the service. */
export function useOwedLogins(): OwedLogins {
  const session = useSessionStore();
  const api = useApi();
  const { debugLog } = usePlatform();
  return useMemo(() => owedLoginsOf(session, api, debugLog), [session, api, debugLog]);
}

/**
 * Sends the owed login records when the screens that hold it are first shown (the start, a
 * sign-out) and, with `whenOnlineAgain`, each time the network returns.
 */
export function useFinishOwedLogins({ whenOnlineAgain }: { whenOnlineAgain: boolean }): void {
  const owed = useOwedLogins();
  const { network } = usePlatform();
  useEffect(() => {
    void owed.finish();
    if (!whenOnlineAgain) return;
    return network.onReturn(() => void owed.finish());
  }, [owed, network, whenOnlineAgain]);
}
