import { bareListOf, decoded, identifier, listOf, optionalNumber, record } from './decode';
import { productRecord, type Product } from './records/product';
import { api } from './session';

export type {
  DeliveryType,
  DeliveryZone,
  Gender,
  Product,
  ProductSupplier,
  ProductVariant,
  StockType,
} from './records/product';

export type SortBy = 'newest' | 'price_asc' | 'price_desc';

export interface ProductQuery {
  category?: string;
  gender?: 'homme' | 'femme';
  search?: string;
  minPrice?: number;
  maxPrice?: number;
  region?: string;
  city?: string;
  verifiedOnly?: true;
  sortBy?: SortBy;
  supplierId?: string;
  /** Paging, after the other keys: at most `limit` articles from `offset`. */
  limit?: number;
  offset?: number;
}

/** One page of the catalogue; `total` counts every match, when the backend says it. */
export interface ProductPage {
  items: Product[];
  total?: number;
}

type QueryValue = string | number | boolean | readonly (string | number)[] | null | undefined;

/**
 * "?a=1&b=x+y" from the keys in their order, skipping absent, null and empty values
 * (0 and false are kept); "" when nothing is left.
 */
export function buildQuery(query: object): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query) as [string, QueryValue][]) {
    if (value === undefined || value === null || value === '') continue;
    params.append(key, Array.isArray(value) ? value.join(',') : String(value));
  }
  const encoded = params.toString();
  return encoded ? `?${encoded}` : '';
}

export const productPath = (productId: string) => `/api/v1/products/${encodeURIComponent(productId)}`;

const productList = record({ items: listOf(productRecord, 'product'), total: optionalNumber });
const favoriteIds = bareListOf(identifier, 'favourite id');
const favorites = bareListOf(productRecord, 'product');

/**
 * `signal` lets a newer search abandon the request it replaces. The catalogue reads the same for everyone,
 * so it goes without the token (the browser's cache may keep it); a seller's list keeps it: its owner
 * checks there what was just saved, which must never come from a cache.
 */
const listPath = (query: ProductQuery) => `/api/v1/products${buildQuery(query)}`;

export function listProducts(query: ProductQuery = {}, signal?: AbortSignal): Promise<ProductPage> {
  const who = query.supplierId === undefined ? ({ anonymous: true } as const) : {};
  return decoded(productList, api.request(listPath(query), { method: 'GET', signal, ...who }));
}

/** Whether the page preloaded this list: asking it costs the server nothing more. */
export function isListPreloaded(query: ProductQuery): boolean {
  return api.preloaded(listPath(query));
}

/** The same article for everyone: read without the token. */
export function getProduct(productId: string): Promise<Product> {
  return decoded(productRecord, api.get(productPath(productId), { anonymous: true }));
}

export function listFavoriteIds(): Promise<string[]> {
  return decoded(favoriteIds, api.get('/api/v1/products/favorites/me/ids'));
}

export function listFavorites(): Promise<Product[]> {
  return decoded(favorites, api.get('/api/v1/products/favorites/me'));
}

export async function addFavorite(productId: string): Promise<void> {
  await api.post(`${productPath(productId)}/favorite`);
}

export async function removeFavorite(productId: string): Promise<void> {
  await api.delete(`${productPath(productId)}/favorite`);
}
