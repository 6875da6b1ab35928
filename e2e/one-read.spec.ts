/*
 * Counts the API requests the page makes, to keep it from asking for more than a screen needs.
 * `recordApi` listens to the page and fills its lists while a test moves around, so where it is
 * called decides what gets counted. A signed-in session must read the current user once over
 * several screens, and a visitor must not read it or get a 401. Adding to the cart must update the
 * badge with one request.
 */
import { expect, test, type Page } from './fixtures';
import { BUYER, openProduct, signIn } from './helpers';

const KARITE = 'Beurre de karité pur 500 g';

/** Every API request the page sends, as "METHOD /path", and every API answer refused for want of a session. */
function recordApi(page: Page) {
  const requests: string[] = [];
  const refused: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The query string is left out, so reads of one path with different parameters count as the
    // same request.
    if (pathname.startsWith('/api/')) requests.push(`${request.method()} ${pathname}`);
  });
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/api/') && response.status() === 401) refused.push(pathname);
  });
  // Evaluated when called, over what was recorded up to then. The match is exact: a longer path
  // that begins with the same words is not counted.
  const reads = (path: string) => requests.filter((request) => request === `GET ${path}`);
  return { requests, refused, reads };
}

test('a signed-in session across home, an article, the cart and the profile reads who it is once', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  // The next start of the app finds the stored session: the one read of who is signed in.
  const api = recordApi(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await openProduct(page, 'karite pur', KARITE);
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('tab', { name: 'Panier' }).click();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  await expect(page.getByText(BUYER.name)).toBeVisible();
  // Exactly one, not at most one: none would mean that the stored session was not checked against
  // the backend in this run.
  expect(api.reads('/api/v1/users/me')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test.describe('a visitor', () => {
  test('asks nothing that needs a session on home, a search, an article, a shop and the More tab', async ({
    page,
    pageErrors,
  }) => {
    const consoleErrors: string[] = [];
    // Browsers log a failed request to the console, so this is a second way to notice a 401,
    // independent of the response listener.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const api = recordApi(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
    await openProduct(page, 'karite pur', KARITE);
    await page
      .getByRole('link', { name: /^Vendu par/ })
      .first()
      .click();
    await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: KARITE })).toBeVisible();
    // A visitor's press on "Ajouter au panier" asks for sign-in, not the backend.
    await page.getByRole('button', { name: 'Ajouter au panier' }).click();
    // The sign-in screen's tagline, used as proof that the press led there.
    await expect(
      page.getByText("Achète et vends en toute confiance, partout en Côte d'Ivoire."),
    ).toBeVisible();
    // The first step back leaves the sign-in screen, and the button on the next line leaves the
    // article, which brings back the tabs.
    await page.goBack();
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByRole('tab', { name: 'Plus' }).click();
    await page.getByRole('button', { name: 'Catégories' }).click();
    await expect(page.getByRole('heading', { name: 'Catégories' })).toBeVisible();

    expect(api.reads('/api/v1/users/me')).toEqual([]);
    expect(api.refused).toEqual([]);
    expect(consoleErrors.filter((text) => text.includes('401'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('opening an article by its address asks nothing that needs a session', async ({ page }) => {
    // Attached before the navigation, because a direct opening sends its first requests while the
    // page loads.
    const api = recordApi(page);
    await page.goto('/produit/p_001');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
    expect(api.reads('/api/v1/users/me')).toEqual([]);
    expect(api.refused).toEqual([]);
  });
});

test('"Ajouter au panier" moves the badge with the answer of its one request', async ({ page }) => {
  await signIn(page, BUYER);
  await openProduct(page, 'karite pur', KARITE);
  // Starts after the article is open, so cart reads made during the sign-in or on home do not blur
  // the count.
  const api = recordApi(page);
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByText('Ajouté au panier.')).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Panier' })).toContainText('1');
  // The whole list is compared, so a read of the cart after the add would fail the test even
  // though the badge showed the right number.
  expect(api.requests.filter((request) => request.includes('/api/v1/cart'))).toEqual([
    'POST /api/v1/cart/add',
  ]);
});
