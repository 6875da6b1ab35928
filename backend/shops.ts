/** A seller's shop page: the answer, its rating and followers, and the owner's changes. */
import type { FastifyRequest } from 'fastify';

import { randomId } from './auth';
import { invalid, notFound } from './errors';
import { readOwnPicture } from './pictures';
import { absoluteUrl } from './products';
import { sellerRating, type Rating } from './reviews';
import {
  followKey,
  type ShopOpeningHours,
  type ShopRecord,
  type ShopSocialLinks,
  type Store,
  type UserRecord,
} from './store';

export const SHOP_MESSAGES = {
  notFound: 'Boutique introuvable.',
  ownShop: 'Tu ne peux pas suivre ta propre boutique.',
  sellersOnly: 'Seuls les vendeurs ont une boutique.',
  description: 'La description de la boutique est trop longue (1 000 caractères au plus).',
  address: "L'adresse est trop longue (200 caractères au plus).",
  socialLinks: 'Chaque réseau social est un texte de 200 caractères au plus.',
  webLinksOnly: 'Les liens de la boutique doivent être des adresses web (http:// ou https://).',
  openingHours: 'Chaque horaire est un texte de 50 caractères au plus.',
} as const;

export interface ShopAnswer {
  id: string;
  supplierId: string;
  shopName: string | null;
  badgeVerified: boolean;
  logoUrl: string | null;
  bannerUrl: string | null;
  description: string | null;
  address: string | null;
  socialLinks: ShopSocialLinks | null;
  openingHours: ShopOpeningHours | null;
  city: string | null;
  rating: Rating;
  followersCount: number;
  isFollowedByMe: boolean;
}

/** The seller of a shop path, or 404 for anyone who is not a seller. */
export function sellerOrNotFound(store: Store, supplierId: string): UserRecord {
  const seller = store.users.get(supplierId);
  if (!seller || seller.type !== 'supplier') throw notFound(SHOP_MESSAGES.notFound);
  return seller;
}

export function followersOf(store: Store, supplierId: string): number {
  let count = 0;
  for (const follow of store.shopFollows.values()) if (follow.supplierId === supplierId) count += 1;
  return count;
}

/** A seller who never set up a shop still has a page, without a name of its own. */
export function toShopAnswer(
  store: Store,
  seller: UserRecord,
  viewerId: string | null,
  origin: string,
): ShopAnswer {
  const shop = store.shopOfSupplier(seller.id);
  const picture = (url: string | null | undefined) => (url ? absoluteUrl(origin, url) : null);
  return {
    id: shop?.id ?? seller.id,
    supplierId: seller.id,
    shopName: shop?.name ?? null,
    badgeVerified: seller.badgeVerified,
    logoUrl: picture(shop?.logoUrl),
    bannerUrl: picture(shop?.bannerUrl),
    description: shop?.description ?? null,
    address: shop?.address ?? null,
    socialLinks: shop?.socialLinks ? { ...shop.socialLinks } : null,
    openingHours: shop?.openingHours ? { ...shop.openingHours } : null,
    city: shop?.city ?? seller.city,
    rating: sellerRating(store, seller.id),
    followersCount: followersOf(store, seller.id),
    isFollowedByMe: viewerId !== null && store.shopFollows.has(followKey(viewerId, seller.id)),
  };
}

function boundedText(value: unknown, max: number, message: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.trim().length > max) throw invalid(message);
  return value.trim() || null;
}

/** An object of optional texts under the given keys; blank ones are dropped, none left gives null. */
function textRecord<K extends string>(
  value: unknown,
  keys: readonly K[],
  max: number,
  message: string,
): Partial<Record<K, string>> | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw invalid(message);
  const fields = value as Record<string, unknown>;
  const kept: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const text = boundedText(fields[key], max, message);
    if (text) kept[key] = text;
  }
  return Object.keys(kept).length > 0 ? kept : null;
}

/**
 * A shop link is a name, a number or a web address: a text that a browser would read as an address of another
 * scheme (javascript:, data:, tel:…) is not. Read as URL parsers do: tabs and line breaks dropped, leading
 * control characters and spaces ignored.
 */
export function isWebOrPlainLink(text: string): boolean {
  const read = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(read)?.[1];
  return scheme === undefined || /^https?$/i.test(scheme);
}

function webLinks(links: ShopSocialLinks | null): ShopSocialLinks | null {
  for (const text of Object.values(links ?? {})) {
    if (text !== undefined && !isWebOrPlainLink(text)) throw invalid(SHOP_MESSAGES.webLinksOnly);
  }
  return links;
}

/** PUT /shops/me: every field of the body replaces the shop's; pictures follow the article rule. */
export function upsertShop(
  store: Store,
  request: FastifyRequest,
  seller: UserRecord,
  body: Record<string, unknown>,
): ShopRecord {
  const shop = store.shopOfSupplier(seller.id);
  const kept = [shop?.logoUrl, shop?.bannerUrl].filter((url): url is string => !!url);
  const picture = (value: unknown) =>
    value === null || value === undefined || value === ''
      ? null
      : readOwnPicture(store, request, seller.id, value, kept);
  const changes = {
    logoUrl: picture(body.logoUrl),
    bannerUrl: picture(body.bannerUrl),
    description: boundedText(body.description, 1000, SHOP_MESSAGES.description),
    address: boundedText(body.address, 200, SHOP_MESSAGES.address),
    socialLinks: webLinks(
      textRecord(body.socialLinks, ['facebook', 'instagram', 'whatsapp'], 200, SHOP_MESSAGES.socialLinks),
    ),
    openingHours: textRecord(
      body.openingHours,
      ['semaine', 'samedi', 'dimanche'],
      50,
      SHOP_MESSAGES.openingHours,
    ),
  };
  if (shop) return Object.assign(shop, changes);
  const created: ShopRecord = {
    id: randomId('shop'),
    supplierId: seller.id,
    name: `${seller.firstName} ${seller.lastName}`,
    city: seller.city,
    ...changes,
  };
  store.shops.set(created.id, created);
  return created;
}
