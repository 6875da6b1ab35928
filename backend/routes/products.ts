/*
 * Serves the catalogue to everyone, lets sellers manage their own articles and lets signed-in
 * users keep favorites. Articles leave through one answer helper, which shapes them for the origin
 * of the request. Article writes check the seller first, then the owner when the article already
 * exists, then the body, and only then touch the store. Favorites are separate records keyed by
 * user and article, so the favorites list looks each article up again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, randomId, requireUser } from '../auth';
import { findProducts, pageOf, parseProductQuery } from '../catalogue';
import type { ServerContext } from '../context';
import { forbidden } from '../errors';
import { sellerPicturesFolder } from '../pictures';
import { readProductInput } from '../productInput';
import { countProductView } from '../sales';
import { productOrNotFound, toPublicProduct } from '../products';
import { favoriteKey, type ProductRecord, type UserRecord } from '../store';
import { createPresignedUpload, originOf } from '../uploads';
import { readBody } from '../validation';

export const SELLER_PRODUCT_MESSAGES = {
  sellersOnly: 'Seuls les vendeurs peuvent publier des articles.',
  notOwner: 'Cet article ne t’appartient pas : seul son vendeur peut le modifier ou le supprimer.',
  underReviewLimit:
    'Ton compte vendeur est en cours de vérification : tu peux publier deux articles au plus en attendant.',
} as const;

/** Articles a seller whose identity is not verified yet may hold. */
export const UNVERIFIED_SELLER_LIMIT = 2;

/**
 * Looks at the account type only; whether the identity is verified matters later, when an article
 * is created.
 */
function requireSeller(user: UserRecord): void {
  if (user.type !== 'supplier') throw forbidden(SELLER_PRODUCT_MESSAGES.sellersOnly);
}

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
    // Filtering comes first and the cut into a page second, both led by the same parsed query.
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
      // A favorite whose article is no longer in the store is skipped; the others keep their
      // order.
      const product = ctx.store.products.get(favorite.productId);
      if (product) products.push(product);
    }
    return products.map((product) => answer(request, product));
  });

  app.post(`${url}/images/presign`, { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    requireSeller(user);
    const body = readBody(request);
    // The folder is derived from the signed-in user and not from the body, so a seller can't ask
    // for an upload into another seller's folder.
    return createPresignedUpload(request, {
      prefix: sellerPicturesFolder(user.id),
      contentType: body.contentType,
    });
  });

  app.get<WithId>(`${url}/:id`, async (request) => {
    const product = productOf(request.params.id);
    // Runs after the lookup, so an unknown id answers 404 without counting a view. No user is
    // passed, so the count can't tell the seller's own visits from others.
    countProductView(ctx.store, product.id, ctx.now());
    return answer(request, product);
  });

  app.post(url, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    requireSeller(user);
    // The last argument is the article being changed: null here, the current one in the update
    // route.
    const fields = readProductInput(ctx.store, request, user.id, readBody(request), null);
    if (!user.badgeVerified) {
      // Counts all the seller's articles, disabled ones included. With 0 or 1 held the new one
      // passes; with 2 it is refused until one is deleted or the account gets its badge.
      const held = [...ctx.store.products.values()].filter((p) => p.supplierId === user.id).length;
      if (held >= UNVERIFIED_SELLER_LIMIT) throw forbidden(SELLER_PRODUCT_MESSAGES.underReviewLimit);
    }
    // The seller comes from the session. The fields are spread before disabled, boostRank and
    // createdAt, so a new article starts with these values whatever the input holds.
    const product: ProductRecord = {
      id: randomId('p'),
      supplierId: user.id,
      ...fields,
      disabled: false,
      boostRank: 0,
      createdAt: new Date(ctx.now()).toISOString(),
    };
    ctx.store.products.set(product.id, product);
    return reply.code(201).send(answer(request, product));
  });

  /** The article of the path, when the signed-in seller owns it. */
  const ownProduct = (request: FastifyRequest<WithId>) => {
    const { user } = authOf(request);
    requireSeller(user);
    const product = productOf(request.params.id);
    // An unknown article has already answered 404 at this point; one that belongs to another
    // seller answers 403.
    if (product.supplierId !== user.id) throw forbidden(SELLER_PRODUCT_MESSAGES.notOwner);
    return { user, product };
  };

  app.put<WithId>(`${url}/:id`, { preHandler: signedIn }, async (request) => {
    const { user, product } = ownProduct(request);
    // The body is read in full before Object.assign starts, so a refused body leaves the article
    // untouched. The article is changed in place, which is why there is no products.set here.
    Object.assign(product, readProductInput(ctx.store, request, user.id, readBody(request), product));
    return answer(request, product);
  });

  // Carts lose the article; orders keep their own copy of it.
  app.delete<WithId>(`${url}/:id`, { preHandler: signedIn }, async (request, reply) => {
    const { product } = ownProduct(request);
    ctx.store.deleteProduct(product.id);
    return reply.code(204).send();
  });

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
    // The article is not looked up, so a favorite can be removed even when its article is gone,
    // and removing it twice also answers 204.
    ctx.store.favorites.delete(favoriteKey(authOf(request).user.id, request.params.id));
    return reply.code(204).send();
  });
}
