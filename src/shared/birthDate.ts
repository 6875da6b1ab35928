/** Birth dates as typed in three fields (day, month, year), checked and written for the backend. */

const pad2 = (value: string): string => value.padStart(2, '0');

/** The birth date as the backend stores it: "YYYY-MM-DD". */
export function formatBirthDate(year: string, month: string, day: string): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

const EARLIEST_BIRTH_YEAR = 1900;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Day and month typed and a four-digit year: enough to judge the date (and to say it is wrong). */
export function isBirthDateComplete(day: string, month: string, year: string): boolean {
  return day !== '' && month !== '' && /^\d{4}$/.test(year);
}

/**
 * A day that exists in the calendar (no 31/02, 29/02 only in leap years), from 1900 and not after
 * `today` on the device's calendar.
 */
export function isValidBirthDate(
  day: string,
  month: string,
  year: string,
  today: Date = new Date(),
): boolean {
  if (!/^\d{1,2}$/.test(day) || !/^\d{1,2}$/.test(month) || !/^\d{4}$/.test(year)) return false;
  const [d, m, y] = [Number(day), Number(month), Number(year)];
  if (y < EARLIEST_BIRTH_YEAR || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return false;
  const given = y * 10_000 + m * 100 + d;
  const current = today.getFullYear() * 10_000 + (today.getMonth() + 1) * 100 + today.getDate();
  return given <= current;
}
