import type { DeliveryZone, Product, ProductVariant } from '../../../api/products';
import { isOnPromotion } from '../../../components/productCardModel';
import { formatFCFA } from '../../../shared';
import { unitPrice, type UnitPrice } from '../../../shared/price';
import { countOf } from '../../../shared/plural';
import { VARIANT_ATTRIBUTE_TYPE_LABELS, labelFor } from '../../../shared/labels';

export interface VariantGroup {
  attributeType: string;
  variants: ProductVariant[];
}

/** The panel opens on the first variant, even an unavailable one, so its state is visible at once. */
export function initialVariantId(product: Product): string | null {
  return product.variants[0]?.id ?? null;
}

export function variantOf(product: Product, variantId: string | null): ProductVariant | null {
  if (variantId == null) return null;
  return product.variants.find((variant) => variant.id === variantId) ?? null;
}

/** The chosen variant's price (its own buyer price when it has one, else the product's), promotion applied. */
export function priceOf(product: Product, variantId: string | null): UnitPrice {
  return unitPrice(product, variantOf(product, variantId));
}

export function isAvailable(product: Product, variantId: string | null): boolean {
  const variant = variantOf(product, variantId);
  return variant ? variant.available : product.available;
}

export function minimumNegotiationQuantity(product: Product): number {
  return product.minimumNegotiationQuantity ?? 1;
}

/** A running promotion sells at its own price only: negotiation is not offered meanwhile. */
export function offersNegotiation(product: Product): boolean {
  return product.isNegotiable && !isOnPromotion(product);
}

export function negotiationOpen(product: Product, quantity: number): boolean {
  return offersNegotiation(product) && quantity >= minimumNegotiationQuantity(product);
}

/** The hint under the stepper while the quantity is too small to negotiate; null otherwise. */
export function negotiationHint(product: Product, quantity: number): string | null {
  if (!offersNegotiation(product) || negotiationOpen(product, quantity)) return null;
  return `Négociation disponible à partir de ${countOf(minimumNegotiationQuantity(product), 'pièce')}.`;
}

export function zoneNeeded(product: Product): boolean {
  return product.deliveryZones.length > 0;
}

/** Variants by attribute type, groups in the order each type first occurs. */
export function variantGroups(variants: readonly ProductVariant[]): VariantGroup[] {
  const groups = new Map<string, ProductVariant[]>();
  for (const variant of variants) {
    const group = groups.get(variant.attributeType);
    if (group) group.push(variant);
    else groups.set(variant.attributeType, [variant]);
  }
  return [...groups].map(([attributeType, members]) => ({ attributeType, variants: members }));
}

/** "Couleur" for "color"; an attribute type the app does not know is shown as received. */
export function attributeTypeLabel(attributeType: string): string {
  return labelFor(VARIANT_ATTRIBUTE_TYPE_LABELS, attributeType);
}

/** "Cocody — 1 500 F · 2j"; the delay is left out when unknown or 0. */
export function zonePillText(zone: DeliveryZone): string {
  const delay = zone.estimatedDays ? ` · ${zone.estimatedDays}j` : '';
  return `${zone.name} — ${formatFCFA(zone.fee)}${delay}`;
}
