import {
  amount,
  chargedQuantity,
  flag,
  identifier,
  listOf,
  nullableRecord,
  nullableText,
  optionalText,
  record,
  recordOr,
  string,
  text,
  type Decoder,
} from '../decode';
import type { Cart, CartItem, CartVendorGroup } from '../cart';

const lineProduct: Decoder<CartItem['product']> = record({
  id: optionalText,
  images: listOf(string, 'image'),
  title: text,
});

const lineVariant: Decoder<NonNullable<CartItem['variant']>> = record({ id: optionalText, value: text });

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
