import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import { isAllowedOrigin } from './cors';
import { MESSAGES } from './errors';

/** Room that holds every connection of one user. */
export function userRoom(userId: string): string {
  return `user:${userId}`;
}

/** Room of the connections that have a conversation open. */
export function chatRoom(chatId: string): string {
  return `chat:${chatId}`;
}

/** Answers the user id behind an access token, or null. */
export type TokenCheck = (token: string) => string | null;

/** Whether the user takes part in the conversation. */
export type ChatAccessCheck = (userId: string, chatId: string) => boolean;

/** What "chat:join" answers to a client that asks for an acknowledgement. */
export interface JoinAnswer {
  joined: boolean;
}

export const CHAT_JOIN_EVENT = 'chat:join';
export const CHAT_LEAVE_EVENT = 'chat:leave';

/**
 * The realtime channel: socket.io on the same HTTP server as the REST interface. A connection must give a
 * valid access token as `auth.token` in its handshake; it then joins the room of its user. It may also
 * join the room of a conversation it takes part in ("chat:join"); a refused join is ignored.
 */
export class Realtime {
  readonly io: Server;

  constructor(httpServer: HttpServer, checkToken: TokenCheck, mayJoinChat: ChatAccessCheck = () => false) {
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
      const userId = socket.data.userId as string;
      void socket.join(userRoom(userId));
      socket.on(CHAT_JOIN_EVENT, (chatId: unknown, ack?: unknown) => {
        const joined = typeof chatId === 'string' && mayJoinChat(userId, chatId);
        if (joined) void socket.join(chatRoom(chatId));
        if (typeof ack === 'function') (ack as (answer: JoinAnswer) => void)({ joined });
      });
      socket.on(CHAT_LEAVE_EVENT, (chatId: unknown) => {
        if (typeof chatId === 'string') void socket.leave(chatRoom(chatId));
      });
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
