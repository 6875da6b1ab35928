import { loadStoredAccessToken } from '../api/session';
import { config } from '../platform/config';
import { openSocket, type RealtimeSocket } from '../platform/socketClient';

export type { RealtimeSocket };

let socket: RealtimeSocket | null = null;

/** The app's one realtime connection, opened on first use with the stored access token. */
export async function getSocket(): Promise<RealtimeSocket> {
  const token = await loadStoredAccessToken();
  // No await between the test and the opening: concurrent callers share one connection.
  if (!socket) socket = openSocket(config.apiBaseUrl, token);
  return socket;
}

/** Closes and forgets the connection, so the next sign-in opens one with its own token. */
export function closeSocket(): void {
  socket?.disconnect();
  socket = null;
}
