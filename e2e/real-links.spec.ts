/*
 * Browser checks that cards, rows and shop lines are real links: they carry an address, open in a
 * new tab when asked, and otherwise navigate without reloading the app. The address is read from
 * `href`, then the link is used by mouse or keyboard. To tell navigation inside the app from a
 * full load, a test first puts a mark on the window and later looks for it. Counting the context's
 * pages shows whether a click opened a tab.
 */
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, SELLER, conversationRow, openProduct, productCard, signIn } from './helpers';

const WAX = 'Pagne wax 6 yards Fleur de mariage';
const WAX_PATH = '/produit/p_001';

const pathOf = (url: string) => new URL(url).pathname;

/** Marks the running page: the mark is gone if a click reloaded it instead of navigating inside the app. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { stillThisPage: true }));
/**
 * A full load creates a new window object without the mark, so this is true only if `markPage` ran
 * earlier and the document has stayed the same since.
 */
const samePage = (page: Page) => page.evaluate(() => 'stillThisPage' in window);

test('an article card is a link to its article: a middle or Ctrl click opens a new tab, a click stays in the app', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByLabel('Rechercher un produit').fill('pagne fleur mariage');
  const card = productCard(page, WAX);
  await expect(card).toHaveAttribute('href', WAX_PATH);
  await markPage(page);

  // Both usual ways to open a tab go through the same steps; `ControlOrMeta` is Meta on macOS and
  // Control elsewhere.
  for (const click of [{ button: 'middle' as const }, { modifiers: ['ControlOrMeta' as const] }]) {
    // The wait for the new tab and the click start together, so a tab that opens at once is not
    // missed.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), card.click(click)]);
    await expect(tab.getByRole('heading', { name: WAX })).toBeVisible();
    expect(pathOf(tab.url())).toBe(WAX_PATH);
    await tab.close();
    // The page clicked stays where it was.
    await expect(card).toBeVisible();
    expect(pathOf(page.url())).toBe('/');
  }

  await card.click();
  await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
  expect(pathOf(page.url())).toBe(WAX_PATH);
  expect(await samePage(page)).toBe(true);
  // The two earlier tabs were closed, so a single page left means the plain click opened none.
  expect(page.context().pages()).toHaveLength(1);

  // The seller line is its shop's link, and Enter on it opens the shop in the app.
  const seller = page.getByRole('link', { name: /^Vendu par / });
  await expect(seller).toHaveAttribute('href', '/boutique/u_seller');
  // Focus and Enter rather than a click: the link must work from the keyboard too, again without a
  // reload.
  await seller.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/boutique\/u_seller$/);
  expect(await samePage(page)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('favourites, conversations, shops and orders are links to their own addresses', async ({
  page,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await markPage(page);

  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Favoris' }).click();
  // Matched by its beginning, because the link's accessible name may go on after the title.
  await expect(page.getByRole('link', { name: new RegExp(`^${WAX}`) })).toHaveAttribute('href', WAX_PATH);

  await page.goBack();
  await page.getByRole('tab', { name: 'Chat' }).click();
  // The row and the shop link shown with it lead to different addresses, so both are read before
  // the row is clicked.
  const row = conversationRow(page, 'Chez Aminata');
  await expect(row).toHaveAttribute('href', '/chat/chat_seed_1');
  await expect(page.getByRole('link', { name: 'Voir la boutique Chez Aminata' })).toHaveAttribute(
    'href',
    '/boutique/u_seller',
  );
  await row.click();
  await expect(page).toHaveURL(/\/chat\/chat_seed_1$/);

  await page.goBack();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  const orders = backend.server.store.ordersOf('u_buyer');
  // With no order, the comparisons below would hold on two empty lists.
  expect(orders.length).toBeGreaterThan(0);
  const orderLinks = page.locator('a[href^="/commande/"]');
  // This count is retried until the rows are drawn; `evaluateAll` reads once and does not wait, so
  // it has to come after.
  await expect(orderLinks).toHaveCount(orders.length);
  const hrefs = await orderLinks.evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  // Both sides are sorted, so the check is about which orders are linked, not the order in which
  // they are listed.
  expect(hrefs.sort()).toEqual(orders.map((order) => `/commande/${order.id}`).sort());
  await orderLinks.first().click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  expect(await samePage(page)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a card opened in a new tab by a signed-in buyer opens there with the session; Enter opens it in place', async ({
  page,
}) => {
  await signIn(page, BUYER);
  await openProduct(page, 'pagne fleur mariage', WAX);
  // Going back returns to the list where the card can be clicked again, this time with the middle
  // button.
  await page.goBack();
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    productCard(page, WAX).click({ button: 'middle' }),
  ]);
  await expect(tab.getByRole('heading', { name: WAX })).toBeVisible();
  // The conversation belongs to the account, so seeing its row shows that the new tab has the
  // session.
  await tab.getByRole('tab', { name: 'Chat' }).click();
  await expect(conversationRow(tab, 'Chez Aminata')).toBeVisible();

  // From the keyboard, Enter on the card opens the article in the first tab, inside the app.
  await markPage(page);
  await productCard(page, WAX).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: WAX })).toBeVisible();
  expect(await samePage(page)).toBe(true);
  // The tab opened by the middle click is still there; Enter must not have added a third.
  expect(page.context().pages()).toHaveLength(2);
});

test('"Ma boutique" is a link to the seller’s own shop', async ({ page }) => {
  await signIn(page, SELLER);
  await page.getByRole('tab', { name: 'Plus' }).click();
  const shop = page.getByRole('link', { name: 'Ma boutique' });
  await expect(shop).toHaveAttribute('href', '/boutique/u_seller');
  await shop.click();
  await expect(page).toHaveURL(/\/boutique\/u_seller$/);
});
