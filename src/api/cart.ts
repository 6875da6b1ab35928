import { completeListOf, decodeAnswer, decoded, record } from './decode';
import { cartRecord, createdOrderRecord, type Cart, type CreatedOrder } from './records/cart';
import { keyed } from './requestKeys';
import { api } from './session';

export type { Cart, CartItem, CartVendorGroup } from './records/cart';

export interface AddItemInput {
  productId: string;
  variantId?: string;
  deliveryZoneId?: string;
  quantity: number;
}

// The created orders are what the buyer goes on to pay: one unreadable order makes the whole answer unreadable.
const checkoutAnswer = record({ orders: completeListOf(createdOrderRecord) });

export function getCart(): Promise<Cart> {
  return decoded(cartRecord, api.get('/api/v1/cart'));
}

/**
 * Adds a line; answers the cart as it stands after the add, or null when the answer holds no readable cart
 * (the line is added all the same: the caller reads the cart when it needs it).
 */
export async function addItem({
  productId,
  variantId,
  deliveryZoneId,
  quantity,
}: AddItemInput): Promise<Cart | null> {
  const answer = await api.post('/api/v1/cart/add', {
    productId,
    ...(variantId ? { variantId } : {}),
    ...(deliveryZoneId ? { deliveryZoneId } : {}),
    quantity,
  });
  try {
    return decodeAnswer(cartRecord, answer);
  } catch {
    return null;
  }
}

export function updateItem(cartItemId: string, quantity: number): Promise<Cart> {
  return decoded(cartRecord, api.put('/api/v1/cart/update', { cartItemId, quantity }));
}

export function removeItem(cartItemId: string): Promise<Cart> {
  return decoded(cartRecord, api.delete('/api/v1/cart/remove', { cartItemId }));
}

export function applyCoupon(code: string): Promise<Cart> {
  return decoded(cartRecord, api.post('/api/v1/cart/apply-coupon', { code }));
}

export function checkout(
  input: { contactName: string; contactPhone: string },
  requestKey?: string,
): Promise<{ orders: CreatedOrder[] }> {
  return decoded(checkoutAnswer, api.post('/api/v1/cart/checkout', input, keyed(requestKey)));
}

export async function validateCoupon(code: string): Promise<void> {
  await api.get(`/api/v1/coupons/${encodeURIComponent(code)}`);
}
