import { useSyncExternalStore } from 'react';

import { whenIdle } from './idle';

/** What the page needs of a registration: its workers, and word of a new one. */
export interface RegistrationLike {
  waiting: ServiceWorker | null;
  installing: ServiceWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker | null): void {
  waiting = worker;
  for (const listener of [...listeners]) listener();
}

/**
 * Calls `onWaiting` with a new version that is installed and waits behind the one controlling the page. The
 * first version of a visit (no controller yet) is no update: it simply takes the page.
 */
export function watchForWaiting(
  registration: RegistrationLike,
  hasController: () => boolean,
  onWaiting: (worker: ServiceWorker) => void,
): void {
  if (registration.waiting && hasController()) onWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && hasController()) onWaiting(worker);
    });
  });
}

/**
 * Registers dist/sw.js once the page has loaded and the browser is idle, in a production build (the dev server
 * has none): the worker's install fetches every file of the app, which must not compete with the first
 * screen's pictures and chunk, nor its registration with the first screen's tasks.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
  const container = navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .then((registration) => watchForWaiting(registration, () => container.controller !== null, announce))
      // No worker (private window, storage refused): the app simply runs online only.
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') whenIdle(register);
  else window.addEventListener('load', () => whenIdle(register), { once: true });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isWaiting = () => waiting !== null;

/** Whether a new version of the web app is installed and waits for "Recharger". */
export function useUpdateWaiting(): boolean {
  return useSyncExternalStore(subscribe, isWaiting, isWaiting);
}

/** Lets the waiting version take over, then reloads the page under it. */
export function applyUpdate(): void {
  const worker = waiting;
  if (!worker) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
}
