import { useSyncExternalStore } from 'react';

type Listener = () => void;

// Two witnesses: the device's own word (the browser's events, expo-network on phones) and the last call.
let deviceOnline = true;
let callsReach = true;
const listeners = new Set<Listener>();

function update(change: () => void): void {
  const before = isOnline();
  change();
  if (isOnline() !== before) for (const listener of [...listeners]) listener();
}

/** Whether the app can reach the network, as far as the device and the last call tell. */
export function isOnline(): boolean {
  return deviceOnline && callsReach;
}

/** The device itself says it has no network: a write pressed now cannot leave. */
export function isDeviceOffline(): boolean {
  return !deviceOnline;
}

export function setDeviceOnline(online: boolean): void {
  update(() => {
    // The device's return is worth a fresh try: the next call tells again. Its word that nothing changed
    // leaves the calls' mark as it is.
    if (online && !deviceOnline) callsReach = true;
    deviceOnline = online;
  });
}

/** A call got an answer (any status): the network is there. */
export function reportCallReached(): void {
  update(() => {
    callsReach = true;
  });
}

/** A call failed without an answer for want of network. */
export function reportCallUnreached(): void {
  update(() => {
    callsReach = false;
  });
}

export function subscribeOnline(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}
