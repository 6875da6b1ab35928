import type { Shop, ShopInput } from '../../api/shops';
import { DEFAULT_SHOP_NAME } from '../../components/productCardModel';
import { countOf } from '../../shared/plural';

/** The texts of the owner's edit card, and the pictures chosen in it. */
export interface ShopForm {
  logoUrl: string | null;
  bannerUrl: string | null;
  description: string;
  address: string;
  facebook: string;
  instagram: string;
  whatsapp: string;
  semaine: string;
  samedi: string;
  dimanche: string;
}

/** The form's fields typed by the owner (the pictures are chosen). */
export type ShopTextKey = Exclude<keyof ShopForm, 'logoUrl' | 'bannerUrl'>;

export const shopName = (shop: Pick<Shop, 'shopName'>): string => shop.shopName ?? DEFAULT_SHOP_NAME;

/** "4.5 (12)", the average with one decimal; "Pas encore d'avis" without reviews, whatever the average. */
export function shopRatingText({ average, count }: Shop['rating']): string {
  if (count <= 0) return "Pas encore d'avis";
  return `${(average ?? 0).toFixed(1)} (${count})`;
}

/** "1 abonné", "2 abonnés": 0 and 1 stay singular. */
export function followersText(count: number): string {
  return countOf(count, 'abonné');
}

/** "Lun-Ven 08h - 19h · Sam 09h - 15h", from the parts that are set; null when none is. */
export function openingHoursText(hours: Shop['openingHours']): string | null {
  const parts = [
    hours?.semaine ? `Lun-Ven ${hours.semaine}` : null,
    hours?.samedi ? `Sam ${hours.samedi}` : null,
    hours?.dimanche ? `Dim ${hours.dimanche}` : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * The given entries trimmed, without those left empty, in their order; null when none remains.
 */
export function cleanRecord<K extends string>(values: Record<K, string>): Partial<Record<K, string>> | null {
  const kept: Partial<Record<K, string>> = {};
  let any = false;
  for (const key of Object.keys(values) as K[]) {
    const value = values[key].trim();
    if (value === '') continue;
    kept[key] = value;
    any = true;
  }
  return any ? kept : null;
}

export function shopFormOf(shop: Shop): ShopForm {
  return {
    logoUrl: shop.logoUrl,
    bannerUrl: shop.bannerUrl,
    description: shop.description ?? '',
    address: shop.address ?? '',
    facebook: shop.socialLinks?.facebook ?? '',
    instagram: shop.socialLinks?.instagram ?? '',
    whatsapp: shop.socialLinks?.whatsapp ?? '',
    semaine: shop.openingHours?.semaine ?? '',
    samedi: shop.openingHours?.samedi ?? '',
    dimanche: shop.openingHours?.dimanche ?? '',
  };
}

const trimmedOrNull = (text: string): string | null => text.trim() || null;

/** The body of `upsertMyShop`, fields in the order the backend documents them. */
export function shopInputOf(form: ShopForm): ShopInput {
  return {
    logoUrl: form.logoUrl,
    bannerUrl: form.bannerUrl,
    description: trimmedOrNull(form.description),
    address: trimmedOrNull(form.address),
    socialLinks: cleanRecord({ facebook: form.facebook, instagram: form.instagram, whatsapp: form.whatsapp }),
    openingHours: cleanRecord({ semaine: form.semaine, samedi: form.samedi, dimanche: form.dimanche }),
  };
}
