/**
 * The steps of an order after its payment: the seller ships it with a tracking number, the buyer confirms
 * reception, which releases the escrowed money to the seller; and the seller's own list of orders.
 */
import { randomId } from './auth';
import type { ServerContext } from './context';
import { invalid, conflict, forbidden, notFound } from './errors';
import { notifyUser } from './notifications';
import { ORDER_MESSAGES } from './orders';
import { formatFcfa } from './payments';
import { absoluteUrl } from './products';
import type { OrderRecord, OrderStatus, OrderType, Store, UserRecord } from './store';

type StepContext = Pick<ServerContext, 'store' | 'now' | 'emitToUser'>;

export const ORDER_STEP_MESSAGES = {
  sellerOnly: 'Seul le vendeur de cette commande peut effectuer cette action.',
  buyerOnly: "Seul l'acheteur de cette commande peut effectuer cette action.",
  notInEscrow: 'Le numéro de suivi ne peut être saisi que pour une commande payée, pas encore expédiée.',
  notShipped: 'La réception ne peut être confirmée que pour une commande expédiée.',
  trackingMissing: 'Le numéro de suivi est obligatoire.',
  trackingTooLong: 'Le numéro de suivi est trop long (64 caractères au plus).',
  sellersOnly: 'Cet espace est réservé aux vendeurs.',
} as const;

export const TRACKING_NUMBER_MAX = 64;
export const SHIPPED_TITLE = 'Commande expédiée';
export const DELIVERY_CONFIRMED_TITLE = 'Réception confirmée';

/** The order of the id, or 404. */
export function findOrder(store: Store, orderId: string): OrderRecord {
  const order = store.orders.get(orderId);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  return order;
}

function readTrackingNumber(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) throw invalid(ORDER_STEP_MESSAGES.trackingMissing);
  if (text.length > TRACKING_NUMBER_MAX) throw invalid(ORDER_STEP_MESSAGES.trackingTooLong);
  return text;
}

/** The seller ships a paid order: PAID_ESCROW → SHIPPED, and the buyer is told the tracking number. */
export function submitTracking(
  ctx: StepContext,
  user: UserRecord,
  orderId: string,
  body: Record<string, unknown>,
): OrderRecord {
  const order = findOrder(ctx.store, orderId);
  if (order.supplierId !== user.id) throw forbidden(ORDER_STEP_MESSAGES.sellerOnly);
  if (order.status !== 'PAID_ESCROW') throw conflict(ORDER_STEP_MESSAGES.notInEscrow);
  order.trackingNumber = readTrackingNumber(body.trackingNumber);
  order.status = 'SHIPPED';
  notifyUser(ctx, order.clientId, {
    title: SHIPPED_TITLE,
    body: `${order.productTitle} est en route. Numéro de suivi : ${order.trackingNumber}.`,
    orderId: order.id,
  });
  return order;
}

/** What escrow holds for the seller for the order: its amount less the commission (paymentSettlement.ts). */
function escrowedFor(store: Store, order: OrderRecord): number {
  return store
    .walletOf(order.supplierId)
    .transactions.filter(
      (transaction) =>
        (transaction.type === 'escrow_in' || transaction.type === 'commission') &&
        transaction.orderId === order.id,
    )
    .reduce((sum, transaction) => sum + transaction.amount, 0);
}

/** The buyer confirms reception: SHIPPED → COMPLETED, and the seller's money for it becomes available. */
export function confirmDelivery(ctx: StepContext, user: UserRecord, orderId: string): OrderRecord {
  const order = findOrder(ctx.store, orderId);
  if (order.clientId !== user.id) throw forbidden(ORDER_STEP_MESSAGES.buyerOnly);
  if (order.status !== 'SHIPPED') throw conflict(ORDER_STEP_MESSAGES.notShipped);
  order.status = 'COMPLETED';
  const net = escrowedFor(ctx.store, order);
  const wallet = ctx.store.walletOf(order.supplierId);
  wallet.blockedBalance -= net;
  wallet.availableBalance += net;
  wallet.transactions.push({
    id: randomId('wtx'),
    type: 'release',
    amount: net,
    orderId: order.id,
    createdAt: new Date(ctx.now()).toISOString(),
  });
  notifyUser(ctx, order.supplierId, {
    title: DELIVERY_CONFIRMED_TITLE,
    body:
      `${user.firstName} a confirmé la réception de ${order.quantity} × ${order.productTitle} ` +
      `(${order.invoiceNumber}). ${formatFcfa(net)} sont disponibles dans ton portefeuille.`,
    orderId: order.id,
  });
  return order;
}

/** One entry of the seller's order list. */
export interface SupplierOrderSummaryAnswer {
  id: string;
  productId: string;
  productTitle: string;
  productImage: string | null;
  clientName: string;
  orderType: OrderType;
  quantity: number;
  finalPrice: number;
  status: OrderStatus;
  createdAt: string;
}

/** The buyer's name, or the checkout's contact name once the account is gone. */
function clientNameOf(store: Store, order: OrderRecord): string {
  const client = store.users.get(order.clientId);
  if (client) return `${client.firstName} ${client.lastName}`;
  return order.contactName ?? 'Client';
}

/** Only sellers have a list of sold orders. */
export function requireSeller(user: UserRecord): void {
  if (user.type !== 'supplier') throw forbidden(ORDER_STEP_MESSAGES.sellersOnly);
}

/** `origin` is the address the caller reached, for the picture's URL. */
export function toSupplierOrderSummary(
  store: Store,
  order: OrderRecord,
  origin: string,
): SupplierOrderSummaryAnswer {
  return {
    id: order.id,
    productId: order.productId,
    productTitle: order.productTitle,
    productImage: order.productImage === null ? null : absoluteUrl(origin, order.productImage),
    clientName: clientNameOf(store, order),
    orderType: order.orderType,
    quantity: order.quantity,
    finalPrice: order.finalPrice,
    status: order.status,
    createdAt: order.createdAt,
  };
}
