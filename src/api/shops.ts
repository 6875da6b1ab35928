/*
 * Reads shop pages and ratings by supplier id, and sends follows and the owner's edits. The reads
 * pass through decoders that fill gaps, while the writes resolve to nothing: a caller that needs
 * the new follower count must fetch the shop again.
 */
import { decoded } from './decode';
import { shopRatingRecord, shopRecord, type Shop } from './records/shop';
import { api } from './session';

export type { Shop, ShopOpeningHours, ShopSocialLinks } from './records/shop';

/** The body of `upsertMyShop`: the fields of the page its owner edits. */
export type ShopInput = Pick<
  Shop,
  'logoUrl' | 'bannerUrl' | 'description' | 'address' | 'socialLinks' | 'openingHours'
>;

const shopPath = (supplierId: string) => `/api/v1/shops/${encodeURIComponent(supplierId)}`;

export function getShop(supplierId: string): Promise<Shop> {
  return decoded(shopRecord, api.get(shopPath(supplierId)));
}

/**
 * An unreadable rating resolves to a null average and a count of 0.
 */
export function getShopRating(supplierId: string): Promise<Shop['rating']> {
  return decoded(shopRatingRecord, api.get(`${shopPath(supplierId)}/rating`));
}

export async function followShop(supplierId: string): Promise<void> {
  await api.post(`${shopPath(supplierId)}/follow`);
}

export async function unfollowShop(supplierId: string): Promise<void> {
  await api.delete(`${shopPath(supplierId)}/follow`);
}

/**
 * Takes no supplier id, because the path addresses the signed-in seller's own shop.
 */
export async function upsertMyShop(body: ShopInput): Promise<void> {
  await api.put('/api/v1/shops/me', body);
}
