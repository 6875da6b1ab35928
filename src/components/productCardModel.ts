import type { Product } from '../api/products';
import { countOf } from '../shared/plural';

/** Cards whose covers are on a phone's first screen: fetched at once, not when they near the screen. */
export const FIRST_SCREEN_CARDS = 4;

/** Shown in place of the seller's shop name when the seller has none. */
export const DEFAULT_SHOP_NAME = 'Boutique Souka';

/** The first image, or null when the product has none. */
export function coverOf(product: Pick<Product, 'images'>): string | null {
  return product.images[0] || null;
}

/** A promotion counts only when the backend sent both the promotion and its price. */
export function isOnPromotion(product: Pick<Product, 'activePromotion' | 'buyerPromotionalPrice'>): boolean {
  return product.activePromotion != null && product.buyerPromotionalPrice != null;
}

/**
 * 100 × (1 − promotional / buyer price), halves rounded upward; null when not on promotion.
 * Worked in whole numbers so that an exact half (57.5 %) is not lost to floating-point error.
 */
export function discountPercent(
  product: Pick<Product, 'activePromotion' | 'buyerPromotionalPrice' | 'buyerPrice'>,
): number | null {
  if (!isOnPromotion(product)) return null;
  const buyer = product.buyerPrice;
  const promotional = product.buyerPromotionalPrice as number;
  if (!(buyer > 0)) return 0;
  return Math.floor((200 * (buyer - promotional) + buyer) / (2 * buyer));
}

/** Units left for a limited stock with a known quantity; null otherwise. */
export function remainingStock(product: Pick<Product, 'stockType' | 'quantity'>): number | null {
  return product.stockType === 'limited' && product.quantity != null ? product.quantity : null;
}

/** "1 article restant", "0 article restant", "3 articles restants". */
export function stockLine(count: number): string {
  return countOf(count, 'article restant', 'articles restants');
}

/** Quick add needs no choice from the buyer: no variant, no delivery zone, and buyable now. */
export function quickAddOffered(product: Pick<Product, 'available' | 'variants' | 'deliveryZones'>): boolean {
  return product.available === true && product.variants.length === 0 && product.deliveryZones.length === 0;
}

/** The heart's name says what a press does, and to which product. */
export function favoriteLabel(title: string, favorite: boolean): string {
  return favorite ? `Retirer « ${title} » des favoris` : `Ajouter « ${title} » aux favoris`;
}

export function quickAddLabel(title: string): string {
  return `Ajouter « ${title} » au panier`;
}

export function sellerName(product: Pick<Product, 'supplier'>): string {
  return product.supplier.shopName ?? DEFAULT_SHOP_NAME;
}
