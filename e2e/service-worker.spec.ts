import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../backend/server';
import { expect, listen, openApp, test, type Page } from './fixtures';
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

test.use({ serviceWorkers: 'allow' });

const KARITE = 'Beurre de karité pur 500 g';

/** Opens the app and waits until its service worker controls the page. */
async function visit(page: Page) {
  await openApp(page);
  await serviceWorkerInControl(page);
}

test('after a visit a service worker controls the page; offline a reload shows the catalogue last seen', async ({
  page,
  context,
  pageErrors,
}) => {
  await visit(page);
  // Only the shell is fetched at install: the page, the logo its first frame draws, the scripts it loads, the
  // buyer's chunk with the code it shares with the other chunks. The scripts the page itself names (the app adds chunk
  // scripts to the document later on).
  const html = await (await page.request.get('/index.html')).text();
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]).sort();
  expect(entry).toEqual([
    expect.stringMatching(/^\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js$/),
    expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
  ]);
  const precached = (await cachedRequests(page))
    .filter((request) => request.cache.startsWith('workbox-precache'))
    .map((request) => new URL(request.url).pathname)
    .sort();
  const onDemand = /\/(buyerScreens|__common)-[0-9a-f]+\.js$/;
  expect(precached.filter((path) => onDemand.test(path))).toEqual([
    expect.stringMatching(/\/__common-/),
    expect.stringMatching(/\/buyerScreens-/),
  ]);
  expect(precached.filter((path) => path.endsWith('.js') && !onDemand.test(path))).toEqual(entry);
  // The page's own first frame draws the logo: it is part of the shell.
  expect(precached.filter((path) => !path.endsWith('.js'))).toEqual(['/icons/icon-56.png', '/index.html']);
  // The first visit's calls went out before the worker took the page; the next visit's are kept.
  await page.reload();
  await expect(firstCard(page)).toBeVisible();
  const seen = await firstCard(page).getAttribute('data-testid');
  await expect(page.getByRole('status').filter({ hasText: 'Nouvelle version' })).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await expect(firstCard(page)).toHaveAttribute('data-testid', seen!);
  await expect(offlineBanner(page)).toBeVisible();
  await expect(page.getByText('Impossible de charger le catalogue.')).toHaveCount(0);

  await context.setOffline(false);
  await expect(offlineBanner(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('an article seen before opens offline at its address', async ({ page, context, pageErrors }) => {
  await visit(page);
  await page.reload();
  await openProduct(page, 'karite pur', KARITE);
  const address = page.url();
  expect(new URL(address).pathname).toMatch(/^\/produit\//);
  await expect(page.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();

  await context.setOffline(true);
  await page.goto('/');
  await page.goto(address);
  await expect(page.getByRole('heading', { level: 1, name: KARITE })).toBeVisible();
  await expect(offlineBanner(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('signed in, the cart and the orders leave no private answer in the caches', async ({ page }) => {
  // Addresses asked with the token only (never by the visitor): none of them may be kept.
  const authorized = new Set<string>();
  const anonymous = new Set<string>();
  page.on('request', (request) => {
    (request.headers()['authorization'] ? authorized : anonymous).add(request.url());
  });
  await visit(page);
  await page.reload();
  await expect(firstCard(page)).toBeVisible();

  await signIn(page, BUYER);
  await openProduct(page, 'karite pur', KARITE);
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByText('Ajouté au panier.')).toBeVisible();
  const cartRead = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/cart');
  await page.getByRole('tab', { name: /^Panier/ }).click();
  await cartRead;
  await expect(page.getByText(KARITE).first()).toBeVisible();
  const ordersRead = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/orders/me');
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await ordersRead;
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  expect(authorized.size).toBeGreaterThan(0);

  const cached = await cachedRequests(page);
  const urls = cached.map((entry) => entry.url);
  // What a visitor saw is kept: the test would pass on empty caches otherwise.
  expect(urls.some((url) => new URL(url).pathname === '/api/v1/products')).toBe(true);
  expect(urls.filter((url) => PRIVATE_PATH.test(new URL(url).pathname))).toEqual([]);
  expect(cached.filter((entry) => entry.authorized)).toEqual([]);
  expect(urls.filter((url) => authorized.has(url) && !anonymous.has(url))).toEqual([]);
});

test.describe('a new version', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`waits until "Recharger" is pressed, then takes the page (${scheme} theme, 360 px)`, async ({
      page,
    }) => {
      // A build of its own, whose worker this test changes as a deployment would.
      const webDir = mkdtempSync(path.join(tmpdir(), 'souka-sw-update-'));
      cpSync(path.resolve(__dirname, '..', 'dist'), webDir, { recursive: true });
      const server = buildServer({ webDir });
      try {
        const url = await listen(server);
        await page.emulateMedia({ colorScheme: scheme });
        await page.setViewportSize({ width: 360, height: 640 });
        await page.goto(url);
        await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

        appendFileSync(path.join(webDir, 'sw.js'), '\n// the next build\n');
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        const prompt = page.getByRole('status').filter({ hasText: 'Nouvelle version disponible' });
        await expect(prompt).toBeVisible();
        // It waits: the page is still under the first version.
        expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
        await page.screenshot({ path: test.info().outputPath(`update-${scheme}.png`) });

        const reloaded = page.waitForEvent('load');
        await prompt.getByRole('button', { name: 'Recharger' }).click();
        await reloaded;
        await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
        await expect(prompt).toHaveCount(0);
        const after = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: registration?.waiting ?? null,
            url: navigator.serviceWorker.controller?.scriptURL,
          };
        });
        expect(after).toEqual({ waiting: null, url: first });
      } finally {
        await server.app.close();
        rmSync(webDir, { recursive: true, force: true });
      }
    });
  }
});
