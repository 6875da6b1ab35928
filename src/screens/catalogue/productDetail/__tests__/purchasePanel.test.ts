/*
 * Checks the purchase panel's pure rules: which variant is chosen first, what it costs, whether it
 * can be bought or negotiated, and how variants and zones are labelled. Three factories build a
 * valid variant, product and zone, and a case overrides just the fields it is about. Price and
 * availability both look the variant up by id and fall back to the product when none is found.
 */
import type { DeliveryZone, Product, ProductVariant } from '../../../../api/products';
import {
  attributeTypeLabel,
  initialVariantId,
  isAvailable,
  negotiationHint,
  negotiationOpen,
  priceOf,
  variantGroups,
  zoneNeeded,
  zonePillText,
} from '../purchasePanel';

/**
 * The id doubles as the value, and no buyer price is set, so a variant takes the product's price
 * unless a case gives it one.
 */
const variant = (id: string, over: Partial<ProductVariant> = {}): ProductVariant => ({
  id,
  attributeType: 'color',
  value: id,
  price: 900,
  available: true,
  ...over,
});

/**
 * Without overrides the product is in stock, not negotiable, and has neither zones nor variants.
 * The cast hides absent fields from the compiler, so a rule that starts reading another field
 * finds it undefined here.
 */
const product = (over: Partial<Product> = {}) =>
  ({
    id: 'p1',
    buyerPrice: 5000,
    available: true,
    isNegotiable: false,
    minimumNegotiationQuantity: null,
    deliveryZones: [],
    variants: [],
    ...over,
  }) as Product;

const zone = (over: Partial<DeliveryZone> = {}): DeliveryZone => ({
  id: 'z1',
  name: 'Cocody',
  fee: 1500,
  estimatedDays: 2,
  ...over,
});

describe('initialVariantId', () => {
  test.each([
    ['no variants', [], null],
    ['the first variant, even unavailable', [variant('red', { available: false }), variant('blue')], 'red'],
  ])('%s', (_, variants, expected) => {
    expect(initialVariantId(product({ variants }))).toBe(expected);
  });
});

describe('priceOf', () => {
  const variants = [
    variant('priced', { buyerPrice: 7200 }),
    variant('nullPrice', { buyerPrice: null }),
    variant('noPrice'),
    variant('free', { buyerPrice: 0 }),
  ];
  // "free" guards the difference between 0 and absent: a truthiness test would replace its price
  // with 5000. "gone" matches no variant, so the lookup gives null and the product's 5000 applies.
  test.each([
    ['no variant chosen', null, 5000],
    ['a variant with its own buyer price', 'priced', 7200],
    ['a variant whose buyer price is null', 'nullPrice', 5000],
    ['a variant without buyer price', 'noPrice', 5000],
    ['a variant priced 0 keeps 0', 'free', 0],
    ['an id that is no variant', 'gone', 5000],
  ])('%s', (_, variantId, expected) => {
    // With no promotion on the product, the price and the undiscounted price must be equal.
    expect(priceOf(product({ variants }), variantId)).toEqual({
      price: expected,
      undiscounted: expected,
      promoted: false,
    });
  });
});

describe('isAvailable', () => {
  const variants = [variant('out', { available: false }), variant('in')];
  test.each([
    ['the product when no variant is chosen', true, null, true],
    ['the product when no variant is chosen (sold out)', false, null, false],
    ['the chosen variant over the product', true, 'out', false],
    ['the chosen variant over a sold-out product', false, 'in', true],
  ])('follows %s', (_, productAvailable, variantId, expected) => {
    expect(isAvailable(product({ available: productAvailable, variants }), variantId)).toBe(expected);
  });
});

describe('negotiation', () => {
  // Columns are negotiable, minimum, quantity, open, hint. A null minimum counts as 1, so one
  // piece is enough. Quantities 9 and 10 pin the boundary as inclusive. The first row gets no hint
  // although 50 exceeds 10, because no quantity would open negotiation there.
  test.each([
    [false, 10, 50, false, null],
    [true, null, 1, true, null],
    [true, 10, 1, false, 'Négociation disponible à partir de 10 pièces.'],
    [true, 10, 9, false, 'Négociation disponible à partir de 10 pièces.'],
    [true, 10, 10, true, null],
    [true, 10, 11, true, null],
  ])(
    'negotiable %s, minimum %s, quantity %s: open %s, hint %s',
    (isNegotiable, minimumNegotiationQuantity, quantity, open, hint) => {
      const item = product({ isNegotiable, minimumNegotiationQuantity });
      expect(negotiationOpen(item, quantity)).toBe(open);
      expect(negotiationHint(item, quantity)).toBe(hint);
    },
  );
});

describe('zoneNeeded', () => {
  test.each([
    [[], false],
    [[zone()], true],
  ])('zones %o: %s', (deliveryZones, expected) => {
    expect(zoneNeeded(product({ deliveryZones }))).toBe(expected);
  });
});

describe('variantGroups', () => {
  test('groups by type in first-occurrence order, keeping the order within each group', () => {
    // Sizes and colours are interleaved so that grouping only adjacent variants would fail: it
    // would give five groups instead of two.
    const variants = [
      variant('M', { attributeType: 'size' }),
      variant('Rouge', { attributeType: 'color' }),
      variant('L', { attributeType: 'size' }),
      variant('Bleu', { attributeType: 'color' }),
      variant('S', { attributeType: 'size' }),
    ];
    expect(
      variantGroups(variants).map((group) => [group.attributeType, group.variants.map((item) => item.id)]),
    ).toEqual([
      ['size', ['M', 'L', 'S']],
      ['color', ['Rouge', 'Bleu']],
    ]);
  });

  test('no variants, no groups', () => {
    expect(variantGroups([])).toEqual([]);
  });
});

describe('attributeTypeLabel', () => {
  // An unknown type comes back unchanged. "constructor" is there because a plain object inherits a
  // property of that name, which a bare key lookup would return instead of the text.
  test.each([
    ['color', 'Couleur'],
    ['shoe_size', 'Pointure'],
    ['weight', 'weight'],
    ['constructor', 'constructor'],
  ])('%s → %s', (type, expected) => {
    expect(attributeTypeLabel(type)).toBe(expected);
  });
});

describe('zonePillText', () => {
  // A delay of 0 is dropped just like null, but a fee of 0 is still written out as an amount.
  test.each([
    [zone(), 'Cocody — 1\u00A0500\u00A0F · 2j'],
    [zone({ estimatedDays: null }), 'Cocody — 1\u00A0500\u00A0F'],
    [zone({ estimatedDays: 0 }), 'Cocody — 1\u00A0500\u00A0F'],
    [zone({ name: 'Yopougon', fee: 0, estimatedDays: 5 }), 'Yopougon — 0\u00A0F · 5j'],
  ])('%o → %s', (input, expected) => {
    expect(zonePillText(input)).toBe(expected);
  });
});
