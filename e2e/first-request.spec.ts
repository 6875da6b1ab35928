/*
 * Counts the requests the app makes as it opens, to prove that the page's preload replaces the
 * app's own first fetch and doesn't add to it. Each test starts recording before it navigates,
 * waits for something visible, then filters the recorded calls. The browser's resource timings
 * complete the picture by telling a preload from a script's fetch. The cases cover home, a search
 * in the address, and an article opened directly.
 */
import { expect, test, type Page } from './fixtures';
import { BUYER, firstCard, signIn } from './helpers';

/** Every GET of the API and of product pictures the page made, by path and query. */
function recordCalls(page: Page) {
  // The listener keeps filling this same array after the function returns, so a caller sees later
  // requests too, but none made before the call.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/media/'))
      calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return calls;
}

/** Who started the fetches of an address: "link" for the page's preload, "fetch" for the app's own request. */
const initiators = (page: Page, path: string) =>
  page.evaluate(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname + new URL(entry.name).search === wanted)
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    path,
  );

const card = firstCard;

test.describe("the page starts the app's first request", () => {
  test('home: the first page of articles is asked once, by the page, for a visitor and when signed in', async ({
    page,
    pageErrors,
  }) => {
    let calls = recordCalls(page);
    await page.goto('/');
    await expect(card(page)).toBeVisible();
    // The question mark in the prefix leaves out calls for a single article, such as
    // /api/v1/products/p_002.
    expect(calls.filter((call) => call.startsWith('GET /api/v1/products?'))).toEqual([
      'GET /api/v1/products?limit=40&offset=0',
    ]);
    // A single "link" entry means the app used the preloaded answer; a second fetch would add
    // another entry.
    expect(await initiators(page, '/api/v1/products?limit=40&offset=0')).toEqual(['link']);

    await signIn(page, BUYER);
    // Signing in opens home as well, which the first recorder also heard. Dropping it and starting
    // a new array leaves just the reload's requests to count.
    page.removeAllListeners('request');
    calls = recordCalls(page);
    await page.reload();
    await expect(card(page)).toBeVisible();
    expect(calls.filter((call) => call.startsWith('GET /api/v1/products?'))).toEqual([
      'GET /api/v1/products?limit=40&offset=0',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('a search in the address is not preloaded: the app asks its own list', async ({ page }) => {
    const calls = recordCalls(page);
    await page.goto('/?recherche=wax');
    await expect(card(page)).toBeVisible();
    const lists = calls.filter((call) => call.startsWith('GET /api/v1/products?'));
    // Exactly one list, and it carries the search: a preloaded default list would make two.
    expect(lists).toHaveLength(1);
    expect(lists[0]).toContain('wax');
  });

  test("an article opened by its address: its answer and its first picture asked once, at the page's start", async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const calls = recordCalls(page);
    await page.goto('/produit/p_002');
    await expect(page.getByRole('heading', { name: 'Robe longue en wax sur mesure' })).toBeVisible();
    await expect(page.getByRole('button', { name: "Agrandir l'image 1" }).locator('img')).toBeVisible();
    // An image that failed to load is also "complete", so the natural width must be above zero to
    // show that the picture really arrived.
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: "Agrandir l'image 1" })
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // Full equality keeps the article's sub-paths, such as its reviews, out of the count.
    expect(calls.filter((call) => call === 'GET /api/v1/products/p_002')).toHaveLength(1);
    expect(await initiators(page, '/api/v1/products/p_002')).toEqual(['link']);
    // The gallery's first page is the copy the page preloaded, not asked a second time.
    const firstPage = calls.filter((call) => /^GET \/media\/products\/mode-2-1\.png(\?w=360)?$/.test(call));
    // The pattern accepts the picture with or without its width, so fetching both forms would
    // count as two and fail.
    expect(firstPage).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('an article opened by its address loads no home under it; going back there loads it', async ({
    page,
    pageErrors,
  }) => {
    const calls = recordCalls(page);
    await page.goto('/produit/p_002');
    await expect(page.getByRole('heading', { name: 'Robe longue en wax sur mesure' })).toBeVisible();
    // The reviews request marks that the article screen is past its first answer; checking for an
    // absent list sooner would prove little.
    await expect
      .poll(() => calls.some((call) => call.startsWith('GET /api/v1/products/p_002/reviews')))
      .toBe(true);
    expect(calls.filter((call) => call.startsWith('GET /api/v1/products?'))).toEqual([]);

    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(card(page)).toBeVisible();
    // The recording covers the whole test, so this also shows that going back asked for the list
    // once.
    expect(calls.filter((call) => call.startsWith('GET /api/v1/products?'))).toEqual([
      'GET /api/v1/products?limit=40&offset=0',
    ]);
    expect(pageErrors).toEqual([]);
  });
});
