import type { Order } from '../api/orders';

/** What an order costs before the payment fee is made of. */
export type OrderFigures = Pick<Order, 'quantity' | 'finalPrice' | 'deliveryFee' | 'packagingFee'>;

/**
 * What the payment screen is given for one order: unit price × quantity, and that plus the delivery and
 * packaging fees (the total before the payment fee).
 */
export function amountsToPay(order: OrderFigures): { productSubtotal: number; orderTotal: number } {
  const productSubtotal = order.finalPrice * order.quantity;
  return { productSubtotal, orderTotal: productSubtotal + order.deliveryFee + order.packagingFee };
}
