import { expect, openApp, type Page } from './fixtures';

export const BUYER = { email: 'acheteur@souka.test', password: 'Acheteur2026!', name: 'Koffi Kouassi' };
export const SELLER = { email: 'vendeur@souka.test', password: 'Vendeur2026!' };

export async function openOnboarding(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText("Achète et vends en toute confiance, partout en Côte d'Ivoire.")).toBeVisible();
}

export async function openLogin(page: Page) {
  await openOnboarding(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
}

export async function logIn(page: Page, identifier: string, password: string) {
  await page.getByLabel('Email ou téléphone').fill(identifier);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
}

/** Home is shown and the More tab names who is signed in. */
export async function expectSignedInAs(page: Page, name: string) {
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/** Signs a seed account in from a fresh page and waits for home. */
export async function signIn(page: Page, account: { email: string; password: string }) {
  await openLogin(page);
  await logIn(page, account.email, account.password);
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
}

/** Searches until one article is left on the grid, then quick-adds it to the cart. */
export async function quickAddOnly(page: Page, search: string, title: string) {
  await page.getByLabel('Rechercher un produit').fill(search);
  const quickAdd = page.getByRole('button', { name: 'Ajouter au panier' });
  await expect(quickAdd).toHaveCount(1);
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  await quickAdd.click();
}

/** Searches and opens one article's page. */
export async function openProduct(page: Page, search: string, title: string) {
  await page.getByLabel('Rechercher un produit').fill(search);
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Signs the buyer in, puts one jar of shea butter in the cart and checks out. */
export async function checkOutOneItem(page: Page) {
  await signIn(page, BUYER);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  await expect(cartTab).toContainText('1');
  await cartTab.click();
  await page.getByLabel('Numéro de téléphone').fill('0707070707');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
}

export async function pay(page: Page, phone: string) {
  await page.getByRole('radio', { name: 'Mobile Money' }).click();
  await page.getByLabel('Numéro Mobile Money').fill(phone);
  await page.getByRole('button', { name: 'Payer' }).click();
}
