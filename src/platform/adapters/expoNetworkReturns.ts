import * as Network from 'expo-network';
import type { NetworkState } from 'expo-network';

import type { NetworkReturns } from '../PlatformServices';

/** The part of expo-network that is used here. */
export interface NetworkStateSource {
  addNetworkStateListener(listener: (state: NetworkState) => void): { remove(): void };
  getNetworkStateAsync(): Promise<NetworkState>;
}

// A network that is joined but not yet validated (a captive portal, a tower still handing over)
// would fail the send again, so only one that Android has confirmed reaches the internet counts.
const isOnline = (state: NetworkState) =>
  state.isConnected === true && state.isInternetReachable === true;

/**
 * The phone: a return is a change from offline to online. Android also tells of changes that
 * leave the device online (signal, bandwidth, a second network), which are not returns.
 */
export function createExpoNetworkReturns(source: NetworkStateSource = Network): NetworkReturns {
  return {
    onReturn(listener) {
      // Unknown until the state is read or first changes: being online at the start is not a
      // return (what is kept is sent at the start by itself).
      let online: boolean | null = null;
      const subscription = source.addNetworkStateListener((state) => {
        const now = isOnline(state);
        const returned = online === false && now;
        online = now;
        if (returned) listener();
      });
      source.getNetworkStateAsync().then(
        (state) => {
          // A change told meanwhile is newer than this answer.
          online ??= isOnline(state);
        },
        () => undefined,
      );
      return () => subscription.remove();
    },
  };
}
