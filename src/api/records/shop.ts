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
import type { Shop, ShopOpeningHours, ShopSocialLinks } from '../shops';
import { noRating, ratingRecord } from './product';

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
