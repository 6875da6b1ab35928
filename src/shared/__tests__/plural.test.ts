/*
 * Checks French agreement with a count, where the plural starts at 2, so 0 takes the singular.
 */
import { agree, countOf } from '../plural';

describe('countOf', () => {
  // With no plural given, an "s" is added; "avis" and multi-word names must pass theirs.
  test.each([
    [0, 'vendu', undefined, '0 vendu'],
    [1, 'vendu', undefined, '1 vendu'],
    [2, 'vendu', undefined, '2 vendus'],
    [1500, 'vendu', undefined, '1500 vendus'],
    [1, 'article restant', 'articles restants', '1 article restant'],
    [3, 'article restant', 'articles restants', '3 articles restants'],
    [1, 'avis', 'avis', '1 avis'],
    [12, 'avis', 'avis', '12 avis'],
    [1, 'commande payée', 'commandes payées', '1 commande payée'],
    [2, 'commande payée', 'commandes payées', '2 commandes payées'],
  ])('%d %s', (count, singular, plural, text) => {
    expect(countOf(count, singular, plural)).toBe(text);
  });

  // The sign is ignored: 1.5 and -1 stay singular, -2 is plural.
  test.each([
    [-1, 'lue'],
    [1.5, 'lue'],
    [-2, 'lues'],
  ])('%d stays French: %s', (count, word) => {
    expect(agree(count, 'lue')).toBe(word);
  });
});
