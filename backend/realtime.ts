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

/** Room of the connections opened with the access tokens of one sign-in. */
export function sessionRoom(sessionId: string): string {
  return `session:${sessionId}`;
}

/** Who a connection's access token stands for, and until when. */
export interface SocketIdentity {
  userId: string;
  sessionId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** Answers the identity behind an access token, or null. */
export type TokenCheck = (token: string) => SocketIdentity | null;

/** Whether the user takes part in the conversation. */
export type ChatAccessCheck = (userId: string, chatId: string) => boolean;

/** What "chat:join" answers to a client that asks for an acknowledgement. */
export interface JoinAnswer {
  joined: boolean;
}

export const CHAT_JOIN_EVENT = 'chat:join';
export const CHAT_LEAVE_EVENT = 'chat:leave';

/** Longest delay a timer takes; a token living longer is cut at that point and the client reconnects. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * A refused handshake. socket.io hands `data` to the client's "connect_error", so the app can tell a token
 * refused for good (401, as the REST interface says it) from a network that did not answer.
 */
function refusedToken(): Error & { data: { status: number } } {
  return Object.assign(new Error(MESSAGES.sessionExpired), { data: { status: 401 } });
}

/**
 * The realtime channel: socket.io on the same HTTP server as the REST interface. A connection must give a
 * valid access token as `auth.token` in its handshake; it then joins the rooms of its user and of its
 * sign-in, and is closed when that token expires, when the sign-in ends or when the account is deleted. It
 * may also join the room of a conversation it takes part in ("chat:join"); a refused join is ignored.
 */
export class Realtime {
  readonly io: Server;
  /** Hears each accepted "chat:join", with the address the connection reached (for image URLs). */
  onChatJoined: (userId: string, chatId: string, origin: string) => void = () => undefined;

  constructor(
    httpServer: HttpServer,
    checkToken: TokenCheck,
    mayJoinChat: ChatAccessCheck = () => false,
    now: () => number = Date.now,
  ) {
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
      const identity = token ? checkToken(token) : null;
      if (!identity) {
        next(refusedToken());
        return;
      }
      Object.assign(socket.data, identity);
      next();
    });
    this.io.on('connection', (socket) => {
      const { userId, sessionId, expiresAt } = socket.data as SocketIdentity;
      void socket.join([userRoom(userId), sessionRoom(sessionId)]);
      // The connection lives no longer than its token; the client comes back with a fresh one.
      const delay = Math.min(Math.max(0, expiresAt - now()), MAX_TIMER_MS);
      const expiry = setTimeout(() => socket.disconnect(true), delay);
      socket.on('disconnect', () => clearTimeout(expiry));
      socket.on(CHAT_JOIN_EVENT, (chatId: unknown, ack?: unknown) => {
        const joined = typeof chatId === 'string' && mayJoinChat(userId, chatId);
        if (joined) {
          void socket.join(chatRoom(chatId));
          const { host } = socket.handshake.headers;
          this.onChatJoined(userId, chatId, `${socket.handshake.secure ? 'https' : 'http'}://${host ?? ''}`);
        }
        if (typeof ack === 'function') (ack as (answer: JoinAnswer) => void)({ joined });
      });
      socket.on(CHAT_LEAVE_EVENT, (chatId: unknown) => {
        if (typeof chatId === 'string') void socket.leave(chatRoom(chatId));
      });
    });
  }

  /** Whether one of the user's connections has the conversation open now. */
  hasOpen(userId: string, chatId: string): boolean {
    const room = this.io.sockets.adapter.rooms.get(chatRoom(chatId));
    if (!room) return false;
    for (const id of room) {
      if ((this.io.sockets.sockets.get(id)?.data as SocketIdentity | undefined)?.userId === userId)
        return true;
    }
    return false;
  }

  emitToUser(userId: string, event: string, payload: unknown): void {
    this.io.to(userRoom(userId)).emit(event, payload);
  }

  /** Closes the connections of a user, for instance when the account is deleted. */
  disconnectUser(userId: string): void {
    this.io.in(userRoom(userId)).disconnectSockets(true);
  }

  /** Closes the connections opened with the access tokens of one sign-in, at sign-out. */
  disconnectSession(sessionId: string): void {
    this.io.in(sessionRoom(sessionId)).disconnectSockets(true);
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
