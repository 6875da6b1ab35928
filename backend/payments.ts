/**
 * Mobile-money payments in test mode: the channels and operators offered, the fees, and starting a payment
 * of one or several PENDING orders of the buyer. How a payment ends is in paymentSettlement.ts.
 */
import { randomId } from './auth';
import type { ServerContext } from './context';
import { MESSAGES, conflict, forbidden, invalid, notFound } from './errors';
import { checkOrderAmounts, ORDER_MESSAGES, orderAmount } from './orders';
import {
  phoneDigits,
  type OrderRecord,
  type PaymentChannelId,
  type PaymentOutcome,
  type PaymentRecord,
  type UserRecord,
} from './store';
import { isAmount, isPhone } from './validation';

export const PAYMENT_MESSAGES = {
  badOrderIds: 'Indique les commandes à payer.',
  badChannel: 'Choisis un canal de paiement : Wave ou Mobile Money.',
  badPhone: 'Indique un numéro Mobile Money valide.',
  notBuyer: "Seul l'acheteur de cette commande peut la payer.",
  notPending: (invoiceNumber: string) => `La commande ${invoiceNumber} n'est plus en attente de paiement.`,
  noPayment: "Aucun paiement n'a été lancé pour cette commande.",
} as const;

export interface PaymentChannelAnswer {
  id: PaymentChannelId;
  label: string;
  color: string;
  /** Percent of the amount, possibly fractional. */
  feePercentage: number;
  /** Francs added once per payment. */
  feeFixedAmount: number;
}

export const PAYMENT_CHANNELS: readonly PaymentChannelAnswer[] = [
  { id: 'wave', label: 'Wave', color: '#1DC8DC', feePercentage: 1, feeFixedAmount: 0 },
  { id: 'pawapay', label: 'Mobile Money', color: '#5B2A86', feePercentage: 2, feeFixedAmount: 50 },
];

export interface PaymentProviderAnswer {
  id: string;
  label: string;
  color: string;
}

export const PAYMENT_PROVIDERS: readonly PaymentProviderAnswer[] = [
  { id: 'wave', label: 'Wave', color: '#1DC8DC' },
  { id: 'orange_money', label: 'Orange Money', color: '#FF6600' },
  { id: 'mtn_momo', label: 'MTN Mobile Money', color: '#FFCB05' },
  { id: 'moov_money', label: 'Moov Money', color: '#0072CE' },
];

/** The operator's answer to the payer comes this long after the start on "pawapay". */
export const OPERATOR_DELAY_MS = 4000;
/** A Wave checkout page not confirmed within this time expires. */
export const CHECKOUT_PAGE_TTL_MS = 15 * 60 * 1000;

/** The marketplace's commission, in percent of the sale price (delivery and packaging excluded). */
export const COMMISSION_PERCENT = 3;

/** The answer to starting a payment. `checkoutUrl` is null when the operator asks the payer's phone. */
export interface PaymentInitiationAnswer {
  amountCharged: number;
  checkoutUrl: string | null;
}

export function commissionOf(order: OrderRecord): number {
  return Math.round((order.finalPrice * order.quantity * COMMISSION_PERCENT) / 100);
}

/**
 * The operator's fee of each order: its percentage of the order's amount, rounded; the first order also
 * takes the fixed fee and the rounding left over, so that the fees add up to the fee on the whole amount
 * (the estimate the payment screen shows).
 */
export function feesOf(channel: PaymentChannelAnswer, amounts: number[]): number[] {
  const percentOf = (amount: number) => Math.round((amount * channel.feePercentage) / 100);
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  const fees = amounts.map(percentOf);
  const others = fees.slice(1).reduce((sum, fee) => sum + fee, 0);
  fees[0] = percentOf(total) + channel.feeFixedAmount - others;
  return fees;
}

/** Test mode: a number ending in 0000 fails, one ending in 9999 expires, any other succeeds. */
export function testOutcomeOf(phoneNumber: string): PaymentOutcome {
  const digits = phoneDigits(phoneNumber);
  if (digits.endsWith('0000')) return 'failed';
  if (digits.endsWith('9999')) return 'expired';
  return 'succeeded';
}

/** The operator behind a number: Wave on its channel, else by the Ivorian prefix (07, 05, 01). */
export function providerOf(channel: PaymentChannelId, phoneNumber: string): string {
  if (channel === 'wave') return 'wave';
  const digits = phoneDigits(phoneNumber).replace(/^(00)?225(?=\d{10}$)/, '');
  if (digits.length === 10) {
    const operator = { '07': 'orange_money', '05': 'mtn_momo', '01': 'moov_money' }[digits.slice(0, 2)];
    if (operator) return operator;
  }
  return 'geniuspay';
}

export interface PaymentRequest {
  channel: PaymentChannelAnswer;
  phoneNumber: string;
}

/** `channel` and `phoneNumber` of a start body; 422 when either is missing or wrong. */
export function readPaymentRequest(body: Record<string, unknown>): PaymentRequest {
  const channel = PAYMENT_CHANNELS.find((candidate) => candidate.id === body.channel);
  if (!channel) throw invalid(PAYMENT_MESSAGES.badChannel);
  const phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber.trim() : '';
  if (!isPhone(phoneNumber)) throw invalid(PAYMENT_MESSAGES.badPhone);
  return { channel, phoneNumber };
}

/** The `orderIds` of a checkout body: a non-empty array of ids, duplicates dropped. */
export function readOrderIds(body: Record<string, unknown>): string[] {
  const ids = body.orderIds;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 50) throw invalid(PAYMENT_MESSAGES.badOrderIds);
  if (!ids.every((id): id is string => typeof id === 'string' && id !== ''))
    throw invalid(PAYMENT_MESSAGES.badOrderIds);
  return [...new Set(ids)];
}

/** The orders to pay: they exist (404), the caller bought them (403) and they wait for payment (409). */
function payableOrders(ctx: Pick<ServerContext, 'store'>, buyer: UserRecord, ids: string[]): OrderRecord[] {
  const orders = ids.map((id) => {
    const order = ctx.store.orders.get(id);
    if (!order) throw notFound(ORDER_MESSAGES.notFound);
    return order;
  });
  for (const order of orders) if (order.clientId !== buyer.id) throw forbidden(PAYMENT_MESSAGES.notBuyer);
  for (const order of orders)
    if (order.status !== 'PENDING') throw conflict(PAYMENT_MESSAGES.notPending(order.invoiceNumber));
  return orders;
}

/** An earlier payment still open on one of these orders is given up: only the newest can end them. */
function supersedeOpenPayments(ctx: Pick<ServerContext, 'store' | 'now'>, orderIds: string[]): void {
  for (const payment of ctx.store.payments.values()) {
    if (payment.status !== 'pending' || !payment.orderIds.some((id) => orderIds.includes(id))) continue;
    payment.status = 'expired';
    payment.finishedAt = ctx.now();
  }
}

/**
 * Starts the payment of the buyer's orders and keeps it open: on "pawapay" the operator answers after
 * OPERATOR_DELAY_MS; on "wave" the payer confirms on the checkout page.
 */
export function startPayment(
  ctx: Pick<ServerContext, 'store' | 'now'>,
  buyer: UserRecord,
  orderIds: string[],
  { channel, phoneNumber }: PaymentRequest,
): PaymentRecord {
  const orders = payableOrders(ctx, buyer, orderIds);
  for (const order of orders) checkOrderAmounts(order);
  const amounts = orders.map(orderAmount);
  const fees = feesOf(channel, amounts);
  const amountCharged = [...amounts, ...fees].reduce((sum, amount) => sum + amount, 0);
  if (!fees.every((fee) => isAmount(fee, 0)) || !isAmount(amountCharged))
    throw invalid(MESSAGES.badPaymentAmount);
  // Only a payment that can start gives up the earlier ones.
  supersedeOpenPayments(ctx, orderIds);
  const startedAt = ctx.now();
  const payment: PaymentRecord = {
    id: randomId('pay'),
    clientId: buyer.id,
    orderIds: orders.map((order) => order.id),
    channel: channel.id,
    provider: providerOf(channel.id, phoneNumber),
    phoneNumber,
    fees,
    amountCharged,
    status: 'pending',
    outcome: testOutcomeOf(phoneNumber),
    startedAt,
    dueAt: startedAt + (channel.id === 'wave' ? CHECKOUT_PAGE_TTL_MS : OPERATOR_DELAY_MS),
    finishedAt: null,
  };
  ctx.store.payments.set(payment.id, payment);
  return payment;
}

/** The path of a Wave payment's checkout page on this server. */
export function checkoutPagePath(payment: PaymentRecord): string {
  return `/pay/wave/${payment.id}`;
}

/** `origin` is the address the caller reached: the checkout page is served by this server. */
export function toInitiationAnswer(payment: PaymentRecord, origin: string): PaymentInitiationAnswer {
  return {
    amountCharged: payment.amountCharged,
    checkoutUrl: payment.channel === 'wave' ? `${origin}${checkoutPagePath(payment)}` : null,
  };
}

/** "12 360": groups of three digits apart with a no-break space, as the app writes numbers. */
export function groupDigits(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

/** "12 360 F", as the app writes amounts. */
export function formatFcfa(amount: number): string {
  return `${groupDigits(amount)} F`;
}
