import { api, currentAccessToken, loadStoredAccessToken } from '../api/session';
import { config } from '../platform/config';
import { openSocket, type RealtimeSocket } from '../platform/socketClient';
import { holdSocket } from './socketHolder';

export type { RealtimeSocket };

/** The server's word that the token of a handshake was refused (not a network failure). */
function refusedToken(error: unknown): boolean {
  const data = (error as { data?: { status?: unknown } } | null)?.data;
  return data?.status === 401;
}

let opening: Promise<RealtimeSocket> | null = null;
let current: RealtimeSocket | null = null;
/** Counts the closings: a connection opened before the last one belongs to an ended session. */
let closings = 0;
/** Cut because the backend refused the session, kept with its listeners for the same user's return. */
let suspended = false;

/** The app's one realtime connection, opened on first use with the session's access token. */
export function getSocket(): Promise<RealtimeSocket> {
  // No await between the test and the assignment: concurrent callers share one connection.
  if (!opening) {
    const attempt = open().catch((error: unknown) => {
      // A failed opening (the library could not be loaded) is tried again by the next caller.
      if (opening === attempt) opening = null;
      throw error;
    });
    opening = attempt;
  }
  return opening;
}

async function open(): Promise<RealtimeSocket> {
  const closingsAtStart = closings;
  await loadStoredAccessToken();
  let sent: string | null = null;
  const handshakeToken = () => (sent = currentAccessToken());
  const socket = await openSocket(config.apiBaseUrl, handshakeToken);
  if (closings !== closingsAtStart) {
    // Closed while the library loaded: this connection belongs to a session that has ended.
    socket.disconnect();
    throw new Error('The realtime connection was closed.');
  }
  current = socket;
  keepAuthenticated(socket, () => sent);
  return socket;
}

/**
 * The server refuses an expired token at the handshake, and cuts a connection whose token expires; socket.io
 * retries neither by itself. Both lead to one refresh (or to the token a call renewed meanwhile) and a new
 * connection. A refresh without an answer still reconnects, so the library's own retries carry on until the
 * network is back; a new token refused in its turn leaves the connection closed until the next sign-in.
 */
function keepAuthenticated(socket: RealtimeSocket, lastSent: () => string | null): void {
  let renewing = false;
  let renewedSinceConnect = false;
  const renew = () => {
    if (renewing) return;
    renewing = true;
    const now = currentAccessToken();
    const fresh = !now
      ? Promise.resolve(null)
      : now !== lastSent()
        ? Promise.resolve(now)
        : api.refreshToken();
    fresh
      .catch(() => null)
      .then((token) => {
        renewing = false;
        if (current !== socket) return;
        if (token) renewedSinceConnect = true;
        // No token left means the session ended: nothing to reconnect.
        if (token || currentAccessToken()) socket.connect();
      });
  };
  socket.on('connect', () => {
    renewedSinceConnect = false;
  });
  socket.on('connect_error', (error: unknown) => {
    if (refusedToken(error) && !renewedSinceConnect) renew();
  });
  socket.on('disconnect', (reason: string) => {
    if (reason === 'io server disconnect') renew();
  });
}

/** Closes and forgets the connection, so the next sign-in opens one with its own token. */
export function closeSocket(): void {
  current?.disconnect();
  current = null;
  opening = null;
  suspended = false;
  closings += 1;
}

/**
 * Cuts the connection of a session the backend refused, but keeps it: the screen left open under the
 * sign-in keeps its listeners on it, and `resumeSocket` brings it back once the same user signed in again.
 */
export function suspendSocket(): void {
  if (!opening) return;
  suspended = true;
  current?.disconnect();
}

/** Connects the kept connection again; each connection presents the token stored at that moment. */
export function resumeSocket(): void {
  if (!suspended) return;
  suspended = false;
  current?.connect();
}

// The session's changes reach the connection through the start script's holder.
holdSocket({ close: closeSocket, suspend: suspendSocket, resume: resumeSocket });
