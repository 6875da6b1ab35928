import {
  flag,
  nullableRecord,
  nullableText,
  numberOr,
  optionalText,
  record,
  recordOr,
  type Decoder,
} from '../decode';
import { noRating, ratingRecord } from './product';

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

const socialLinksRecord: Decoder<ShopSocialLinks> = record({
  facebook: optionalText,
  instagram: optionalText,
  whatsapp: optionalText,
});

const openingHoursRecord: Decoder<ShopOpeningHours> = record({
  semaine: optionalText,
  samedi: optionalText,
  dimanche: optionalText,
});

/** A shop page: nothing in it is charged for, so every field has a fallback and any object reads. */
export const shopRecord: Decoder<Shop> = record({
  shopName: nullableText,
  badgeVerified: flag(false),
  logoUrl: nullableText,
  bannerUrl: nullableText,
  description: nullableText,
  address: nullableText,
  socialLinks: nullableRecord(socialLinksRecord),
  openingHours: nullableRecord(openingHoursRecord),
  rating: recordOr(ratingRecord, noRating),
  followersCount: numberOr(0),
  isFollowedByMe: flag(false),
});

export const shopRatingRecord = recordOr(ratingRecord, noRating);
