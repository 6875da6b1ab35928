/*
 * Gives a seller's sales figures in three shapes: the whole summary, its best-selling items and a
 * CSV download. The three routes share one helper, which checks the account, reads the period from
 * the query and computes the summary afresh, so they follow the same period rules.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { requireSeller } from '../orderSteps';
import { readSalesRange, salesCsv, salesSummary, TOP_PRODUCTS_COUNT } from '../sales';

export async function salesRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/suppliers/me/sales-summary';

  const summaryOf = (request: FastifyRequest) => {
    const { user } = authOf(request);
    // Comes before the query is read, so an account that may not sell is refused whatever period
    // it asks for.
    requireSeller(user);
    const range = readSalesRange(request.query as Record<string, unknown>, ctx.now());
    return { range, summary: salesSummary(ctx, user.id, range) };
  };

  app.get(url, { preHandler: signedIn }, async (request) => summaryOf(request).summary);

  // The items arrive sorted by salesSummary, so the first ones are the best sellers; a shorter
  // list is returned whole.
  app.get(`${url}/top-products`, { preHandler: signedIn }, async (request) => ({
    items: summaryOf(request).summary.items.slice(0, TOP_PRODUCTS_COUNT),
  }));

  app.get(`${url}/export`, { preHandler: signedIn }, async (request, reply) => {
    const { range, summary } = summaryOf(request);
    // The file name takes the matched period, one of SALES_PERIODS, not the raw query text.
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="ventes-souka-${range.period}.csv"`)
      .header('cache-control', 'private, no-store')
      .send(salesCsv(summary));
  });
}
