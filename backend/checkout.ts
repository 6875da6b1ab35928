/**
 * The cart checkout: one PENDING order per cart line, priced by `computeCart`, after which the stock is
 * taken, the cart emptied and each seller told. Everything runs in one synchronous step, so no other request
 * can take the stock between the check and the decrement.
 */
import { randomId } from './auth';
import { computeCart, type CartLine } from './cart';
import type { ServerContext } from './context';
import { MESSAGES, conflict, invalid } from './errors';
import { notifyUser } from './notifications';
import { checkOrderAmounts, nextInvoiceNumber } from './orders';
import { isAvailable, takeStock } from './products';
import type { OrderRecord, Store, UserRecord } from './store';
import { isQuantity } from './validation';

export const CHECKOUT_MESSAGES = {
  badContact: 'Indique ton nom complet et un numéro de téléphone valide.',
  emptyCart: 'Ton panier est vide.',
  notEnoughStock: (name: string) => `Stock insuffisant pour « ${name} ».`,
  unavailable: (name: string) => `Ce produit n'est plus disponible : « ${name} ».`,
} as const;

export const NEW_ORDER_TITLE = 'Nouvelle commande';

export interface CheckoutContact {
  contactName: string;
  contactPhone: string;
}

/** The delivery contact, trimmed: a name of 2 characters or more and a phone of 8 or more. */
export function readContact(body: Record<string, unknown>): CheckoutContact {
  const contactName = typeof body.contactName === 'string' ? body.contactName.trim() : '';
  const contactPhone = typeof body.contactPhone === 'string' ? body.contactPhone.trim() : '';
  if (contactName.length < 2 || contactPhone.length < 8) throw invalid(CHECKOUT_MESSAGES.badContact);
  return { contactName, contactPhone };
}

/**
 * The coupon's discount spread over the lines in proportion to their amounts, as a reduction of each line's
 * unit price, in whole francs and in the order of `lines`.
 *
 * Each line aims at its exact share of what is still to give; rounding to whole francs per unit leaves an
 * error of at most half its quantity, which is carried to the next line. Lines are taken from the largest
 * quantity down, so only the last, smallest line's rounding is left over: with a line of one unit,
 * Σ reduction × quantity equals the discount exactly. A reduction never goes below 0 nor above the unit price.
 */
export function spreadDiscount(lines: { unitPrice: number; quantity: number }[], discount: number): number[] {
  const reductions = lines.map(() => 0);
  const subtotal = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  if (discount <= 0 || subtotal <= 0) return reductions;
  const order = lines.map((_line, index) => index).sort((a, b) => lines[b].quantity - lines[a].quantity);
  let counted = 0;
  let given = 0;
  for (const index of order) {
    const { unitPrice, quantity } = lines[index];
    counted += unitPrice * quantity;
    const target = (discount * counted) / subtotal - given;
    const reduction = Math.min(unitPrice, Math.max(0, Math.round(target / quantity)));
    reductions[index] = reduction;
    given += reduction * quantity;
  }
  return reductions;
}

function lineName(line: CartLine): string {
  return line.variant ? `${line.product.title} (${line.variant.value})` : line.product.title;
}

/** Refuses with 409 when a line can no longer be bought as it stands, 422 when its quantity is out of bounds. */
function checkLine(line: CartLine): void {
  const { product, variant, zone, record } = line;
  if (!isQuantity(line.quantity)) throw invalid(MESSAGES.badQuantity);
  const variantGone = record.variantId !== null && !variant;
  const zoneGone = record.deliveryZoneId !== null && !zone;
  if (variantGone || zoneGone || !isAvailable(product, variant))
    throw conflict(CHECKOUT_MESSAGES.unavailable(lineName(line)));
  if (!line.available) throw conflict(CHECKOUT_MESSAGES.notEnoughStock(lineName(line)));
}

function supplierNameOf(store: Store, supplierId: string): string {
  const shop = store.shopOfSupplier(supplierId);
  if (shop) return shop.name;
  const seller = store.users.get(supplierId);
  return seller ? `${seller.firstName} ${seller.lastName}`.trim() : '';
}

/** Turns the buyer's cart into orders, in the order of its lines, and answers them. */
export function checkoutCart(
  ctx: Pick<ServerContext, 'store' | 'now' | 'emitToUser'>,
  buyer: UserRecord,
  contact: CheckoutContact,
): OrderRecord[] {
  const { store } = ctx;
  const now = ctx.now();
  const cart = store.cartOf(buyer.id);
  const totals = computeCart(store, cart, now);
  if (totals.lines.length === 0) throw invalid(CHECKOUT_MESSAGES.emptyCart);
  for (const line of totals.lines) checkLine(line);

  const reductions = spreadDiscount(totals.lines, totals.discount);
  const priced = totals.lines.map((line, index) => ({
    line,
    quantity: line.quantity,
    finalPrice: line.unitPrice - reductions[index],
    deliveryFee: line.deliveryFee,
    packagingFee: line.packagingFee,
  }));
  // Before any invoice number is handed out, so that a refused checkout leaves no gap.
  for (const amounts of priced) checkOrderAmounts(amounts);
  const createdAt = new Date(now).toISOString();
  const orders = priced.map(({ line, finalPrice }): OrderRecord => ({
    id: randomId('ord'),
    status: 'PENDING',
    orderType: 'immediate',
    clientId: buyer.id,
    supplierId: line.product.supplierId,
    supplierName: supplierNameOf(store, line.product.supplierId),
    productId: line.product.id,
    productTitle: line.product.title,
    productImage: line.product.images[0] ?? null,
    variantId: line.variant?.id ?? null,
    variantValue: line.variant?.value ?? null,
    deliveryZoneId: line.zone?.id ?? null,
    deliveryZoneName: line.zone?.name ?? null,
    quantity: line.quantity,
    finalPrice,
    deliveryFee: line.deliveryFee,
    packagingFee: line.packagingFee,
    soukaCommission: null,
    paymentFee: null,
    paymentProvider: null,
    invoiceNumber: nextInvoiceNumber(store, now),
    trackingNumber: null,
    complaints: [],
    contactName: contact.contactName,
    contactPhone: contact.contactPhone,
    createdAt,
  }));

  for (const line of totals.lines) takeStock(line.product, line.variant, line.quantity);
  for (const order of orders) store.orders.set(order.id, order);
  cart.lines = [];
  cart.couponCode = null;
  for (const order of orders) {
    notifyUser(ctx, order.supplierId, {
      title: NEW_ORDER_TITLE,
      body: `${buyer.firstName} a commandé ${order.quantity} × ${order.productTitle}.`,
      orderId: order.id,
    });
  }
  return orders;
}
