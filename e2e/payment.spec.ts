import { expect, test, type Page } from './fixtures';
import { BUYER, quickAddOnly, signIn } from './helpers';

/** Signs the buyer in, puts one jar of shea butter in the cart and checks out. */
async function checkOutOneItem(page: Page) {
  await signIn(page, BUYER);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  await expect(cartTab).toContainText('1');
  await cartTab.click();
  await page.getByLabel('Numéro de téléphone').fill('0707070707');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
}

async function pay(page: Page, phone: string) {
  await page.getByRole('radio', { name: 'Mobile Money' }).click();
  await page.getByLabel('Numéro Mobile Money').fill(phone);
  await page.getByRole('button', { name: 'Payer' }).click();
}

test('a buyer pays on Mobile Money and the order is held in escrow', async ({
  page,
  backend,
  pageErrors,
}) => {
  await checkOutOneItem(page);
  await expect(page.getByText('Total à payer')).toBeVisible();
  await pay(page, '07 12 34 56 78');
  await expect(page.getByText('Paiement en cours de confirmation…')).toBeVisible();
  // The banner also announces it: the screen's own title is the heading.
  await expect(page.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible({ timeout: 15_000 });
  const [order] = backend.server.store.ordersOf('u_buyer').filter((o) => o.productId === 'p_005');
  expect(order.status).toBe('PAID_ESCROW');
  expect(pageErrors).toEqual([]);
});

test('a number ending in 0000 fails, and "Réessayer" brings the form back', async ({ page }) => {
  await checkOutOneItem(page);
  await pay(page, '0701010000');
  await expect(page.getByRole('heading', { name: 'Paiement échoué' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByLabel('Numéro Mobile Money')).toHaveValue('0701010000');
  await expect(page.getByRole('button', { name: 'Payer' })).toBeEnabled();
});
