import { api, currentAccessToken, loadStoredAccessToken } from '../api/session';
import { config } from '../platform/config';
import { openSocket, type RealtimeSocket } from '../platform/socketClient';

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
 * The server refuses an expired token at the handshake, and cuts a connection whose token expires. Either
 * way the session is refreshed once and the connection opened again; socket.io itself does not retry
 * those two cases. A second refusal in a row leaves the connection closed until the next sign-in.
 */
function keepAuthenticated(socket: RealtimeSocket, lastSent: () => string | null): void {
  let renewing = false;
  let refusedInARow = 0;
  const renew = () => {
    if (renewing || refusedInARow > 1) return;
    renewing = true;
    const now = currentAccessToken();
    // A token renewed meanwhile by a call needs no refresh of its own; no token at all means signed out.
    const fresh = !now
      ? Promise.resolve(null)
      : now !== lastSent()
        ? Promise.resolve(now)
        : api.refreshToken();
    fresh
      .then((token) => {
        renewing = false;
        if (token && current === socket) socket.connect();
      })
      .catch(() => {
        renewing = false;
      });
  };
  socket.on('connect', () => {
    refusedInARow = 0;
  });
  socket.on('connect_error', (error: unknown) => {
    if (!refusedToken(error)) return;
    refusedInARow += 1;
    renew();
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
  closings += 1;
}
