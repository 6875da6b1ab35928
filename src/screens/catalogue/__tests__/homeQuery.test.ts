/*
 * Table-driven checks of how the home grid's filters are counted, turned into a list query, and
 * converted to and from the text fields of the filter sheet. The functions under test are pure, so
 * the cases need no mocks and can run in any order. The real buildQuery serialises one full query,
 * which ties the key order of the object to the final query string. The two field conversions are
 * tested separately because they are not exact inverses: an applied price of 0 fills an empty
 * field, while a typed "0" applies as 0.
 */
import { buildQuery } from '../../../api/products';
import {
  EMPTY_FILTER_FIELDS,
  SORT_OPTIONS,
  buildHomeQuery,
  countActiveFilters,
  filterFieldsFrom,
  filtersFromFields,
  type FilterFields,
  type HomeCriteria,
  type ProductFilters,
} from '../homeQuery';

/**
 * Starts from criteria that select nothing, so a case names just what it changes. An override
 * replaces a whole key: passing filters discards the default empty object instead of merging into
 * it.
 */
const criteria = (over: Partial<HomeCriteria>): HomeCriteria => ({
  category: null,
  gender: null,
  search: '',
  filters: {},
  ...over,
});

describe('countActiveFilters', () => {
  // Zero and the empty string are both falsy yet count differently: minPrice 0 adds 1, region ''
  // adds 0. A plain truthiness test in the counter would fail the first of these.
  test.each<[string, ProductFilters, number]>([
    ['nothing applied', {}, 0],
    ['only the default sort', { sortBy: 'newest' }, 0],
    ['a minimum of 0', { minPrice: 0 }, 1],
    ['a maximum', { maxPrice: 5000 }, 1],
    ['region and city', { region: 'Abidjan', city: 'Cocody' }, 2],
    ['an empty region', { region: '' }, 0],
    ['verified sellers', { verifiedOnly: true }, 1],
    ['verified sellers switched off', { verifiedOnly: false as unknown as true }, 0],
    ['ascending prices', { sortBy: 'price_asc' }, 1],
    ['descending prices', { sortBy: 'price_desc' }, 1],
    [
      'everything',
      {
        minPrice: 100,
        maxPrice: 900,
        region: 'Lagunes',
        city: 'Abidjan',
        verifiedOnly: true,
        sortBy: 'price_desc',
      },
      6,
    ],
  ])('%s: %j counts %i', (_, filters, count) => {
    expect(countActiveFilters(filters)).toBe(count);
  });
});

// The labels are what the user reads and the values go into the query, so a reordering or a
// rewording has to be made here as well.
test('the sort choices keep their order and labels', () => {
  expect(SORT_OPTIONS.map(({ value, label }) => [value, label])).toEqual([
    ['newest', 'Plus récent'],
    ['price_asc', 'Prix croissant'],
    ['price_desc', 'Prix décroissant'],
  ]);
});

describe('buildHomeQuery', () => {
  test.each<[string, Partial<HomeCriteria>, object]>([
    ['nothing chosen', {}, {}],
    ['a category alone', { category: 'Électro' }, { category: 'Électro' }],
    [
      'a gendered category with a gender',
      { category: 'Mode', gender: 'homme' },
      { category: 'Mode', gender: 'homme' },
    ],
    [
      'Beauté is gendered too',
      { category: 'Beauté', gender: 'femme' },
      { category: 'Beauté', gender: 'femme' },
    ],
    [
      'a gender kept from before on a plain category',
      { category: 'Maison', gender: 'femme' },
      { category: 'Maison' },
    ],
    ['a gender without category', { gender: 'homme' }, {}],
    ['a search with spaces, untrimmed', { search: '  sac ' }, { search: '  sac ' }],
    ['a search of spaces only', { search: '   ' }, { search: '   ' }],
    ['a minimum of 0', { filters: { minPrice: 0 } }, { minPrice: 0 }],
  ])('%s', (_, over, expected) => {
    // The strict matcher tells a missing key from one set to undefined. "Maison" with "femme" must
    // give an object without a gender key, not one with gender undefined.
    expect(buildHomeQuery(criteria(over))).toStrictEqual(expected);
  });

  test('writes category, gender, search, then the filters in their fixed order', () => {
    const query = buildHomeQuery(
      criteria({
        search: 'robe',
        gender: 'femme',
        category: 'Mode',
        // Deliberately built in another order: the query order must not depend on it.
        filters: {
          sortBy: 'price_asc',
          verifiedOnly: true,
          city: 'Bouaké',
          region: 'Gbêkê',
          maxPrice: 9000,
          minPrice: 0,
        },
      }),
    );
    // Equality matchers ignore the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(query)).toEqual([
      'category',
      'gender',
      'search',
      'minPrice',
      'maxPrice',
      'region',
      'city',
      'verifiedOnly',
      'sortBy',
    ]);
    // Accented letters are percent-encoded as UTF-8, two bytes each: "ê" becomes %C3%AA. The
    // minimum of 0 must survive serialisation too.
    expect(buildQuery(query)).toBe(
      '?category=Mode&gender=femme&search=robe&minPrice=0&maxPrice=9000&region=Gb%C3%AAk%C3%AA&city=Bouak%C3%A9&verifiedOnly=true&sortBy=price_asc',
    );
  });
});

describe('the sheet fields', () => {
  test.each<[string, ProductFilters, Partial<FilterFields>]>([
    ['nothing applied', {}, {}],
    ['a minimum of 0 shows empty', { minPrice: 0, maxPrice: 0 }, {}],
    ['prices in decimal', { minPrice: 1500, maxPrice: 20000 }, { minPrice: '1500', maxPrice: '20000' }],
    [
      'places and switch',
      { region: 'Lagunes', city: 'Abidjan', verifiedOnly: true },
      { region: 'Lagunes', city: 'Abidjan', verifiedOnly: true },
    ],
    ['a sort', { sortBy: 'price_desc' }, { sortBy: 'price_desc' }],
  ])('filled from %s', (_, filters, fields) => {
    // Spreading the expected fields over the empty ones checks the untouched fields too, which
    // must hold their defaults.
    expect(filterFieldsFrom(filters)).toEqual({ ...EMPTY_FILTER_FIELDS, ...fields });
  });

  // Number reads "0250" as decimal 250. The sort is expected in each result, even from untouched
  // fields, whereas blank places must leave no key behind.
  test.each<[string, Partial<FilterFields>, ProductFilters]>([
    ['untouched fields', {}, { sortBy: 'newest' }],
    ['a typed 0', { minPrice: '0' }, { minPrice: 0, sortBy: 'newest' }],
    ['leading zeros', { maxPrice: '0250' }, { maxPrice: 250, sortBy: 'newest' }],
    [
      'places trimmed',
      { region: '  Lagunes ', city: ' Abidjan' },
      { region: 'Lagunes', city: 'Abidjan', sortBy: 'newest' },
    ],
    ['places of spaces only', { region: '   ', city: ' ' }, { sortBy: 'newest' }],
    [
      'the switch on',
      { verifiedOnly: true, sortBy: 'price_asc' },
      { verifiedOnly: true, sortBy: 'price_asc' },
    ],
  ])('applied from %s', (_, fields, filters) => {
    expect(filtersFromFields({ ...EMPTY_FILTER_FIELDS, ...fields })).toStrictEqual(filters);
  });
});
