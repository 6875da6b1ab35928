/*
 * Drives the Mobile Money payment screen to its two outcomes. Each test checks out one item first,
 * since that is what opens the payment form, then submits a number through `pay`; the success path
 * also reads the order back from the backend's store.
 */
import { expect, test } from './fixtures';
import { checkOutOneItem, pay } from './helpers';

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
  // The refused number has to survive the failure, so the buyer can correct it instead of typing
  // it again.
  await expect(page.getByLabel('Numéro Mobile Money')).toHaveValue('0701010000');
  await expect(page.getByRole('button', { name: 'Payer' })).toBeEnabled();
});
