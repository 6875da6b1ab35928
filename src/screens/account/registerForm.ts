import type { User } from '../../api/session';
import { EMPTY_BIRTH_DATE, isBirthDateValid, type BirthDate } from '../../components/BirthDateFields';
import {
  IDENTITY_HINTS,
  emailNeed,
  isFilled as filled,
  passwordNeed,
  phoneNeed,
  requiredTextNeed,
} from '../../shared/identityRules';

export interface Identity {
  firstName: string;
  lastName: string;
  country: string;
  region: string;
  city: string;
  email: string;
  phone: string;
  password: string;
}

export type IdentityField = keyof Identity;

export const INITIAL_IDENTITY: Identity = {
  firstName: '',
  lastName: '',
  country: "Côte d'Ivoire",
  region: '',
  city: '',
  email: '',
  phone: '',
  password: '',
};

/** What a field still needs, judged on its own; null when it is fine. */
function fieldNeed(identity: Identity, field: IdentityField): string | null {
  const value = identity[field];
  switch (field) {
    case 'email':
      return emailNeed(value);
    case 'phone':
      return phoneNeed(value, identity.email);
    case 'password':
      return passwordNeed(value);
    default:
      return requiredTextNeed(value);
  }
}

const FIELDS = Object.keys(INITIAL_IDENTITY) as IdentityField[];

export function canSendRegistration(identity: Identity, birthDate: BirthDate, accepted: boolean): boolean {
  return (
    FIELDS.every((field) => fieldNeed(identity, field) === null) && isBirthDateValid(birthDate) && accepted
  );
}

/**
 * The hints under the fields the user has left, and under the terms while they are not accepted:
 * together they say why "Créer mon compte" is greyed.
 */
export function registrationHints(
  identity: Identity,
  accepted: boolean,
  left: ReadonlySet<IdentityField>,
): Partial<Record<IdentityField | 'terms', string>> {
  const hints: Partial<Record<IdentityField | 'terms', string>> = {};
  for (const field of FIELDS) {
    // "Email or phone" is told once both have been left, under the phone.
    if (field === 'phone' && !filled(identity.phone) && !left.has('email')) continue;
    const need = left.has(field) ? fieldNeed(identity, field) : null;
    if (need) hints[field] = need;
  }
  if (!accepted) hints.terms = IDENTITY_HINTS.terms;
  return hints;
}

/** Everything the registration form holds, kept while its account waits for its e-mail code. */
export interface RegistrationDraft {
  identity: Identity;
  birthDate: BirthDate;
  accepted: boolean;
}

export const EMPTY_REGISTRATION: RegistrationDraft = {
  identity: INITIAL_IDENTITY,
  birthDate: EMPTY_BIRTH_DATE,
  accepted: false,
};

const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The form rebuilt from an account when what was typed is no longer held (after a restart): the
 * password and the terms are asked for again.
 */
export function registrationOfUser(user: User): RegistrationDraft {
  const date = BIRTH_DATE.exec(user.birthDate ?? '');
  return {
    identity: {
      firstName: user.firstName,
      lastName: user.lastName,
      country: user.country ?? INITIAL_IDENTITY.country,
      region: user.region ?? '',
      city: user.city ?? '',
      email: user.email ?? '',
      phone: user.phone ?? '',
      password: '',
    },
    birthDate: date ? { day: date[3], month: date[2], year: date[1] } : EMPTY_BIRTH_DATE,
    accepted: false,
  };
}
