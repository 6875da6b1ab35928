/*
 * Playwright checks of when the web app's script chunks are downloaded, run and requested relative
 * to API calls. Two listeners feed most tests: a log of requests in starting order, and a list
 * kept inside the page of script tags that were inserted. The difference between them tells a
 * chunk that was merely downloaded from one that ran. The first test needs no open page and reads
 * the built files in `dist` instead, so the web build must exist beforehand. Listeners are
 * attached before the step they observe, since what started earlier is not reported.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, openApp, test, type Page } from './fixtures';
import { SELLER, openProduct, signIn } from './helpers';

// What the page itself fetches: a service worker would answer some of it, out of reach of `route`.
test.use({ serviceWorkers: 'block' });

const ARTICLE = 'Pagne wax 6 yards Fleur de mariage';
const WELCOME = "Achète et vends en toute confiance, partout en Côte d'Ivoire.";
/**
 * Gives the chunk's name without its hash, or null for another address:
 * `/_expo/static/js/web/buyerScreens-` followed by 32 hex digits and `.js` yields `buyerScreens`.
 * The pattern is anchored at the end, so an address with a query string gives null.
 */
const chunkOf = (url: string) => /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js$/.exec(url)?.[1] ?? null;

/** Every script the page asks for and every API call, in the order they start. */
function requestLog(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so a later assertion sees
  // requests made since the call.
  const log: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const chunk = chunkOf(url.pathname);
    // The start scripts come first on every page.
    if (chunk === 'index' || chunk === '__expo-metro-runtime') return;
    if (chunk) log.push(chunk);
    else if (url.pathname.startsWith('/api/')) log.push(url.pathname);
  });
  return log;
}

/** The chunks whose script tag the page ran: the bundler's tags leave the page once loaded. */
async function recordRunScripts(page: Page) {
  // An init script runs before the page's own scripts in each new document, so the observer is in
  // place before the first chunk tag. Call it before opening the app; a full page load starts with
  // an empty list.
  await page.addInitScript(() => {
    const ran: string[] = [];
    (window as unknown as { ranScripts: string[] }).ranScripts = ran;
    // The observer's records keep the added nodes, so a tag already removed by the time the
    // callback runs is still counted.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLScriptElement && node.src) ran.push(node.src);
    }).observe(document, { childList: true, subtree: true });
  });
}
const ranChunks = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { ranScripts: string[] }).ranScripts)).map(chunkOf);

test('a seller’s or legal module is in neither the entry nor the buyer’s chunk; index.html loads no shared code', async ({
  page,
}) => {
  const folder = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder);
  // Returns the contents of the files whose name starts with the chunk's name and a hyphen, or an
  // empty array when there is none.
  const text = (name: string) =>
    files
      .filter((file) => file.startsWith(`${name}-`))
      .map((file) => readFileSync(join(folder, file), 'utf8'));
  // A text of the seller's form and one of the terms, each where it belongs, so that the probe can fail.
  const probes = [
    { owner: 'sellerScreens', text: 'Zones de livraison (optionnel)' },
    { owner: 'accountScreens', text: 'elle met en relation des acheteurs et des vendeurs' },
  ];
  for (const { owner, text: probe } of probes) {
    // Shows that the probe text still exists in its owner's chunk. Without it, a reworded screen
    // would make the absence checks below pass for nothing.
    expect(text(owner).some((code) => code.includes(probe))).toBe(true);
    for (const start of ['index', 'buyerScreens', '__common'])
      expect(
        text(start).filter((code) => code.includes(probe)),
        `${probe} in ${start}`,
      ).toEqual([]);
  }
  const html = await (await page.request.get('/')).text();
  expect(html).not.toMatch(/<script[^>]*__common-/);
  expect(html).toMatch(/<meta name="souka-chunk-buyerScreens" content="[^"]+buyerScreens-[0-9a-f]+\.js"/);
});

test('home downloads the buyer’s chunk without running it; the article runs it', async ({
  page,
  pageErrors,
}) => {
  await recordRunScripts(page);
  const log = requestLog(page);
  const fromNetwork: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A response served from the disk or prefetch cache is left out, so the list holds downloads
  // alone. The request log could not tell the two apart.
  cdp.on('Network.responseReceived', ({ response }) => {
    const chunk = chunkOf(new URL(response.url).pathname);
    if (chunk && !response.fromDiskCache && !response.fromPrefetchCache) fromNetwork.push(chunk);
  });
  // The wait is set up before the app opens; set up afterwards, it could miss a response that had
  // already come.
  const prefetched = page.waitForResponse((answer) => chunkOf(answer.url()) === 'buyerScreens');
  await openApp(page);
  await prefetched;
  expect(log).toContain('__common');
  await expect(page.locator('link[rel="prefetch"][href*="buyerScreens-"]')).toHaveCount(1);
  // Downloaded but not run: the response has arrived and the prefetch link is there, yet no script
  // tag for the chunk was inserted.
  expect(await ranChunks(page)).not.toContain('buyerScreens');
  expect(log).not.toContain('accountScreens');
  expect(log).not.toContain('sellerScreens');

  await openProduct(page, 'Fleur de mariage', ARTICLE);
  expect(await ranChunks(page)).toEqual(expect.arrayContaining(['__common', 'buyerScreens']));
  // The run took the downloaded copy: the network was asked once.
  expect(fromNetwork.filter((name) => name === 'buyerScreens')).toEqual(['buyerScreens']);
  expect(pageErrors).toEqual([]);
});

test('a visitor’s Chat tab shows the welcome screen without the account’s chunk', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  // Started after home has opened, so the log holds what hovering and clicking the tab cause, not
  // the start of the app.
  const log = requestLog(page);
  await page.getByRole('tab', { name: 'Chat' }).hover();
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  // Gives a chunk requested late the time to appear in the log before its absence is checked.
  await page.waitForLoadState('networkidle');
  expect(log).not.toContain('accountScreens');
  expect(pageErrors).toEqual([]);
});

test('"Se connecter" of the Plus tab opens the welcome screen, whose "Se connecter" fetches the account’s chunk', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  const log = requestLog(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByText('Non connecté')).toBeVisible();
  await page.getByRole('button', { name: 'Se connecter' }).hover();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  expect(log).not.toContain('accountScreens');
  // The wait is set up before the hover and awaited before the click, so it is the hover that must
  // cause the request.
  const fetched = page.waitForRequest((request) => chunkOf(request.url()) === 'accountScreens');
  await page.getByRole('button', { name: 'Se connecter' }).hover();
  await fetched;
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an address opened directly asks its chunk first, not after home', async ({ page, pageErrors }) => {
  const log = requestLog(page);
  await page.goto('/connexion');
  await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
  // The first two scripts may start in either order, hence the sort after the slice; `_` sorts
  // before `a`, which puts `__common` first.
  expect(
    log
      .filter((entry) => !entry.startsWith('/api/'))
      .slice(0, 2)
      .sort(),
  ).toEqual(['__common', 'accountScreens']);
  expect(log).not.toContain('/api/v1/products');
  expect(pageErrors).toEqual([]);
});

test('a signed-in seller’s address asks its chunk before the session is known', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, SELLER);
  // Signing in makes requests of its own, so the log starts after it and covers just the direct
  // opening of the address.
  const log = requestLog(page);
  await page.goto('/ventes');
  await expect(page.getByRole('heading', { name: 'Mes ventes' })).toBeVisible();
  // Asked before the session's own check (`/users/me`) has even started.
  const chunk = log.indexOf('sellerScreens');
  // `indexOf` gives -1 for a missing entry, which would pass the next comparison on its own. With
  // this check first, both entries must be present: a missing `/users/me` gives -1, and no index
  // from 0 up is less than that.
  expect(chunk).toBeGreaterThanOrEqual(0);
  expect(chunk).toBeLessThan(log.indexOf('/api/v1/users/me'));
  expect(log.filter((name) => name === 'sellerScreens')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('a chunk that failed offline comes by itself when the network returns', async ({
  page,
  context,
  pageErrors,
}) => {
  await openApp(page);
  // Home is already loaded here, so the failure concerns what the Chat tab still has to fetch.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByText('Impossible de charger cette page.')).toBeVisible();
  await context.setOffline(false);
  // Nothing is clicked or reloaded after the network returns, so the screen must recover without
  // the user.
  await expect(page.getByText(WELCOME)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
