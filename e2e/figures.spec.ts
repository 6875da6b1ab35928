/*
 * Checks that a promoted price stays the same from the article page through the cart to the stored
 * order, and that the payment fee shown is the fee charged. Both tests write the promotion
 * straight into the backend's store before the app loads, then drive the page as the buyer.
 * Amounts are compared twice, as text on screen and as plain numbers in the store. The first test
 * stops at the payment screen with a pending order, and the second goes on to pay.
 */
import { expect, test, type Backend, type Page } from './fixtures';
import { BUYER, openProduct, pay, signIn } from './helpers';

const DRESS = 'Robe longue en wax sur mesure';
const NBSP = '\u00a0';
const DAY = 86_400_000;

/** Puts the dress on 15 % off from now, as its seller's promotion would. */
function promoteDress(backend: Backend) {
  // One reading of the clock serves the three dates; starting a day back and ending seven days
  // ahead keeps the promotion running during the test.
  const now = Date.now();
  backend.server.store.promotions.set('promo_dress', {
    id: 'promo_dress',
    productId: 'p_002',
    code: 'ROBE15',
    discountType: 'percentage',
    discountValue: 15,
    startDate: new Date(now - DAY).toISOString(),
    endDate: new Date(now + 7 * DAY).toISOString(),
    createdAt: new Date(now - DAY).toISOString(),
  });
}

/** The text of an element, its no-break spaces kept as such. */
const textOf = (page: Page, pattern: RegExp) => page.getByText(pattern).first();

test('the promoted variant costs the same on the page, in the panel, in the cart and at checkout', async ({
  page,
  backend,
  pageErrors,
}) => {
  promoteDress(backend);
  await signIn(page, BUYER);
  await openProduct(page, 'robe longue wax', DRESS);

  // Size S is at the article's price: 25 750 F, 15 % off.
  await expect(textOf(page, /^Promo : /)).toHaveText(`Promo : 25${NBSP}750 F → 21${NBSP}888 F · Code ROBE15`);
  // XL is dearer: 28 840 F, and 15 % off that, on the banner and in the panel alike.
  await page.getByRole('button', { name: 'XL', exact: true }).click();
  await expect(textOf(page, /^Promo : /)).toHaveText(`Promo : 28${NBSP}840 F → 24${NBSP}514 F · Code ROBE15`);
  // The pattern is anchored at the start, so the banner, which begins with "Promo :", cannot
  // match; the text found holds the reduced price, then the full one.
  await expect(textOf(page, new RegExp(`^24${NBSP}514${NBSP}F`))).toHaveText(
    `24${NBSP}514${NBSP}F  28${NBSP}840${NBSP}F`,
  );

  await page.getByRole('button', { name: /^Cocody — / }).click();
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByText('Ajouté au panier.')).toBeVisible();

  await page.getByRole('tab', { name: 'Panier' }).click();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  await expect(textOf(page, new RegExp(`^24${NBSP}514${NBSP}F`))).toHaveText(
    `24${NBSP}514${NBSP}F  28${NBSP}840${NBSP}F`,
  );
  await page.getByLabel('Numéro de téléphone').fill('0707070707');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();

  // The order already exists as PENDING when the payment screen opens, before anything is paid.
  const [order] = backend.server.store.ordersOf('u_buyer').filter((o) => o.status === 'PENDING');
  // finalPrice is the reduced XL price alone, 28840 × 0.85 = 24514; delivery is kept apart in
  // deliveryFee.
  expect(order).toMatchObject({ productId: 'p_002', finalPrice: 24514, quantity: 1, deliveryFee: 1000 });
  expect(pageErrors).toEqual([]);
});

test('the payment screen names the fee of the chosen channel above "Total à payer"', async ({
  page,
  backend,
}) => {
  promoteDress(backend);
  await signIn(page, BUYER);
  await openProduct(page, 'robe longue wax', DRESS);
  await page.getByRole('button', { name: 'XL', exact: true }).click();
  await page.getByRole('button', { name: /^Cocody — / }).click();
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByText('Ajouté au panier.')).toBeVisible();
  await page.getByRole('tab', { name: 'Panier' }).click();
  // The cart's total: 24 514 F and 1 000 F of delivery.
  await expect(page.getByText(`25${NBSP}514 F`, { exact: true })).toBeVisible();
  await page.getByLabel('Numéro de téléphone').fill('0707070707');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();

  const feeLine = page.getByText(/^Frais de paiement estimés : /);
  // Steps up to the label's parent, because the amount is read from the row and not from the label
  // itself.
  const total = page.getByText('Total à payer').locator('..');
  // Nothing chosen yet: Mobile Money's 2 % and 50 F. Wave: 1 %.
  await expect(feeLine).toHaveText(`Frais de paiement estimés : 560 F`);
  // The fee is counted on articles plus delivery: 25514 × 2 % + 50 = 560.28, shown as 560, and
  // 25514 + 560 = 26074.
  await expect(total).toContainText(`26${NBSP}074 F`);
  await page.getByRole('radio', { name: 'Wave' }).click();
  // 25514 × 1 % = 255.14, shown as 255, which brings the total to 25769.
  await expect(feeLine).toHaveText(`Frais de paiement estimés : 255 F`);
  await expect(total).toContainText(`25${NBSP}769 F`);
  // The line sits above the total.
  const lineBox = await feeLine.boundingBox();
  const totalBox = await total.boundingBox();
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(totalBox!.y);

  // What is charged is the total shown, the named fee included.
  await pay(page, '07 12 34 56 78');
  await expect(page.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible({ timeout: 15_000 });
  const [payment] = [...backend.server.store.payments.values()];
  // pay() selects Mobile Money again, so the charge is 26074 and not the 25769 last shown for
  // Wave.
  expect(payment.amountCharged).toBe(26074);
});
