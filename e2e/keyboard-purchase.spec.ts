/*
 * Follows one purchase from search to successful payment without a mouse. `tabTo` brings focus to
 * a control, then typing, Enter or an arrow acts on it, so each step relies on where the one
 * before left focus. Several checks ask that a new screen's title is focused, not just visible,
 * because that is where the next Tab starts from.
 */
import { expect, openApp, test } from './fixtures';
import { BUYER, productCard, tabTo } from './helpers';

const SHEA = 'Beurre de karité pur 500 g';

test('a visitor buys and pays an article with the keyboard alone', async ({ page, pageErrors }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  await tabTo(page, page.getByLabel('Rechercher un produit'));
  await page.keyboard.type('karite pur');
  await tabTo(page, productCard(page, SHEA));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: SHEA })).toBeFocused();

  // Adding needs an account: sign in, and land back on the article.
  await tabTo(page, page.getByRole('button', { name: 'Ajouter au panier', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Se connecter', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel('Email ou téléphone'));
  await page.keyboard.type(BUYER.email);
  await tabTo(page, page.getByLabel('Mot de passe'));
  await page.keyboard.type(BUYER.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: SHEA })).toBeVisible();

  // The press made as a visitor led to sign-in, so the button is pressed again; the message below
  // confirms this one.
  await tabTo(page, page.getByRole('button', { name: 'Ajouter au panier', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Ajouté au panier.')).toBeVisible();
  // A pattern instead of the exact word lets the tab's name carry more text once the cart holds an
  // article.
  const cartTab = page.getByRole('tab', { name: /Panier/ });
  await tabTo(page, cartTab);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Mon panier' })).toBeFocused();

  await tabTo(page, page.getByLabel('Numéro de téléphone'));
  // Selects whatever the field already holds, so that typing replaces it and does not add to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('0707070707');
  await tabTo(page, page.getByRole('button', { name: 'Passer au paiement' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Paiement sécurisé' })).toBeFocused();

  // The channels are one Tab stop; an arrow moves the choice.
  await tabTo(page, page.getByRole('radio', { name: /^Wave/ }));
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: /^Mobile Money/ })).toBeChecked();
  await tabTo(page, page.getByLabel('Numéro Mobile Money'));
  await page.keyboard.type('0712345678');
  await tabTo(page, page.getByRole('button', { name: 'Payer' }));
  // The outcome may take longer than the default wait, so the check below allows 15 seconds.
  await page.keyboard.press('Enter');

  // The pay button left with the form: the outcome's title takes focus, not the page.
  await expect(page.getByRole('heading', { level: 1, name: 'Paiement réussi' })).toBeFocused({
    timeout: 15_000,
  });
  expect(pageErrors).toEqual([]);
});
