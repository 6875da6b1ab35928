/*
 * Exposes the two ways a negotiation ends, both for signed-in users. The handlers hand the user,
 * the body and the caller's origin to the negotiation functions, then shape what comes back: an
 * order with status 201, or the chat as it stands after the cancellation.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import { toChatAnswer } from '../chats';
import type { ServerContext } from '../context';
import { invoiceLinker } from '../invoices';
import { cancelNegotiation, confirmPrice } from '../negotiation';
import { toOrderAnswer } from '../orders';
import { originOf } from '../uploads';
import { readBody } from '../validation';

/** The two ends of a negotiation: the seller's price, which makes the order, or a cancellation. */
export async function negotiationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/orders';

  app.post(`${url}/confirm-price`, { preHandler: signedIn }, async (request, reply) => {
    // Worked out once, so that the confirmation, the invoice link and the order answer are all
    // built for the same address.
    const origin = originOf(request);
    const order = confirmPrice(ctx, authOf(request).user, readBody(request), origin);
    return reply.code(201).send({ order: toOrderAnswer(order, invoiceLinker(ctx, origin), origin) });
  });

  app.post(`${url}/cancel-negotiation`, { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    const origin = originOf(request);
    const chat = cancelNegotiation(ctx, user, readBody(request), origin);
    return toChatAnswer(ctx.store, chat, user.id, origin);
  });
}
