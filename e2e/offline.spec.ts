import { expect, test } from './fixtures';
import { BUYER, openProduct, signIn } from './helpers';

const KARITE = 'Beurre de karité pur 500 g';

test('offline, the page says "Hors connexion", a write does not leave, and back online it goes through', async ({
  page,
  context,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await openProduct(page, 'karite pur', KARITE);
  const banner = page.getByRole('status').filter({ hasText: 'Hors connexion' });
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  const add = page.getByRole('button', { name: 'Ajouter au panier' });
  await add.click();
  await expect(page.getByText('Hors connexion : réessaie quand le réseau revient.')).toBeVisible();
  expect(backend.server.store.cartOf('u_buyer').lines).toHaveLength(0);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await add.click();
  await expect(page.getByText('Ajouté au panier.')).toBeVisible();
  await expect(page.getByText('Hors connexion : réessaie quand le réseau revient.')).toHaveCount(0);
  expect(backend.server.store.cartOf('u_buyer').lines).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
