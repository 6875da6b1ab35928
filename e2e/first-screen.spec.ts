import { expect, test, type Page } from './fixtures';
import { firstCard, productCard } from './helpers';

// What the page itself fetches: a service worker would answer some of it.
test.use({ serviceWorkers: 'block' });

const ARTICLE = 'Pagne wax 6 yards Fleur de mariage';
const chunkOf = (url: string) => /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js$/.exec(url)?.[1] ?? null;

/** The product lists the page asked, by query. */
function listCalls(page: Page) {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/products') calls.push(url.search);
  });
  return calls;
}

/** The chunks of screens the page fetched, each with who started it ("link" for the page's own preload). */
const fetchedChunks = (page: Page) =>
  page
    .evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [entry.name, (entry as PerformanceResourceTiming).initiatorType] as const),
    )
    .then((entries) =>
      entries
        .map(([url, initiator]) => [chunkOf(new URL(url).pathname), initiator] as const)
        .filter(([chunk]) => chunk !== null && chunk !== 'index' && chunk !== '__expo-metro-runtime')
        .map(([chunk, initiator]) => `${chunk} ${initiator}`),
    );

test('home’s first cards come with the page’s preloaded answer, with no typing pause before them', async ({
  page,
  pageErrors,
}) => {
  // The page's timers never fire: the cards cannot be waiting for the search's pause.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  const calls = listCalls(page);
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  expect(calls).toEqual(['?limit=40&offset=0']);

  // A search typed still waits for the pause: nothing is asked before it ends.
  await page.getByLabel('Rechercher un produit').fill('Fleur');
  await page.clock.runFor(299);
  expect(calls).toHaveLength(1);
  await page.clock.runFor(1);
  await expect(productCard(page, ARTICLE)).toBeVisible();
  expect(calls).toEqual(['?limit=40&offset=0', '?search=Fleur&limit=40&offset=0']);
  expect(pageErrors).toEqual([]);
});

test('an article opened by its address fetches its screens’ chunk with the page, once', async ({
  page,
  pageErrors,
}) => {
  const html = await (await page.request.get('/produit/p_001')).text();
  expect(html).toMatch(/<link rel="preload" as="script" href="[^"]+__common-[0-9a-f]+\.js" \/>/);
  expect(html).toMatch(/<link rel="preload" as="script" href="[^"]+buyerScreens-[0-9a-f]+\.js" \/>/);

  const calls = listCalls(page);
  await page.goto('/produit/p_001');
  await expect(page.getByRole('heading', { name: ARTICLE })).toBeVisible();
  // Each script came once, by the page's preload, which the chunk's own script tag then took.
  expect((await fetchedChunks(page)).sort()).toEqual(['__common link', 'buyerScreens link']);
  // Home is not drawn underneath.
  expect(calls).toEqual([]);

  // Home, once the user goes there, lists its articles.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(firstCard(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
