/** One name for every tab and installed window of this origin: they share one stored session. */
const LOCK_NAME = 'souka_session';

/**
 * Runs `work` under a Web Lock, so that only one window at a time renews the shared session: a refresh token
 * works once, and two windows spending it together would see the second refused. Without Web Locks (an
 * older browser, a page not served securely), each window renews on its own, as a single tab does.
 */
export function withSessionLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return work();
  let started = false;
  return locks
    .request(LOCK_NAME, () => {
      started = true;
      return work();
    })
    .catch((error: unknown) => {
      // A lock the browser will not grant (e.g. a sandboxed frame) must not keep the session from renewing.
      if (started) throw error;
      return work();
    });
}
