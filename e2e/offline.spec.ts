/*
 * Checks both directions of a lost connection, writing and reading. An add to the cart made
 * offline is refused with a message and leaves the cart empty, and the same button works once the
 * network is back. An article opened offline shows a retry button, then loads on return without
 * that button being pressed.
 */
import { expect, test } from './fixtures';
import { BUYER, offlineBanner, openProduct, productCard, signIn } from './helpers';

const KARITE = 'Beurre de karité pur 500 g';
const PAGNE = 'Pagne wax 6 yards Fleur de mariage';

test('offline, the page says "Hors connexion", a write does not leave, and back online it goes through', async ({
  page,
  context,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await openProduct(page, 'karite pur', KARITE);
  const banner = offlineBanner(page);
  // Checked first while online, so that the banner's later appearance is due to the cut.
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  const add = page.getByRole('button', { name: 'Ajouter au panier' });
  await add.click();
  await expect(page.getByText('Hors connexion : réessaie quand le réseau revient.')).toBeVisible();
  expect(backend.server.store.cartOf('u_buyer').lines).toHaveLength(0);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  // The user has to press again: up to here the store's cart was empty, and this press puts the
  // one line in it.
  await add.click();
  await expect(page.getByText('Ajouté au panier.')).toBeVisible();
  await expect(page.getByText('Hors connexion : réessaie quand le réseau revient.')).toHaveCount(0);
  expect(backend.server.store.cartOf('u_buyer').lines).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('an article that could not load offline loads by itself when the network returns', async ({
  page,
  context,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  // Its screen's code is on the device once one article was opened.
  await openProduct(page, 'wax', 'Foulard en soie imprimé wax');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Souka', exact: true })).toBeVisible();

  await context.setOffline(true);
  // The card was drawn before the cut, so it can still be pressed. What fails is reading the
  // article behind it.
  await productCard(page, PAGNE).click();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByRole('heading', { level: 1, name: PAGNE })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
