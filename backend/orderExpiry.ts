/**
 * Unpaid orders do not hold the stock for ever. A PENDING order that no payment covers is cancelled
 * PENDING_ORDER_TTL_MINUTES after it was made, or after its last payment failed or expired, whichever is
 * later; its units go back to the stock and both parties are told. An order whose payment runs, or has
 * succeeded, is never cancelled here.
 */
import type { ServerContext } from './context';
import { notifyUser } from './notifications';
import { returnStock } from './products';
import type { OrderRecord, Store } from './store';

export const PENDING_ORDER_TTL_MINUTES = 30;

export const ORDER_CANCELLED_TITLE = 'Commande annulée';

type ExpiryContext = Pick<ServerContext, 'store' | 'now' | 'emitToUser' | 'pendingOrderTtlMs'>;

/** When the order stops waiting for its payment; null while a payment runs or once one has succeeded. */
export function unpaidDeadline(store: Store, order: OrderRecord, ttlMs: number): number | null {
  let since = Date.parse(order.createdAt);
  for (const payment of store.paymentsOfOrder(order.id)) {
    if (payment.status === 'pending' || payment.status === 'succeeded') return null;
    if (payment.finishedAt !== null) since = Math.max(since, payment.finishedAt);
  }
  return since + ttlMs;
}

function cancel(ctx: ExpiryContext, order: OrderRecord): void {
  order.status = 'CANCELLED';
  returnStock(ctx.store, order);
  const what = `${order.quantity} × ${order.productTitle} (${order.invoiceNumber})`;
  notifyUser(ctx, order.clientId, {
    title: ORDER_CANCELLED_TITLE,
    body: `Ta commande de ${what} n'a pas été payée à temps : elle est annulée.`,
    orderId: order.id,
  });
  notifyUser(ctx, order.supplierId, {
    title: ORDER_CANCELLED_TITLE,
    body: `La commande de ${what} n'a pas été payée à temps : elle est annulée.`,
    orderId: order.id,
  });
}

/** Cancels the unpaid orders whose time is up. */
export function cancelExpiredOrders(ctx: ExpiryContext): void {
  const now = ctx.now();
  for (const order of ctx.store.orders.values()) {
    if (order.status !== 'PENDING') continue;
    const deadline = unpaidDeadline(ctx.store, order, ctx.pendingOrderTtlMs);
    if (deadline !== null && now >= deadline) cancel(ctx, order);
  }
}
