import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import { CHAT_MESSAGES, isChatParty, toChatAnswer } from '../chats';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { originOf } from '../uploads';

export async function chatRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/chats';

  app.get<{ Params: { id: string } }>(`${url}/:id`, { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    const chat = ctx.store.chats.get(request.params.id);
    if (!chat) throw notFound(CHAT_MESSAGES.notFound);
    if (!isChatParty(chat, user.id)) throw forbidden(CHAT_MESSAGES.forbidden);
    return toChatAnswer(ctx.store, chat, user.id, originOf(request));
  });
}
