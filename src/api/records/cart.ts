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

export interface CartItem {
  id: string;
  product: { id?: string; images: string[]; title: string };
  variant: { id?: string; value: string } | null;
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
