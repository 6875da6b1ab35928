import type { Socket } from 'socket.io-client';

export type RealtimeSocket = Pick<Socket, 'on' | 'off' | 'emit' | 'connect' | 'disconnect' | 'connected'>;

/**
 * A Socket.IO connection to `url`, connecting at once. The token is asked for at every (re)connection,
 * so a reconnection after a refresh carries the new one. The client library is loaded on first use:
 * visitors who never sign in never download it.
 */
export async function openSocket(url: string, token: () => string | null): Promise<RealtimeSocket> {
  const { io } = await import('socket.io-client');
  return io(url, { auth: (send) => send({ token: token() }) });
}
