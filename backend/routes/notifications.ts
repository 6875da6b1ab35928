/*
 * Keeps the push tokens of devices and lets a signed-in user list notifications and mark them as
 * read. Tokens are stored under their own value with the id of their user, and notifications carry
 * the id of theirs, which is compared with the caller's before a change. The calls that change
 * something answer 204 without a body.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { invalid, notFound } from '../errors';
import { toPublicNotification } from '../notifications';
import type { PushPlatform } from '../store';
import { readBody } from '../validation';

const PLATFORMS: readonly PushPlatform[] = ['android', 'ios'];

export const NOTIFICATION_MESSAGES = {
  tokenMissing: 'Le jeton de notification est manquant.',
  badPlatform: 'La plateforme doit être android ou ios.',
  notFound: 'Cette notification est introuvable.',
} as const;

/**
 * Shared by registration and removal, so both trim the same way: " abc " registered can be removed
 * as "abc". A value that is not a string counts as missing, like a blank one.
 */
function tokenOf(body: Record<string, unknown>): string {
  const token = typeof body.token === 'string' ? body.token.trim() : '';
  if (!token) throw invalid(NOTIFICATION_MESSAGES.tokenMissing);
  return token;
}

export async function notificationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/notifications';

  app.post(`${url}/register-token`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const body = readBody(request);
    const token = tokenOf(body);
    // The comparison is exact, so "iOS" is refused; find also gives the value its PushPlatform
    // type without a cast.
    const platform = PLATFORMS.find((p) => p === body.platform);
    if (!platform) throw invalid(NOTIFICATION_MESSAGES.badPlatform);
    // The app registers again at each sign-in; a device handed to another account follows that account.
    ctx.store.pushTokens.set(token, { userId: user.id, token, platform });
    return reply.code(204).send();
  });

  app.delete(`${url}/register-token`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const token = tokenOf(readBody(request));
    // Another user's token stays theirs; the answer is the same, so it tells nothing about it.
    if (ctx.store.pushTokens.get(token)?.userId === user.id) ctx.store.pushTokens.delete(token);
    return reply.code(204).send();
  });

  app.get(url, { preHandler: signedIn }, async (request) => ({
    notifications: ctx.store.notificationsOf(authOf(request).user.id).map(toPublicNotification),
  }));

  app.post<{ Params: { id: string } }>(
    `${url}/:id/read`,
    { preHandler: signedIn },
    async (request, reply) => {
      const { user } = authOf(request);
      const notification = ctx.store.notifications.get(request.params.id);
      // Someone else's notification gets the same answer as an unknown id, so the caller can't
      // tell that it exists.
      if (!notification || notification.userId !== user.id) throw notFound(NOTIFICATION_MESSAGES.notFound);
      notification.read = true;
      return reply.code(204).send();
    },
  );

  app.post(`${url}/read-all`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    // Walks the notifications of all users, so the cost grows with the whole store and the owner
    // test is what protects the others.
    for (const notification of ctx.store.notifications.values())
      if (notification.userId === user.id) notification.read = true;
    return reply.code(204).send();
  });
}
