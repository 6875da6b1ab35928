import type { ProductQuery, SortBy } from '../../api/products';
import { isGenderedCategory } from '../../shared';

/** What the filter sheet applies; every key also is a `ProductQuery` key and goes to the backend as is. */
export interface ProductFilters {
  minPrice?: number;
  maxPrice?: number;
  region?: string;
  city?: string;
  verifiedOnly?: true;
  sortBy?: SortBy;
}

export type GenderChoice = 'homme' | 'femme';

/** Everything the home grid is listed by. */
export interface HomeCriteria {
  category: string | null;
  gender: GenderChoice | null;
  search: string;
  filters: ProductFilters;
}

export const DEFAULT_SORT: SortBy = 'newest';

export const SORT_OPTIONS: readonly { readonly value: SortBy; readonly label: string }[] = Object.freeze([
  Object.freeze({ value: 'newest', label: 'Plus récent' }),
  Object.freeze({ value: 'price_asc', label: 'Prix croissant' }),
  Object.freeze({ value: 'price_desc', label: 'Prix décroissant' }),
] as const);

/** The order in which the filter keys are written, in the applied object and in the query. */
const FILTER_KEYS = ['minPrice', 'maxPrice', 'region', 'city', 'verifiedOnly', 'sortBy'] as const;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** How many filters differ from "show everything": 0 counts as a price, "newest" is no filter. */
export function countActiveFilters(filters: ProductFilters): number {
  let count = 0;
  for (const key of FILTER_KEYS) {
    const value = filters[key];
    if (key === 'verifiedOnly') {
      if (value === true) count += 1;
    } else if (key === 'sortBy') {
      if (isSet(value) && value !== DEFAULT_SORT) count += 1;
    } else if (isSet(value)) {
      count += 1;
    }
  }
  return count;
}

/**
 * The list query, keys in a fixed order: category, gender, search, then the filters.
 * A gender only travels with a gendered category; the search goes as typed, spaces included.
 */
export function buildHomeQuery({ category, gender, search, filters }: HomeCriteria): ProductQuery {
  const query: ProductQuery = {};
  if (category) query.category = category;
  if (category && gender && isGenderedCategory(category)) query.gender = gender;
  if (search !== '') query.search = search;
  for (const key of FILTER_KEYS) {
    if (filters[key] !== undefined) Object.assign(query, { [key]: filters[key] });
  }
  return query;
}

/** The sheet's fields as text, the way the user edits them. */
export interface FilterFields {
  minPrice: string;
  maxPrice: string;
  region: string;
  city: string;
  verifiedOnly: boolean;
  sortBy: SortBy;
}

export const EMPTY_FILTER_FIELDS: FilterFields = Object.freeze({
  minPrice: '',
  maxPrice: '',
  region: '',
  city: '',
  verifiedOnly: false,
  sortBy: DEFAULT_SORT,
});

/** A price of 0 shows as an empty field, like no price at all. */
const priceText = (price: number | undefined): string => (price ? String(price) : '');

export function filterFieldsFrom(filters: ProductFilters): FilterFields {
  return {
    minPrice: priceText(filters.minPrice),
    maxPrice: priceText(filters.maxPrice),
    region: filters.region ?? '',
    city: filters.city ?? '',
    verifiedOnly: filters.verifiedOnly === true,
    sortBy: filters.sortBy ?? DEFAULT_SORT,
  };
}

/** The applied object: prices as numbers, places trimmed, empty entries left out, the sort always there. */
export function filtersFromFields(fields: FilterFields): ProductFilters {
  const filters: ProductFilters = {};
  if (fields.minPrice !== '') filters.minPrice = Number(fields.minPrice);
  if (fields.maxPrice !== '') filters.maxPrice = Number(fields.maxPrice);
  const region = fields.region.trim();
  if (region) filters.region = region;
  const city = fields.city.trim();
  if (city) filters.city = city;
  if (fields.verifiedOnly) filters.verifiedOnly = true;
  filters.sortBy = fields.sortBy;
  return filters;
}
