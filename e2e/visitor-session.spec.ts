/*
 * Walks the web app as a visitor without an account and checks which script chunks the page asks
 * for, and when. The request listener starts first, then the shared walk goes through home, a
 * search, an article and the cart tab, and the tests compare the record with what such a walk
 * needs. The second group lets the service worker in and looks for the same welcome screen with
 * the network cut.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { firstCard, offlineBanner, serviceWorkerInControl } from './helpers';

const WELCOME = "Achète et vends en toute confiance, partout en Côte d'Ivoire.";
const KARITE = 'Beurre de karité pur 500 g';
/**
 * Keeps the name before the 32-digit hash: accountScreens, a hyphen, 32 hex digits and .js give
 * accountScreens. Any address outside that folder or without such a hash gives null.
 */
const chunkOf = (url: string) => /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js$/.exec(url)?.[1] ?? null;

/** The chunks of screens the page asks for, in order. */
function chunksAsked(page: Page): string[] {
  // The caller holds this same array while the listener goes on filling it, so call this before
  // the first navigation. Repeats are kept, which lets a test notice a chunk asked for twice.
  const asked: string[] = [];
  page.on('request', (request) => {
    const chunk = chunkOf(new URL(request.url()).pathname);
    if (chunk && chunk !== 'index' && chunk !== '__expo-metro-runtime') asked.push(chunk);
  });
  return asked;
}

/** Home, a search, an article and back, then the cart tab: a visitor's usual walk. */
async function walkToCart(page: Page) {
  await openApp(page);
  await expect(firstCard(page)).toBeVisible();
  const search = page.getByLabel('Rechercher un produit');
  await search.fill('karite');
  await page.getByRole('link', { name: new RegExp(`^${KARITE}`) }).click();
  await expect(page.getByRole('button', { name: 'Ajouter au panier', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(firstCard(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Panier' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
}

test.describe('with the page’s own fetches', () => {
  test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 640 } });

  const approaches = [
    { label: "S'inscrire", approach: 'hover', heading: 'Créer un compte' },
    { label: 'Se connecter', approach: 'press-in', heading: 'Se connecter' },
  ] as const;
  for (const { label, approach, heading } of approaches)
    test(`a visitor’s cart tab welcomes without the account’s code; "${label}" fetches it on ${approach}`, async ({
      page,
      pageErrors,
    }) => {
      const asked = chunksAsked(page);
      await walkToCart(page);
      // A chunk asked for after the welcome text is drawn must also be in the record before it is
      // compared.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: test.info().outputPath('welcome.png') });
      expect([...new Set(asked)].sort()).toEqual(['__common', 'buyerScreens']);

      const button = page.getByRole('button', { name: label, exact: true });
      // Set up before the gesture and awaited after it: a request sent during the hover would
      // otherwise pass before anything listened.
      const fetched = page.waitForRequest((request) => chunkOf(request.url()) === 'accountScreens');
      if (approach === 'hover') await button.hover();
      else {
        // The finger's press begins: the form's code is asked for while it is still down.
        const box = (await button.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
      }
      // Awaited before the click or the release, so the hover or the press alone must have caused
      // the request.
      await fetched;
      if (approach === 'hover') await button.click();
      else await page.mouse.up();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      expect(asked.filter((chunk) => chunk === 'accountScreens')).toEqual(['accountScreens']);
      expect(asked).not.toContain('sellerScreens');
      expect(pageErrors).toEqual([]);
    });

  test('"Continuer sans compte" leads back to the catalogue', async ({ page, pageErrors }) => {
    const asked = chunksAsked(page);
    await walkToCart(page);
    await page.getByRole('button', { name: 'Continuer sans compte' }).click();
    await expect(firstCard(page)).toBeVisible();
    expect(asked).not.toContain('accountScreens');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow', viewport: { width: 360, height: 640 } });

  test('offline, a visitor’s cart tab still shows the welcome screen from the kept shell', async ({
    page,
    context,
    pageErrors,
  }) => {
    await openApp(page);
    await serviceWorkerInControl(page);
    // This load goes through the worker now in control, while the network is still there.
    await page.reload();
    await expect(firstCard(page)).toBeVisible();
    await context.setOffline(true);
    // The tab is pressed only once the app itself has noticed the cut.
    await expect(offlineBanner(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Panier' }).click();
    await expect(page.getByText(WELCOME)).toBeVisible();
    await expect(page.getByRole('button', { name: "S'inscrire", exact: true })).toBeVisible();
    await expect(page.getByText('Impossible de charger cette page.')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
