/*
 * Browser checks of how the catalogue's public reads are sent, cached and reused. A listener notes
 * the path of these requests and whether they carried a token. One test lets the service worker
 * run, visits pages signed in, then cuts the network and inspects both the screens and the caches.
 * The other keeps the page online and proves that going back to a list already read sends nothing.
 */
import { expect, openApp, test, type Page } from './fixtures';
import {
  BUYER,
  PRIVATE_PATH,
  cachedRequests,
  firstCard,
  offlineBanner,
  openProduct,
  serviceWorkerInControl,
  signIn,
} from './helpers';

const KARITE = 'Beurre de karité pur 500 g';

/** The catalogue's public reads: the list, an article, its reviews and questions. */
const PUBLIC_READ = /^\/api\/v1\/products(\/[^/]+(\/(reviews|questions))?)?$/;

/** The public reads the page sent, each with whether it carried the token. */
function recordPublicReads(page: Page) {
  // The returned array keeps filling after the call. A path such as
  // `/api/v1/products/p_001/reviews` is noted; one with another last part, or a method other than
  // GET, is not.
  const reads: { path: string; authorized: boolean }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && PUBLIC_READ.test(url.pathname)) {
      reads.push({ path: url.pathname + url.search, authorized: !!request.headers()['authorization'] });
    }
  });
  return reads;
}

test.describe('signed in, with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test("home and an article seen signed in show offline; the caches hold nothing of the account's", async ({
    page,
    context,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(page);
    // The worker must control the page before the reads that matter, or they would go past it and
    // not be there offline.
    await serviceWorkerInControl(page);
    await signIn(page, BUYER);
    const reads = recordPublicReads(page);
    // Reloading after the sign-in makes home read its list again as a signed-in user, with the
    // recorder already listening.
    await page.reload();
    await expect(firstCard(page)).toBeVisible();
    // The first card's test id identifies the article, so the offline home can be compared with
    // the one seen online.
    const seen = await firstCard(page).getAttribute('data-testid');
    await openProduct(page, 'karite pur', KARITE);
    await expect(page.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
    const article = page.url();
    // Signed in all along, yet the catalogue went without the token.
    await expect(page.getByRole('tab', { name: 'Plus' })).toBeVisible();
    // At least one article read must have been recorded; with an empty list the token check below
    // would pass without proving anything.
    expect(reads.filter((read) => /\/products\/[^/]+$/.test(read.path)).length).toBeGreaterThan(0);
    expect(reads.filter((read) => read.authorized)).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: KARITE })).toBeVisible();
    await expect(offlineBanner(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('article-offline.png') });

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
    await expect(firstCard(page)).toHaveAttribute('data-testid', seen!);
    await expect(offlineBanner(page)).toBeVisible();
    await expect(page.getByText('Impossible de charger le catalogue.')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home-offline.png') });

    const cached = await cachedRequests(page);
    const paths = cached.map((entry) => new URL(entry.url).pathname);
    // Turns the page's address into that of its API read: `/produit/p_001` becomes
    // `/api/v1/products/p_001`.
    expect(paths).toContain(new URL(article).pathname.replace(/^\/produit\//, '/api/v1/products/'));
    expect(paths.filter((path) => PRIVATE_PATH.test(path))).toEqual([]);
    // Checked on the cached requests too, since the recorder sees what the page sent and not what
    // was stored.
    expect(cached.filter((entry) => entry.authorized)).toEqual([]);
    await context.setOffline(false);
    expect(pageErrors).toEqual([]);
  });
});

test('a search cleared back to home shows the list already read, without asking for it again', async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, BUYER);
  await expect(firstCard(page)).toBeVisible();
  const seen = await firstCard(page).getAttribute('data-testid');
  const search = page.getByLabel('Rechercher un produit');
  await search.fill('karite pur');
  await expect(page.locator('[data-testid^="product-card-"]')).toHaveCount(1);
  // The search has to change the first card, otherwise finding the old one again later would show
  // nothing.
  await expect(firstCard(page)).not.toHaveAttribute('data-testid', seen!);

  // Recording starts after the search has shown its result, so that its own request is not
  // counted.
  const reads = recordPublicReads(page);
  // The page's clock from here on: the typing pause passes when the test says, not by chance.
  await page.clock.install();
  await search.fill('');
  // With the clock installed, timers fire when it is advanced: this lets one second pass at once,
  // and the second run catches a timer set during the first.
  await page.clock.runFor(1000);
  await expect(firstCard(page)).toHaveAttribute('data-testid', seen!);
  await page.clock.runFor(1000);
  // A request the pause would have started is seen by the time the page answers this.
  await page.evaluate(() => document.title);
  expect(reads).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('search-cleared.png') });
  expect(pageErrors).toEqual([]);
});
