/** What a buyer pays for one unit: one rule for the card, the product page, its panel and the cart. */

export interface PromotionTerms {
  discountType?: 'percentage' | 'fixed' | null;
  discountValue?: number | null;
}

/** The price fields of an article, as the product and the cart line carry them. */
export interface PricedArticle {
  buyerPrice?: number | null;
  buyerPromotionalPrice?: number | null;
  activePromotion?: PromotionTerms | null;
}

export interface PricedVariant {
  buyerPrice?: number | null;
}

export interface UnitPrice {
  /** What one unit costs now, the running promotion applied. */
  price: number;
  /** The same unit without the promotion; equal to `price` when none runs. */
  undiscounted: number;
  /** A promotion lowers the price: show `undiscounted` struck beside it. */
  promoted: boolean;
}

/**
 * The chosen variant's buyer price (the article's when there is no variant or it has none of its own), with
 * the running promotion applied as the backend applies it: a percentage or a fixed amount off that price,
 * to the nearest franc (halves up), never below 0. Without a variant of its own price the backend's
 * promotional price is taken as sent. A promotion whose terms are not sent scales the variant's price by the
 * article's own discount.
 */
export function unitPrice(article: PricedArticle, variant?: PricedVariant | null): UnitPrice {
  const base = article.buyerPrice ?? 0;
  const undiscounted = variant?.buyerPrice ?? base;
  const promotional = article.buyerPromotionalPrice;
  if (article.activePromotion == null || promotional == null) {
    return { price: undiscounted, undiscounted, promoted: false };
  }
  const price = undiscounted === base ? promotional : discounted(undiscounted, article, promotional);
  return { price, undiscounted, promoted: price < undiscounted };
}

function discounted(price: number, article: PricedArticle, promotional: number): number {
  const { discountType, discountValue } = article.activePromotion ?? {};
  let result: number;
  if (discountType === 'percentage' && discountValue != null) {
    result = roundHalfUp((price * (100 - discountValue)) / 100);
  } else if (discountType === 'fixed' && discountValue != null) {
    result = roundHalfUp(price - discountValue);
  } else {
    const base = article.buyerPrice ?? 0;
    result = base > 0 ? roundHalfUp((price * promotional) / base) : price;
  }
  return Math.max(0, result);
}

// Products like 27 810 × 85 / 100 land on an exact half; a tolerance keeps float noise from rounding it down.
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
