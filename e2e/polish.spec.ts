/*
 * Checks that an unpaid order can be picked up again later, and that screens fit a 360 px wide
 * window. The first test leaves the payment screen, finds the order under the settings and pays it
 * from its tracking page. The layout tests walk from screen to screen, waiting with `showing` for
 * most headings and then measuring with `expectNoSidewaysOverflow`. The buyer's walk is one chain:
 * the item added to the cart becomes the unpaid order opened at the end.
 */
import { expect, test, type Page } from './fixtures';
import { BUYER, checkOutOneItem, openOnboarding, openProduct, pay, quickAddOnly, signIn } from './helpers';

/**
 * Matched as the product's full title and as the start of the order link's accessible name, so it
 * must equal the catalogue's wording exactly.
 */
const PRODUCT = 'Beurre de karité pur 500 g';

test('a checkout left before paying is paid later from the order’s tracking', async ({
  page,
  backend,
  pageErrors,
}) => {
  await checkOutOneItem(page);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  // The order already exists before any payment, because checkout creates it. It is kept for its
  // invoice number and its id, both used further down.
  const [order] = backend.server.store.ordersOf('u_buyer').filter((o) => o.productId === 'p_005');
  expect(order.status).toBe('PENDING');

  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByRole('link', { name: `${PRODUCT}, En attente de paiement` }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  // The top names what is followed.
  await expect(page.getByText(PRODUCT, { exact: true })).toBeVisible();
  await expect(page.getByText(`Qté 1 · Facture ${order.invoiceNumber}`)).toBeVisible();

  await page.getByRole('button', { name: 'Payer maintenant' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
  await expect(page.getByText('Total à payer')).toBeVisible();
  await pay(page, '07 12 34 56 78');
  // The result arrives some time after the form is sent, hence a wait of up to 15 seconds.
  await expect(page.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Suivre ma commande' }).click();
  await expect(page.getByLabel('Paiement en séquestre : atteinte')).toBeVisible();
  // A paid order must not offer payment a second time.
  await expect(page.getByRole('button', { name: 'Payer maintenant' })).toHaveCount(0);
  // Looked up by id, to prove that the order left pending is the one that was paid.
  expect(backend.server.store.ordersOf('u_buyer').find((o) => o.id === order.id)?.status).toBe('PAID_ESCROW');
  expect(pageErrors).toEqual([]);
});

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /**
   * The page is exactly as wide as the window, and no list that scrolls up and down is wider than itself: it
   * would cut its rows at the right edge rather than widen the page. (A row that scrolls sideways may be.)
   */
  async function expectNoSidewaysOverflow(page: Page, screen: string) {
    // All measures are taken in one call, so they describe the same moment. Content 375 px wide in
    // a 360 px window gives a page width of 375 and fails the first check.
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: window.innerWidth,
      cutLists: Array.from(document.querySelectorAll('div'))
        .filter((box) => {
          // Hidden sideways overflow doesn't widen the page, so the page's width can't reveal it;
          // `scrollWidth` still counts the clipped part. One pixel is allowed for rounding: 361 in
          // a 360 px list passes, 362 is reported.
          const style = getComputedStyle(box);
          return style.overflowX === 'hidden' && /auto|scroll/.test(style.overflowY);
        })
        .filter((box) => box.scrollWidth > box.clientWidth + 1)
        .map((box) => `${box.scrollWidth} > ${box.clientWidth}: ${box.innerText.slice(0, 60)}`),
    }));
    expect(widths.page, `${screen} overflows sideways`).toBe(widths.window);
    // A failure prints the offending lists themselves, with both widths and the first 60
    // characters of their text, which helps to find them on the screen.
    expect(widths.cutLists, `${screen} cuts its content at the side`).toEqual([]);
  }

  // Call it before measuring: right after a click the previous screen may still be showing, and
  // its widths would be the ones checked. `first()` is needed because a locator matching several
  // headings would make the check fail.
  async function showing(page: Page, heading: string | RegExp) {
    await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
  }

  test('the signed-out screens hold without sideways overflow', async ({ page, pageErrors }) => {
    await openOnboarding(page);
    await expectNoSidewaysOverflow(page, 'onboarding');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await showing(page, 'Se connecter');
    await expectNoSidewaysOverflow(page, 'login');
    await page.getByRole('link', { name: "S'inscrire" }).click();
    await showing(page, 'Créer un compte');
    await expectNoSidewaysOverflow(page, 'register');
    // Going back from registration is expected to reach home, not the login screen it was opened
    // from.
    await page.getByRole('button', { name: 'Retour' }).click();
    await showing(page, 'Souka');
    await expectNoSidewaysOverflow(page, 'home');
    await page.getByRole('tab', { name: 'Plus' }).click();
    await page.getByRole('button', { name: 'Catégories' }).click();
    await expectNoSidewaysOverflow(page, 'categories');
    expect(pageErrors).toEqual([]);
  });

  test('the buyer’s screens hold without sideways overflow, and "Appliquer" stays inside the margin', async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, BUYER);
    await expectNoSidewaysOverflow(page, 'home');

    await openProduct(page, 'Fleur de mariage', 'Pagne wax 6 yards Fleur de mariage');
    await expectNoSidewaysOverflow(page, 'product');
    await page.getByRole('link', { name: 'Vendu par Chez Aminata' }).click();
    await showing(page, 'Chez Aminata');
    await expectNoSidewaysOverflow(page, 'shop');

    await page.getByRole('button', { name: 'Retour' }).first().click();
    await showing(page, 'Souka');
    // The cart has to hold something for its checkout button to be of use. The search text is
    // typed without the accent of "karité", yet must find the product.
    await quickAddOnly(page, 'karite pur', PRODUCT);
    await page.getByRole('tab', { name: 'Panier' }).click();
    await showing(page, 'Mon panier');
    await expectNoSidewaysOverflow(page, 'cart');
    const apply = await page.getByRole('button', { name: 'Appliquer' }).boundingBox();
    const checkout = await page.getByRole('button', { name: 'Passer au paiement' }).boundingBox();
    // Compares right edges: "Appliquer" may not reach further right than the checkout button,
    // which stands for the margin. Half a pixel is tolerated, so 344.4 against 344 passes.
    expect(apply!.x + apply!.width).toBeLessThanOrEqual(checkout!.x + checkout!.width + 0.5);

    await page.getByLabel('Numéro de téléphone').fill('0707070707');
    // Checking out creates the order, and the walk leaves it unpaid on purpose: the tracking step
    // at the end opens it through its "En attente de paiement" link.
    await page.getByRole('button', { name: 'Passer au paiement' }).click();
    await showing(page, 'Paiement sécurisé');
    await expectNoSidewaysOverflow(page, 'payment');
    await page.getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: 'Chat' }).click();
    // The link's name goes on after the shop's, so only its beginning is matched.
    const conversation = page.getByRole('link', { name: /^Koné Électronique/ }).first();
    await expect(conversation).toBeVisible();
    await expectNoSidewaysOverflow(page, 'chats');
    await conversation.click();
    await showing(page, 'Conversation');
    await expectNoSidewaysOverflow(page, 'conversation');
    await page.getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('tab', { name: 'Plus' }).click();
    await expectNoSidewaysOverflow(page, 'more');
    await page.getByRole('button', { name: 'Favoris' }).click();
    await expectNoSidewaysOverflow(page, 'favorites');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await showing(page, 'Paramètres');
    await expectNoSidewaysOverflow(page, 'profile');
    // Depends on the checkout made earlier in this test; without that unpaid order there might be
    // no such link to follow.
    await page.getByRole('link', { name: `${PRODUCT}, En attente de paiement` }).click();
    await showing(page, 'Suivi de commande');
    await expectNoSidewaysOverflow(page, 'tracking');
    expect(pageErrors).toEqual([]);
  });
});
