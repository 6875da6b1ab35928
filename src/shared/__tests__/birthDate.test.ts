/*
 * Checks the two birth date helpers: one writes year, month and day as a padded ISO date, the
 * other judges typed text. Their argument orders differ, year first for formatting and day first
 * for validation, so the tables are laid out to match. Validation gets its "today" as an argument.
 */
import { formatBirthDate, isValidBirthDate } from '../birthDate';

describe('birth date', () => {
  test.each([
    ['1990', '3', '7', '1990-03-07'],
    ['2001', '12', '25', '2001-12-25'],
    ['1985', '03', '07', '1985-03-07'],
  ])('year %p, month %p, day %p give %p', (year, month, day, expected) => {
    expect(formatBirthDate(year, month, day)).toBe(expected);
  });

  // A fixed "today" so the future is the same in every run: 15 June 2025, local time.
  const TODAY = new Date(2025, 5, 15, 23, 30);

  // Both ends are inclusive: 1 January 1900 and today pass, 31 December 1899 and tomorrow fail,
  // even though TODAY is half an hour before midnight. The year needs four digits, so "90" is
  // refused, not expanded.
  test.each([
    ['7', '3', '1990', true],
    ['31', '12', '2000', true],
    ['31', '2', '2001', false], // no 31 February
    ['30', '2', '2000', false],
    ['29', '2', '2024', true], // leap year
    ['29', '2', '2000', true], // divisible by 400
    ['29', '2', '2023', false],
    ['29', '2', '1900', false], // divisible by 100, not by 400
    ['31', '4', '1990', false],
    ['30', '4', '1990', true],
    ['15', '6', '2025', true], // today
    ['16', '6', '2025', false], // tomorrow
    ['1', '1', '2026', false],
    ['1', '1', '1900', true],
    ['31', '12', '1899', false],
    ['', '3', '1990', false],
    ['7', '', '1990', false],
    ['0', '3', '1990', false],
    ['32', '3', '1990', false],
    ['7', '0', '1990', false],
    ['7', '13', '1990', false],
    ['7', '3', '90', false],
    ['7', '3', '19900', false],
    ['7', '3', '', false],
  ])('day %p, month %p, year %p valid: %p', (day, month, year, valid) => {
    expect(isValidBirthDate(day, month, year, TODAY)).toBe(valid);
  });
});
