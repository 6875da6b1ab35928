import { isBirthDateValid, type BirthDate } from '../../components/BirthDateFields';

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

export const MIN_PASSWORD_LENGTH = 8;

// The backend's own rules, checked here so that the button says no before the backend does.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE_CHARACTERS = /^\+?[\d\s.()-]+$/;

export const HINTS = {
  required: 'Champ obligatoire.',
  email: 'Adresse email incomplète, par exemple awa.kone@exemple.ci.',
  phone: 'Indique un numéro de 8 à 15 chiffres.',
  contact: 'Indique un email ou un numéro de téléphone.',
  password: 'Au moins 8 caractères, dont une lettre et un chiffre.',
  terms: 'Accepte les conditions pour créer ton compte.',
} as const;

const filled = (text: string) => text.trim().length > 0;

function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

function isPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return PHONE_CHARACTERS.test(text) && digits >= 8 && digits <= 15;
}

function isPassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH && /\p{L}/u.test(text) && /\d/.test(text);
}

/** What a field still needs, judged on its own; null when it is fine. */
function fieldNeed(identity: Identity, field: IdentityField): string | null {
  const value = identity[field];
  switch (field) {
    case 'email':
      return filled(value) && !isEmail(value.trim()) ? HINTS.email : null;
    case 'phone':
      if (filled(value)) return isPhone(value.trim()) ? null : HINTS.phone;
      return filled(identity.email) ? null : HINTS.contact;
    case 'password':
      return isPassword(value) ? null : HINTS.password;
    default:
      return filled(value) ? null : HINTS.required;
  }
}

const FIELDS = Object.keys(INITIAL_IDENTITY) as IdentityField[];

export function canSendRegistration(identity: Identity, birthDate: BirthDate, accepted: boolean): boolean {
  return (
    FIELDS.every((field) => fieldNeed(identity, field) === null) && isBirthDateValid(birthDate) && accepted
  );
}

/**
 * The hints under the fields the user has left, and under the terms once nothing else is missing:
 * together they say why "Créer mon compte" is greyed.
 */
export function registrationHints(
  identity: Identity,
  birthDate: BirthDate,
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
  if (!accepted && canSendRegistration(identity, birthDate, true)) hints.terms = HINTS.terms;
  return hints;
}
