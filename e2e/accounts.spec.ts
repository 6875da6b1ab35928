import { expect, openApp, test, type Page } from './fixtures';

async function openLogin(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
}

async function logIn(page: Page, identifier: string, password: string) {
  await page.getByLabel('Email ou téléphone').fill(identifier);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
}

test('a new account registers with an e-mail, verifies it and lands on home signed in', async ({
  page,
  backend,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();

  const create = page.getByRole('button', { name: 'Créer mon compte' });
  await page.getByLabel('Prénom').fill('Mariam');
  await page.getByLabel('Nom', { exact: true }).fill('Diabaté');
  await page.getByLabel('Jour de naissance').fill('7');
  await page.getByLabel('Mois de naissance').fill('3');
  await page.getByLabel('Année de naissance').fill('1998');
  await page.getByLabel('Région').fill('Abidjan');
  await page.getByLabel('Ville').fill('Yopougon');
  await page.getByLabel('Email', { exact: true }).fill('mariam.diabate@example.ci');
  await page.getByLabel('Mot de passe').fill('Attiéké2026');
  await expect(create).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(create).toBeEnabled();
  await create.click();

  await expect(page.getByRole('heading', { name: 'Confirme ton email' })).toBeVisible();
  await expect(page.getByText('mariam.diabate@example.ci')).toBeVisible();
  const [code] = await backend.mailedCodes('mariam.diabate@example.ci');
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('Code de vérification').fill(code);
  await page.getByRole('button', { name: 'Confirmer' }).click();

  await expect(page.getByText('Bonjour Mariam !')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  // The backend pushes a welcome over the realtime channel once the address is confirmed.
  await expect(page.getByText('Bienvenue sur SOUKA')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a seed user logs in, stays signed in across a reload, then signs out', async ({ page, pageErrors }) => {
  await openLogin(page);
  await logIn(page, '  acheteur@souka.test ', 'Acheteur2026!');
  await expect(page.getByText(/^Bonjour .+ !$/)).toBeVisible();

  await page.reload();
  await expect(page.getByText(/^Bonjour .+ !$/)).toBeVisible();

  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByText('Bienvenue sur Souka')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Bienvenue sur Souka')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a wrong password shows the backend message and keeps what was typed', async ({ page }) => {
  await openLogin(page);
  await logIn(page, 'vendeur@souka.test', 'pas-le-bon');
  await expect(page.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
  await expect(page.getByLabel('Email ou téléphone')).toHaveValue('vendeur@souka.test');
});

test('the terms open from registration and lead back to it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page
    .getByRole('link', { name: "conditions d'utilisation et la politique de confidentialité" })
    .click();
  await expect(page.getByText('Bienvenue sur SOUKA', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
});
