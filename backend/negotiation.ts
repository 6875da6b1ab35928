/**
 * Opening a price negotiation on an article: the buyer names a quantity (and a variant), the server opens
 * the conversation with the seller, or takes up the one still pending for that article, and tells the seller.
 */
import { randomId } from './auth';
import { chatOfParty, displayNameOf, openChat, otherPartyId, postMessage } from './chats';
import type { ServerContext } from './context';
import { conflict, forbidden, invalid } from './errors';
import { notifyUser } from './notifications';
import { checkOrderAmounts, nextInvoiceNumber } from './orders';
import { formatFcfa } from './payments';
import { activePromotionOf } from './pricing';
import { productOrNotFound, stockLimit, takeStock } from './products';
import { PROMOTION_MESSAGES } from './promotions';
import type { ChatRecord, OrderRecord, ProductRecord, ProductVariantRecord, UserRecord } from './store';
import { readPrice, readQuantity } from './validation';

export const NEGOTIATION_MESSAGES = {
  notNegotiable: "Ce produit n'est pas négociable.",
  offSale: "Ce produit n'est plus en vente.",
  ownProduct: 'Tu ne peux pas négocier ton propre produit.',
  belowMinimum: (minimum: number) => `La négociation est possible à partir de ${minimum} pièces.`,
  variantMissing: 'Choisis une variante de ce produit.',
  variantUnknown: "Cette variante n'existe pas pour ce produit.",
  sellerOnly: 'Seul le vendeur peut confirmer le prix.',
  notPending: "Cette négociation n'est plus en cours.",
  productGone: "Ce produit n'existe plus.",
  notEnoughStock: 'Stock insuffisant pour cette quantité.',
} as const;

export const NEW_NEGOTIATION_TITLE = 'Nouvelle négociation';
export const PRICE_CONFIRMED_TITLE = 'Prix confirmé';
export const NEGOTIATION_CANCELLED_TITLE = 'Négociation annulée';

/**
 * What `readNegotiation` hands to `openNegotiation`, which repeats none of the checks. `variant`
 * is null only for a product without variants.
 */
export interface NegotiationRequest {
  product: ProductRecord;
  variant: ProductVariantRecord | null;
  quantity: number;
}

/**
 * Gives "Robe (Rouge)" for a product titled "Robe" with the variant value "Rouge", and just "Robe"
 * without a variant.
 */
function articleName(product: ProductRecord, variant: ProductVariantRecord | null): string {
  return variant ? `${product.title} (${variant.value})` : product.title;
}

/** The body of a negotiation, checked against the article and the buyer; refusals in French. */
export function readNegotiation(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  buyer: UserRecord,
  body: Record<string, unknown>,
): NegotiationRequest {
  // The checks below run from the article to the quantity, then the variant, then the stock,
  // because the stock limit depends on the variant chosen. The first one that fails decides the
  // refusal the buyer sees.
  const product = productOrNotFound(ctx.store, typeof body.productId === 'string' ? body.productId : '');
  if (product.supplierId === buyer.id) throw forbidden(NEGOTIATION_MESSAGES.ownProduct);
  if (!product.isNegotiable) throw invalid(NEGOTIATION_MESSAGES.notNegotiable);
  // A promotion sells at its own price only.
  if (activePromotionOf(ctx.store, product.id, ctx.now())) throw conflict(PROMOTION_MESSAGES.negotiationOff);
  if (product.disabled) throw invalid(NEGOTIATION_MESSAGES.offSale);
  const quantity = readQuantity(body.quantity);
  const minimum = product.minimumNegotiationQuantity;
  // A null minimum sets no threshold. With a minimum of 10, a quantity of 9 is refused and 10
  // passes.
  if (minimum !== null && quantity < minimum) throw invalid(NEGOTIATION_MESSAGES.belowMinimum(minimum));
  const variant = readVariant(product, body.variantId);
  checkStock(product, variant, quantity);
  return { product, variant, quantity };
}

/** A limited stock must cover the quantity, when the negotiation opens and when its price makes the order. */
function checkStock(product: ProductRecord, variant: ProductVariantRecord | null, quantity: number): void {
  // A null limit means the stock is not counted, and a quantity equal to the limit passes. Nothing
  // is reserved by this check: units are taken only in `confirmPrice`, so several pending
  // negotiations may count on the same units.
  const limit = stockLimit(product, variant);
  if (limit !== null && quantity > limit) throw conflict(NEGOTIATION_MESSAGES.notEnoughStock);
}

function readVariant(product: ProductRecord, variantId: unknown): ProductVariantRecord | null {
  // A null variant id is treated like an absent one, so a client may send either for a product
  // without variants.
  const given = variantId !== undefined && variantId !== null;
  if (product.variants.length === 0) {
    // An id sent for a product without variants is refused rather than ignored.
    if (given) throw invalid(NEGOTIATION_MESSAGES.variantUnknown);
    return null;
  }
  if (!given) throw invalid(NEGOTIATION_MESSAGES.variantMissing);
  const variant = product.variants.find((candidate) => candidate.id === variantId);
  if (!variant) throw invalid(NEGOTIATION_MESSAGES.variantUnknown);
  return variant;
}

/**
 * Opens the negotiation, or updates the buyer's pending one on the same article, adds the system message
 * and tells the seller. Answers the conversation.
 */
export function openNegotiation(
  ctx: Pick<ServerContext, 'store' | 'now' | 'emitToUser'>,
  buyer: UserRecord,
  { product, variant, quantity }: NegotiationRequest,
  origin: string,
): ChatRecord {
  const { store } = ctx;
  // The variant is not part of the match: asking for another variant of the same product takes up
  // the same conversation. A confirmed or cancelled negotiation does not match, so the buyer's
  // next request opens a new conversation.
  let chat = [...store.chats.values()].find(
    (candidate) =>
      candidate.clientId === buyer.id &&
      candidate.productId === product.id &&
      candidate.negotiationStatus === 'pending',
  );
  const name = articleName(product, variant);
  let content: string;
  if (chat) {
    // The new request replaces the former one and is not added to it: 5 pieces, then 8, leaves 8
    // under negotiation.
    chat.variantId = variant?.id ?? null;
    chat.negotiationQuantity = quantity;
    content = `Négociation mise à jour : ${quantity} × ${name}.`;
  } else {
    chat = openChat(store, ctx.now(), {
      clientId: buyer.id,
      supplierId: product.supplierId,
      productId: product.id,
      variantId: variant?.id ?? null,
      negotiationStatus: 'pending',
      negotiationQuantity: quantity,
    });
    content = `Négociation ouverte pour ${quantity} × ${name}.`;
  }
  // The conversation already holds the new quantity and variant when the message goes out. Both
  // cases, opened and updated, share this message step and the notice to the seller.
  postMessage(ctx, chat, { senderId: buyer.id, content, isSystemMessage: true }, origin);
  notifyUser(ctx, product.supplierId, {
    title: NEW_NEGOTIATION_TITLE,
    body: `${buyer.firstName} souhaite négocier le prix de ${quantity} × ${name}.`,
    chatId: chat.id,
  });
  return chat;
}

type NegotiationDeps = Pick<ServerContext, 'store' | 'now' | 'emitToUser'>;

/**
 * French keeps the singular up to 1: "1 pièce", "2 pièces".
 */
function pieces(quantity: number): string {
  return `${quantity} ${quantity > 1 ? 'pièces' : 'pièce'}`;
}

function chatOfBody(ctx: NegotiationDeps, user: UserRecord, chatId: unknown): ChatRecord {
  return chatOfParty(ctx.store, typeof chatId === 'string' ? chatId : '', user.id);
}

/**
 * Confirming and cancelling both pass through this check before they change anything, and both
 * leave the pending state. A negotiation therefore ends once, and a repeated confirmation gets a
 * conflict instead of a second order.
 */
function checkPending(chat: ChatRecord): void {
  if (chat.negotiationStatus !== 'pending') throw conflict(NEGOTIATION_MESSAGES.notPending);
}

/**
 * The seller fixes the unit price of a pending negotiation: a PENDING order is made for the negotiated
 * quantity, the conversation is marked confirmed, and the buyer is told. Answers the order.
 */
export function confirmPrice(
  ctx: NegotiationDeps,
  seller: UserRecord,
  body: Record<string, unknown>,
  origin: string,
): OrderRecord {
  const { store } = ctx;
  const chat = chatOfBody(ctx, seller, body.chatId);
  // The buyer belongs to the conversation too, so being a party is not enough to fix the price.
  if (chat.supplierId !== seller.id) throw forbidden(NEGOTIATION_MESSAGES.sellerOnly);
  checkPending(chat);
  const finalPrice = readPrice(body.finalPrice);
  // The conversation keeps only the product's id, so the product is looked up again and may be
  // gone by now.
  const product = chat.productId === null ? undefined : store.products.get(chat.productId);
  if (!product) throw conflict(NEGOTIATION_MESSAGES.productGone);
  const variant = product.variants.find((candidate) => candidate.id === chat.variantId) ?? null;
  // The stock may have moved since the negotiation opened.
  checkStock(product, variant, chat.negotiationQuantity);
  // The fees are those of the product at confirmation, not at opening. They are copied into the
  // order, so the same values are checked and stored.
  const fees = { deliveryFee: product.deliveryFee, packagingFee: product.packagingFee };
  // Must come before the order is built, since `nextInvoiceNumber` advances the store's counter
  // and a refusal after it would leave a gap in the numbers. For 10 pieces at 1500 with fees of
  // 1000 and 500, the amount checked is 10 × 1500 + 1000 + 500 = 16500.
  checkOrderAmounts({ quantity: chat.negotiationQuantity, finalPrice, ...fees });

  // One reading of the clock serves both the invoice number's year and `createdAt`, so they agree
  // even at the turn of the year. The payment deadline in orderExpiry.ts also counts from
  // `createdAt`.
  const now = ctx.now();
  const order: OrderRecord = {
    id: randomId('ord'),
    status: 'PENDING',
    orderType: 'negotiated',
    clientId: chat.clientId,
    supplierId: chat.supplierId,
    supplierName: displayNameOf(store, chat.supplierId),
    productId: product.id,
    productTitle: product.title,
    productImage: product.images[0] ?? null,
    variantId: variant?.id ?? null,
    variantValue: variant?.value ?? null,
    deliveryZoneId: null,
    deliveryZoneName: null,
    quantity: chat.negotiationQuantity,
    finalPrice,
    ...fees,
    soukaCommission: null,
    paymentFee: null,
    paymentProvider: null,
    invoiceNumber: nextInvoiceNumber(store, now),
    trackingNumber: null,
    complaints: [],
    contactName: null,
    contactPhone: null,
    createdAt: new Date(now).toISOString(),
  };
  // The units leave the stock when the order is made, not when it is paid. If the order expires
  // unpaid, `cancelExpiredOrders` gives them back.
  takeStock(product, variant, order.quantity);
  store.orders.set(order.id, order);
  // These three fields change together: a confirmed conversation carries its price and the id of
  // its order. The function has no `await`, so no other request can run between the pending check
  // and this change.
  chat.negotiationStatus = 'confirmed';
  chat.negotiatedPrice = finalPrice;
  chat.orderId = order.id;

  // This is the price of one piece, as both texts below say, not the order's total.
  const price = formatFcfa(finalPrice);
  const content = `Prix confirmé : ${price} par pièce pour ${pieces(order.quantity)}. La facture est prête.`;
  postMessage(ctx, chat, { senderId: seller.id, content, isSystemMessage: true }, origin);
  notifyUser(ctx, chat.clientId, {
    title: PRICE_CONFIRMED_TITLE,
    body: `${order.supplierName} a confirmé ${price} par pièce pour ${order.quantity} × ${articleName(product, variant)}.`,
    chatId: chat.id,
  });
  return order;
}

/** Either party ends a pending negotiation without an order; the other party is told. */
export function cancelNegotiation(
  ctx: NegotiationDeps,
  user: UserRecord,
  body: Record<string, unknown>,
  origin: string,
): ChatRecord {
  const chat = chatOfBody(ctx, user, body.chatId);
  checkPending(chat);
  // No stock goes back here, because a pending negotiation has taken none.
  chat.negotiationStatus = 'cancelled';
  const name = displayNameOf(ctx.store, user.id);
  postMessage(
    ctx,
    chat,
    { senderId: user.id, content: `Négociation annulée par ${name}.`, isSystemMessage: true },
    origin,
  );
  // A missing product does not stop the cancellation, unlike in `confirmPrice`: the notice just
  // leaves out the title.
  const product = chat.productId === null ? undefined : ctx.store.products.get(chat.productId);
  notifyUser(ctx, otherPartyId(chat, user.id), {
    title: NEGOTIATION_CANCELLED_TITLE,
    body: product
      ? `${name} a annulé la négociation sur ${product.title}.`
      : `${name} a annulé la négociation.`,
    chatId: chat.id,
  });
  return chat;
}
