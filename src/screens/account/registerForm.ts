import { isBirthDateValid, type BirthDate } from '../../components/BirthDateFields';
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
