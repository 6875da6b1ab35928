/*
 * Checks the pure helpers that clean a shop's optional fields and turn its followers, rating and
 * opening hours into French text, mostly at their empty and boundary inputs.
 */
import { cleanRecord, followersText, openingHoursText, shopRatingText } from '../shopModel';

test.each<[string, Record<string, string>, Record<string, string> | null]>([
  ['all empty or blank', { facebook: '', instagram: '  ', whatsapp: '\t' }, null],
  [
    'one filled, surrounded by spaces',
    { facebook: '', instagram: ' ', whatsapp: '  0707 07 07 07 ' },
    { whatsapp: '0707 07 07 07' },
  ],
  [
    'several, in their order',
    { semaine: ' 08h - 19h', samedi: '', dimanche: 'Fermé ' },
    { semaine: '08h - 19h', dimanche: 'Fermé' },
  ],
])('cleanRecord: %s', (_case, values, expected) => {
  const cleaned = cleanRecord(values);
  expect(cleaned).toEqual(expected);
  // toEqual ignores key order, so the order is compared separately.
  if (cleaned) expect(Object.keys(cleaned)).toEqual(Object.keys(expected!));
});

// French keeps the singular for zero; the plural starts at 2.
test.each([
  [0, '0 abonné'],
  [1, '1 abonné'],
  [2, '2 abonnés'],
  [120, '120 abonnés'],
])('%i follower(s) read "%s"', (count, text) => {
  expect(followersText(count)).toBe(text);
});

// One decimal is always shown, and 4.25 rounds up to 4.3. A count of 0 wins over an average that
// is present.
test.each([
  [{ average: 4.25, count: 8 }, '4.3 (8)'],
  [{ average: 4, count: 1 }, '4.0 (1)'],
  [{ average: 3.5, count: 0 }, "Pas encore d'avis"],
  [{ average: null, count: 0 }, "Pas encore d'avis"],
])('rating %o reads "%s"', (rating, text) => {
  expect(shopRatingText(rating)).toBe(text);
});

// Days follow the week, not the key order: dimanche given first still comes last.
test.each([
  [{ samedi: '09h - 15h' }, 'Sam 09h - 15h'],
  [{ dimanche: 'Fermé', semaine: '08h - 19h' }, 'Lun-Ven 08h - 19h · Dim Fermé'],
  [{ semaine: '8h', samedi: '9h', dimanche: 'Fermé' }, 'Lun-Ven 8h · Sam 9h · Dim Fermé'],
  [{}, null],
  [null, null],
])('opening hours %o read %p', (hours, text) => {
  expect(openingHoursText(hours)).toBe(text);
});
