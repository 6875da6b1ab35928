import {
  clearTokens,
  getMe,
  loadStoredAccessToken,
  loadStoredRefreshToken,
  logout,
  type User,
} from '../api/session';
import { closeSocket } from '../realtime/socket';

/** The signed-in user of the stored session, or none. A failed restore ends the session silently. */
export async function restoreSession(): Promise<User | null> {
  try {
    const token = await loadStoredAccessToken();
    if (!token) return null;
    return await getMe();
  } catch {
    await clearTokens().catch(() => undefined);
    return null;
  }
}

/** Local sign-out always completes; the backend logout is started first, so it still carries the token. */
export async function signOut(): Promise<void> {
  const refreshToken = await loadStoredRefreshToken().catch(() => null);
  if (refreshToken) logout(refreshToken).catch(() => undefined);
  await endLocalSession();
}

/** Forgets the tokens and the realtime connection opened with them. */
export async function endLocalSession(): Promise<void> {
  await clearTokens().catch(() => undefined);
  closeSocket();
}
