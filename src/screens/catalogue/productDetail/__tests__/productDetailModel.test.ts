/*
 * Checks the text and page arithmetic that the product detail page derives from a product, without
 * rendering anything. One product with null or zero fields serves most cases, and a test spreads
 * its own overrides over a copy, so the cases stay independent. Delivery wording is checked twice,
 * directly and through the characteristics table, so that the two cannot drift apart.
 */
import type { Product } from '../../../../api/products';
import { characteristics, deliveryText, isOwner, pageAt, ratingOf, ratingText } from '../productDetailModel';

/**
 * The nulls drive the fallbacks: a null quantity under limited stock becomes "0" through `?? 0`,
 * and a null rating becomes an empty summary. The double cast is needed because only some of the
 * fields are given.
 */
const product = {
  id: 'p1',
  category: 'Maison',
  supplierId: 's1',
  supplier: { shopName: null, badgeVerified: false, profilePhotoUrl: null },
  deliveryFee: 0,
  deliveryZones: [],
  packagingFee: 0,
  stockType: 'limited',
  quantity: null,
  rating: null,
} as unknown as Product;

test.each([
  [{ average: 4.5, count: 12 }, '4.5 (12 avis)'],
  [{ average: 4, count: 1 }, '4.0 (1 avis)'],
  [{ average: null, count: 0 }, "Pas encore d'avis"],
])('rating %o reads "%s"', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});

test('a missing rating counts as no reviews', () => {
  expect(ratingOf(product)).toEqual({ average: null, count: 0 });
});

test('free fees, the default shop name and a limited stock of none read as such', () => {
  expect(characteristics(product)).toEqual([
    ['Catégorie', 'Maison'],
    ['Vendeur', 'Boutique Souka'],
    ['Livraison', 'Gratuite'],
    ['Emballage', 'Gratuit'],
    ['Stock', '0'],
  ]);
  // Rows are read by position, so reordering the table breaks these indexes. The expected amount
  // holds non-breaking spaces; ordinary ones would not match.
  expect(characteristics({ ...product, stockType: 'unlimited', deliveryFee: 1500 })[2][1]).toBe(
    '1\u00a0500\u00A0F',
  );
  expect(characteristics({ ...product, stockType: 'unlimited' })[4][1]).toBe('Illimité');
});

test.each([
  [null, false],
  [{ id: 's1' }, true],
  [{ id: 'u2' }, false],
])('user %o owns the product: %s', (user, owns) => {
  expect(isOwner(user as never, product)).toBe(owns);
});

// 600 / 390 is about 1.54 and rounds to page 2, while a width of 0 skips the division and keeps
// page 3.
test.each([
  [0, 390, 5, 0],
  [780, 390, 0, 2],
  [600, 390, 0, 2],
  [500, 0, 3, 3],
])('offset %i over pages of %i (current %i) rests on page %i', (offset, width, current, page) => {
  expect(pageAt(offset, width, current)).toBe(page);
});

describe('deliveryText', () => {
  // The id comes from the fee, so two free zones share "z0"; harmless here, since only fees are
  // read.
  const zone = (fee: number) => ({ id: `z${fee}`, name: `Zone ${fee}`, fee, estimatedDays: null });
  test.each([
    ['nothing charges', 0, [], 'Gratuite'],
    ['the article charges, no zones', 1500, [], '1\u00a0500\u00A0F'],
    [
      'a free article whose zones charge: the lowest zone',
      0,
      [zone(2000), zone(1000)],
      'Selon la zone (dès 1\u00a0000\u00A0F)',
    ],
    ['one free zone among charging ones', 0, [zone(1500), zone(0)], 'Selon la zone (dès 0\u00A0F)'],
    ['zones that all are free', 0, [zone(0), zone(0)], 'Gratuite'],
    // The chosen zone's fee is charged, not the article's own.
    ['an article fee beside charging zones', 3000, [zone(1000)], 'Selon la zone (dès 1\u00a0000\u00A0F)'],
    ['an article fee beside free zones', 3000, [zone(0)], 'Gratuite'],
  ])('%s', (_, deliveryFee, deliveryZones, text) => {
    expect(deliveryText({ deliveryFee, deliveryZones })).toBe(text);
    expect(characteristics({ ...product, deliveryFee, deliveryZones })[2]).toEqual(['Livraison', text]);
  });
});
