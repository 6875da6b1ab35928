/*
 * Lets a signed-in user create a promotion for the article in the path: createPromotion receives
 * the user, the article id and the body, and its result is sent as it is with status 201.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { createPromotion } from '../promotions';
import { readBody } from '../validation';

export async function promotionRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);

  app.post<{ Params: { id: string } }>(
    '/api/v1/products/:id/promotions',
    { preHandler: signedIn },
    async (request, reply) => {
      const promotion = createPromotion(ctx, authOf(request).user, request.params.id, readBody(request));
      return reply.code(201).send(promotion);
    },
  );
}
