import { config } from '../platform/config';
import { deleteItem, getItem, peekItem, setItem, subscribeChangesElsewhere } from '../platform/secureStore';
import { withSessionLock } from '../platform/sessionLock';
import { ApiClient, REQUEST_TIMEOUT_MS, withTimeLimit } from './client';
import { decodeAnswer, decoded } from './decode';
import { tokenPairRecord, userRecord, type User } from './records/user';

export type { AuthResponse, PresignAnswer, User, UserType } from './records/user';

export const ACCESS_TOKEN_KEY = 'souka_access_token';
export const REFRESH_TOKEN_KEY = 'souka_refresh_token';

// ---- tokens ----

let cachedAccessToken: string | null = null;
/** Counts the sign-ins and sign-outs: a refresh that started before one of them must store nothing. */
let sessionEpoch = 0;

export async function storeTokens(accessToken: string, refreshToken: string): Promise<void> {
  sessionEpoch += 1;
  cachedAccessToken = accessToken;
  await setItem(ACCESS_TOKEN_KEY, accessToken);
  await setItem(REFRESH_TOKEN_KEY, refreshToken);
}

export async function clearTokens(): Promise<void> {
  sessionEpoch += 1;
  cachedAccessToken = null;
  await deleteItem(ACCESS_TOKEN_KEY);
  await deleteItem(REFRESH_TOKEN_KEY);
}

/** The access token requests carry now (none before the first load after start-up). */
export function currentAccessToken(): string | null {
  return cachedAccessToken;
}

export async function loadStoredAccessToken(): Promise<string | null> {
  if (!cachedAccessToken) cachedAccessToken = (await getItem(ACCESS_TOKEN_KEY)) || null;
  return cachedAccessToken;
}

/** True when the store tells at once that no session is kept (the browser's does): no start-up wait. */
export function knownSignedOut(): boolean {
  return peekItem(ACCESS_TOKEN_KEY) === null;
}

export async function loadStoredRefreshToken(): Promise<string | null> {
  return (await getItem(REFRESH_TOKEN_KEY)) || null;
}

/**
 * Renews the session. Goes straight to the network, not through `api`, so its own
 * failure can never trigger another refresh. A refused refresh token ends the session;
 * a refresh that ends after a sign-out or a new sign-in leaves the tokens of that moment alone.
 *
 * Windows that share the stored session (browser tabs) renew it one at a time: once this one's turn
 * comes, a token another window renewed meanwhile is the answer, and no refresh is sent. The browser may show
 * that window's writes here only a moment after the turn passed: the refresh then sends the token just spent.
 */
export async function refreshSession(): Promise<string | null> {
  // Taken before the wait: a sign-out during it must not be undone with the token read.
  const epoch = sessionEpoch;
  // The token that was refused: a different one stored by the time of this turn is a renewed one.
  const refused = cachedAccessToken;
  return withSessionLock(() => renewSession(epoch, refused));
}

async function renewSession(epoch: number, refused: string | null): Promise<string | null> {
  const renewedElsewhere = await storedTokenOtherThan(refused);
  if (epoch !== sessionEpoch) return null;
  if (renewedElsewhere) return renewedElsewhere;
  const refreshToken = await loadStoredRefreshToken();
  if (!refreshToken || epoch !== sessionEpoch) return null;
  try {
    const answer = await withTimeLimit(REQUEST_TIMEOUT_MS, null, async (signal) => {
      const response = await fetch(`${config.apiBaseUrl.replace(/\/$/, '')}/api/v1/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
        signal,
      });
      if (response.status < 200 || response.status > 299) return null;
      return decodeAnswer(tokenPairRecord, await response.json());
    });
    if (epoch !== sessionEpoch) return null;
    // Another window signed in or out, or renewed (where windows cannot take turns, or just before this
    // turn), while this answer was on its way: the session it stored stands.
    if ((await loadStoredRefreshToken()) !== refreshToken) {
      return epoch === sessionEpoch ? storedTokenOtherThan(refused) : null;
    }
    if (!answer) {
      await clearTokens();
      announce('refused');
      return null;
    }
    await storeTokens(answer.accessToken, answer.refreshToken);
    return answer.accessToken;
  } catch {
    return null;
  }
}

/** The stored access token when it differs from `refused`, taken up for the requests; else none. */
async function storedTokenOtherThan(refused: string | null): Promise<string | null> {
  const stored = (await getItem(ACCESS_TOKEN_KEY)) || null;
  if (!refused || !stored || stored === refused) return null;
  cachedAccessToken = stored;
  return stored;
}

// ---- the session seen from outside this window ----

/**
 * `refused`: the backend refused this window's refresh, the tokens are gone. `endedElsewhere` and
 * `startedElsewhere`: another window sharing the store signed out, or signed in while this one had no session.
 */
export type SessionChange = 'refused' | 'endedElsewhere' | 'startedElsewhere';

const watchers = new Set<(change: SessionChange) => void>();
let stopFollowingStore: (() => void) | null = null;

function announce(change: SessionChange): void {
  for (const watcher of [...watchers]) watcher(change);
}

/**
 * Tells `watcher` when the session ends or starts other than by this window's own sign-in and sign-out.
 * While someone watches, what other windows store is taken up at once: their renewed token is the one the
 * next requests carry.
 */
export function watchSession(watcher: (change: SessionChange) => void): () => void {
  watchers.add(watcher);
  stopFollowingStore ??= subscribeChangesElsewhere([ACCESS_TOKEN_KEY], () => void takeUpStoredSession());
  return () => {
    watchers.delete(watcher);
    if (watchers.size > 0) return;
    stopFollowingStore?.();
    stopFollowingStore = null;
  };
}

async function takeUpStoredSession(): Promise<void> {
  let stored: string | null;
  try {
    stored = (await getItem(ACCESS_TOKEN_KEY)) || null;
  } catch {
    return;
  }
  const known = cachedAccessToken;
  if (stored === known) return;
  cachedAccessToken = stored;
  // A token for a token is a renewal: the same session goes on.
  if (stored && known) return;
  sessionEpoch += 1;
  announce(stored ? 'startedElsewhere' : 'endedElsewhere');
}

export const api = new ApiClient({
  baseUrl: config.apiBaseUrl,
  getAccessToken: currentAccessToken,
  refreshAccessToken: refreshSession,
});

// ---- who must do what first ----

export function needsEmailVerification(user: User): boolean {
  return !!user.email && user.emailVerified !== true;
}

export function needsCompleteSignup(user: User): boolean {
  return !user.birthDate || !user.privacyPolicyAcceptedAt;
}

// ---- the session's own calls ----

export async function logout(refreshToken: string): Promise<void> {
  await api.post('/api/v1/auth/logout', { refreshToken });
}

export function getMe(): Promise<User> {
  return decoded(userRecord, api.get('/api/v1/users/me'));
}
