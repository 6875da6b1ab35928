import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireUser } from '../auth';
import { findProducts, pageOf, parseProductQuery } from '../catalogue';
import type { ServerContext } from '../context';
import { productOrNotFound, toPublicProduct } from '../products';
import { favoriteKey, type ProductRecord } from '../store';
import { originOf } from '../uploads';

type WithId = { Params: { id: string } };

export async function productRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/products';
  const answer = (request: FastifyRequest, product: ProductRecord) =>
    toPublicProduct(ctx.store, product, ctx.now(), originOf(request));
  const productOf = (id: string) => productOrNotFound(ctx.store, id);

  // Signed in or not: the list and the article read the same for everyone.
  app.get(url, async (request) => {
    const query = parseProductQuery(request.query as Record<string, unknown>);
    const page = pageOf(findProducts(ctx.store, query, ctx.now()), query);
    return { items: page.items.map((product) => answer(request, product)), total: page.total };
  });

  // Registered before /:id reads, so these paths are never taken for a product id.
  app.get(`${url}/favorites/me/ids`, { preHandler: signedIn }, async (request) =>
    ctx.store.favoritesOf(authOf(request).user.id).map((favorite) => favorite.productId),
  );

  app.get(`${url}/favorites/me`, { preHandler: signedIn }, async (request) => {
    const products: ProductRecord[] = [];
    for (const favorite of ctx.store.favoritesOf(authOf(request).user.id)) {
      const product = ctx.store.products.get(favorite.productId);
      if (product) products.push(product);
    }
    return products.map((product) => answer(request, product));
  });

  app.get<WithId>(`${url}/:id`, async (request) => answer(request, productOf(request.params.id)));

  app.post<WithId>(`${url}/:id/favorite`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const product = productOf(request.params.id);
    const key = favoriteKey(user.id, product.id);
    // Adding again keeps the first date: the list order does not move.
    if (!ctx.store.favorites.has(key)) {
      ctx.store.favorites.set(key, {
        userId: user.id,
        productId: product.id,
        createdAt: new Date(ctx.now()).toISOString(),
      });
    }
    return reply.code(204).send();
  });

  app.delete<WithId>(`${url}/:id/favorite`, { preHandler: signedIn }, async (request, reply) => {
    ctx.store.favorites.delete(favoriteKey(authOf(request).user.id, request.params.id));
    return reply.code(204).send();
  });
}
