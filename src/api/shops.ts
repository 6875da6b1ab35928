import { decoded } from './decode';
import { shopRatingRecord, shopRecord } from './records/shop';
import { api } from './session';

export interface ShopSocialLinks {
  facebook?: string;
  instagram?: string;
  whatsapp?: string;
}

/** Free texts such as "08h - 19h". */
export interface ShopOpeningHours {
  /** Monday to Friday. */
  semaine?: string;
  samedi?: string;
  dimanche?: string;
}

/** A seller's shop page, as `getShop` answers it. */
export interface Shop {
  shopName: string | null;
  badgeVerified: boolean;
  logoUrl: string | null;
  bannerUrl: string | null;
  description: string | null;
  address: string | null;
  socialLinks: ShopSocialLinks | null;
  openingHours: ShopOpeningHours | null;
  rating: { average: number | null; count: number };
  followersCount: number;
  isFollowedByMe: boolean;
}

/** The body of `upsertMyShop`: the fields of the page its owner edits. */
export type ShopInput = Pick<
  Shop,
  'logoUrl' | 'bannerUrl' | 'description' | 'address' | 'socialLinks' | 'openingHours'
>;

const shopPath = (supplierId: string) => `/api/v1/shops/${encodeURIComponent(supplierId)}`;

export function getShop(supplierId: string): Promise<Shop> {
  return decoded(shopRecord, api.get(shopPath(supplierId)));
}

export function getShopRating(supplierId: string): Promise<Shop['rating']> {
  return decoded(shopRatingRecord, api.get(`${shopPath(supplierId)}/rating`));
}

export async function followShop(supplierId: string): Promise<void> {
  await api.post(`${shopPath(supplierId)}/follow`);
}

export async function unfollowShop(supplierId: string): Promise<void> {
  await api.delete(`${shopPath(supplierId)}/follow`);
}

export async function upsertMyShop(body: ShopInput): Promise<void> {
  await api.put('/api/v1/shops/me', body);
}
