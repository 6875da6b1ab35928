import { expect, openApp, test, type Backend, type Page } from './fixtures';
import { SELLER, checkOutOneItem, pay, signIn } from './helpers';

const PRODUCT = 'Beurre de karité pur 500 g';

/** How far the page's scrolled boxes are scrolled: the grid is the one that moves. */
const scrollOffset = (page: Page) =>
  page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('div'), (box) => box.scrollTop)));

/** The first article card fully in sight, by its test id. */
const cardInSight = (page: Page) =>
  page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="product-card-"]')).filter((card) => {
      const box = card.getBoundingClientRect();
      return box.top > 120 && box.bottom < window.innerHeight - 80;
    });
    return cards[0]?.getAttribute('data-testid') ?? null;
  });

const newestOrderOf = (backend: Backend, clientId: string) => backend.server.store.ordersOf(clientId)[0];

/** The buyer checks out the shea butter and pays it on Mobile Money. */
async function buyAndPay(page: Page) {
  await checkOutOneItem(page);
  await pay(page, '07 12 34 56 78');
  await expect(page.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible({ timeout: 15_000 });
}

test('back from a product page finds home searched and scrolled as it was, with no new load', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  const search = page.getByLabel('Rechercher un produit');
  await search.fill('de');
  const hearts = page.getByRole('button', { name: /^Ajouter « .+ » aux favoris$/ });
  await expect(hearts.first()).toBeVisible();
  await expect.poll(() => hearts.count()).toBeGreaterThan(20);

  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 1800);
  await expect.poll(() => scrollOffset(page)).toBeGreaterThan(1000);
  const before = await scrollOffset(page);
  const card = await cardInSight(page);
  expect(card).not.toBeNull();

  const catalogueReads: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/v1\/products(\?|$)/.test(request.url())) catalogueReads.push(request.url());
  });
  const shown = await page.getByTestId(card!).innerText();
  await page.getByTestId(card!).click();
  // The card shows its title first: the product page's one level-1 heading.
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toBeVisible();
  expect(shown.startsWith((await heading.innerText()).trim())).toBe(true);
  // Home is kept out of sight and out of reach while the product shows.
  await expect(search).toBeHidden();

  await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
  await expect(search).toBeVisible();
  await expect(search).toHaveValue('de');
  await expect(page.getByTestId(card!)).toBeInViewport();
  expect(await scrollOffset(page)).toBe(before);
  expect(catalogueReads).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a seller\'s "Commandes reçues" shows a new paid order without leaving the screen', async ({
  page,
  browser,
  backend,
  pageErrors,
}) => {
  const sellerContext = await browser.newContext({ baseURL: backend.url });
  const seller = await sellerContext.newPage();
  await signIn(seller, SELLER);
  await seller.getByRole('tab', { name: 'Plus' }).click();
  await seller.getByRole('button', { name: 'Commandes reçues' }).click();
  await expect(seller.getByRole('heading', { name: 'Commandes reçues' })).toBeVisible();
  const paidRows = seller
    .getByRole('button')
    .filter({ hasText: PRODUCT })
    .filter({ hasText: 'Payée (séquestre)' });
  await expect(paidRows).toHaveCount(0);

  await buyAndPay(page);

  await expect(paidRows).toHaveCount(1);
  await expect(seller.getByRole('heading', { name: 'Commandes reçues' })).toBeVisible();
  await sellerContext.close();
  expect(pageErrors).toEqual([]);
});

test('a notification opens the tracking of its order and is read from then on', async ({
  page,
  backend,
  pageErrors,
}) => {
  await buyAndPay(page);
  const order = newestOrderOf(backend, 'u_buyer');
  await page.getByRole('button', { name: 'Suivre ma commande' }).click();
  await page
    .getByRole('button', { name: /Retour/ })
    .first()
    .click();
  await page.getByRole('tab', { name: 'Plus' }).click();

  // The seed's unread one and the payment's.
  await page.getByRole('button', { name: 'Notifications, 2 non lues' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const paid = page.getByRole('button', { name: /^Paiement réussi, .*non lue$/ });
  await expect(paid).toBeVisible();

  const orderRead = page.waitForRequest((request) => request.url().endsWith(`/api/v1/orders/${order.id}`));
  await paid.click();
  await orderRead;
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await expect(page.getByLabel('Paiement en séquestre : atteinte')).toBeVisible();

  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Paiement réussi, / })).not.toHaveAccessibleName(/non lue$/);
  await page.getByRole('button', { name: 'Tout marquer comme lu' }).click();
  await expect(page.getByRole('button', { name: /non lue$/ })).toHaveCount(0);
  expect(
    [...backend.server.store.notifications.values()].filter((n) => n.userId === 'u_buyer' && !n.read),
  ).toEqual([]);
  expect(pageErrors).toEqual([]);
});
