import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { setDeviceOnline } from './onlineState';

export {
  isDeviceOffline,
  isOnline,
  reportCallReached,
  reportCallUnreached,
  subscribeOnline,
  useOnline,
} from './onlineState';

/**
 * The phone's word: offline only when it has no link at all. Whether the internet answers is left to the
 * calls, since a system check that fails (a blocked probe, a captive portal) would otherwise refuse writes
 * that would go through.
 */
export function deviceOnlineFrom(state: NetworkState | null | undefined): boolean {
  return state?.isConnected !== false;
}

let watching = false;

/** Follows expo-network's state and its changes, once. */
function watchDevice(): void {
  if (watching) return;
  watching = true;
  let heard = false;
  addNetworkStateListener((state) => {
    heard = true;
    setDeviceOnline(deviceOnlineFrom(state));
  });
  // A change heard meanwhile is newer than this first answer.
  getNetworkStateAsync().then(
    (state) => {
      if (!heard) setDeviceOnline(deviceOnlineFrom(state));
    },
    () => undefined,
  );
}

watchDevice();
