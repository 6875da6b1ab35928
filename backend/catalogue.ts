import { invalid } from './errors';
import { activePromotionOf, effectiveUnitPrice } from './pricing';
import type { Gender, ProductRecord, Store } from './store';

export type SortBy = 'newest' | 'price_asc' | 'price_desc';

/** The list filters, as read from the query string; absent keys filter nothing. */
export interface ProductQuery {
  category?: string;
  gender?: Gender;
  search?: string;
  minPrice?: number;
  maxPrice?: number;
  region?: string;
  city?: string;
  verifiedOnly?: boolean;
  sortBy: SortBy;
  supplierId?: string;
  /** Paging, applied after every other key: at most `limit` products from the `offset`-th on. */
  limit?: number;
  offset?: number;
}

export const CATALOGUE_MESSAGES = {
  badMinPrice: 'Le prix minimum doit être un nombre entier positif ou nul.',
  badMaxPrice: 'Le prix maximum doit être un nombre entier positif ou nul.',
  badGender: 'Le genre doit être homme, femme ou unisexe.',
  badSort: 'Le tri doit être newest, price_asc ou price_desc.',
  badVerifiedOnly: 'Le filtre des vendeurs vérifiés doit valoir true ou false.',
  badLimit: 'La limite doit être un nombre entier positif ou nul.',
  badOffset: 'Le décalage doit être un nombre entier positif ou nul.',
} as const;

const GENDERS: readonly Gender[] = ['homme', 'femme', 'unisexe'];
const SORTS: readonly SortBy[] = ['newest', 'price_asc', 'price_desc'];

/** A query-string value as one text: the first of a repeated key; "" when absent. */
function textOf(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

function wholeNumber(text: string, message: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (!/^\d+$/.test(trimmed)) throw invalid(message);
  return Number(trimmed);
}

/** Reads the list query; refuses a price, gender, sort or flag that it cannot read (422). */
export function parseProductQuery(raw: Record<string, unknown>): ProductQuery {
  const query: ProductQuery = { sortBy: 'newest' };
  const text = (key: string) => textOf(raw[key]);

  if (text('category') !== '') query.category = text('category');
  if (text('search') !== '') query.search = text('search');
  if (text('supplierId') !== '') query.supplierId = text('supplierId');
  for (const key of ['region', 'city'] as const) if (text(key).trim() !== '') query[key] = text(key);
  query.minPrice = wholeNumber(text('minPrice'), CATALOGUE_MESSAGES.badMinPrice);
  query.maxPrice = wholeNumber(text('maxPrice'), CATALOGUE_MESSAGES.badMaxPrice);

  const gender = text('gender');
  if (gender !== '') {
    const known = GENDERS.find((g) => g === gender);
    if (!known) throw invalid(CATALOGUE_MESSAGES.badGender);
    query.gender = known;
  }
  const sortBy = text('sortBy');
  if (sortBy !== '') {
    const known = SORTS.find((s) => s === sortBy);
    if (!known) throw invalid(CATALOGUE_MESSAGES.badSort);
    query.sortBy = known;
  }
  const verifiedOnly = text('verifiedOnly');
  if (verifiedOnly !== '') {
    if (verifiedOnly !== 'true' && verifiedOnly !== 'false')
      throw invalid(CATALOGUE_MESSAGES.badVerifiedOnly);
    query.verifiedOnly = verifiedOnly === 'true';
  }
  query.limit = wholeNumber(text('limit'), CATALOGUE_MESSAGES.badLimit);
  query.offset = wholeNumber(text('offset'), CATALOGUE_MESSAGES.badOffset);
  return query;
}

/** Text for comparisons: no accents, lower case, one kind of apostrophe, blanks and hyphens as one space. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[’‘`]/g, "'")
    .replace(/[\s-]+/g, ' ')
    .trim();
}

/** "unisexe" articles are for both: they answer a search for either gender. */
function matchesGender(product: ProductRecord, gender: Gender): boolean {
  return product.gender === gender || product.gender === 'unisexe';
}

/** Every word of the search appears in the title or the description; a blank search matches everything. */
function matchesSearch(product: ProductRecord, search: string): boolean {
  const words = foldText(search).split(' ').filter(Boolean);
  const haystack = foldText(`${product.title} ${product.description}`);
  return words.every((word) => haystack.includes(word));
}

interface Entry {
  product: ProductRecord;
  price: number;
}

const newestFirst = (a: Entry, b: Entry) =>
  a.product.createdAt < b.product.createdAt ? 1 : a.product.createdAt > b.product.createdAt ? -1 : 0;

const ORDERS: Record<SortBy, (a: Entry, b: Entry) => number> = {
  newest: (a, b) => b.product.boostRank - a.product.boostRank || newestFirst(a, b),
  price_asc: (a, b) => a.price - b.price || newestFirst(a, b),
  price_desc: (a, b) => b.price - a.price || newestFirst(a, b),
};

/** The products that pass the query, in its order; prices are compared on what a unit costs now. */
export function findProducts(store: Store, query: ProductQuery, now: number): ProductRecord[] {
  const region = query.region === undefined ? undefined : foldText(query.region);
  const city = query.city === undefined ? undefined : foldText(query.city);
  const entries: Entry[] = [];
  for (const product of store.products.values()) {
    if (query.category !== undefined && product.category !== query.category) continue;
    if (query.gender !== undefined && !matchesGender(product, query.gender)) continue;
    if (query.supplierId !== undefined && product.supplierId !== query.supplierId) continue;
    if (query.search !== undefined && !matchesSearch(product, query.search)) continue;
    const seller = store.users.get(product.supplierId);
    if (query.verifiedOnly && !seller?.badgeVerified) continue;
    if (region !== undefined && foldText(seller?.region ?? '') !== region) continue;
    if (city !== undefined && foldText(seller?.city ?? '') !== city) continue;
    const price = effectiveUnitPrice(product, null, activePromotionOf(store, product.id, now));
    if (query.minPrice !== undefined && price < query.minPrice) continue;
    if (query.maxPrice !== undefined && price > query.maxPrice) continue;
    entries.push({ product, price });
  }
  return entries.sort(ORDERS[query.sortBy]).map((entry) => entry.product);
}

/** One page of the matching products, and how many match in all; no `limit` means every one from `offset`. */
export function pageOf<T>(matching: readonly T[], query: ProductQuery): { items: T[]; total: number } {
  const start = query.offset ?? 0;
  const end = query.limit === undefined ? undefined : start + query.limit;
  return { items: matching.slice(start, end), total: matching.length };
}
