/*
 * Gives signed-in users their conversations: listing, starting, reading, writing, pinning,
 * archiving and removing them. Routes that carry a conversation id first resolve it together with
 * the caller's id, and continue with the chat that comes back. Pinned, archived and deleted are
 * kept on the chat as memberships by user, so the two parties can differ on them. Answers are
 * therefore built for the user who asks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireUser } from '../auth';
import {
  chatOfParty,
  chatsOfUser,
  readFlag,
  readMessageContent,
  sendChatMessage,
  setMembership,
  startConversation,
  toChatAnswer,
  toMessageAnswer,
} from '../chats';
import type { ServerContext } from '../context';
import { requestKeyOf } from '../idempotency';
import { originOf } from '../uploads';
import { readBody } from '../validation';

type ChatRequest = FastifyRequest<{ Params: { id: string } }>;

export async function chatRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/chats';
  // Callers use the result without testing it, so chatOfParty has to throw when the caller may not
  // have the chat. A new route with an id should go through here as well.
  const chatOf = (request: ChatRequest) => chatOfParty(ctx.store, request.params.id, authOf(request).user.id);

  app.get<{ Querystring: { archived?: string } }>(url, { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    const origin = originOf(request);
    // Only the exact text "true" asks for archived chats; a missing value, "1" or "TRUE" passes
    // false.
    const chats = chatsOfUser(ctx.store, user.id, request.query.archived === 'true');
    return { chats: chats.map((chat) => toChatAnswer(ctx.store, chat, user.id, origin)) };
  });

  // Before `/:id`, so that "start" is never read as a conversation id.
  app.post(`${url}/start`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const { chat, created } = startConversation(ctx, user, readBody(request));
    return reply.code(created ? 201 : 200).send(toChatAnswer(ctx.store, chat, user.id, originOf(request)));
  });

  app.get<{ Params: { id: string } }>(`${url}/:id`, { preHandler: signedIn }, async (request) =>
    toChatAnswer(ctx.store, chatOf(request), authOf(request).user.id, originOf(request)),
  );

  app.get<{ Params: { id: string } }>(`${url}/:id/messages`, { preHandler: signedIn }, async (request) => ({
    messages: ctx.store.messagesOf(chatOf(request).id).map(toMessageAnswer),
  }));

  app.post<{ Params: { id: string } }>(
    `${url}/:id/messages`,
    { preHandler: signedIn },
    async (request, reply) => {
      const chat = chatOf(request);
      // The content is read before anything is sent, so a refusal here leaves the conversation
      // unchanged.
      const content = readMessageContent(readBody(request).content);
      const { user } = authOf(request);
      const message = sendChatMessage(ctx, chat, user, content, originOf(request), requestKeyOf(request));
      return reply.code(201).send(toMessageAnswer(message));
    },
  );

  app.patch<{ Params: { id: string } }>(`${url}/:id/pin`, { preHandler: signedIn }, async (request) => {
    const chat = chatOf(request);
    const { user } = authOf(request);
    // The body gives the wanted state rather than a toggle. The flag is read before the assignment
    // takes place, so a body that is refused leaves pinnedBy as it was. The returned membership
    // must be assigned back to the chat.
    chat.pinnedBy = setMembership(chat.pinnedBy, user.id, readFlag(readBody(request), 'pinned'));
    return toChatAnswer(ctx.store, chat, user.id, originOf(request));
  });

  app.patch<{ Params: { id: string } }>(`${url}/:id/archive`, { preHandler: signedIn }, async (request) => {
    const chat = chatOf(request);
    const { user } = authOf(request);
    chat.archivedBy = setMembership(chat.archivedBy, user.id, readFlag(readBody(request), 'archived'));
    return toChatAnswer(ctx.store, chat, user.id, originOf(request));
  });

  // Removes the conversation from the user's own list; the other party keeps it and its history.
  app.delete<{ Params: { id: string } }>(`${url}/:id`, { preHandler: signedIn }, async (request, reply) => {
    const chat = chatOf(request);
    // The chat stays in the store and only gains a mark for this user.
    chat.deletedBy = setMembership(chat.deletedBy, authOf(request).user.id, true);
    return reply.code(204).send();
  });
}
