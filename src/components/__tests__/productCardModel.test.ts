/*
 * Checks the small calculations behind a product card: cover, promotion, discount, stock text,
 * quick add and seller name. Each case builds a complete product from a fixture and overrides just
 * the fields the calculation depends on.
 */
import type { Product } from '../../api/products';
import {
  coverOf,
  discountPercent,
  isOnPromotion,
  quickAddOffered,
  remainingStock,
  sellerName,
  stockLine,
} from '../productCardModel';
import { makeProduct } from '../../test/productFixture';

/**
 * The overrides are spread last, so they win over the two prices of 1000 set here.
 */
function product(overrides: Partial<Product> = {}): Product {
  return makeProduct({ displayPrice: 1000, buyerPrice: 1000, ...overrides });
}

const promotion = { code: 'SOLDES' };
const variant = { id: 'v1', attributeType: 'size', value: 'M', price: 1000, available: true };
const zone = { id: 'z1', name: 'Cocody', fee: 1000, estimatedDays: 2 };

// An empty address counts as no image, so the card gets null and not an address that cannot load.
describe('coverOf', () => {
  test.each([
    [['https://cdn/a.jpg', 'https://cdn/b.jpg'], 'https://cdn/a.jpg'],
    [[], null],
    [[''], null],
  ])('images %j give the cover %p', (images, cover) => {
    expect(coverOf(product({ images }))).toBe(cover);
  });
});

// Both halves are required: a running promotion without its price, or a price left without a
// promotion, does not count.
describe('isOnPromotion', () => {
  test.each([
    ['promotion and promotional price', promotion, 150, true],
    ['promotion without promotional price', promotion, null, false],
    ['promotional price without promotion', null, 150, false],
    ['neither', null, null, false],
  ])('%s: %p', (_case, activePromotion, buyerPromotionalPrice, expected) => {
    expect(isOnPromotion(product({ activePromotion, buyerPromotionalPrice }))).toBe(expected);
  });
});

describe('discountPercent', () => {
  // The result is a whole percentage with halves rounded up. From 600 to 597 the cut is 3 / 600 =
  // 0.5 %, which gives 1, and from 300 to 200 it is 33.3 %, which gives 33.
  test.each([
    [200, 150, 25],
    [300, 200, 33],
    [600, 597, 1],
    [1000, 800, 20],
    // 57.5 %: computed in floating point this lands just under the half and would round to 57.
    [200, 85, 58],
    [2000, 850, 58],
    [1000, 1000, 0],
  ])('buyer price %p, promotional %p: -%p%', (buyerPrice, buyerPromotionalPrice, percent) => {
    expect(discountPercent(product({ activePromotion: promotion, buyerPrice, buyerPromotionalPrice }))).toBe(
      percent,
    );
  });

  // Null says there is no discount to speak of, unlike the 0 given by a promotion whose price
  // equals the normal one.
  test.each([
    ['no promotional price', promotion, null],
    ['no running promotion', null, 150],
  ])('%s: no discount', (_case, activePromotion, buyerPromotionalPrice) => {
    expect(discountPercent(product({ activePromotion, buyerPrice: 200, buyerPromotionalPrice }))).toBeNull();
  });
});

describe('remainingStock and stockLine', () => {
  // Zero and null must stay apart: 0 is a known empty stock, null means there is no count to show.
  // An unlimited product ignores its quantity even when one is set.
  test.each([
    ['limited with a quantity', 'limited', 3, 3],
    ['limited with none left', 'limited', 0, 0],
    ['limited with an unknown quantity', 'limited', null, null],
    ['unlimited', 'unlimited', null, null],
    ['unlimited with a stray quantity', 'unlimited', 7, null],
  ] as const)('%s: %p', (_case, stockType, quantity, expected) => {
    expect(remainingStock(product({ stockType, quantity }))).toBe(expected);
  });

  // French keeps the singular for 0 as well as 1, so the plural starts at 2.
  test.each([
    [0, '0 article restant'],
    [1, '1 article restant'],
    [2, '2 articles restants'],
    [3, '3 articles restants'],
    [120, '120 articles restants'],
  ])('%p: %p', (count, line) => {
    expect(stockLine(count)).toBe(line);
  });
});

describe('quickAddOffered', () => {
  // One variant or one zone is enough to withdraw the quick add, even on an available product.
  test.each([
    ['available, no variant, no zone', {}, true],
    ['one variant', { variants: [variant] }, false],
    ['one delivery zone', { deliveryZones: [zone] }, false],
    ['unavailable', { available: false }, false],
  ] as [string, Partial<Product>, boolean][])('%s: %p', (_case, overrides, expected) => {
    expect(quickAddOffered(product(overrides))).toBe(expected);
  });
});

describe('sellerName', () => {
  test.each([
    ['Chez Awa', 'Chez Awa'],
    [null, 'Boutique Souka'],
  ])('shop name %p: %p', (shopName, name) => {
    expect(sellerName(product({ supplier: { shopName, badgeVerified: true, profilePhotoUrl: null } }))).toBe(
      name,
    );
  });
});
