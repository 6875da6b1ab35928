/*
 * Lets a seller edit their shop, and lets visitors read shops and ratings and follow or unfollow a
 * seller. Shops are addressed by the seller's user id, which is looked up through sellerOrNotFound
 * before anything else is done with it. Follows live in the store's shopFollows, under a key made
 * from the follower and the seller, so a pair has one entry at most.
 */
import type { FastifyInstance } from 'fastify';

import { authOf, optionalUser, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { forbidden } from '../errors';
import { SHOP_MESSAGES, sellerOrNotFound, toShopAnswer, upsertShop } from '../shops';
import { sellerRating } from '../reviews';
import { followKey } from '../store';
import { originOf } from '../uploads';
import { readBody } from '../validation';

type WithSupplier = { Params: { supplierId: string } };

export async function shopRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const maybeSignedIn = optionalUser(ctx);
  const url = '/api/v1/shops';

  // Registered first, so "me" is never taken for a seller's id.
  app.put(`${url}/me`, { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    if (user.type !== 'supplier') throw forbidden(SHOP_MESSAGES.sellersOnly);
    upsertShop(ctx.store, request, user, readBody(request));
    // The seller is both the shop's owner and its viewer here, and the answer is built after the
    // update so it shows the new values.
    return toShopAnswer(ctx.store, user, user.id, originOf(request));
  });

  app.get<WithSupplier>(`${url}/:supplierId`, { preHandler: maybeSignedIn }, async (request) => {
    const seller = sellerOrNotFound(ctx.store, request.params.supplierId);
    // A visitor who is not signed in has no request.auth, so the viewer id passed on is null.
    return toShopAnswer(ctx.store, seller, request.auth?.user.id ?? null, originOf(request));
  });

  app.get<WithSupplier>(`${url}/:supplierId/rating`, async (request) =>
    sellerRating(ctx.store, sellerOrNotFound(ctx.store, request.params.supplierId).id),
  );

  app.post<WithSupplier>(`${url}/:supplierId/follow`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const seller = sellerOrNotFound(ctx.store, request.params.supplierId);
    if (seller.id === user.id) throw forbidden(SHOP_MESSAGES.ownShop);
    const key = followKey(user.id, seller.id);
    // Following again keeps the first createdAt and still answers 204, so a client may repeat the
    // call.
    if (!ctx.store.shopFollows.has(key)) {
      ctx.store.shopFollows.set(key, {
        userId: user.id,
        supplierId: seller.id,
        createdAt: new Date(ctx.now()).toISOString(),
      });
    }
    return reply.code(204).send();
  });

  app.delete<WithSupplier>(`${url}/:supplierId/follow`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    // Removing a follow that does not exist changes nothing and also answers 204, but the seller
    // must still be found.
    ctx.store.shopFollows.delete(
      followKey(user.id, sellerOrNotFound(ctx.store, request.params.supplierId).id),
    );
    return reply.code(204).send();
  });
}
