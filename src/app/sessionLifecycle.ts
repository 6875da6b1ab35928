import {
  clearTokens,
  getMe,
  loadStoredAccessToken,
  loadStoredRefreshToken,
  logout,
  type User,
} from '../api/session';
import { ApiError } from '../api/client';
import { unregisterFromPushNotifications } from '../notifications/registerForPushNotifications';
import { closeSocket } from '../realtime/socket';

/** What the start-up found: a user, no session, or a backend it could not reach or read. */
export type RestoredSession = { user: User } | { user: null } | { unreachable: true };

/**
 * The signed-in user of the stored session. Only a refusal of the session itself (a 401 that the
 * client's refresh could not cure) ends it; a server error, an unreadable answer or no network keeps
 * the tokens, so one hiccup never signs the user out.
 */
export async function restoreSession(): Promise<RestoredSession> {
  try {
    const token = await loadStoredAccessToken();
    if (!token) return { user: null };
    return { user: await getMe() };
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      await clearTokens().catch(() => undefined);
      return { user: null };
    }
    return { unreachable: true };
  }
}

/**
 * Local sign-out always completes. The device's push token and the backend logout are let go first,
 * so both requests still carry the session's token.
 */
export async function signOut(): Promise<void> {
  const refreshToken = await loadStoredRefreshToken().catch(() => null);
  unregisterFromPushNotifications().catch(() => undefined);
  if (refreshToken) logout(refreshToken).catch(() => undefined);
  await endLocalSession();
}

/** Forgets the tokens and the realtime connection opened with them. */
export async function endLocalSession(): Promise<void> {
  await clearTokens().catch(() => undefined);
  closeSocket();
}
