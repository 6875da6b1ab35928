/**
 * Links the app opens in a browser or downloads without its bearer token (invoices, boost reports): each
 * carries its own proof, an HMAC of what it names and its expiry, under a secret drawn for each server.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Store } from './store';

/** One secret per store, that is per running server; it never leaves the process. */
const secrets = new WeakMap<Store, Buffer>();

function secretOf(store: Store): Buffer {
  let secret = secrets.get(store);
  if (!secret) {
    secret = randomBytes(32);
    secrets.set(store, secret);
  }
  return secret;
}

/** Draws the server's secret now rather than on the first link. */
export function prepareLinkSigning(store: Store): void {
  secretOf(store);
}

/** `subject` names what the link opens, e.g. an order id; links for other things use another form. */
export function linkSignature(store: Store, subject: string, expires: number): string {
  return createHmac('sha256', secretOf(store)).update(`${subject}.${expires}`).digest('hex');
}

/** "?expires=…&signature=…" for a link valid `ttlMs` from `now`. */
export function signedQuery(store: Store, subject: string, now: number, ttlMs: number): string {
  const expires = now + ttlMs;
  return `?expires=${expires}&signature=${linkSignature(store, subject, expires)}`;
}

/** Whether the query of a link is a signature of `subject` whose time is not over. */
export function isValidLink(
  store: Store,
  subject: string,
  now: number,
  query: { expires?: unknown; signature?: unknown },
): boolean {
  const expires =
    typeof query.expires === 'string' && /^\d{1,16}$/.test(query.expires) ? Number(query.expires) : NaN;
  const given =
    typeof query.signature === 'string' && /^[0-9a-f]{64}$/.test(query.signature) ? query.signature : '';
  if (!Number.isFinite(expires) || given === '' || expires <= now) return false;
  const expected = Buffer.from(linkSignature(store, subject, expires), 'hex');
  return timingSafeEqual(expected, Buffer.from(given, 'hex'));
}
