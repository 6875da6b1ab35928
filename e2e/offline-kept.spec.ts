/*
 * Cuts the network under a page in use and checks that what the user saw or typed is still there.
 * The first test changes the search and the category while offline: the old grid must stay until
 * the connection returns, then give way to the new result without another press. The second tries
 * a quick add and a checkout, which must be refused at once and leave the store untouched.
 * `failedRead` ties the first test to the moment a catalogue read really failed, so the grid is
 * not checked too early.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BUYER, offlineBanner, productCard, quickAddButtons, quickAddOnly, signIn } from './helpers';

const PAGNE = 'Pagne wax 6 yards Fleur de mariage';
const KARITE = 'Beurre de karité pur 500 g';
const REFUSAL = 'Hors connexion : réessaie quand le réseau revient.';

test.use({ viewport: { width: 360, height: 640 } });

const banner = offlineBanner;

/** Waits for the catalogue read that the network cut made fail, for the query that `asks` holds. */
const failedRead = (page: Page, asks: string) =>
  page.waitForEvent('requestfailed', (request) => {
    const url = new URL(request.url());
    // Compares against the encoded query string. An accented letter is percent-encoded there, so a
    // caller passes just the part before it: `category=Beaut` matches `category=Beaut%C3%A9`.
    return url.pathname.endsWith('/products') && url.search.includes(asks);
  });

test('offline, the grid shown stays through a new search and a chip; the search runs by itself on return', async ({
  page,
  context,
  pageErrors,
}) => {
  await page.goto('/');
  const search = page.getByLabel('Rechercher un produit');
  await search.fill('wax');
  await expect(productCard(page, PAGNE)).toBeVisible();

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  // Listening starts before the typing that causes the request and is awaited after it, or a quick
  // failure would go unseen.
  const searched = failedRead(page, 'search=karite');
  await search.fill('karite');
  await searched;
  const chipRead = failedRead(page, 'category=Beaut');
  await page.getByRole('button', { name: 'Beauté', exact: true }).click();
  await chipRead;
  await expect(productCard(page, PAGNE)).toBeVisible();
  await expect(page.getByText('Impossible de charger le catalogue.')).toHaveCount(0);
  await expect(search).toHaveValue('karite');
  await page.screenshot({ path: test.info().outputPath('kept-grid-offline.png') });

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  // What waited is the grid of the moment: the search typed, in the chip chosen.
  await expect(productCard(page, KARITE)).toBeVisible();
  // The search says karite and the chip says Beauté, so the wax cloth kept on screen until now has
  // to go.
  await expect(productCard(page, PAGNE)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Beauté' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('offline, a quick add and the checkout say so at once, send nothing and keep what was typed', async ({
  page,
  context,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await page.getByLabel('Rechercher un produit').fill('karite pur');
  await expect(quickAddButtons(page)).toHaveCount(1);

  await context.setOffline(true);
  await page.getByRole('button', { name: `Ajouter « ${KARITE} » au panier`, exact: true }).click();
  // One second is the meaning of "at once": a message that came after a request had run into a
  // long timeout would fail.
  await expect(page.getByText(REFUSAL)).toBeVisible({ timeout: 1_000 });
  expect(backend.server.store.cartOf('u_buyer').lines).toHaveLength(0);
  // The toast goes by itself.
  await expect(page.getByText(REFUSAL)).toHaveCount(0);

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await quickAddOnly(page, 'karite pur', KARITE);
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  await expect(cartTab).toContainText('1');
  await cartTab.click();
  const phone = page.getByLabel('Numéro de téléphone');
  await phone.fill('0707070707');

  // Compared after the refused press, so orders the buyer already had do not matter.
  const ordersBefore = backend.server.store.ordersOf('u_buyer').length;
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByText(REFUSAL)).toBeVisible({ timeout: 1_000 });
  await expect(phone).toHaveValue('0707070707');
  await page.screenshot({ path: test.info().outputPath('kept-checkout-offline.png') });
  expect(backend.server.store.ordersOf('u_buyer')).toHaveLength(ordersBefore);

  await context.setOffline(false);
  // Pressed again without refilling the phone number: reaching the payment screen shows that the
  // kept value is usable, not just displayed.
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
