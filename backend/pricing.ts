import type { ProductRecord, ProductVariantRecord, PromotionRecord, Store } from './store';

/** Buyer prices carry the mobile-money operators' fees: 3 % over the seller's price. */
const BUYER_MARKUP_PERCENT = 3;

/** The price a buyer pays for one unit, from the seller's price, to the nearest franc. */
export function buyerPriceOf(sellerPrice: number): number {
  // In whole hundredths of a franc first, so that halves are exact and round upward.
  return Math.round((sellerPrice * (100 + BUYER_MARKUP_PERCENT)) / 100);
}

export function isPromotionActive(promotion: PromotionRecord, now: number): boolean {
  return Date.parse(promotion.startDate) <= now && now <= Date.parse(promotion.endDate);
}

/** The running promotion of a product; of several, the one that started last. */
export function activePromotionOf(store: Store, productId: string, now: number): PromotionRecord | null {
  let found: PromotionRecord | null = null;
  for (const promotion of store.promotions.values()) {
    if (promotion.productId !== productId || !isPromotionActive(promotion, now)) continue;
    if (!found || promotion.startDate >= found.startDate) found = promotion;
  }
  return found;
}

/** A buyer price with the promotion's discount, to the nearest franc, never below 0. */
export function discountedPrice(buyerPrice: number, promotion: PromotionRecord): number {
  const price =
    promotion.discountType === 'percentage'
      ? (buyerPrice * (100 - promotion.discountValue)) / 100
      : buyerPrice - promotion.discountValue;
  return Math.max(0, Math.round(price));
}

/** What one unit costs the buyer now: the promotional price while a promotion runs, else the buyer price. */
export function effectiveUnitPrice(
  product: ProductRecord,
  variant: ProductVariantRecord | null,
  promotion: PromotionRecord | null,
): number {
  const buyerPrice = buyerPriceOf(variant ? variant.price : product.displayPrice);
  return promotion ? discountedPrice(buyerPrice, promotion) : buyerPrice;
}
