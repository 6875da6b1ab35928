import {
  fallback,
  flag,
  nullableNumber,
  nullableRecord,
  nullableText,
  numberOr,
  optionalText,
  record,
  recordOr,
  type Decoder,
} from '../decode';
import type { Shop, ShopOpeningHours, ShopSocialLinks } from '../shops';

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

const noRating = () => ({ average: null, count: 0 });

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
  rating: recordOr(record({ average: nullableNumber, count: numberOr(0) }), noRating),
  followersCount: numberOr(0),
  isFollowedByMe: flag(false),
});

export const shopRatingRecord = fallback(record({ average: nullableNumber, count: numberOr(0) }), noRating);
