/**
 * Throttling per source address (`@fastify/rate-limit`): guesses of passwords and codes, account mails, session
 * renewals, and a generous limit on everything else so that one client cannot starve the others.
 */
import fastifyRateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { tooManyRequests } from './errors';

export const THROTTLED = 'Trop de tentatives. Réessaie dans une minute.';

/** How many requests of one address a window lets through, by kind. */
export interface ThrottleLimits {
  /** The length of every window, in seconds. */
  windowSeconds: number;
  /** Failed sign-ins, and failed e-mail code checks (each its own count); successes are not counted. */
  failedAttempts: number;
  /** Registrations, and code resends (each its own count): every request is counted. */
  accountRequests: number;
  /** Session renewals. */
  refreshes: number;
  /** Any request, the app's files included. */
  requests: number;
}

/**
 * A person signing in again and again, the web app loading its pictures, or the end-to-end tests, stay far
 * below these; a script that guesses passwords does not.
 */
export const DEFAULT_THROTTLE: ThrottleLimits = {
  windowSeconds: 60,
  failedAttempts: 10,
  accountRequests: 5,
  refreshes: 60,
  requests: 3000,
};

/** One address's count in one kind: how many requests since the window opened. */
export interface ThrottleWindow {
  count: number;
  openedAt: number;
}

/** Closed windows are forgotten once this many addresses and kinds are held. */
const PRUNE_ABOVE = 10_000;

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The plugin's counts, kept in the server's state (so that POST /dev/reset clears them) and timed by the server's
 * clock (so that the account lock and the throttle see the same time). Keys carry their kind, so every route
 * shares this one store.
 */
class WindowCounts implements FastifyRateLimitStore {
  constructor(
    private readonly counts: Map<string, ThrottleWindow>,
    private readonly now: () => number,
  ) {}

  incr(key: string, done: Counted, windowMs: number): void {
    let held = this.open(key, windowMs);
    if (!held) {
      if (this.counts.size >= PRUNE_ABOVE) this.prune(windowMs);
      held = { count: 0, openedAt: this.now() };
      this.counts.set(key, held);
    }
    held.count += 1;
    this.answer(held, windowMs, done);
  }

  read(key: string, done: Counted, windowMs: number): void {
    this.answer(this.open(key, windowMs), windowMs, done);
  }

  decr(key: string, done: Counted, windowMs: number): void {
    const held = this.open(key, windowMs);
    if (held) held.count = Math.max(0, held.count - 1);
    this.answer(held, windowMs, done);
  }

  child(): FastifyRateLimitStore {
    return this;
  }

  /** Forgets the windows that have closed (every kind has the same length). */
  private prune(windowMs: number): void {
    for (const [key, held] of this.counts)
      if (held.openedAt + windowMs <= this.now()) this.counts.delete(key);
  }

  private open(key: string, windowMs: number): ThrottleWindow | null {
    const held = this.counts.get(key);
    return held && held.openedAt + windowMs > this.now() ? held : null;
  }

  private answer(held: ThrottleWindow | null, windowMs: number, done: Counted): void {
    done(
      null,
      held ? { current: held.count, ttl: held.openedAt + windowMs - this.now() } : { current: 0, ttl: 0 },
    );
  }
}

/** The key of an address in one kind; IPv6 addresses count by their /64, as the plugin does. */
const byAddress = (kind: string) => (request: FastifyRequest) => `${kind} ${normalizeIP(request.ip)}`;

const throttledError = (seconds: number) => tooManyRequests(THROTTLED, seconds);

/** Registers the plugin with the general limit; the routes add their own (`countEveryRequest`, `countFailures`). */
export function registerThrottle(
  app: FastifyInstance,
  limits: ThrottleLimits,
  counts: Map<string, ThrottleWindow>,
  now: () => number,
): void {
  app.register(fastifyRateLimit, {
    max: limits.requests,
    timeWindow: limits.windowSeconds * 1000,
    store: class extends WindowCounts {
      constructor() {
        super(counts, now);
      }
    },
    keyGenerator: byAddress('all'),
    // Only a refused answer says how many are left: the others stay as they were.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_request, context) => throttledError(context.ttl / 1000),
  });
}

/** Route options that count every request of an address in `kind`, at most `max` a window. */
export function countEveryRequest(limits: ThrottleLimits, kind: string, max: number): RouteShorthandOptions {
  return {
    config: { rateLimit: { max, timeWindow: limits.windowSeconds * 1000, keyGenerator: byAddress(kind) } },
  };
}

/**
 * Route options that count only the failed attempts of an address in `kind`: each request takes a place before
 * it runs (so a burst cannot slip through together) and gives it back when it succeeds. A refused request never
 * reaches the route, so what the route counts itself (the account lock) sees only the attempts let through.
 */
export function countFailures(
  app: FastifyInstance,
  limits: ThrottleLimits,
  kind: string,
): Pick<RouteShorthandOptions, 'onRequest' | 'onSend'> {
  const limiter = app.createRateLimit({
    max: limits.failedAttempts,
    timeWindow: limits.windowSeconds * 1000,
    keyGenerator: byAddress(kind),
  });
  return {
    onRequest: async (request: FastifyRequest) => {
      const place = await limiter(request);
      if (!place.isAllowed && place.isExceeded) throw throttledError(place.ttlInSeconds);
    },
    onSend: async (request: FastifyRequest, reply: FastifyReply) => {
      if (reply.statusCode >= 200 && reply.statusCode < 300) await limiter(request, { refund: true });
    },
  };
}
