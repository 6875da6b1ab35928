import { notFound } from './errors';
import { activePromotionOf, buyerPriceOf, discountedPrice } from './pricing';
import { productRating } from './reviews';
import type {
  DeliveryType,
  DeliveryZoneRecord,
  DiscountType,
  Gender,
  OrderRecord,
  ProductRecord,
  ProductVariantRecord,
  PromotionRecord,
  StockType,
  Store,
  VariantAttributeType,
} from './store';

export const PRODUCT_MESSAGES = {
  notFound: 'Produit introuvable.',
} as const;

/** The product of a path's id, or a 404 refusal. */
export function productOrNotFound(store: Store, id: string): ProductRecord {
  const product = store.products.get(id);
  if (!product) throw notFound(PRODUCT_MESSAGES.notFound);
  return product;
}

export interface PublicVariant {
  id: string;
  attributeType: VariantAttributeType;
  value: string;
  price: number;
  stock: number;
  buyerPrice: number;
  available: boolean;
}

export interface PublicPromotion {
  id: string;
  code: string | null;
  discountType: DiscountType;
  discountValue: number;
  startDate: string;
  endDate: string;
}

/** A catalogue article as the app receives it. */
export interface PublicProduct {
  id: string;
  title: string;
  description: string;
  category: string;
  gender: Gender;
  images: string[];
  displayPrice: number;
  buyerPrice: number;
  buyerPromotionalPrice: number | null;
  activePromotion: PublicPromotion | null;
  activeBoostRank: number;
  isNegotiable: boolean;
  minimumNegotiationQuantity: number | null;
  deliveryFee: number;
  packagingFee: number;
  deliveryType: DeliveryType;
  estimatedDeliveryDays: number | null;
  deliveryZones: DeliveryZoneRecord[];
  stockType: StockType;
  quantity: number | null;
  available: boolean;
  variants: PublicVariant[];
  supplierId: string;
  supplier: { shopName: string | null; badgeVerified: boolean; profilePhotoUrl: string | null };
  rating: { average: number | null; count: number };
  createdAt: string;
}

/** Units that can still be sold of a product or of one of its variants; null when the stock is unlimited. */
export function stockLimit(product: ProductRecord, variant: ProductVariantRecord | null): number | null {
  if (product.stockType === 'unlimited') return null;
  return variant ? variant.stock : (product.quantity ?? 0);
}

/** Limited stock only; a product with variants holds the total of its variants, which moves too. */
export function takeStock(
  product: ProductRecord,
  variant: ProductVariantRecord | null,
  quantity: number,
): void {
  if (product.stockType !== 'limited') return;
  if (variant) variant.stock -= quantity;
  product.quantity = Math.max(0, (product.quantity ?? 0) - quantity);
}

/** Puts back the units an order took, while its product (and variant) still exist. */
export function returnStock(store: Store, order: OrderRecord): void {
  const product = store.products.get(order.productId);
  if (!product || product.stockType !== 'limited') return;
  const variant = product.variants.find((candidate) => candidate.id === order.variantId) ?? null;
  if (order.variantId !== null && !variant) return;
  if (variant) variant.stock += order.quantity;
  product.quantity = (product.quantity ?? 0) + order.quantity;
}

/** Whether the product (without a variant) or the given variant can be bought now. */
export function isAvailable(product: ProductRecord, variant: ProductVariantRecord | null): boolean {
  if (product.disabled) return false;
  const limit = stockLimit(product, variant);
  return limit === null || limit > 0;
}

/** A path of this server ("/media/…") as an absolute URL for the caller; other URLs stay as they are. */
export function absoluteUrl(origin: string, url: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url;
}

/** The running promotion as answers carry it: its terms price every variant as the cart does. */
export function toPublicPromotion(promotion: PromotionRecord): PublicPromotion {
  return {
    id: promotion.id,
    code: promotion.code,
    discountType: promotion.discountType,
    discountValue: promotion.discountValue,
    startDate: promotion.startDate,
    endDate: promotion.endDate,
  };
}

/** The product answer; `origin` is the address the caller reached, for the image URLs. */
export function toPublicProduct(
  store: Store,
  product: ProductRecord,
  now: number,
  origin: string,
): PublicProduct {
  const buyerPrice = buyerPriceOf(product.displayPrice);
  const promotion = activePromotionOf(store, product.id, now);
  const seller = store.users.get(product.supplierId);
  return {
    id: product.id,
    title: product.title,
    description: product.description,
    category: product.category,
    gender: product.gender,
    images: product.images.map((url) => absoluteUrl(origin, url)),
    displayPrice: product.displayPrice,
    buyerPrice,
    buyerPromotionalPrice: promotion ? discountedPrice(buyerPrice, promotion) : null,
    activePromotion: promotion ? toPublicPromotion(promotion) : null,
    activeBoostRank: product.boostRank,
    isNegotiable: product.isNegotiable,
    minimumNegotiationQuantity: product.minimumNegotiationQuantity,
    deliveryFee: product.deliveryFee,
    packagingFee: product.packagingFee,
    deliveryType: product.deliveryType,
    estimatedDeliveryDays: product.estimatedDeliveryDays,
    deliveryZones: product.deliveryZones.map((zone) => ({ ...zone })),
    stockType: product.stockType,
    quantity: product.stockType === 'limited' ? product.quantity : null,
    available: isAvailable(product, null),
    variants: product.variants.map((variant) => ({
      id: variant.id,
      attributeType: variant.attributeType,
      value: variant.value,
      price: variant.price,
      stock: variant.stock,
      buyerPrice: buyerPriceOf(variant.price),
      available: isAvailable(product, variant),
    })),
    supplierId: product.supplierId,
    supplier: {
      shopName: store.shopOfSupplier(product.supplierId)?.name ?? null,
      badgeVerified: seller?.badgeVerified ?? false,
      profilePhotoUrl: seller?.profilePhotoUrl ?? null,
    },
    rating: productRating(store, product.id),
    createdAt: product.createdAt,
  };
}
