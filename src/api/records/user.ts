import * as z from 'zod/mini';

import { flag, identifier, nullableText, oneOf, optionalText, text, type Decoder } from '../decode';
import type { AuthResponse, PresignAnswer, User } from '../session';

export const userRecord: Decoder<User> = z.object({
  id: identifier,
  // An unknown type gets the buyer's screens, never the seller's tools.
  type: oneOf(['client', 'supplier'], 'client'),
  firstName: text,
  lastName: text,
  email: nullableText,
  phone: nullableText,
  emailVerified: flag(false),
  birthDate: nullableText,
  privacyPolicyAcceptedAt: nullableText,
  country: optionalText,
  region: optionalText,
  city: optionalText,
  age: z.catch(z.nullish(z.number()), null),
  badgeVerified: flag(false),
  profilePhotoUrl: nullableText,
});

/** Without both tokens the sign-in cannot go on: the answer is unreadable. */
export const authRecord: Decoder<AuthResponse> = z.object({
  accessToken: identifier,
  refreshToken: identifier,
  user: userRecord,
});

export const presignRecord: Decoder<PresignAnswer> = z.object({
  uploadUrl: identifier,
  key: identifier,
  publicUrl: optionalText,
});
