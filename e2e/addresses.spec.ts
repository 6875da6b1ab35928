/*
 * Checks that the browser's address, title and history agree with the screen shown, through
 * reloads, back and forward, sign-in detours and unknown or malformed addresses. The tests move
 * through the interface or open a path directly, wait for the heading of the screen they expect,
 * and only then read the address, because reading it does not wait. Where a visitor has to sign in
 * first, the same path must be reached again afterwards.
 */
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, logIn, openProduct, productCard, signIn, fillRegistration } from './helpers';

/**
 * This title and path belong to the same seed article, so the two constants have to change
 * together.
 */
const WAX = 'Pagne wax 6 yards Fleur de mariage';
const WAX_PATH = '/produit/p_001';
/**
 * Both oils match the search 'huile', but only this one is in the 'Cuisine' category. That
 * difference lets the last test tell a search from a search narrowed by category.
 */
const PALM = 'Huile de palme rouge, bidon de 5 L';
const MOTOR = 'Huile moteur 4T 20W50, 1 L';
const ONBOARDING = "Achète et vends en toute confiance, partout en Côte d'Ivoire.";

/**
 * Path and query, decoded so that they compare with readable text; the origin and any fragment are
 * left out. decodeURIComponent throws on a malformed escape such as '%ZZ', so the test of that
 * address reads the raw pathname instead.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * The exact name matters: without it, any heading that merely contains 'Souka' would pass for
 * home.
 */
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Souka', exact: true });

/** Onboarding's "Se connecter", then the login form with a seed account. */
async function signInFromOnboarding(page: Page) {
  await expect(page.getByText(ONBOARDING)).toBeVisible();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
  await logIn(page, BUYER.email, BUYER.password);
}

test('back after a reload on the cart returns to the article, and then home, each entry as it was', async ({
  page,
  pageErrors,
}) => {
  // Builds three history entries in order: home, the article, the cart. The rest of the test walks
  // back and forth over them.
  await signIn(page, BUYER);
  await openProduct(page, 'pagne fleur mariage', WAX);
  await page.getByRole('tab', { name: 'Panier' }).click();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();

  // A reload drops the state in memory, so going back afterwards works only if the article can be
  // restored from its history entry or its address.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
  await expect(page).toHaveTitle(`Souka — ${WAX}`);
  expect(addressOf(page)).toBe(WAX_PATH);

  await page.goBack();
  await expect(homeHeading(page)).toBeVisible();
  // Only the path is compared, so a search left in home's query does not fail the check.
  expect(new URL(page.url()).pathname).toBe('/');

  // Forward finds the article's entry unchanged, then the cart's.
  await page.goForward();
  await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
  expect(addressOf(page)).toBe(WAX_PATH);
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('a visitor sent to sign in lands where they were going', () => {
  // No screen is opened first: the protected address is the very first load, so the destination
  // has to survive from there through onboarding and login.
  test('/favoris opened signed out: sign-in, then the favourites', async ({ page, pageErrors }) => {
    await page.goto('/favoris');
    await signInFromOnboarding(page);
    await expect(page.getByRole('heading', { name: 'Favoris' })).toBeVisible();
    expect(addressOf(page)).toBe('/favoris');
    await expect(page).toHaveTitle('Souka — Mes favoris');
    expect(pageErrors).toEqual([]);
  });

  test('the heart of an article pressed signed out: sign-in, then back on that article', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page);
    await openProduct(page, 'pagne fleur mariage', WAX);
    // The name of a favourite button contains 'favoris', and the page may hold several such
    // buttons, for instance on other cards. The first one is taken as the article's own.
    await page
      .getByRole('button', { name: /favoris/ })
      .first()
      .click();
    await signInFromOnboarding(page);
    await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
    expect(addressOf(page)).toBe(WAX_PATH);
    expect(pageErrors).toEqual([]);
  });
});

test('"Ajouter au panier" pressed signed out: registration and e-mail code, then back on that article', async ({
  page,
  backend,
  pageErrors,
}) => {
  // The longest detour: onboarding, registration and the mailed code lie between the press and the
  // return, and the article must be remembered through all of them.
  await openApp(page);
  await openProduct(page, 'pagne fleur mariage', WAX);
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByText(ONBOARDING)).toBeVisible();
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await fillRegistration(page, {
    firstName: 'Awa',
    lastName: 'Koné',
    birth: ['12', '5', '1996'],
    region: 'Abidjan',
    city: 'Cocody',
    email: 'awa.kone@example.ci',
    password: 'Garba2026!',
  });
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();

  await expect(page.getByRole('heading', { name: 'Confirme ton email' })).toBeVisible();
  // The code screen is awaited first, so the account exists on the backend before its mailed code
  // is asked for.
  const [code] = await backend.mailedCodes('awa.kone@example.ci');
  await page.getByLabel('Code de vérification').fill(code);
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
  expect(addressOf(page)).toBe(WAX_PATH);
  expect(pageErrors).toEqual([]);
});

test('an unknown address says "Page introuvable" and leads home; an unknown article keeps its own message', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/nimportequoi/123');
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  await expect(page).toHaveTitle('Souka — Page introuvable');
  // The unknown address stays in the bar and is not rewritten to home's, so the visitor can still
  // see and correct it.
  expect(addressOf(page)).toBe('/nimportequoi/123');
  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await expect(homeHeading(page)).toBeVisible();
  expect(addressOf(page)).toBe('/');

  await page.goto('/produit/p_inconnu');
  await expect(page.getByText('Produit introuvable.')).toBeVisible();
  // The path has a known shape and only the article is missing, so the general 'Page introuvable'
  // screen must not replace the article's message.
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the app served at a malformed address reads it without failing: "Page introuvable"', async ({
  page,
  pageErrors,
}) => {
  // The app's own page at that address, whatever the host answers for it.
  await page.route(
    (url) => url.pathname === '/produit/%ZZ',
    async (route) => route.fulfill({ response: await page.request.get('/') }),
  );
  await page.goto('/produit/%ZZ');
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/produit/%ZZ');
  expect(pageErrors).toEqual([]);
});

test('a search and a category survive a reload and back', async ({ page, pageErrors }) => {
  await openApp(page);
  await page.getByLabel('Rechercher un produit').fill('huile');
  await expect(productCard(page, MOTOR)).toBeVisible();
  // Polled because the visible card does not prove that the address has been updated yet; a single
  // read could come too soon.
  await expect.poll(() => addressOf(page)).toBe('/?recherche=huile');
  await page.getByRole('button', { name: 'Cuisine' }).click();
  // The motor oil still matches 'huile', so its absence shows that the category narrows the search
  // and does not replace it.
  await expect(productCard(page, MOTOR)).toHaveCount(0);
  await expect(productCard(page, PALM)).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe('/?recherche=huile&categorie=cuisine');

  // Checked after the reload and again after coming back from an article: the field, the category
  // heading and both sides of the filtering must all be restored.
  const listsHuileInCuisine = async () => {
    await expect(page.getByLabel('Rechercher un produit')).toHaveValue('huile');
    await expect(page.getByRole('heading', { name: 'Cuisine' })).toBeVisible();
    await expect(productCard(page, PALM)).toBeVisible();
    await expect(productCard(page, MOTOR)).toHaveCount(0);
  };
  await page.reload();
  await listsHuileInCuisine();

  await productCard(page, PALM).click();
  await expect(page.getByRole('heading', { name: PALM })).toBeVisible();
  // Reloading on the article drops home's state from memory, so the step back has to rebuild the
  // list from its address.
  await page.reload();
  await expect(page.getByRole('heading', { name: PALM })).toBeVisible();
  await page.goBack();
  await listsHuileInCuisine();
  expect(addressOf(page)).toBe('/?recherche=huile&categorie=cuisine');

  // The category was a step of its own: back lists the search in every category again.
  await page.goBack();
  await expect(productCard(page, MOTOR)).toBeVisible();
  await expect(page.getByLabel('Rechercher un produit')).toHaveValue('huile');
  // Going back removes the category but keeps the search, so only 'recherche' is left in the
  // query.
  expect(addressOf(page)).toBe('/?recherche=huile');
  expect(pageErrors).toEqual([]);
});
