/**
 * Runs `work` while no other window of the app renews the stored session. A phone app is one window, and its
 * `api` client already shares one refresh among its calls: the work runs at once.
 */
export function withSessionLock<T>(work: () => Promise<T>): Promise<T> {
  return work();
}
