import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES, unauthorized } from './errors';
import type { RefreshTokenRecord, Store, UserRecord } from './store';

// ---------------------------------------------------------------------------------------------------------
// Passwords: scrypt with a random salt per password, stored as "scrypt$N$r$p$salt$hash" (base64url parts).

const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function formatHash(salt: Buffer, key: Buffer): string {
  const { N, r, p } = SCRYPT_PARAMS;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return formatHash(salt, await scryptAsync(password, salt, KEY_LENGTH, SCRYPT_PARAMS));
}

/** Same as hashPassword, blocking; used to build the seed. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT_PARAMS));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummyHash: string | null = null;
/** Spends the time of a real check, so an unknown identifier answers as slowly as a wrong password. */
export async function spendPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPasswordSync(randomBytes(16).toString('hex'));
  await verifyPassword(password, dummyHash);
}

// ---------------------------------------------------------------------------------------------------------
// Tokens: opaque random texts kept in the store, access tokens short-lived, refresh tokens rotated.

export interface AuthDeps {
  store: Store;
  now: () => number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

function issueTokens(deps: AuthDeps, userId: string, sessionId: string): TokenPair {
  const now = deps.now();
  const accessToken = randomToken();
  const refreshToken = randomToken(48);
  deps.store.accessTokens.set(accessToken, { userId, sessionId, expiresAt: now + deps.accessTokenTtlMs });
  deps.store.refreshTokens.set(refreshToken, {
    userId,
    sessionId,
    expiresAt: now + deps.refreshTokenTtlMs,
    usedAt: null,
    replacedBy: null,
  });
  return { accessToken, refreshToken };
}

/** A new sign-in of the user: a new session with its first token pair. */
export function startSession(deps: AuthDeps, userId: string): TokenPair {
  const sessionId = randomId('sess');
  deps.store.sessions.set(sessionId, { id: sessionId, userId, createdAt: deps.now() });
  return issueTokens(deps, userId, sessionId);
}

/**
 * How long an exchanged refresh token still answers with the pair it was exchanged for. Two tabs share one
 * stored session, and the browser hands one tab's writes to the other a moment later: the second tab can send
 * the token the first has just spent. A page reloaded while its refresh was on the way, its answer lost, sends
 * it again too. Both get the same pair, so the session goes on as one chain.
 */
export const REFRESH_REUSE_GRACE_MS = 10_000;

/**
 * Exchanges a refresh token for a new pair. The given token is spent: sent again within the grace, it answers
 * the same pair while that pair's refresh token is still unspent; otherwise it never works again.
 * Returns null for an unknown, spent, expired or ended token.
 */
export function rotateRefreshToken(deps: AuthDeps, refreshToken: string): TokenPair | null {
  const record = deps.store.refreshTokens.get(refreshToken);
  if (!record) return null;
  const now = deps.now();
  if (record.usedAt !== null) return repeatedExchange(deps, record, now);
  if (now >= record.expiresAt || !deps.store.sessions.has(record.sessionId)) {
    deps.store.refreshTokens.delete(refreshToken);
    return null;
  }
  if (!deps.store.users.has(record.userId)) return null;
  record.usedAt = now;
  record.replacedBy = issueTokens(deps, record.userId, record.sessionId);
  return { ...record.replacedBy };
}

/** The pair a spent token was exchanged for, while the grace runs and nobody has exchanged that pair yet. */
function repeatedExchange(deps: AuthDeps, spent: RefreshTokenRecord, now: number): TokenPair | null {
  const pair = spent.replacedBy;
  if (!pair || spent.usedAt === null || now - spent.usedAt >= REFRESH_REUSE_GRACE_MS) return null;
  const next = deps.store.refreshTokens.get(pair.refreshToken);
  if (!next || next.usedAt !== null) return null;
  return { ...pair };
}

/** Ends the session of a refresh token (its access tokens included). Answers its id, or null when unknown. */
export function endSessionOfRefreshToken(deps: AuthDeps, refreshToken: string): string | null {
  const record = deps.store.refreshTokens.get(refreshToken);
  if (!record) return null;
  deps.store.endSession(record.sessionId);
  return record.sessionId;
}

export interface AuthInfo {
  user: UserRecord;
  sessionId: string;
  accessToken: string;
  /** When the access token stops working, in milliseconds since the epoch. */
  expiresAt: number;
}

/** The user behind an access token, or null when the token is unknown, expired or ended. */
export function authenticateAccessToken(
  deps: Pick<AuthDeps, 'store' | 'now'>,
  token: string | null | undefined,
): AuthInfo | null {
  if (!token) return null;
  const record = deps.store.accessTokens.get(token);
  if (!record) return null;
  if (deps.now() >= record.expiresAt) {
    deps.store.accessTokens.delete(token);
    return null;
  }
  const user = deps.store.users.get(record.userId);
  if (!user || !deps.store.sessions.has(record.sessionId)) return null;
  return { user, sessionId: record.sessionId, accessToken: token, expiresAt: record.expiresAt };
}

/** The token of an "authorization: Bearer …" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the requireUser pre-handler. */
    auth: AuthInfo | null;
  }
}

/**
 * Pre-handler for routes that need a signed-in user: answers 401 when the bearer token is missing,
 * unknown or expired, and otherwise sets `request.auth`.
 */
export function requireUser(deps: Pick<AuthDeps, 'store' | 'now'>) {
  return async function requireUserHandler(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const token = bearerToken(request);
    if (!token) throw unauthorized(MESSAGES.sessionMissing);
    const auth = authenticateAccessToken(deps, token);
    if (!auth) throw unauthorized(MESSAGES.sessionExpired);
    request.auth = auth;
  };
}

/** The signed-in user of a route guarded by requireUser. */
export function authOf(request: FastifyRequest): AuthInfo {
  if (!request.auth) throw unauthorized(MESSAGES.sessionMissing);
  return request.auth;
}

/**
 * Pre-handler for routes open to visitors: without a bearer token the request goes on signed out; a token
 * that is given must be valid (401 otherwise), and then sets `request.auth`.
 */
export function optionalUser(deps: Pick<AuthDeps, 'store' | 'now'>) {
  const signedIn = requireUser(deps);
  return async function optionalUserHandler(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (bearerToken(request) !== null) await signedIn(request, reply);
  };
}
