/**
 * The answers the page preloads (`<link rel="preload" as="fetch" crossorigin="anonymous">`, written by the
 * host) are for the app's first read of each address, made while the page starts: that read takes the
 * preload instead of asking again. Chromium would hand the same preloaded answer to any later read of the
 * address that looks like it (a refresh, home listed again after a boost, a first read made long after the
 * start), so those ask the server afresh: they differ in cache mode and credentials (the API reads its
 * token from a header, never a cookie).
 */
let waiting: Set<string> | null = null;
const taken = new Set<string>();

/** How long after the page's start a preloaded answer is as good as a read of that moment. */
export const PRELOAD_FRESH_MS = 5000;
const AFRESH: RequestInit = { cache: 'no-cache', credentials: 'omit' };

function preloads(): Set<string> {
  waiting ??= new Set(
    typeof document === 'undefined'
      ? []
      : [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')].map(
          (link) => link.href,
        ),
  );
  return waiting;
}

/** Whether a GET of `url` now would take the page's preload: its answer is on its way already. */
export function isPreloaded(url: string, now = performance.now()): boolean {
  return now <= PRELOAD_FRESH_MS && preloads().has(url);
}

/** What a GET of `url` adds to its request: nothing for a read that takes the page's preload, else a fresh read. */
export function afterPreload(url: string, now = performance.now()): RequestInit | undefined {
  if (preloads().delete(url)) {
    taken.add(url);
    return now <= PRELOAD_FRESH_MS ? undefined : AFRESH;
  }
  return taken.has(url) ? AFRESH : undefined;
}
