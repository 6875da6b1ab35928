/*
 * Follows a paid order after the purchase, once to completion and once into a dispute. Both tests
 * start with buyAndFollow on the buyer's page, then have the seller ship the order, through the
 * screens in the first and through the API in the second. The buyer's page is not reloaded in
 * between, so it must pick up the shipment by itself. The final status is read from the backend's
 * store as well as from the screen.
 */
import { expect, test } from './fixtures';
import { PHOTO_PNG, SELLER, buyAndFollow, newestBuyerOrder, receivedOrder, signIn } from './helpers';

const PRODUCT = 'Beurre de karité pur 500 g';

test('buyer and seller take a paid order to completion, each on their own device', async ({
  page,
  browser,
  backend,
  pageErrors,
}) => {
  await buyAndFollow(page);

  // The seller gets a context of their own, so both stay signed in at once, as on two devices.
  const sellerContext = await browser.newContext({ baseURL: backend.url });
  const seller = await sellerContext.newPage();
  await signIn(seller, SELLER);
  await seller.getByRole('tab', { name: 'Plus' }).click();
  await seller.getByRole('button', { name: 'Commandes reçues' }).click();
  await seller.getByRole('link', { name: receivedOrder(PRODUCT, 'Payée (séquestre)') }).click();
  await expect(seller.getByText('Coordonnées du client')).toBeVisible();
  await seller.getByLabel('Numéro de suivi').fill('CI-2026-0042');
  await seller.getByRole('button', { name: "Confirmer l'expédition" }).click();
  await expect(seller.getByText('N° de suivi : CI-2026-0042')).toBeVisible();
  // Once shipped, the order must not offer to be shipped a second time.
  await expect(seller.getByRole('button', { name: "Confirmer l'expédition" })).toHaveCount(0);

  // The buyer's screen follows the seller's step by itself.
  await expect(page.getByLabel('Expédiée : atteinte')).toBeVisible();
  await expect(page.getByText('N° de suivi : CI-2026-0042')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmer la réception' }).click();
  await expect(page.getByLabel('Terminée : atteinte')).toBeVisible();
  await expect(page.getByText('COMPLETED')).toBeVisible();
  // The screen could be ahead of the backend; this confirms the status was really stored.
  expect(newestBuyerOrder(backend).status).toBe('COMPLETED');

  await sellerContext.close();
  expect(pageErrors).toEqual([]);
});

test('a buyer files a complaint with a photo on a shipped order', async ({ page, backend, pageErrors }) => {
  await buyAndFollow(page);
  // Read after the purchase, so the newest order is the one just paid.
  const order = newestBuyerOrder(backend);
  // The seller signs in by API only to get a token; the buyer's page and its session are not
  // involved.
  const { accessToken } = await (
    await fetch(`${backend.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: SELLER.email, password: SELLER.password }),
    })
  ).json();
  const shipped = await fetch(`${backend.url}/api/v1/orders/${order.id}/tracking`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ trackingNumber: 'CI-7' }),
  });
  // Checked here so that a refused shipment fails at its cause, not later at a missing button.
  expect(shipped.status).toBe(200);

  await page.getByRole('button', { name: 'Déposer une réclamation' }).click();
  await expect(page.getByRole('heading', { name: 'Déposer une réclamation' })).toBeVisible();
  await page.getByRole('radio', { name: 'Mauvais article' }).click();
  await page.getByLabel('Description').fill('Le pot reçu est du beurre de cacao, pas du karité.');
  // Waiting starts before the click: the event fires during it and would be missed otherwise.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter une photo' }).click();
  // The photo is given from memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'colis.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  // The counter shows the photo was taken in, which must come before sending since photos are
  // required.
  await expect(page.getByText('Photos (1/4) — obligatoires')).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer la réclamation' }).click();

  await expect(page.getByText('Réclamation envoyée')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await expect(page.getByText('Réclamation (déposée par le client)')).toBeVisible();
  await expect(page.getByText('Mauvais article')).toBeVisible();
  await expect(page.getByText("Cette commande fait l'objet d'un litige.")).toBeVisible();
  expect(newestBuyerOrder(backend).status).toBe('DISPUTE');
  expect(pageErrors).toEqual([]);
});
