import { NetworkStateType, type NetworkState } from 'expo-network';

import native from '@/test/phone/networkModule';

import { createExpoNetworkReturns } from './expoNetworkReturns';

// expo-network's own JS runs over the stand-in for its native side that the phone's jest setup
// installs, so what is tested is what the module's events and answers become.

const state = (type: NetworkStateType, isConnected: boolean, isInternetReachable: boolean) => ({
  type,
  isConnected,
  isInternetReachable,
});
const OFFLINE = state(NetworkStateType.NONE, false, false);
/**
 * Counts as offline, since `isOnline` wants both flags true: OFFLINE to this tells nothing, this
 * to ONLINE is a return.
 */
const UNVALIDATED = state(NetworkStateType.WIFI, true, false);
const ONLINE = state(NetworkStateType.WIFI, true, true);
const CELLULAR = state(NetworkStateType.CELLULAR, true, true);

// Lets expo-network's async state read answer.
const stateRead = () => new Promise((resolve) => setImmediate(resolve));

/** Listens from a start in `start`, then is told `changes`; how many returns were told. */
async function returnsAfter(start: NetworkState | Error, changes: NetworkState[]) {
  native.getNetworkStateAsync.mockImplementation(() =>
    start instanceof Error ? Promise.reject(start) : Promise.resolve(start),
  );
  let returns = 0;
  const stop = createExpoNetworkReturns().onReturn(() => {
    returns += 1;
  });
  // The start must be known before the changes go out. With `online` still null, the first row's
  // ONLINE would only set the start and give 0 returns, not 1.
  await stateRead();
  for (const change of changes) native.emit('onNetworkStateChanged', change);
  stop();
  return returns;
}

describe('the network returning on the phone', () => {
  // In the row with two losses `online` runs true, false, true, false, true, hence 2. With an
  // unreadable state it stays null, so the first ONLINE tells nothing and only the later OFFLINE
  // to ONLINE counts.
  it.each<[string, NetworkState | Error, NetworkState[], number]>([
    ['offline, then online', OFFLINE, [ONLINE], 1],
    ['offline, joined but not yet validated, then online', OFFLINE, [UNVALIDATED, ONLINE], 1],
    ['joined but not validated, then online', UNVALIDATED, [ONLINE], 1],
    ['online from the start, with changes that keep it online', ONLINE, [ONLINE, CELLULAR], 0],
    ['online, lost, back, lost, back', ONLINE, [OFFLINE, ONLINE, OFFLINE, CELLULAR], 2],
    ['offline and staying so', OFFLINE, [OFFLINE, UNVALIDATED], 0],
    [
      'state unreadable: the first change is where it starts',
      new Error('no permission'),
      [ONLINE, OFFLINE, ONLINE],
      1,
    ],
  ])('%s', async (_case, start, changes, expected) => {
    expect(await returnsAfter(start, changes)).toBe(expected);
  });

  it('takes a change told before the state read answers over that answer', async () => {
    let answer: (state: NetworkState) => void = () => undefined;
    native.getNetworkStateAsync.mockImplementation(
      () => new Promise<NetworkState>((resolve) => (answer = resolve)),
    );
    const returns = jest.fn();
    const stop = createExpoNetworkReturns().onReturn(returns);
    native.emit('onNetworkStateChanged', OFFLINE);
    // Comes after OFFLINE has set `online` to false, so `??=` leaves it. Were it to overwrite, the
    // ONLINE below would be no change and `returns` would not be called.
    answer(ONLINE);
    await stateRead();
    native.emit('onNetworkStateChanged', ONLINE);
    stop();
    expect(returns).toHaveBeenCalledTimes(1);
  });

  it('stops listening to the module when told to', async () => {
    native.getNetworkStateAsync.mockResolvedValue(OFFLINE);
    const returns = jest.fn();
    const stop = createExpoNetworkReturns().onReturn(returns);
    expect(native.listenerCount('onNetworkStateChanged')).toBe(1);
    stop();
    expect(native.listenerCount('onNetworkStateChanged')).toBe(0);
    // Lets the OFFLINE answer land, so that the ONLINE below would be a return if the listener
    // were still attached.
    await stateRead();
    native.emit('onNetworkStateChanged', ONLINE);
    expect(returns).not.toHaveBeenCalled();
  });
});
