/**
 * What the web app's service worker keeps, decided from the request alone (and, for storing, the answer).
 * Users pay for every byte and may share a phone: only public, content-addressed or catalogue data is kept,
 * never anything of an account.
 */

/** How a request is served: the shell for pages, a kept copy for public reads, the network for the rest. */
export type CacheKind = 'page' | 'static' | 'install' | 'catalogue' | 'picture' | 'network';

export interface RequestFacts {
  method: string;
  url: string;
  /** The page's own origin (the worker's). */
  origin: string;
  /** `request.mode`: "navigate" for a page the browser opens. */
  mode?: string;
  /** `request.destination`: "image" for a picture. */
  destination?: string;
  /** Whether the request carries an `Authorization` header: an account's call, never kept. */
  authorized: boolean;
}

export const CACHE_NAMES = {
  static: 'souka-static',
  install: 'souka-install',
  catalogue: 'souka-catalogue',
  picture: 'souka-pictures',
} as const;

/** Entries and age kept of each runtime cache, so a phone's storage is not filled by browsing. */
export const CACHE_LIMITS = {
  static: { maxEntries: 80, maxAgeSeconds: 60 * 24 * 3600 },
  install: { maxEntries: 10, maxAgeSeconds: 60 * 24 * 3600 },
  catalogue: { maxEntries: 150, maxAgeSeconds: 3 * 24 * 3600 },
  picture: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 },
} as const;

/** How long a page waits for the network before the kept shell opens it. */
export const PAGE_TIMEOUT_MS = 3000;

/** Paths of the server that are never the app's pages. */
const NOT_PAGES = /^\/(api|dev|media|uploads|socket\.io)(\/|$)/;

/** Path segments of an account's data, wherever they appear under the API. */
const PRIVATE_SEGMENTS = new Set([
  'me',
  'users',
  'auth',
  'cart',
  'coupons',
  'orders',
  'wallet',
  'chats',
  'notifications',
  'payments',
  'suppliers',
  'boosts',
  'kyc',
  'favorites',
  'eligibility',
  'presign',
  'invoice.pdf',
]);

/** The public catalogue reads: the list, an article with its reviews and questions, categories, a shop. */
const CATALOGUE = [
  /^\/api\/v1\/products$/,
  /^\/api\/v1\/products\/[^/]+$/,
  /^\/api\/v1\/products\/[^/]+\/(reviews|questions)$/,
  /^\/api\/v1\/categories(\/[^/]+)?$/,
  /^\/api\/v1\/shops\/[^/]+(\/rating)?$/,
];

/** What the browser reads to install the app: the manifest and its icons (their names carry no hash). */
const INSTALL_FILES = /^\/(manifest\.webmanifest|icons\/[^/]+\.png)$/;

/** A link signed for one person (an order's proof, an invoice, an upload address). */
const SIGNED_QUERY = /[?&](signature|expires|token)=/;

function segments(pathname: string): string[] {
  return pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).toLowerCase();
      } catch {
        return segment.toLowerCase();
      }
    });
}

/** Whether a path belongs to an account, as far as the path alone tells. */
export function isPrivatePath(pathname: string): boolean {
  if (/^\/uploads\/disputes\//.test(pathname)) return true;
  return segments(pathname).some((segment) => PRIVATE_SEGMENTS.has(segment));
}

export function cacheKind(request: RequestFacts): CacheKind {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'network';
  const sameOrigin = url.origin === request.origin;
  if (request.mode === 'navigate') {
    return sameOrigin && !NOT_PAGES.test(url.pathname) ? 'page' : 'network';
  }
  if (request.authorized || SIGNED_QUERY.test(url.search) || isPrivatePath(url.pathname)) return 'network';
  if (sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname)) return 'static';
  if (sameOrigin && INSTALL_FILES.test(url.pathname)) return 'install';
  if (CATALOGUE.some((pattern) => pattern.test(url.pathname))) return 'catalogue';
  if (request.destination === 'image' || (sameOrigin && /^\/(media|uploads)\//.test(url.pathname))) {
    return 'picture';
  }
  return 'network';
}

export interface AnswerFacts {
  status: number;
  /** The answer's `Cache-Control`, if any. */
  cacheControl: string | null;
}

/** Only a whole, successful answer is kept: no refusal, no redirect, no opaque or partial answer. */
export function mayKeep(answer: AnswerFacts): boolean {
  return answer.status === 200 && !/\bno-store\b/i.test(answer.cacheControl ?? '');
}
