import type { FastifyRequest } from 'fastify';

import { MESSAGES, badRequest, invalid } from './errors';

/** The JSON body as a record; an absent body counts as an empty one. Anything else is refused. */
export function readBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body))
    throw badRequest(MESSAGES.badBody);
  return body as Record<string, unknown>;
}

const MAX_TEXT = 100;

export interface TextField {
  /** When the field is absent or blank. */
  missing: string;
  /** When it is longer than 100 characters. */
  tooLong: string;
}

/** The account's plain text fields and their messages. */
export const TEXT_FIELDS = {
  firstName: {
    missing: 'Le prénom est obligatoire.',
    tooLong: 'Le prénom est trop long (100 caractères au plus).',
  },
  lastName: { missing: 'Le nom est obligatoire.', tooLong: 'Le nom est trop long (100 caractères au plus).' },
  country: {
    missing: 'Le pays est obligatoire.',
    tooLong: 'Le nom du pays est trop long (100 caractères au plus).',
  },
  region: {
    missing: 'La région est obligatoire.',
    tooLong: 'Le nom de la région est trop long (100 caractères au plus).',
  },
  city: {
    missing: 'La ville est obligatoire.',
    tooLong: 'Le nom de la ville est trop long (100 caractères au plus).',
  },
} satisfies Record<string, TextField>;

export type TextFieldName = keyof typeof TEXT_FIELDS;

/** A text that must be present and not blank; answers it trimmed. */
export function requiredText(value: unknown, field: TextField): string {
  if (typeof value !== 'string' || value.trim() === '') throw invalid(field.missing);
  const text = value.trim();
  if (text.length > MAX_TEXT) throw invalid(field.tooLong);
  return text;
}

/**
 * A text the user changes on the account: trimmed, and stored even when empty (the profile sends
 * its fields as typed).
 */
export function editedText(value: unknown, field: TextField): string {
  if (typeof value !== 'string') throw invalid(field.missing);
  const text = value.trim();
  if (text.length > MAX_TEXT) throw invalid(field.tooLong);
  return text;
}

/** A text that may be absent (undefined, null or blank: answers null); answers it trimmed. */
export function optionalText(value: unknown, wrongTypeMessage: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(wrongTypeMessage);
  const text = value.trim();
  return text === '' ? null : text;
}

const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A birth date "YYYY-MM-DD" that exists in the calendar, from 1900 and not after today. */
export function checkBirthDate(value: unknown, now: number): string {
  if (value === undefined || value === null || value === '')
    throw invalid('La date de naissance est obligatoire.');
  const match = typeof value === 'string' ? BIRTH_DATE.exec(value.trim()) : null;
  if (!match) throw invalid('La date de naissance doit être au format AAAA-MM-JJ.');
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12) throw invalid('Le mois de naissance doit être compris entre 1 et 12.');
  if (day < 1 || day > 31) throw invalid('Le jour de naissance doit être compris entre 1 et 31.');
  const today = new Date(now).toISOString().slice(0, 10);
  const date = match[0];
  // Date.UTC rolls 31 February over into March: a day that does not exist comes back changed.
  const real = new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day;
  if (!real || date > today || year < 1900) throw invalid("La date de naissance n'est pas valide.");
  return date;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** A phone number: digits with optional "+", spaces, dots, dashes and brackets; 8 to 15 digits. */
export function isPhone(text: string): boolean {
  if (!/^\+?[\d\s.()-]+$/.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits >= 8 && digits <= 15;
}

export const PASSWORD_RULE =
  'Le mot de passe doit contenir au moins 8 caractères, dont une lettre et un chiffre.';

export function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < 8 || !/\p{L}/u.test(value) || !/\d/.test(value)) {
    throw invalid(PASSWORD_RULE);
  }
  if (value.length > 200) throw invalid('Le mot de passe est trop long (200 caractères au plus).');
  return value;
}

export const POLICY_REQUIRED =
  "Tu dois accepter les conditions d'utilisation et la politique de confidentialité.";

/** The most units of one article a cart line, a negotiation or an order may hold. */
export const MAX_QUANTITY = 10_000;
/** Every price and amount stays under a milliard francs, far inside the exact range of numbers. */
export const MAX_AMOUNT = 999_999_999;

export function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_QUANTITY;
}

/** A whole number of francs from `min` (1 by default) to MAX_AMOUNT. */
export function isAmount(value: unknown, min = 1): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= MAX_AMOUNT;
}

/** A quantity sent by a client: a whole number from 1 to 10 000, else 422. */
export function readQuantity(value: unknown): number {
  if (!isQuantity(value)) throw invalid(MESSAGES.badQuantity);
  return value;
}

/** A price sent by a client: a whole number of francs from 1 to MAX_AMOUNT, else 422. */
export function readPrice(value: unknown): number {
  if (!isAmount(value)) throw invalid(MESSAGES.badPrice);
  return value;
}
