const MIN_PHONE_LENGTH = 8;

/**
 * A phone number, mobile money or contact, is taken once it has 8 characters without its surrounding
 * blanks; its form is left to the operator or to whoever calls it.
 */
export function isPhoneLongEnough(phone: string): boolean {
  return phone.trim().length >= MIN_PHONE_LENGTH;
}
