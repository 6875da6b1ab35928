import type { Product } from '../../../api/products';
import type { User } from '../../../api/session';
import { formatFCFA } from '../../../shared';
import { countOf } from '../../../shared/plural';
import { sellerName } from '../../../components/productCardModel';

export interface RatingSummary {
  average: number | null;
  count: number;
}

export function ratingOf(product: Product): RatingSummary {
  return product.rating ?? { average: null, count: 0 };
}

/** "4.5 (12 avis)", or "Pas encore d'avis". */
export function ratingText({ average, count }: RatingSummary): string {
  if (count <= 0) return "Pas encore d'avis";
  return `${(average ?? 0).toFixed(1)} (${countOf(count, 'avis', 'avis')})`;
}

export function isOwner(user: User | null, product: Product): boolean {
  return !!user && user.id === product.supplierId;
}

/**
 * With zones the chosen zone's fee is charged, not the article's: "Selon la zone (dès 1 000 F)" while any zone
 * charges; "Gratuite" only when nothing charges.
 */
export function deliveryText(product: Pick<Product, 'deliveryFee' | 'deliveryZones'>): string {
  const fees = product.deliveryZones.map((zone) => zone.fee);
  if (fees.some((fee) => fee > 0)) return `Selon la zone (dès ${formatFCFA(Math.min(...fees))})`;
  if (fees.length > 0) return 'Gratuite';
  return product.deliveryFee > 0 ? formatFCFA(product.deliveryFee) : 'Gratuite';
}

/** The rows of the characteristics table, in order. */
export function characteristics(product: Product): [string, string][] {
  return [
    ['Catégorie', product.category],
    ['Vendeur', sellerName(product)],
    ['Livraison', deliveryText(product)],
    ['Emballage', product.packagingFee > 0 ? formatFCFA(product.packagingFee) : 'Gratuit'],
    ['Stock', product.stockType === 'unlimited' ? 'Illimité' : String(product.quantity ?? 0)],
  ];
}

/** The page the pager rests on; a zero width (not laid out yet) keeps the current one. */
export function pageAt(offsetX: number, pageWidth: number, current: number): number {
  return pageWidth > 0 ? Math.round(offsetX / pageWidth) : current;
}
