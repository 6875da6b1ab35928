/*
 * Passes the browser's connection state to the shared online state, starting on import.
 */
import { setDeviceOnline } from './onlineState';

export {
  isDeviceOffline,
  isOnline,
  reportCallReached,
  reportCallUnreached,
  subscribeOnline,
  useOnline,
} from './onlineState';

let watching = false;

/** Follows the browser's `navigator.onLine` and its `online`/`offline` events, once. */
function watchDevice(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // The events tell only of changes, so the starting state has to be read here.
  setDeviceOnline(navigator.onLine !== false);
  window.addEventListener('online', () => setDeviceOnline(true));
  window.addEventListener('offline', () => setDeviceOnline(false));
}

watchDevice();
