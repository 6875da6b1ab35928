/**
 * The amounts of a cart, computed at each read from the current products, promotions and coupon.
 * The cart answer and the checkout both start from `computeCart`.
 */
import { activePromotionOf, buyerPriceOf, discountedPrice, effectiveUnitPrice } from './pricing';
import { absoluteUrl, isAvailable, stockLimit, toPublicPromotion, type PublicPromotion } from './products';
import type {
  CartLineRecord,
  CartRecord,
  CouponRecord,
  DeliveryZoneRecord,
  ProductRecord,
  ProductVariantRecord,
  PromotionRecord,
  Store,
} from './store';

export interface CartLine {
  record: CartLineRecord;
  product: ProductRecord;
  variant: ProductVariantRecord | null;
  zone: DeliveryZoneRecord | null;
  promotion: PromotionRecord | null;
  unitPrice: number;
  quantity: number;
  /** The zone's fee when a zone was chosen, else the product's own fee; once per line. */
  deliveryFee: number;
  packagingFee: number;
  /** The article can be bought and its stock covers every line of the cart that draws on it. */
  available: boolean;
}

export interface CartTotals {
  lines: CartLine[];
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  coupon: CouponRecord | null;
  /** The coupon's discount, never above the subtotal. */
  discount: number;
  total: number;
}

export interface CartItemAnswer {
  id: string;
  /** With the product's price fields, so the app can strike the undiscounted price beside `unitPrice`. */
  product: {
    id: string;
    title: string;
    images: string[];
    supplierId: string;
    buyerPrice: number;
    buyerPromotionalPrice: number | null;
    activePromotion: PublicPromotion | null;
  };
  variant: { id: string; value: string; attributeType: string; buyerPrice: number } | null;
  unitPrice: number;
  deliveryZoneName: string | null;
  deliveryZoneId: string | null;
  available: boolean;
  quantity: number;
}

export interface CartAnswer {
  items: CartItemAnswer[];
  vendorGroups: { supplierId: string; shopName: string | null; items: CartItemAnswer[] }[];
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  coupon: { code: string; discountAmount: number } | null;
  total: number;
}

/** Lines of the same product and variant draw on the same stock, whatever their zone. */
export function sameStock(line: CartLineRecord, productId: string, variantId: string | null): boolean {
  return line.productId === productId && line.variantId === variantId;
}

/** Units of a product (and variant) already in the cart, leaving out one line when given. */
export function quantityInCart(
  cart: CartRecord,
  productId: string,
  variantId: string | null,
  exceptLineId?: string,
): number {
  return cart.lines
    .filter((line) => line.id !== exceptLineId && sameStock(line, productId, variantId))
    .reduce((sum, line) => sum + line.quantity, 0);
}

export function couponDiscount(coupon: CouponRecord, subtotal: number): number {
  const amount =
    coupon.discountType === 'percentage'
      ? Math.round((subtotal * coupon.discountValue) / 100)
      : Math.round(coupon.discountValue);
  return Math.max(0, Math.min(subtotal, amount));
}

export function computeCart(store: Store, cart: CartRecord, now: number): CartTotals {
  const lines: CartLine[] = [];
  for (const record of cart.lines) {
    // A product removed since it was added simply drops out of the cart.
    const product = store.products.get(record.productId);
    if (!product) continue;
    const variant = product.variants.find((v) => v.id === record.variantId) ?? null;
    const zone = product.deliveryZones.find((z) => z.id === record.deliveryZoneId) ?? null;
    const limit = stockLimit(product, variant);
    const drawn = quantityInCart(cart, product.id, record.variantId);
    const promotion = activePromotionOf(store, product.id, now);
    lines.push({
      record,
      product,
      variant,
      zone,
      promotion,
      unitPrice: effectiveUnitPrice(product, variant, promotion),
      quantity: record.quantity,
      deliveryFee: zone ? zone.fee : product.deliveryFee,
      packagingFee: product.packagingFee,
      available: isAvailable(product, variant) && (limit === null || drawn <= limit),
    });
  }
  const sum = (amount: (line: CartLine) => number) => lines.reduce((total, line) => total + amount(line), 0);
  const subtotal = sum((line) => line.unitPrice * line.quantity);
  const deliveryFee = sum((line) => line.deliveryFee);
  const packagingFee = sum((line) => line.packagingFee);
  const coupon = cart.couponCode ? (store.coupons.get(cart.couponCode) ?? null) : null;
  const discount = coupon ? couponDiscount(coupon, subtotal) : 0;
  return {
    lines,
    subtotal,
    deliveryFee,
    packagingFee,
    coupon,
    discount,
    total: subtotal + deliveryFee + packagingFee - discount,
  };
}

/** The product's price fields as its own answer has them. */
function linePricing({ product, promotion }: CartLine) {
  const buyerPrice = buyerPriceOf(product.displayPrice);
  return {
    buyerPrice,
    buyerPromotionalPrice: promotion ? discountedPrice(buyerPrice, promotion) : null,
    activePromotion: promotion ? toPublicPromotion(promotion) : null,
  };
}

/** The cart as the app receives it; `origin` is the address the caller reached, for the image URLs. */
export function toCartAnswer(store: Store, totals: CartTotals, origin: string): CartAnswer {
  const items = totals.lines.map((line): CartItemAnswer => ({
    id: line.record.id,
    product: {
      id: line.product.id,
      title: line.product.title,
      images: line.product.images.map((url) => absoluteUrl(origin, url)),
      supplierId: line.product.supplierId,
      ...linePricing(line),
    },
    variant: line.variant
      ? {
          id: line.variant.id,
          value: line.variant.value,
          attributeType: line.variant.attributeType,
          buyerPrice: buyerPriceOf(line.variant.price),
        }
      : null,
    unitPrice: line.unitPrice,
    deliveryZoneName: line.zone?.name ?? null,
    deliveryZoneId: line.zone?.id ?? null,
    available: line.available,
    quantity: line.quantity,
  }));
  const groups = new Map<string, CartAnswer['vendorGroups'][number]>();
  for (const item of items) {
    const supplierId = item.product.supplierId;
    let group = groups.get(supplierId);
    if (!group) {
      group = { supplierId, shopName: store.shopOfSupplier(supplierId)?.name ?? null, items: [] };
      groups.set(supplierId, group);
    }
    group.items.push(item);
  }
  return {
    items,
    vendorGroups: [...groups.values()],
    subtotal: totals.subtotal,
    deliveryFee: totals.deliveryFee,
    packagingFee: totals.packagingFee,
    coupon: totals.coupon ? { code: totals.coupon.code, discountAmount: totals.discount } : null,
    total: totals.total,
  };
}
