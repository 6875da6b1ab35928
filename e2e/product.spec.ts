/*
 * Browser checks of the product page as seen by a buyer, a visitor and the article's owner. The
 * buyer's path runs through the cart to the payment screen and ends in the test server's store,
 * which shows what was really ordered. The other two open the same kind of page and check what
 * differs by role: where the cart button leads, and which tools and fields are offered.
 */
import { expect, openApp, test } from './fixtures';
import { BUYER, SELLER, openProduct, signIn } from './helpers';

const DRESS = 'Robe longue en wax sur mesure';

test('a buyer picks a variant and a zone, adds to cart and checks out', async ({
  page,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await openProduct(page, 'robe longue wax', DRESS);

  const add = page.getByRole('button', { name: 'Ajouter au panier' });
  // The button stays disabled until a variant and a delivery zone are chosen, and is checked on
  // both sides of the two choices.
  await expect(add).toBeDisabled();
  await page.getByRole('button', { name: 'M', exact: true }).click();
  await page.getByRole('button', { name: /^Cocody — / }).click();
  await expect(add).toBeEnabled();
  // The quantity is followed to the end: raised from 1 to 2 here, shown as 2 on the cart tab,
  // lowered to 1 in the cart, and 1 in the stored order.
  await page.getByRole('button', { name: 'Augmenter la quantité' }).click();
  await add.click();
  await expect(page.getByText('Ajouté au panier.')).toBeVisible();

  const cartTab = page.getByRole('tab', { name: 'Panier' });
  await expect(cartTab).toContainText('2');
  await cartTab.click();
  await expect(page.getByText('Livraison : Cocody')).toBeVisible();
  await page.getByRole('button', { name: `Diminuer la quantité de ${DRESS}` }).click();
  await expect(cartTab).toContainText('1');
  // Typed in lower case on purpose: the confirmation shows the code in capitals, so case must not
  // matter.
  await page.getByLabel('Code promo').fill('bienvenue10');
  await page.getByRole('button', { name: 'Appliquer' }).click();
  await expect(page.getByText(/^Code BIENVENUE10 appliqué/)).toBeVisible();
  await page.getByLabel('Numéro de téléphone').fill('0707070707');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();

  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
  // Filtered by status because the buyer may hold orders in other states; exactly one pending
  // order also rules out a double submission.
  const orders = backend.server.store.ordersOf('u_buyer').filter((o) => o.status === 'PENDING');
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ quantity: 1, deliveryZoneName: 'Cocody' });
  expect(pageErrors).toEqual([]);
});

test('a visitor pressing "Ajouter au panier" lands on onboarding', async ({ page }) => {
  await openApp(page);
  await openProduct(page, 'karite pur', 'Beurre de karité pur 500 g');
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByRole('button', { name: "S'inscrire" })).toBeVisible();
});

test('the owner sees the seller tools and answers a question', async ({ page }) => {
  await signIn(page, SELLER);
  await openProduct(page, 'robe longue wax', DRESS);
  for (const tool of ['Modifier', 'Booster', 'Promotion']) {
    await expect(page.getByRole('button', { name: tool })).toBeVisible();
  }
  // The field for asking a question is absent for the owner, who gets reply buttons instead.
  await expect(page.getByPlaceholder('Pose une question sur ce produit…')).toHaveCount(0);
  await page.getByRole('button', { name: 'Répondre à cette question' }).first().click();
  await page.getByPlaceholder('Ta réponse…').fill('Oui, elle existe aussi en taille XL sur commande.');
  // The questions come before the reviews, whose reply fields have their own "Répondre".
  await page.getByRole('button', { name: 'Répondre', exact: true }).first().click();
  await expect(page.getByText('Oui, elle existe aussi en taille XL sur commande.')).toBeVisible();
});
