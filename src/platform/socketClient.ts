import { io, type Socket } from 'socket.io-client';

export type RealtimeSocket = Pick<Socket, 'on' | 'off' | 'emit' | 'disconnect' | 'connected'>;

/** A Socket.IO connection to `url`, authenticated at handshake, connecting at once. */
export function openSocket(url: string, token: string | null): RealtimeSocket {
  return io(url, { auth: { token } });
}
