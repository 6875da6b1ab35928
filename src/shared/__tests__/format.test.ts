/*
 * Pins the exact text the formatting helpers produce for money, dates, digit fields and count
 * badges. Unusable input is part of the contract: it gives a fixed fallback, never an exception.
 */
import { countBadge, formatDate, formatDateTime, formatFCFA, onlyDigits } from '../format';

const NBSP = '\u00A0';

describe('formatFCFA', () => {
  test.each([
    [0, `0${NBSP}F`],
    [999, `999${NBSP}F`],
    [1000, `1${NBSP}000${NBSP}F`],
    [25500, `25${NBSP}500${NBSP}F`],
    [1500000, `1${NBSP}500${NBSP}000${NBSP}F`],
    [-1500, `-1${NBSP}500${NBSP}F`],
    [-999, `-999${NBSP}F`],
  ])('%p gives %p', (amount, expected) => {
    expect(formatFCFA(amount)).toBe(expected);
  });

  // 1234567 has two group separators plus the one before F, hence three. The refused characters
  // include U+202F, which French locale formatting may use between groups.
  test('groups with U+00A0 only and keeps F to its number with one U+00A0', () => {
    const text = formatFCFA(1234567);
    expect(text).not.toMatch(/[\u202F\u2009,. ]/);
    expect(text.match(/\u00A0/g)).toHaveLength(3);
    expect(text.endsWith(`${NBSP}F`)).toBe(true);
  });

  // -0.4 rounds to zero and must lose its minus sign.
  test.each([
    [1499.6, `1${NBSP}500${NBSP}F`],
    [-0.4, `0${NBSP}F`],
    [Number.NaN, `0${NBSP}F`],
  ])('writes whole francs: %p gives %p', (amount, expected) => {
    expect(formatFCFA(amount)).toBe(expected);
  });
});

describe('formatDate and formatDateTime', () => {
  // Text without a zone is read as local time, and seconds are cut, not rounded: 09:00:59 shows
  // 09:00.
  test.each([
    ['2026-03-07T14:05:00', '07/03/2026', '07/03/2026 à 14:05'],
    ['2025-12-31T09:00:59', '31/12/2025', '31/12/2025 à 09:00'],
    ['2026-01-05T00:00:00.000', '05/01/2026', '05/01/2026 à 00:00'],
  ])('local date-time %p', (iso, date, dateTime) => {
    expect(formatDate(iso)).toBe(date);
    expect(formatDateTime(iso)).toBe(dateTime);
  });

  // Building the instant from local parts makes the expected text hold in whatever zone the test
  // runs.
  test('reads a UTC timestamp in the device time zone', () => {
    const iso = new Date(2026, 2, 7, 23, 30).toISOString();
    expect(formatDate(iso)).toBe('07/03/2026');
    expect(formatDateTime(iso)).toBe('07/03/2026 à 23:30');
  });

  // JavaScript reads a date-only text as midnight UTC, which is still the previous day west of
  // Greenwich.
  test('keeps the calendar day of a date-only text', () => {
    expect(formatDate('2026-03-07')).toBe('07/03/2026');
  });

  // 31 February matters because Date arithmetic would roll it over to 3 March.
  test.each(['', 'hier', '2026-13-01', '2026-02-31', null, undefined])('unreadable %p gives ""', (iso) => {
    expect(formatDate(iso)).toBe('');
    expect(formatDateTime(iso)).toBe('');
  });
});

describe('onlyDigits', () => {
  // Digits are picked out before the cut: "a1b2c3" at 2 gives "12", where cutting first would
  // leave "1".
  test.each([
    ['a1b2c3', 2, '12'],
    ['12/03/1990', 4, '1203'],
    ['+225 07 00', 20, '2250700'],
    ['abc', 2, ''],
  ])('%p cut to %p gives %p', (text, maxLength, expected) => {
    expect(onlyDigits(text, maxLength)).toBe(expected);
  });

  test('keeps every digit without a length', () => {
    expect(onlyDigits('07 08 09 10 11 12')).toBe('070809101112');
  });
});

// Null means no badge at all, for zero and for negative counts.
test.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('a count of %i shows the badge %p', (count, text) => {
  expect(countBadge(count)).toBe(text);
});
