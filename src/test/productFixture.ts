/*
 * Builds product records for tests, one as read from the backend and one as sent to it. Each call
 * creates a new object with new default arrays, so tests can change a result without affecting
 * another. Overrides are spread last and win, field by field.
 */
import type { ProductInput } from '../api/productEditing';
import type { Product } from '../api/products';

/** A plain article: in stock, unlimited, no variant, zone, promotion or rating. */
export function makeProduct(overrides: Partial<Product> = {}): Product {
  // The merge is shallow: overriding `supplier` replaces the whole object, so pass all its fields.
  // `displayPrice` and `buyerPrice` differ, which shows up a screen that uses the wrong one.
  return {
    id: 'p1',
    title: 'Pagne wax',
    description: '',
    category: 'Mode',
    gender: 'unisexe',
    images: [],
    displayPrice: 4000,
    buyerPrice: 5000,
    buyerPromotionalPrice: null,
    activePromotion: null,
    activeBoostRank: 0,
    isNegotiable: false,
    minimumNegotiationQuantity: null,
    deliveryFee: 0,
    packagingFee: 0,
    deliveryType: 'standard',
    estimatedDeliveryDays: null,
    deliveryZones: [],
    stockType: 'unlimited',
    quantity: null,
    available: true,
    variants: [],
    supplierId: 's1',
    supplier: { shopName: 'Chez Awa', badgeVerified: false, profilePhotoUrl: null },
    ...overrides,
  };
}

/** A complete article as the publish form sends it. */
export function makeProductInput(overrides: Partial<ProductInput> = {}): ProductInput {
  // `quantity` is null because stock is unlimited; override both together for counted stock.
  return {
    title: 'Sac',
    description: 'Tressé',
    displayPrice: 1000,
    category: 'Mode',
    gender: 'femme',
    images: [],
    isNegotiable: false,
    minimumNegotiationQuantity: null,
    deliveryFee: 0,
    packagingFee: 0,
    deliveryType: 'standard',
    estimatedDeliveryDays: null,
    deliveryZones: [],
    stockType: 'unlimited',
    quantity: null,
    variants: [],
    ...overrides,
  };
}
