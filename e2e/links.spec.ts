/*
 * Checks that addresses and screens agree: an address opens its screen, moving through the app
 * changes the address, and back, forward and refresh keep the two together. It also covers
 * addresses that send a visitor elsewhere, the copied link of an article, and the server's answers
 * to unknown addresses. The browser tests wait for something visible before they read
 * `page.url()`, because that reads the address once and does not retry.
 */
import { expect, openApp, test } from './fixtures';
import { BUYER, openProduct, signIn } from './helpers';

/**
 * The title and the path below belong to the same article of the test data and have to change
 * together.
 */
const WAX = 'Pagne wax 6 yards Fleur de mariage';
const WAX_PATH = '/produit/p_001';
const ONBOARDING = "Achète et vends en toute confiance, partout en Côte d'Ivoire.";

/**
 * Drops the origin and the query, so the checks do not depend on where the server runs: an address
 * ending in /panier?x=1 gives /panier.
 */
const pathOf = (url: string) => new URL(url).pathname;

test('an article opened cold by its address shows that article, under its title', async ({
  page,
  pageErrors,
}) => {
  await page.goto(WAX_PATH);
  await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
  await expect(page).toHaveTitle(`Souka — ${WAX}`);
  expect(pathOf(page.url())).toBe(WAX_PATH);
  expect(pageErrors).toEqual([]);
});

test("the browser's back button goes where the back key goes: cart to the article, then home", async ({
  page,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await openProduct(page, 'pagne fleur mariage', WAX);
  expect(pathOf(page.url())).toBe(WAX_PATH);

  await page.getByRole('tab', { name: 'Panier' }).click();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  await expect(page).toHaveTitle('Souka — Mon panier');
  expect(pathOf(page.url())).toBe('/panier');

  // The history now holds home, the article and the cart in that order, so two steps back reach
  // home and one step forward returns to the article.
  await page.goBack();
  await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
  expect(pathOf(page.url())).toBe(WAX_PATH);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Souka', exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Souka');
  expect(pathOf(page.url())).toBe('/');

  await page.goForward();
  await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a refresh on the cart of a signed-in buyer stays on the cart', async ({ page, pageErrors }) => {
  await signIn(page, BUYER);
  await page.getByRole('tab', { name: 'Panier' }).click();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  // A reload drops all script state, so the session and the screen must both come back from what
  // outlives the page.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  expect(pathOf(page.url())).toBe('/panier');
  expect(pageErrors).toEqual([]);
});

test.describe('a visitor', () => {
  // Neither address may stay in the bar for a visitor: the path has to become the onboarding's,
  // not only the screen.
  for (const path of ['/commande/ord_demo_1', '/panier']) {
    test(`opening ${path} meets onboarding`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByText(ONBOARDING)).toBeVisible();
      expect(pathOf(page.url())).toBe('/bienvenue');
    });
  }

  test('opening /paiement, which holds no order, lands home', async ({ page }) => {
    await page.goto('/paiement');
    await expect(page.getByRole('heading', { name: 'Souka', exact: true })).toBeVisible();
    expect(pathOf(page.url())).toBe('/');
  });
});

test('"Partager" on an article copies its address when the browser has no share sheet', async ({
  page,
  context,
  backend,
  pageErrors,
}) => {
  // Reading the clipboard back in the test needs permission as well as writing to it, and the
  // grant holds for this origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  // Registered before `openApp` because it runs as a page loads. With `share` undefined on the
  // prototype, the result does not depend on whether the test browser has a share sheet.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await openApp(page);
  await openProduct(page, 'pagne fleur mariage', WAX);
  await page.getByRole('button', { name: 'Partager' }).click();
  await expect(page.getByText('Lien copié')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${backend.url}${WAX_PATH}`);
  expect(pageErrors).toEqual([]);
});

test('the stand-in answers 404 for an unknown API path, and the app for an unknown page', async ({
  request,
}) => {
  // The `request` fixture sends plain HTTP without running the app, so these checks see exactly
  // what the server answers.
  const api = await request.get('/api/v1/nulle-part');
  expect(api.status()).toBe(404);
  expect(await api.json()).toEqual({ error: "Cette adresse n'existe pas sur le serveur." });
  // A shop that does not exist is still the app's page, which says so; the host marks it 404.
  const page = await request.get('/boutique/inconnue');
  // The status tells clients that run no script that the shop is unknown, while the body still
  // lets the app start and show its message.
  expect(page.status()).toBe(404);
  expect(await page.text()).toContain('<div id="root">');
});
