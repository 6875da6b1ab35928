/*
 * Checks how the sales period and dates become a query string: an empty date is left out, and
 * given dates stay even when the period is not custom. Values are form-encoded, so a space becomes
 * + and a typed + becomes %2B.
 */
import { queryString } from '../sales';

describe('queryString', () => {
  test.each([
    ['the default', '30d', '', '', 'period=30d'],
    [
      'a custom month',
      'custom',
      '2024-01-01',
      '2024-01-31',
      'period=custom&startDate=2024-01-01&endDate=2024-01-31',
    ],
    ['the start only', 'custom', '2024-01-01', '', 'period=custom&startDate=2024-01-01'],
    ['the end only', 'custom', '', '2024-01-31', 'period=custom&endDate=2024-01-31'],
    [
      'dates kept with another period',
      '7d',
      '2024-01-01',
      '2024-01-31',
      'period=7d&startDate=2024-01-01&endDate=2024-01-31',
    ],
    [
      'typed text form-encoded',
      'custom',
      '1 janv & +',
      '2024/01/31',
      'period=custom&startDate=1+janv+%26+%2B&endDate=2024%2F01%2F31',
    ],
  ] as const)('%s', (_case, period, start, end, expected) => {
    expect(queryString(period, start, end)).toBe(expected);
  });
});
