/**
 * The web app's service worker, bundled into dist/sw.js after the export (scripts/service-worker.mjs), which
 * writes the shell's file list into `self.__WB_MANIFEST`.
 */
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { CACHE_LIMITS, CACHE_NAMES, PAGE_TIMEOUT_MS, cacheKind, mayKeep, type CacheKind } from './cacheRules';

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

interface WorkerScope {
  __WB_MANIFEST: PrecacheEntry[];
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

declare const self: WorkerScope;

/** Only what the rule allows is stored (a 200 without no-store); the strategies' own default keeps more. */
const keepRule: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) =>
    mayKeep({ status: response.status, cacheControl: response.headers.get('cache-control') })
      ? response
      : null,
};

precache(self.__WB_MANIFEST);
// The precached files answer their own address only: "/" and the app's other pages go through the page route.
addRoute({ directoryIndex: '', cleanURLs: false });
cleanupOutdatedCaches();

const kindOf = (request: Request): CacheKind =>
  cacheKind({
    method: request.method,
    url: request.url,
    origin: self.location.origin,
    mode: request.mode,
    destination: request.destination,
    authorized: request.headers.has('authorization'),
  });

/** Any address of the app: the network when it answers soon, else the shell, whose router reads the address. */
registerRoute(
  ({ request }) => kindOf(request) === 'page',
  async ({ request }) => {
    const answer = fetch(request);
    // Its failure after the shell was served is no one's concern.
    answer.catch(() => undefined);
    const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), PAGE_TIMEOUT_MS));
    const first = await Promise.race([answer, late]).catch(() => null);
    if (first) return first;
    const shell = await matchPrecache('index.html');
    return shell ?? answer;
  },
);

const expiration = (limits: { maxEntries: number; maxAgeSeconds: number }) =>
  new ExpirationPlugin({ ...limits, purgeOnQuotaError: true });

// Content-hashed files that are not in the shell (the other screens' chunks, images): kept on first use.
registerRoute(
  ({ request }) => kindOf(request) === 'static',
  new CacheFirst({
    cacheName: CACHE_NAMES.static,
    plugins: [keepRule, expiration(CACHE_LIMITS.static)],
  }),
);

// The manifest and its icons, read by the browser on its own schedule: kept on first use, brought up to date
// behind the kept copy.
registerRoute(
  ({ request }) => kindOf(request) === 'install',
  new StaleWhileRevalidate({
    cacheName: CACHE_NAMES.install,
    plugins: [keepRule, expiration(CACHE_LIMITS.install)],
  }),
);

// The page's preload of the first list sends an Origin header, which the answer varies on (its CORS headers);
// the app's own request of the same address sends none. A public read is the same either way.
const sameForEveryone = { ignoreVary: true };

// A read the app wants fresh (`cache: 'no-cache'`: the first after the user's own change) asks the network
// first and falls back to the kept copy only without one; it still refreshes the copy.
registerRoute(
  ({ request }) => kindOf(request) === 'catalogue' && request.cache === 'no-cache',
  new NetworkFirst({
    cacheName: CACHE_NAMES.catalogue,
    matchOptions: sameForEveryone,
    plugins: [keepRule, expiration(CACHE_LIMITS.catalogue)],
  }),
);

registerRoute(
  ({ request }) => kindOf(request) === 'catalogue',
  new StaleWhileRevalidate({
    cacheName: CACHE_NAMES.catalogue,
    matchOptions: sameForEveryone,
    plugins: [keepRule, expiration(CACHE_LIMITS.catalogue)],
  }),
);

registerRoute(
  ({ request }) => kindOf(request) === 'picture',
  new CacheFirst({
    cacheName: CACHE_NAMES.picture,
    matchOptions: sameForEveryone,
    plugins: [keepRule, expiration(CACHE_LIMITS.picture)],
  }),
);

// A new version waits until the app asks it to take over ("Recharger").
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first version takes the open page at once; a later one only once it was asked to.
clientsClaim();
