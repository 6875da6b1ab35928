/** The order answers, who may read an order, its amounts, and the invoice numbers. */
import { MESSAGES, invalid } from './errors';
import { absoluteUrl } from './products';
import type { ComplaintRecord, OrderRecord, OrderStatus, OrderType, Store } from './store';
import { isAmount, isQuantity } from './validation';

type OrderAmounts = Pick<OrderRecord, 'quantity' | 'finalPrice' | 'deliveryFee' | 'packagingFee'>;

/** What the buyer owes for an order before the operator's fee. */
export function orderAmount(order: OrderAmounts): number {
  return order.finalPrice * order.quantity + order.deliveryFee + order.packagingFee;
}

/**
 * Whole francs everywhere: a unit price and fees from 0 (a coupon may cover the whole price), a quantity
 * from 1 to 10 000 and an amount owed from 1, all within MAX_AMOUNT.
 */
export function hasValidAmounts(order: OrderAmounts): boolean {
  const { quantity, finalPrice, deliveryFee, packagingFee } = order;
  return (
    isQuantity(quantity) &&
    [finalPrice, deliveryFee, packagingFee].every((amount) => isAmount(amount, 0)) &&
    isAmount(orderAmount(order))
  );
}

/** Refuses with 422 an order that would be made with amounts no payment could carry. */
export function checkOrderAmounts(order: OrderAmounts): void {
  if (!hasValidAmounts(order)) throw invalid(MESSAGES.badOrderAmount);
}

export const ORDER_MESSAGES = {
  notFound: 'Commande introuvable.',
  forbidden: "Tu n'as pas accès à cette commande.",
} as const;

export interface ComplaintAnswer {
  id: string;
  filedBy: 'client' | 'supplier';
  type: string;
  status: string;
  /** How many proof photos the complaint holds. */
  proofCount: number;
  /** Signed addresses of those photos; for the side that filed it only. */
  proofUrls?: string[];
}

/** The order as the app receives it (checkout, order page, invoice, tracking). */
export interface OrderAnswer {
  id: string;
  status: OrderStatus;
  clientId: string;
  supplierId: string;
  quantity: number;
  finalPrice: number;
  deliveryFee: number;
  packagingFee: number;
  soukaCommission: number | null;
  paymentFee: number | null;
  invoiceNumber: string | null;
  /** Signed address of the invoice PDF; given to the order's parties only. */
  invoiceDownloadUrl?: string;
  createdAt: string;
  trackingNumber: string | null;
  complaints: ComplaintAnswer[];
  contactName: string | null;
  contactPhone: string | null;
  deliveryZoneName: string | null;
  paymentProvider: string | null;
  orderType: OrderType;
  /** What the order is for, as bought: the tracking screen names it at its top. */
  productId: string;
  productTitle: string;
  productImage: string | null;
  /** Whether the buyer's review of the order is stored: told by the order's own routes. */
  hasReview?: boolean;
}

/** One entry of the buyer's order list. */
export interface OrderSummaryAnswer {
  id: string;
  productId: string;
  productTitle: string;
  productImage: string | null;
  supplierName: string;
  orderType: OrderType;
  quantity: number;
  finalPrice: number;
  status: OrderStatus;
  hasReview: boolean;
}

/** "SK-2026-000123": the year of `now` and the next number of the store. */
export function nextInvoiceNumber(store: Store, now: number): string {
  store.invoiceCount += 1;
  return `SK-${new Date(now).getUTCFullYear()}-${String(store.invoiceCount).padStart(6, '0')}`;
}

/** Only the buyer and the seller of an order may read it. */
export function isPartyTo(order: OrderRecord, userId: string): boolean {
  return order.clientId === userId || order.supplierId === userId;
}

/**
 * `invoiceUrlOf` makes the invoice link (see invoices.ts); without it the answer has none. `origin` is the
 * address the caller reached, for the picture's URL. `proofUrlsOf` gives a complaint's proof links, where the
 * caller may see them (see disputes.ts).
 */
export function toOrderAnswer(
  order: OrderRecord,
  invoiceUrlOf?: (order: OrderRecord) => string,
  origin?: string,
  proofUrlsOf?: (order: OrderRecord, complaint: ComplaintRecord) => string[] | undefined,
): OrderAnswer {
  return {
    id: order.id,
    status: order.status,
    clientId: order.clientId,
    supplierId: order.supplierId,
    quantity: order.quantity,
    finalPrice: order.finalPrice,
    deliveryFee: order.deliveryFee,
    packagingFee: order.packagingFee,
    soukaCommission: order.soukaCommission,
    paymentFee: order.paymentFee,
    invoiceNumber: order.invoiceNumber,
    ...(invoiceUrlOf ? { invoiceDownloadUrl: invoiceUrlOf(order) } : {}),
    createdAt: order.createdAt,
    trackingNumber: order.trackingNumber,
    complaints: order.complaints.map((complaint) => {
      const { id, filedBy, type, status, proofKeys } = complaint;
      const proofUrls = proofUrlsOf?.(order, complaint);
      return { id, filedBy, type, status, proofCount: proofKeys.length, ...(proofUrls ? { proofUrls } : {}) };
    }),
    contactName: order.contactName,
    contactPhone: order.contactPhone,
    deliveryZoneName: order.deliveryZoneName,
    paymentProvider: order.paymentProvider,
    orderType: order.orderType,
    productId: order.productId,
    productTitle: order.productTitle,
    productImage:
      order.productImage === null || origin === undefined
        ? order.productImage
        : absoluteUrl(origin, order.productImage),
  };
}

/** `origin` is the address the caller reached, for the picture's URL. */
export function toOrderSummary(order: OrderRecord, origin: string, hasReview: boolean): OrderSummaryAnswer {
  return {
    id: order.id,
    productId: order.productId,
    productTitle: order.productTitle,
    productImage: order.productImage === null ? null : absoluteUrl(origin, order.productImage),
    supplierName: order.supplierName,
    orderType: order.orderType,
    quantity: order.quantity,
    finalPrice: order.finalPrice,
    status: order.status,
    hasReview,
  };
}
