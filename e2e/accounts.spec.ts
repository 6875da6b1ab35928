/*
 * Covers the account's path through the interface: registration with a mailed code, login, a
 * session kept across a reload, sign-out, a refused password and the terms page. The forms are
 * driven through shared helpers, while the mailed code is read from the test backend, since no
 * real mailbox is involved. Tests that ask for pageErrors also require that the page raised none
 * by their end.
 */
import { expect, test } from './fixtures';
import { expectSignedInAs, logIn, openLogin, openOnboarding, fillRegistration } from './helpers';

test('a new account registers with an e-mail, verifies it and lands on home signed in', async ({
  page,
  backend,
  pageErrors,
}) => {
  await openOnboarding(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();

  const create = page.getByRole('button', { name: 'Créer mon compte' });
  await fillRegistration(page, {
    firstName: 'Mariam',
    lastName: 'Diabaté',
    birth: ['7', '3', '1998'],
    region: 'Abidjan',
    city: 'Yopougon',
    email: 'mariam.diabate@example.ci',
    password: 'Attiéké2026',
  });
  // All fields are filled at this point, so the unticked terms box is the one thing keeping the
  // button disabled.
  await expect(create).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(create).toBeEnabled();
  await create.click();

  await expect(page.getByRole('heading', { name: 'Confirme ton email' })).toBeVisible();
  await expect(page.getByText('mariam.diabate@example.ci')).toBeVisible();
  // Read only once the confirmation screen shows, which means the registration has gone through.
  // The first code for this recipient is the one to type.
  const [code] = await backend.mailedCodes('mariam.diabate@example.ci');
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('Code de vérification').fill(code);
  await page.getByRole('button', { name: 'Confirmer' }).click();

  // The backend pushes a welcome over the realtime channel once the address is confirmed.
  await expect(page.getByText('Bienvenue sur SOUKA')).toBeVisible();
  await expectSignedInAs(page, 'Mariam Diabaté');
  expect(pageErrors).toEqual([]);
});

test('a seed user logs in, stays signed in across a reload, then signs out', async ({ page, pageErrors }) => {
  await openLogin(page);
  // The spaces around the identifier are deliberate: login has to succeed despite them, as when a
  // keyboard or a paste adds some.
  await logIn(page, '  acheteur@souka.test ', 'Acheteur2026!');
  await expectSignedInAs(page, 'Koffi Kouassi');

  // A refresh keeps the screen it was on: More, with the same user signed in.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Plus' })).toBeVisible();
  await expect(page.getByText('Koffi Kouassi', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  // Reloading after sign-out proves that the stored session is gone too, not just the state in
  // memory.
  await page.reload();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByText('Non connecté')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a wrong password shows the backend message and keeps what was typed', async ({ page }) => {
  await openLogin(page);
  await logIn(page, 'vendeur@souka.test', 'pas-le-bon');
  // The message alone is not enough: the identifier must still be in its field, so that the user
  // only retypes the password.
  await expect(page.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
  await expect(page.getByLabel('Email ou téléphone')).toHaveValue('vendeur@souka.test');
});

test('the terms open from registration and lead back to it', async ({ page }) => {
  await openOnboarding(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page
    .getByRole('link', { name: "conditions d'utilisation et la politique de confidentialité" })
    .click();
  // The exact match keeps a longer sentence that contains these words from passing for the terms
  // page.
  await expect(page.getByText('Bienvenue sur SOUKA', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
});
