/*
 * Lists the orders sold by the signed-in seller, each turned into a summary built with the origin
 * of the current request.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { requireSeller, toSupplierOrderSummary } from '../orderSteps';
import { originOf } from '../uploads';

export async function supplierRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);

  // A bare array, newest first, as the app reads it.
  app.get('/api/v1/suppliers/me/orders', { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    requireSeller(user);
    const origin = originOf(request);
    // Nothing is sorted here: the order of the answer is the one ordersSoldBy gives.
    return ctx.store.ordersSoldBy(user.id).map((order) => toSupplierOrderSummary(ctx.store, order, origin));
  });
}
