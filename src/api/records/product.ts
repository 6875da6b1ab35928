import {
  amount,
  fallback,
  flag,
  identifier,
  listOf,
  nullableNumber,
  nullableRecord,
  nullableText,
  nullish,
  numberOr,
  oneOf,
  optionalNumber,
  record,
  recordOr,
  string,
  text,
  type Decoder,
} from '../decode';

export type Gender = 'homme' | 'femme' | 'unisexe';
export type StockType = 'limited' | 'unlimited';
export type DeliveryType = 'standard' | 'express' | 'pickup';

export interface ProductVariant {
  id: string;
  attributeType: string;
  value: string;
  price: number;
  stock?: number | null;
  buyerPrice?: number | null;
  available: boolean;
}

export interface DeliveryZone {
  id: string;
  name: string;
  fee: number;
  estimatedDays: number | null;
}

export interface ActivePromotion {
  code?: string | null;
  discountType?: 'percentage' | 'fixed';
  discountValue?: number;
}

export interface ProductSupplier {
  shopName: string | null;
  badgeVerified: boolean;
  profilePhotoUrl: string | null;
}

/** One catalogue article as the backend answers it. */
export interface Product {
  id: string;
  title: string;
  description: string;
  category: string;
  gender: Gender;
  images: string[];
  displayPrice: number;
  buyerPrice: number;
  buyerPromotionalPrice: number | null;
  /** Of the running promotion: its code, and its terms, which price a variant (shared/price.ts). */
  activePromotion: ActivePromotion | null;
  activeBoostRank: number;
  isNegotiable: boolean;
  minimumNegotiationQuantity: number | null;
  deliveryFee: number;
  packagingFee: number;
  deliveryType: DeliveryType;
  estimatedDeliveryDays: number | null;
  deliveryZones: DeliveryZone[];
  stockType: StockType;
  quantity: number | null;
  available: boolean;
  variants: ProductVariant[];
  supplierId: string;
  supplier: ProductSupplier;
  rating?: { average: number | null; count: number } | null;
}

export const variantRecord: Decoder<ProductVariant> = record({
  id: identifier,
  attributeType: text,
  value: text,
  price: amount,
  stock: nullableNumber,
  buyerPrice: nullableNumber,
  // Unknown availability is no availability: the backend decides what can be bought.
  available: flag(false),
});

export const deliveryZoneRecord: Decoder<DeliveryZone> = record({
  id: identifier,
  name: text,
  fee: amount,
  estimatedDays: nullableNumber,
});

const supplierRecord: Decoder<ProductSupplier> = record({
  shopName: nullableText,
  badgeVerified: flag(false),
  profilePhotoUrl: nullableText,
});

const discountType: Decoder<'percentage' | 'fixed' | undefined> = (input) =>
  input === 'percentage' || input === 'fixed' ? input : undefined;

/** Terms that cannot be read are left out: the price then follows the article's own discount. */
export const activePromotionRecord: Decoder<ActivePromotion> = record({
  code: nullableText,
  discountType,
  discountValue: optionalNumber,
});

const noSupplier = (): ProductSupplier => ({ shopName: null, badgeVerified: false, profilePhotoUrl: null });

/** A rating as products, shops and sales figures carry it; `noRating` stands in for one that cannot be read. */
export const ratingRecord = record({ average: nullableNumber, count: numberOr(0) });
export const noRating = () => ({ average: null, count: 0 });

export const productRecord: Decoder<Product> = record({
  id: identifier,
  title: text,
  description: text,
  category: text,
  gender: oneOf(['homme', 'femme', 'unisexe'], 'unisexe'),
  images: listOf(string, 'image'),
  displayPrice: amount,
  buyerPrice: amount,
  buyerPromotionalPrice: nullableNumber,
  activePromotion: nullableRecord(activePromotionRecord),
  activeBoostRank: numberOr(0),
  isNegotiable: flag(false),
  minimumNegotiationQuantity: nullableNumber,
  deliveryFee: amount,
  packagingFee: amount,
  deliveryType: oneOf(['standard', 'express', 'pickup'], 'standard'),
  estimatedDeliveryDays: nullableNumber,
  deliveryZones: listOf(deliveryZoneRecord, 'delivery zone'),
  stockType: oneOf(['limited', 'unlimited'], 'unlimited'),
  quantity: nullableNumber,
  available: flag(false),
  variants: listOf(variantRecord, 'variant'),
  supplierId: text,
  supplier: recordOr(supplierRecord, noSupplier),
  // Null and absent both read as no reviews.
  rating: fallback(nullish(ratingRecord), undefined),
});
