/**
 * The rules of an account's own texts, as the backend checks them: registration and the profile's edit
 * both judge their fields here, so that a field refused in one is refused in the other.
 */

export const MIN_PASSWORD_LENGTH = 8;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE_CHARACTERS = /^\+?[\d\s.()-]+$/;

export const IDENTITY_HINTS = {
  required: 'Champ obligatoire.',
  email: 'Adresse email incomplète, par exemple awa.kone@exemple.ci.',
  phone: 'Indique un numéro de 8 à 15 chiffres.',
  contact: 'Indique un email ou un numéro de téléphone.',
  password: 'Au moins 8 caractères, dont une lettre et un chiffre.',
  terms: 'Accepte les conditions pour continuer.',
} as const;

export const isFilled = (text: string) => text.trim().length > 0;

/** A name or a place: something once trimmed. */
export function requiredTextNeed(value: string): string | null {
  return isFilled(value) ? null : IDENTITY_HINTS.required;
}

function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

function isPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return PHONE_CHARACTERS.test(text) && digits >= 8 && digits <= 15;
}

/** An e-mail address may be left out; one given must be whole. */
export function emailNeed(value: string): string | null {
  return isFilled(value) && !isEmail(value.trim()) ? IDENTITY_HINTS.email : null;
}

/** A phone number may be left out when an e-mail address is given; one given must be whole. */
export function phoneNeed(value: string, email: string): string | null {
  if (isFilled(value)) return isPhone(value.trim()) ? null : IDENTITY_HINTS.phone;
  return isFilled(email) ? null : IDENTITY_HINTS.contact;
}

export function passwordNeed(value: string): string | null {
  const strong = value.length >= MIN_PASSWORD_LENGTH && /\p{L}/u.test(value) && /\d/.test(value);
  return strong ? null : IDENTITY_HINTS.password;
}
