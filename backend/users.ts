import type { UserRecord, UserType } from './store';

/** The account as the app receives it: never the password hash nor any other internal field. */
export interface PublicUser {
  id: string;
  type: UserType;
  firstName: string;
  lastName: string;
  email: string | null;
  phone: string | null;
  emailVerified: boolean;
  birthDate: string | null;
  privacyPolicyAcceptedAt: string | null;
  country: string;
  region: string;
  city: string;
  age: number | null;
  badgeVerified: boolean;
  profilePhotoUrl: string | null;
}

export function toPublicUser(user: UserRecord, now: number): PublicUser {
  return {
    id: user.id,
    type: user.type,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone,
    emailVerified: user.emailVerified,
    birthDate: user.birthDate,
    privacyPolicyAcceptedAt: user.privacyPolicyAcceptedAt,
    country: user.country,
    region: user.region,
    city: user.city,
    age: ageOn(user.birthDate, now),
    badgeVerified: user.badgeVerified,
    profilePhotoUrl: user.profilePhotoUrl,
  };
}

/** Whole years from a "YYYY-MM-DD" birth date to the given instant (calendar of Abidjan, that is UTC). */
export function ageOn(birthDate: string | null, now: number): number | null {
  if (!birthDate) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const today = new Date(now);
  const currentMonth = today.getUTCMonth() + 1;
  let age = today.getUTCFullYear() - year;
  if (currentMonth < month || (currentMonth === month && today.getUTCDate() < day)) age -= 1;
  return Math.max(0, age);
}
