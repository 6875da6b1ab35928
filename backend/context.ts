import type { AuthDeps } from './auth';
import type { Realtime } from './realtime';
import type { Store } from './store';
import type { ThrottleLimits } from './throttle';

/** What every route module receives: the state, the clock, the settings and the realtime channel. */
export interface ServerContext extends AuthDeps {
  store: Store;
  /** Milliseconds since the epoch; replaced by tests to move time. */
  now: () => number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** How long an unpaid PENDING order waits before it is cancelled (see orderExpiry.ts). */
  pendingOrderTtlMs: number;
  realtime: Realtime;
  /** Requests let through per source address and window (see throttle.ts). */
  throttle: ThrottleLimits;
  /** Sends an event to every connection of a user (nothing happens when none is open). */
  emitToUser: (userId: string, event: string, payload: unknown) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    souka: ServerContext;
  }
}
