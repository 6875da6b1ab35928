import type { CartItem } from '../../api/cart';
import type { Order, OrderSummary } from '../../api/orders';
import { isPhoneLongEnough } from '../../shared/phoneNumber';
import { amountsToPay, type OrderFigures } from '../../components/orderAmounts';

export type CheckoutOrder = Pick<Order, 'id'> & OrderFigures;

export interface CheckoutTotals {
  orderIds: string[];
  /** Sum of unit price × quantity over the created orders. */
  productSubtotal: number;
  /** The product subtotal plus every order's delivery and packaging fees. */
  orderTotal: number;
}

/** The payment screen is fed from the orders the backend created, not from the cart it came from. */
export function checkoutTotals(orders: readonly CheckoutOrder[]): CheckoutTotals {
  let productSubtotal = 0;
  let orderTotal = 0;
  for (const order of orders) {
    const amounts = amountsToPay(order);
    productSubtotal += amounts.productSubtotal;
    orderTotal += amounts.orderTotal;
  }
  return { orderIds: orders.map((order) => order.id), productSubtotal, orderTotal };
}

const MIN_NAME_LENGTH = 2;

/** Only lengths are checked: the phone's form is left to the seller who calls it. */
export function isContactValid(name: string, phone: string): boolean {
  return name.trim().length >= MIN_NAME_LENGTH && isPhoneLongEnough(phone);
}

/**
 * The orders a checkout whose answer was lost created, when the cart it emptied no longer holds the
 * lines sent: for each line the newest unpaid order of its product and quantity. Null when a line is
 * still in the cart or has no such order.
 */
export function ordersOfLostCheckout(
  sent: readonly CartItem[],
  cartNow: readonly CartItem[],
  orders: readonly OrderSummary[],
): string[] | null {
  if (sent.length === 0 || sent.some((line) => cartNow.some((held) => held.id === line.id))) return null;
  const picked: string[] = [];
  for (const line of sent) {
    const order = orders.find(
      (candidate) =>
        candidate.status === 'PENDING' &&
        candidate.productId === line.product.id &&
        candidate.quantity === line.quantity &&
        !picked.includes(candidate.id),
    );
    if (!order) return null;
    picked.push(order.id);
  }
  return picked;
}
