/*
 * Drives the phone's connectivity source over a fake expo-network: a deferred promise gives the
 * first answer and a captured listener delivers the later changes. The tests vary the order of the
 * two, and of the reports of failed calls. Each load has its own module state, so no mark or
 * listener reaches another test.
 */
import type { NetworkState } from 'expo-network';

import { deferred } from '../../test/deferred';

type Connectivity = typeof import('../connectivity');

const link = (isConnected: boolean | undefined): NetworkState => ({ isConnected });

// A fresh source per test over a phone whose first answer and change events the test gives.
function load() {
  const first = deferred<NetworkState>();
  // Does nothing until the source adds its listener, which then takes this place.
  let tell: (state: NetworkState) => void = () => undefined;
  // doMock is not hoisted, so its factory can use this call's own promise and listener; it must
  // come before the require below.
  jest.doMock('expo-network', () => ({
    getNetworkStateAsync: () => first.promise,
    addNetworkStateListener: (listener: (state: NetworkState) => void) => {
      tell = listener;
      return { remove: () => undefined };
    },
  }));
  let source!: Connectivity;
  jest.isolateModules(() => {
    source = require('../connectivity');
  });
  return { source, first, change: (state: NetworkState) => tell(state) };
}

describe('the phone’s connectivity', () => {
  afterEach(() => jest.dontMock('expo-network'));

  test('starts from the first answer and follows each change, telling listeners', async () => {
    const { source, first, change } = load();
    // Until the phone answers, the app counts as online.
    expect(source.isOnline()).toBe(true);
    const listener = jest.fn();
    source.subscribeOnline(listener);
    first.resolve(link(false));
    await first.promise;
    expect(source.isDeviceOffline()).toBe(true);
    change(link(true));
    expect(source.isOnline()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a change heard before the first answer is not undone by it', async () => {
    const { source, first, change } = load();
    // The change says offline, then the older question answers online: the change must win.
    change(link(false));
    first.resolve(link(true));
    await first.promise;
    expect(source.isDeviceOffline()).toBe(true);
  });

  test('its word that the link is still there leaves a failed call’s mark; a return clears it', async () => {
    const { source, first, change } = load();
    first.resolve(link(true));
    await first.promise;
    source.reportCallUnreached();
    // The link was already up, so this is no return and the mark stays. Only going offline and
    // back, as below, clears it.
    change(link(true));
    expect(source.isOnline()).toBe(false);
    change(link(false));
    change(link(true));
    expect(source.isOnline()).toBe(true);
  });

  test.each<[string, NetworkState | undefined, boolean]>([
    ['no link', { isConnected: false, isInternetReachable: false }, false],
    [
      'a link the system found without internet: the calls tell',
      { isConnected: true, isInternetReachable: false },
      true,
    ],
    ['a link', { isConnected: true, isInternetReachable: true }, true],
    ['nothing known yet', {}, true],
    ['no answer', undefined, true],
  ])('%s: online %p', (_label, state, online) => {
    // Only isConnected set to false counts as offline; a missing value or a missing state leaves
    // the app online.
    expect(load().source.deviceOnlineFrom(state)).toBe(online);
  });
});
