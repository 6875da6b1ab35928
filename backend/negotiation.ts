/**
 * Opening a price negotiation on an article: the buyer names a quantity (and a variant), the server opens
 * the conversation with the seller, or takes up the one still pending for that article, and tells the seller.
 */
import { randomId } from './auth';
import { postMessage } from './chats';
import type { ServerContext } from './context';
import { forbidden, invalid } from './errors';
import { notifyUser } from './notifications';
import { productOrNotFound } from './products';
import type { ChatRecord, ProductRecord, ProductVariantRecord, UserRecord } from './store';

export const NEGOTIATION_MESSAGES = {
  notNegotiable: "Ce produit n'est pas négociable.",
  offSale: "Ce produit n'est plus en vente.",
  ownProduct: 'Tu ne peux pas négocier ton propre produit.',
  badQuantity: "La quantité doit être un nombre entier d'au moins 1.",
  belowMinimum: (minimum: number) => `La négociation est possible à partir de ${minimum} pièces.`,
  variantMissing: 'Choisis une variante de ce produit.',
  variantUnknown: "Cette variante n'existe pas pour ce produit.",
} as const;

export const NEW_NEGOTIATION_TITLE = 'Nouvelle négociation';

export interface NegotiationRequest {
  product: ProductRecord;
  variant: ProductVariantRecord | null;
  quantity: number;
}

function articleName(product: ProductRecord, variant: ProductVariantRecord | null): string {
  return variant ? `${product.title} (${variant.value})` : product.title;
}

/** The body of a negotiation, checked against the article and the buyer; refusals in French. */
export function readNegotiation(
  ctx: Pick<ServerContext, 'store'>,
  buyer: UserRecord,
  body: Record<string, unknown>,
): NegotiationRequest {
  const product = productOrNotFound(ctx.store, typeof body.productId === 'string' ? body.productId : '');
  if (product.supplierId === buyer.id) throw forbidden(NEGOTIATION_MESSAGES.ownProduct);
  if (!product.isNegotiable) throw invalid(NEGOTIATION_MESSAGES.notNegotiable);
  if (product.disabled) throw invalid(NEGOTIATION_MESSAGES.offSale);
  const { quantity } = body;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)
    throw invalid(NEGOTIATION_MESSAGES.badQuantity);
  const minimum = product.minimumNegotiationQuantity;
  if (minimum !== null && quantity < minimum) throw invalid(NEGOTIATION_MESSAGES.belowMinimum(minimum));
  return { product, variant: readVariant(product, body.variantId), quantity };
}

function readVariant(product: ProductRecord, variantId: unknown): ProductVariantRecord | null {
  const given = variantId !== undefined && variantId !== null;
  if (product.variants.length === 0) {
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
  const now = new Date(ctx.now()).toISOString();
  let chat = [...store.chats.values()].find(
    (candidate) =>
      candidate.clientId === buyer.id &&
      candidate.productId === product.id &&
      candidate.negotiationStatus === 'pending',
  );
  const name = articleName(product, variant);
  let content: string;
  if (chat) {
    chat.variantId = variant?.id ?? null;
    chat.negotiationQuantity = quantity;
    content = `Négociation mise à jour : ${quantity} × ${name}.`;
  } else {
    chat = {
      id: randomId('chat'),
      clientId: buyer.id,
      supplierId: product.supplierId,
      productId: product.id,
      variantId: variant?.id ?? null,
      negotiationStatus: 'pending',
      negotiationQuantity: quantity,
      negotiatedPrice: null,
      orderId: null,
      pinnedBy: [],
      archivedBy: [],
      createdAt: now,
      updatedAt: now,
    };
    store.chats.set(chat.id, chat);
    content = `Négociation ouverte pour ${quantity} × ${name}.`;
  }
  postMessage(ctx, chat, { senderId: buyer.id, content, isSystemMessage: true }, origin);
  notifyUser(ctx, product.supplierId, {
    title: NEW_NEGOTIATION_TITLE,
    body: `${buyer.firstName} souhaite négocier le prix de ${quantity} × ${name}.`,
  });
  return chat;
}
