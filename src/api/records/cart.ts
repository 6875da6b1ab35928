import {
  amount,
  chargedQuantity,
  fallback,
  flag,
  identifier,
  listOf,
  nullableRecord,
  nullableText,
  nullish,
  optionalNumber,
  optionalText,
  record,
  recordOr,
  string,
  text,
  type Decoder,
} from '../decode';
import { activePromotionRecord, type ActivePromotion } from './product';

/** A line's article, with its price fields when the backend sends them (the struck price beside `unitPrice`). */
export interface CartLineProduct {
  id?: string;
  images: string[];
  title: string;
  buyerPrice?: number;
  buyerPromotionalPrice?: number | null;
  activePromotion?: ActivePromotion | null;
}

export interface CartItem {
  id: string;
  product: CartLineProduct;
  variant: { id?: string; value: string; buyerPrice?: number | null } | null;
  unitPrice: number;
  deliveryZoneName: string | null;
  available: boolean;
  quantity: number;
}

export interface CartVendorGroup {
  supplierId: string;
  shopName: string | null;
  items: CartItem[];
}

/** The signed-in user's cart; every amount is the backend's. */
export interface Cart {
  items: CartItem[];
  vendorGroups: CartVendorGroup[];
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  coupon: { code: string; discountAmount: number } | null;
  total: number;
}

const lineProduct: Decoder<CartItem['product']> = record({
  id: optionalText,
  images: listOf(string, 'image'),
  title: text,
  buyerPrice: optionalNumber,
  buyerPromotionalPrice: fallback(nullish(amount), undefined),
  activePromotion: fallback(nullish(activePromotionRecord), undefined),
});

const lineVariant: Decoder<NonNullable<CartItem['variant']>> = record({
  id: optionalText,
  value: text,
  buyerPrice: fallback(nullish(amount), undefined),
});

export const cartItemRecord: Decoder<CartItem> = record({
  id: identifier,
  product: recordOr(lineProduct, () => ({ images: [], title: '' })),
  variant: nullableRecord(lineVariant),
  unitPrice: amount,
  deliveryZoneName: nullableText,
  // A line not known to be covered by the stock is shown as unavailable.
  available: flag(false),
  quantity: chargedQuantity,
});

const vendorGroupRecord: Decoder<CartVendorGroup> = record({
  supplierId: identifier,
  shopName: nullableText,
  items: listOf(cartItemRecord, 'cart line'),
});

/** The cart's amounts are the backend's alone: without them the cart cannot be read. */
export const cartRecord: Decoder<Cart> = record({
  items: listOf(cartItemRecord, 'cart line'),
  vendorGroups: listOf(vendorGroupRecord, 'seller group'),
  subtotal: amount,
  deliveryFee: amount,
  packagingFee: amount,
  coupon: nullableRecord(record({ code: text, discountAmount: amount })),
  total: amount,
});

/**
 * An order just created by the checkout, as far as its payment reads it: the pieces and what they cost
 * (the fields of the same names of an order). Here, with the cart the app loads at start, not with the orders.
 */
export interface CreatedOrder {
  id: string;
  quantity: number;
  finalPrice: number;
  deliveryFee: number;
  packagingFee: number;
}

export const createdOrderRecord: Decoder<CreatedOrder> = record({
  id: identifier,
  quantity: chargedQuantity,
  finalPrice: amount,
  deliveryFee: amount,
  packagingFee: amount,
});
