import {
  clearTokens,
  getMe,
  loadStoredAccessToken,
  loadStoredRefreshToken,
  logout,
  watchSession,
  type User,
} from '../api/session';
import { ApiError } from '../api/client';
import { closeSocket, resumeSocket, suspendSocket } from '../realtime/socketHolder';
import { loadedSignedInParts } from './screensChunk';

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
  // A token is registered only by the signed-in user's parts: none to let go of before they came.
  loadedSignedInParts()
    ?.unregisterFromPushNotifications()
    .catch(() => undefined);
  if (refreshToken) logout(refreshToken).catch(() => undefined);
  await endLocalSession();
}

/** Forgets the tokens and the realtime connection opened with them. */
export async function endLocalSession(): Promise<void> {
  await clearTokens().catch(() => undefined);
  closeSocket();
}

/** What the app does when the session ends or starts outside its own sign-in and sign-out. */
export interface SessionFollower {
  /** The backend refused the session (signed out on another device, the refresh refused). */
  refused: () => void;
  /** Another window sharing the session signed out. */
  endedElsewhere: () => void;
  /** Another window signed in while this one had no session: its user. */
  startedElsewhere: (user: User) => void;
}

/**
 * Follows the session for the app. A refused session's realtime connection is cut but kept, for the same
 * user's return; one ended elsewhere is closed, as at a sign-out. A session started elsewhere is reported
 * with its user, once read; a failed read reports nothing.
 */
export function followSession(follower: SessionFollower): () => void {
  return watchSession((change) => {
    if (change === 'startedElsewhere') {
      getMe().then(follower.startedElsewhere, () => undefined);
    } else if (change === 'refused') {
      suspendSocket();
      follower.refused();
    } else {
      closeSocket();
      follower.endedElsewhere();
    }
  });
}

/**
 * After signing in over the screen whose session had ended: the same user's realtime connection comes back
 * with the new token, and the screen's listeners with it; another user's screen is let go, and the
 * connection with it.
 */
export function rejoinRealtime(previous: User | null, user: User): void {
  if (previous?.id === user.id) resumeSocket();
  else closeSocket();
}

/** Sign-in over the screen declined: the session stays ended, and the kept connection goes. */
export function declineSignIn(): void {
  closeSocket();
}
