import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import { isAllowedOrigin } from './cors';
import { MESSAGES } from './errors';

/** Room that holds every connection of one user. */
export function userRoom(userId: string): string {
  return `user:${userId}`;
}

/** Answers the user id behind an access token, or null. */
export type TokenCheck = (token: string) => string | null;

/**
 * The realtime channel: socket.io on the same HTTP server as the REST interface. A connection must give a
 * valid access token as `auth.token` in its handshake; it then joins the room of its user.
 */
export class Realtime {
  readonly io: Server;

  constructor(httpServer: HttpServer, checkToken: TokenCheck) {
    this.io = new Server(httpServer, {
      serveClient: false,
      cors: {
        origin: (origin, callback) => callback(null, typeof origin === 'string' && isAllowedOrigin(origin)),
        methods: ['GET', 'POST'],
      },
    });
    this.io.use((socket, next) => {
      const raw: unknown = socket.handshake.auth?.token;
      const token = typeof raw === 'string' ? raw.replace(/^Bearer\s+/i, '').trim() : '';
      const userId = token ? checkToken(token) : null;
      if (!userId) {
        next(new Error(MESSAGES.sessionExpired));
        return;
      }
      socket.data.userId = userId;
      next();
    });
    this.io.on('connection', (socket) => {
      void socket.join(userRoom(socket.data.userId as string));
    });
  }

  emitToUser(userId: string, event: string, payload: unknown): void {
    this.io.to(userRoom(userId)).emit(event, payload);
  }

  /** Closes the connections of a user, for instance when the account is deleted. */
  disconnectUser(userId: string): void {
    this.io.in(userRoom(userId)).disconnectSockets(true);
  }

  disconnectAll(): void {
    this.io.disconnectSockets(true);
  }

  /** Closes every connection and stops the channel (the HTTP server itself is closed by fastify). */
  async close(): Promise<void> {
    this.disconnectAll();
    await new Promise<void>((resolve) => {
      // socket.io also closes the HTTP server; fastify does it too, so its "not running" error is expected.
      void this.io.close(() => resolve());
    });
  }
}

export function attachRealtime(httpServer: HttpServer, checkToken: TokenCheck): Realtime {
  return new Realtime(httpServer, checkToken);
}
