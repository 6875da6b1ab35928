/** Text forms of amounts and dates, written by hand so every JS engine gives the same output. */

const NO_BREAK_SPACE = '\u00A0';

/** "1 500 000": French grouping with U+00A0 (Intl may use U+202F), whole numbers only. */
export function formatNumber(value: number): string {
  const whole = Number.isFinite(value) ? Math.round(value) : 0;
  const digits = String(Math.abs(whole));
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) {
    groups.unshift(digits.slice(Math.max(0, end - 3), end));
  }
  return `${whole < 0 ? '-' : ''}${groups.join(NO_BREAK_SPACE)}`;
}

/** "1 500 000 F": the grouped francs, then "F" after a no-break space, so no line ever parts them. */
export function formatFCFA(amount: number): string {
  return `${formatNumber(amount)}${NO_BREAK_SPACE}F`;
}

const pad2 = (value: number | string): string => String(value).padStart(2, '0');

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date-only text is a calendar day, not UTC midnight, so it must not shift with the time zone. */
function parseIsoDate(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const dateOnly = DATE_ONLY.exec(iso);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1).map(Number);
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
  }
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

const dayMonthYear = (date: Date): string =>
  `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "dd/mm/yyyy" in the device's local time; "" when the text is not a readable date. */
export function formatDate(iso: string | null | undefined): string {
  const date = parseIsoDate(iso);
  return date ? dayMonthYear(date) : '';
}

/** "dd/mm/yyyy à HH:MM" in the device's local time; "" when the text is not a readable date. */
export function formatDateTime(iso: string | null | undefined): string {
  const date = parseIsoDate(iso);
  return date ? `${dayMonthYear(date)} à ${pad2(date.getHours())}:${pad2(date.getMinutes())}` : '';
}

/** The count on a badge: none for nothing, "9+" past nine. */
export function countBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** Keeps the digits of typed or pasted text, cut to `maxLength`. */
export function onlyDigits(text: string, maxLength: number = Infinity): string {
  return text.replace(/\D/g, '').slice(0, maxLength);
}
