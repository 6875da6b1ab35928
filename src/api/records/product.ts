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
  record,
  recordOr,
  string,
  text,
  type Decoder,
} from '../decode';
import type { DeliveryZone, Product, ProductSupplier, ProductVariant } from '../products';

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
  activePromotion: nullableRecord(record({ code: nullableText })),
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
