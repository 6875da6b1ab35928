import {
  flag,
  identifier,
  nullableNumber,
  nullableText,
  oneOf,
  optionalText,
  record,
  text,
  type Decoder,
} from '../decode';

export type UserType = 'client' | 'supplier';

/** The signed-in user as the backend answers it. */
export interface User {
  id: string;
  type: UserType;
  firstName: string;
  lastName: string;
  email?: string | null;
  phone?: string | null;
  emailVerified: boolean;
  birthDate?: string | null;
  privacyPolicyAcceptedAt?: string | null;
  country?: string;
  region?: string;
  city?: string;
  age?: number | null;
  badgeVerified?: boolean;
  profilePhotoUrl?: string | null;
}

export interface AuthResponse {
  accessToken: string;
  refreshToken: string;
  user: User;
}

export interface PresignAnswer {
  uploadUrl: string;
  key: string;
  publicUrl?: string;
}

export const userRecord: Decoder<User> = record({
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
  age: nullableNumber,
  badgeVerified: flag(false),
  profilePhotoUrl: nullableText,
});

const tokenFields = { accessToken: identifier, refreshToken: identifier };

/** A refresh answer: without both tokens it renews nothing. */
export const tokenPairRecord = record(tokenFields);

/** Without both tokens the sign-in cannot go on: the answer is unreadable. */
export const authRecord: Decoder<AuthResponse> = record({ ...tokenFields, user: userRecord });

export const presignRecord: Decoder<PresignAnswer> = record({
  uploadUrl: identifier,
  key: identifier,
  publicUrl: optionalText,
});
