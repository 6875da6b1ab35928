/**
 * How a payment ends. Success puts every order of the payment in escrow ("PAID_ESCROW"), fixes its fees,
 * credits the seller's blocked balance and tells both parties; failure and expiry change no order.
 */
import { randomId } from './auth';
import type { ServerContext } from './context';
import { notifyUser } from './notifications';
import { hasValidAmounts, orderAmount } from './orders';
import { commissionOf, formatFcfa } from './payments';
import type { OrderRecord, PaymentOutcome, PaymentRecord, Store } from './store';
import { isAmount } from './validation';

type SettlementContext = Pick<ServerContext, 'store' | 'now' | 'emitToUser'>;

export const PAID_ORDER_TITLE = 'Commande payée';
export const PAYMENT_SUCCEEDED_TITLE = 'Paiement réussi';

/**
 * The seller is owed the order's amount (delivery and packaging included) less the commission: both are
 * written, so the wallet's history shows what the marketplace kept.
 */
function holdInEscrow(store: Store, order: OrderRecord, commission: number, at: string): void {
  const wallet = store.walletOf(order.supplierId);
  wallet.blockedBalance += orderAmount(order) - commission;
  wallet.transactions.push(
    { id: randomId('wtx'), type: 'escrow_in', amount: orderAmount(order), orderId: order.id, createdAt: at },
    { id: randomId('wtx'), type: 'commission', amount: -commission, orderId: order.id, createdAt: at },
  );
}

function succeed(ctx: SettlementContext, payment: PaymentRecord): void {
  const at = new Date(ctx.now()).toISOString();
  const buyer = ctx.store.users.get(payment.clientId);
  payment.orderIds.forEach((orderId, index) => {
    const order = ctx.store.orders.get(orderId);
    if (!order || order.status !== 'PENDING') return;
    const commission = commissionOf(order);
    order.status = 'PAID_ESCROW';
    order.paymentFee = payment.fees[index];
    order.soukaCommission = commission;
    order.paymentProvider = payment.provider;
    holdInEscrow(ctx.store, order, commission, at);
    notifyUser(ctx, order.supplierId, {
      title: PAID_ORDER_TITLE,
      body:
        `${buyer?.firstName ?? 'Ton client'} a payé ${order.quantity} × ${order.productTitle} ` +
        `(${order.invoiceNumber}). Les fonds sont en séquestre : tu peux préparer l'envoi.`,
      orderId: order.id,
    });
  });
  notifyUser(ctx, payment.clientId, {
    title: PAYMENT_SUCCEEDED_TITLE,
    body:
      `Ton paiement de ${formatFcfa(payment.amountCharged)} est confirmé. ` +
      'Les fonds restent bloqués par SOUKA jusqu’à la réception confirmée.',
    // Several orders paid at once: the first one, as the payment screen's "Suivre ma commande".
    orderId: payment.orderIds[0],
  });
}

/** Escrow holds whole francs only: each order still waiting owes a valid amount, and the seller a valid net. */
function canHoldInEscrow(store: Store, payment: PaymentRecord): boolean {
  return payment.orderIds.every((orderId) => {
    const order = store.orders.get(orderId);
    if (!order || order.status !== 'PENDING') return true;
    return hasValidAmounts(order) && isAmount(orderAmount(order) - commissionOf(order));
  });
}

/**
 * Ends an open payment with the given outcome; a payment already ended stays as it is. A success whose
 * amounts escrow cannot hold (startPayment never starts one) ends as failed rather than paid.
 */
export function finishPayment(ctx: SettlementContext, payment: PaymentRecord, outcome: PaymentOutcome): void {
  if (payment.status !== 'pending') return;
  const ending = outcome === 'succeeded' && !canHoldInEscrow(ctx.store, payment) ? 'failed' : outcome;
  payment.status = ending;
  payment.finishedAt = ctx.now();
  if (ending === 'succeeded') succeed(ctx, payment);
}

/**
 * Ends the open payments whose time has come: on "pawapay" with the operator's answer, on "wave" as expired
 * (the checkout page was never confirmed). Run before every request, so all answers see the same state.
 */
export function settleDuePayments(ctx: SettlementContext): void {
  const now = ctx.now();
  for (const payment of ctx.store.payments.values()) {
    if (payment.status !== 'pending' || now < payment.dueAt) continue;
    finishPayment(ctx, payment, payment.channel === 'wave' ? 'expired' : payment.outcome);
  }
}
