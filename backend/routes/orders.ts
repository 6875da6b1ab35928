import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import { toChatAnswer } from '../chats';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { openNegotiation, readNegotiation } from '../negotiation';
import { isPartyTo, ORDER_MESSAGES, toOrderAnswer, toOrderSummary } from '../orders';
import { originOf } from '../uploads';
import { readBody } from '../validation';

export async function orderRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/orders';

  // Before `/:id`, so that "me" is never read as an order id. A bare array, as the app reads it.
  app.get(`${url}/me`, { preHandler: signedIn }, async (request) => {
    const origin = originOf(request);
    return ctx.store
      .ordersOf(authOf(request).user.id)
      .map((order) => toOrderSummary(order, origin, ctx.store.reviewOfOrder(order.id) !== undefined));
  });

  // The conversation opened (or taken up) for the negotiation, as the buyer sees it.
  app.post(`${url}/negotiate`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const origin = originOf(request);
    const chat = openNegotiation(ctx, user, readNegotiation(ctx, user, readBody(request)), origin);
    return reply.code(201).send(toChatAnswer(ctx.store, chat, user.id, origin));
  });

  app.get<{ Params: { id: string } }>(`${url}/:id`, { preHandler: signedIn }, async (request) => {
    const order = ctx.store.orders.get(request.params.id);
    if (!order) throw notFound(ORDER_MESSAGES.notFound);
    if (!isPartyTo(order, authOf(request).user.id)) throw forbidden(ORDER_MESSAGES.forbidden);
    return toOrderAnswer(order);
  });
}
