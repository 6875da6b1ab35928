/*
 * Lets a signed-in user read and change a cart, apply a coupon and turn the cart into orders. The
 * handlers work on the cart that the store returns for the caller, change it in place, then answer
 * with totals computed afresh from it. Adding a product and raising a quantity go through the same
 * stock check, which counts units across the cart's lines. Prices and discounts are not stored by
 * these handlers: the cart keeps ids, quantities and a coupon code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, randomId, requireUser } from '../auth';
import { computeCart, quantityInCart, toCartAnswer } from '../cart';
import { checkoutCart, readContact } from '../checkout';
import type { ServerContext } from '../context';
import { MESSAGES, conflict, forbidden, invalid, notFound } from '../errors';
import { invoiceLinker } from '../invoices';
import { toOrderAnswer } from '../orders';
import { isAvailable, stockLimit } from '../products';
import type { CartRecord, ProductRecord, ProductVariantRecord } from '../store';
import { originOf } from '../uploads';
import { MAX_QUANTITY, readBody, readQuantity } from '../validation';

export const CART_MESSAGES = {
  productMissing: 'Indique le produit à ajouter au panier.',
  productNotFound: 'Produit introuvable.',
  ownProduct: 'Tu ne peux pas acheter ton propre produit.',
  variantRequired: 'Choisis une variante.',
  noVariants: "Ce produit n'a pas de variante.",
  zoneRequired: 'Choisis une zone de livraison.',
  noZones: "Ce produit n'a pas de zone de livraison.",
  unavailable: "Ce produit n'est plus disponible.",
  notEnoughStock: 'Stock insuffisant',
  lineNotFound: "Cet article n'est plus dans ton panier.",
  couponMissing: 'Indique un code promo.',
  couponInvalid: 'Code promo invalide.',
  emptyCart: 'Ton panier est vide : ajoute un article avant d’appliquer un code promo.',
} as const;

/**
 * Surrounding spaces are dropped, so " p1 " gives "p1". Blank text, numbers and missing values all
 * become null, which callers treat as not given.
 */
function optionalId(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Refuses when the article cannot be bought, or when its stock does not cover `wanted` units in all. */
function checkStock(product: ProductRecord, variant: ProductVariantRecord | null, wanted: number): void {
  if (!isAvailable(product, variant)) throw conflict(CART_MESSAGES.unavailable);
  const limit = stockLimit(product, variant);
  // A null limit means no ceiling. Reaching the limit is allowed: with 5 in stock, 5 units pass
  // and 6 are refused.
  if (limit !== null && wanted > limit) throw conflict(CART_MESSAGES.notEnoughStock);
}

/**
 * The search covers the caller's own cart alone, so the id of a line in someone else's cart gets
 * the same answer as an unknown one. The line itself is returned, not a copy, and the update route
 * writes to it.
 */
function lineOf(cart: CartRecord, body: Record<string, unknown>) {
  const id = optionalId(body.cartItemId);
  const line = id ? cart.lines.find((l) => l.id === id) : undefined;
  if (!line) throw notFound(CART_MESSAGES.lineNotFound);
  return line;
}

export async function cartRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const url = '/api/v1/cart';
  const cartOf = (request: FastifyRequest) => ctx.store.cartOf(authOf(request).user.id);
  const answer = (request: FastifyRequest, cart: CartRecord) =>
    toCartAnswer(ctx.store, computeCart(ctx.store, cart, ctx.now()), originOf(request));

  app.get(url, { preHandler: signedIn }, async (request) => answer(request, cartOf(request)));

  app.post(`${url}/add`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    const body = readBody(request);
    const productId = optionalId(body.productId);
    if (!productId) throw invalid(CART_MESSAGES.productMissing);
    const product = ctx.store.products.get(productId);
    if (!product) throw notFound(CART_MESSAGES.productNotFound);
    const quantity = readQuantity(body.quantity);
    if (product.supplierId === user.id) throw forbidden(CART_MESSAGES.ownProduct);

    const variantId = optionalId(body.variantId);
    // An unknown id and a missing one both give null here. A product with variants then asks for a
    // choice, while a product without any refuses an id that was sent; delivery zones follow the
    // same two rules below.
    const variant = product.variants.find((v) => v.id === variantId) ?? null;
    if (product.variants.length > 0 && !variant) throw invalid(CART_MESSAGES.variantRequired);
    if (product.variants.length === 0 && variantId) throw invalid(CART_MESSAGES.noVariants);
    const zoneId = optionalId(body.deliveryZoneId);
    const zone = product.deliveryZones.find((z) => z.id === zoneId) ?? null;
    if (product.deliveryZones.length > 0 && !zone) throw invalid(CART_MESSAGES.zoneRequired);
    if (product.deliveryZones.length === 0 && zoneId) throw invalid(CART_MESSAGES.noZones);

    const cart = cartOf(request);
    // No zone is passed, so lines of the same article bound for different zones draw on one stock:
    // with 3 units in the cart for one zone, adding 2 for another asks for 5.
    checkStock(product, variant, quantityInCart(cart, product.id, variant?.id ?? null) + quantity);
    // Lines merge only when product, variant and zone all match. The ids are compared with null
    // when there is no variant or zone, which is how a new line stores them.
    const same = cart.lines.find(
      (line) =>
        line.productId === product.id &&
        line.variantId === (variant?.id ?? null) &&
        line.deliveryZoneId === (zone?.id ?? null),
    );
    if (same) {
      // The line itself must stay within the bounds of a quantity.
      if (same.quantity + quantity > MAX_QUANTITY) throw invalid(MESSAGES.badQuantity);
      same.quantity += quantity;
    } else {
      cart.lines.push({
        id: randomId('ci'),
        productId: product.id,
        variantId: variant?.id ?? null,
        deliveryZoneId: zone?.id ?? null,
        quantity,
        addedAt: new Date(ctx.now()).toISOString(),
      });
    }
    reply.code(201);
    return answer(request, cart);
  });

  app.put(`${url}/update`, { preHandler: signedIn }, async (request) => {
    const body = readBody(request);
    const cart = cartOf(request);
    const line = lineOf(cart, body);
    const quantity = readQuantity(body.quantity);
    // Lowering a line is always allowed, so that a cart over the stock can be put right.
    if (quantity > line.quantity) {
      const product = ctx.store.products.get(line.productId);
      // If the product has left the store, a raise is refused, yet lowering the line still works
      // because it skips this block.
      if (!product) throw notFound(CART_MESSAGES.lineNotFound);
      const variant = product.variants.find((v) => v.id === line.variantId) ?? null;
      // The new quantity replaces the old one, so the line's id goes along to keep its present
      // units out of the sum: with 2 here and 3 of the same article on another line, raising this
      // one to 4 asks for 7, not 9.
      checkStock(product, variant, quantityInCart(cart, line.productId, line.variantId, line.id) + quantity);
    }
    line.quantity = quantity;
    return answer(request, cart);
  });

  app.delete(`${url}/remove`, { preHandler: signedIn }, async (request) => {
    const cart = cartOf(request);
    const line = lineOf(cart, readBody(request));
    cart.lines = cart.lines.filter((l) => l !== line);
    // An emptied cart loses its coupon, in keeping with the rule below that a code cannot be
    // applied to an empty cart.
    if (cart.lines.length === 0) cart.couponCode = null;
    return answer(request, cart);
  });

  app.post(`${url}/apply-coupon`, { preHandler: signedIn }, async (request) => {
    const body = readBody(request);
    // Coupons are looked up by upper-case code, so " promo " finds "PROMO". The lookup route at
    // the end must normalise in the same way.
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
    if (!code) throw invalid(CART_MESSAGES.couponMissing);
    const cart = cartOf(request);
    if (cart.lines.length === 0) throw invalid(CART_MESSAGES.emptyCart);
    const coupon = ctx.store.coupons.get(code);
    if (!coupon) throw notFound(CART_MESSAGES.couponInvalid);
    // The cart holds a single code, so a new one takes the place of the previous one. An unknown
    // code throws above and leaves the earlier coupon as it was.
    cart.couponCode = code;
    return answer(request, cart);
  });

  // The contact is checked first, then the cart, then the stock of every line (see checkout.ts).
  app.post(`${url}/checkout`, { preHandler: signedIn }, async (request, reply) => {
    const contact = readContact(readBody(request));
    const orders = checkoutCart(ctx, authOf(request).user, contact);
    reply.code(201);
    const origin = originOf(request);
    // One checkout can yield several orders; they share this linker and origin.
    const invoiceUrlOf = invoiceLinker(ctx, origin);
    return { orders: orders.map((order) => toOrderAnswer(order, invoiceUrlOf, origin)) };
  });

  app.get<{ Params: { code: string } }>(
    '/api/v1/coupons/:code',
    { preHandler: signedIn },
    async (request) => {
      // This reads the coupon without applying it: the cart is left alone.
      const coupon = ctx.store.coupons.get(request.params.code.trim().toUpperCase());
      if (!coupon) throw notFound(CART_MESSAGES.couponInvalid);
      return { code: coupon.code, discountType: coupon.discountType, discountValue: coupon.discountValue };
    },
  );
}
