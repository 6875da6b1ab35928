/*
 * Checks state that has to outlast a change of screen or arrive without a reload: home behind a
 * product page, a seller's list of orders, and the read mark of notifications. The tests act
 * through the screen and compare it with the requests sent or with the backend's own store.
 * Watchers on requests and responses are registered before the action that causes the traffic,
 * since they do not see what has already passed.
 */
import { expect, openApp, test, type Page } from './fixtures';
import { SELLER, buyAndFollow, buyAndPay, newestBuyerOrder, productCard, signIn } from './helpers';

const PRODUCT = 'Beurre de karité pur 500 g';

/**
 * Finds the heart button of an article and captures its title: "Ajouter « Savon » aux favoris"
 * gives "Savon". An article whose button has another label is not matched.
 */
const FAVOURITE = /^Ajouter « (.+) » aux favoris$/;

/** The title of the first card fully in sight, clear of the top bar and the tab bar. */
async function titleInSight(page: Page): Promise<string | null> {
  const height = page.viewportSize()!.height;
  for (const heart of await page.getByRole('button', { name: FAVOURITE }).all()) {
    const title = FAVOURITE.exec((await heart.getAttribute('aria-label')) ?? '')?.[1];
    const box = title ? await productCard(page, title).boundingBox() : null;
    // The card must start more than 120 px from the top and end more than 80 px above the bottom.
    // In a view 640 px high, a card 300 px high at y 200 ends at 500, above the limit of 560, and
    // is taken; at y 300 it ends at 600 and is not.
    if (box && box.y > 120 && box.y + box.height < height - 80) return title!;
  }
  return null;
}

test('back from a product page finds home searched and scrolled as it was, with no new load', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  const search = page.getByLabel('Rechercher un produit');
  // The grid holds only the rows near the view: the answer says how many articles it lists.
  const searched = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('search') === 'de',
  );
  // The wait above is already listening but not yet awaited; if it were created after this line,
  // the answer could slip past it.
  await search.fill('de');
  const hearts = page.getByRole('button', { name: FAVOURITE });
  const { items } = (await (await searched).json()) as { items: unknown[] };
  // The grid needs enough articles to be scrolled well past its first cards.
  expect(items.length).toBeGreaterThan(20);
  await expect(hearts.first()).toBeVisible();

  // Far enough down that the first cards are out of sight.
  await page.mouse.move(200, 600);
  // The wheel acts on what lies under the pointer, so the mouse is moved over the page first.
  await page.mouse.wheel(0, 1800);
  // This check retries until the scroll has taken effect; the positions read next are taken only
  // once.
  await expect(hearts.first()).not.toBeInViewport();
  const title = await titleInSight(page);
  expect(title).not.toBeNull();
  const card = productCard(page, title!);
  const before = (await card.boundingBox())!;

  const catalogueReads: string[] = [];
  page.on('request', (request) => {
    // Matches the list address with or without a query, but not the address of a single article,
    // which a product page may well read.
    if (/\/api\/v1\/products(\?|$)/.test(request.url())) catalogueReads.push(request.url());
  });
  await card.click();
  await expect(page.getByRole('heading', { level: 1, name: title! })).toBeVisible();
  // Home is kept out of sight and out of reach while the product shows.
  await expect(search).toBeHidden();

  await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
  await expect(search).toBeVisible();
  await expect(search).toHaveValue('de');
  // The card is back where it was on screen: the grid kept its scroll.
  await expect(card).toBeInViewport();
  const after = (await card.boundingBox())!;
  // With 0 digits, the two positions must differ by less than half a pixel.
  expect(after.y).toBeCloseTo(before.y, 0);
  await expect(hearts.first()).not.toBeInViewport();
  expect(catalogueReads).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a seller\'s "Commandes reçues" shows a new paid order without leaving the screen', async ({
  page,
  browser,
  backend,
  pageErrors,
}) => {
  // A context of its own gives the seller a session apart from `page`, where the purchase is made.
  const sellerContext = await browser.newContext({ baseURL: backend.url });
  const seller = await sellerContext.newPage();
  await signIn(seller, SELLER);
  await seller.getByRole('tab', { name: 'Plus' }).click();
  await seller.getByRole('button', { name: 'Commandes reçues' }).click();
  await expect(seller.getByRole('heading', { name: 'Commandes reçues' })).toBeVisible();
  const paidRows = seller
    .getByRole('link')
    .filter({ hasText: PRODUCT })
    .filter({ hasText: 'Payée (séquestre)' });
  // Starting from zero shows that the row counted later comes from the purchase made in between.
  await expect(paidRows).toHaveCount(0);

  await buyAndPay(page);

  // Nothing is pressed or reloaded on the seller's page; the check retries until the list brings
  // in the order by itself.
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
  await buyAndFollow(page);
  const order = newestBuyerOrder(backend);
  await page.getByRole('button', { name: "Retour à l'accueil" }).first().click();
  await page.getByRole('tab', { name: 'Plus' }).click();

  // The seed's unread one and the payment's.
  await page.getByRole('button', { name: 'Notifications, 2 non lues' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const paid = page.getByRole('link', { name: /^Paiement réussi, .*non lue$/ });
  await expect(paid).toBeVisible();

  // Tied to the id of the order just made, so opening the tracking of another order would not
  // satisfy the wait.
  const orderRead = page.waitForRequest((request) => request.url().endsWith(`/api/v1/orders/${order.id}`));
  await paid.click();
  await orderRead;
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await expect(page.getByLabel('Paiement en séquestre : atteinte')).toBeVisible();

  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // The locator leaves out the "non lue" ending, so it still finds the link once its name has lost
  // that part.
  await expect(page.getByRole('link', { name: /^Paiement réussi, / })).not.toHaveAccessibleName(/non lue$/);
  await page.getByRole('button', { name: 'Tout marquer comme lu' }).click();
  await expect(page.getByRole('link', { name: /non lue$/ })).toHaveCount(0);
  // The store is checked as well, because the screen alone could show everything as read while the
  // backend still held an unread one.
  expect(
    [...backend.server.store.notifications.values()].filter((n) => n.userId === 'u_buyer' && !n.read),
  ).toEqual([]);
  expect(pageErrors).toEqual([]);
});
