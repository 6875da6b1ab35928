// Phones have no service worker: nothing is registered, and no new version waits inside the app.
export function registerServiceWorker(): void {}

export function useUpdateWaiting(): boolean {
  return false;
}

export function applyUpdate(): void {}
