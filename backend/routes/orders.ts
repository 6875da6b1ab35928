import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireUser } from '../auth';
import { toChatAnswer } from '../chats';
import type { ServerContext } from '../context';
import { fileDispute, presignDisputeProof, proofLinker } from '../disputes';
import { forbidden, notFound } from '../errors';
import { invoiceLinker } from '../invoices';
import { openNegotiation, readNegotiation } from '../negotiation';
import { confirmDelivery, submitTracking } from '../orderSteps';
import { isPartyTo, ORDER_MESSAGES, toOrderAnswer, toOrderSummary, type OrderAnswer } from '../orders';
import type { OrderRecord } from '../store';
import { originOf } from '../uploads';
import { readBody } from '../validation';

export async function orderRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/orders';
  // Every order answer carries a signed link to its invoice, built for the address the caller reached,
  // whether the order has been reviewed, as the buyer's list says, and the caller's own complaint its
  // proofs' links.
  const answer = (request: FastifyRequest, order: OrderRecord): OrderAnswer => {
    const origin = originOf(request);
    const proofs = proofLinker(ctx, origin, authOf(request).user.id);
    const hasReview = ctx.store.reviewOfOrder(order.id) !== undefined;
    return { ...toOrderAnswer(order, invoiceLinker(ctx, origin), origin, proofs), hasReview };
  };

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
    return answer(request, order);
  });

  // The steps after payment answer the order as it now stands.
  app.post<{ Params: { id: string } }>(`${url}/:id/tracking`, { preHandler: signedIn }, async (request) =>
    answer(request, submitTracking(ctx, authOf(request).user, request.params.id, readBody(request))),
  );

  app.post<{ Params: { id: string } }>(
    `${url}/:id/confirm-delivery`,
    { preHandler: signedIn },
    async (request) => answer(request, confirmDelivery(ctx, authOf(request).user, request.params.id)),
  );

  app.post<{ Params: { id: string } }>(
    `${url}/:id/dispute/presign`,
    { preHandler: signedIn },
    async (request) =>
      presignDisputeProof(request, ctx, authOf(request).user, request.params.id, readBody(request)),
  );

  app.post<{ Params: { id: string } }>(
    `${url}/:id/dispute`,
    { preHandler: signedIn },
    async (request, reply) => {
      const order = fileDispute(ctx, authOf(request).user, request.params.id, readBody(request));
      return reply.code(201).send(answer(request, order));
    },
  );
}
