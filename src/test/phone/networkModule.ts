// A stand-in for expo-network's native side: jest-expo's own answers no state and cannot tell a
// change. This one starts online and tells a change when a test emits 'onNetworkStateChanged'.
import { NativeModule } from 'expo';
import type { NetworkState } from 'expo-network';

interface NetworkEvents {
  [event: string]: (state: NetworkState) => void;
  onNetworkStateChanged: (state: NetworkState) => void;
}

class NetworkModule extends NativeModule<NetworkEvents> {
  getNetworkStateAsync = jest.fn(async (): Promise<NetworkState> => ({
    isConnected: true,
    isInternetReachable: true,
  }));
}

const networkModule = new NetworkModule();
export default networkModule;
