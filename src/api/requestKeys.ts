import type { CallOptions } from './client';

/** The header that names a write's intent, so that a retry of it is done once (see the README). */
export const REQUEST_KEY_HEADER = 'Idempotency-Key';

/** The options of a write sent under `requestKey`; none without a key. */
export function keyed(requestKey: string | undefined): CallOptions {
  return requestKey ? { headers: { [REQUEST_KEY_HEADER]: requestKey } } : {};
}
