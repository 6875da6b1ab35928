/*
 * Puts the web app in front of malformed answers, failed downloads and a lost connection, and
 * checks that it stays usable. The tests in the two groups intercept requests with `page.route`
 * before the first navigation. One rewrites a real answer, the others fail a request until a local
 * flag is flipped, after which a retry must bring the content. The last test starts its own server
 * with an adjustable clock and drives buyer and seller in two browser contexts, to see a
 * conversation recover from both an expired token and a cut socket.
 */
import type { Route } from '@playwright/test';

import { buildServer } from '../backend/server';
import { expect, listen, openApp, test, type Page } from './fixtures';
import {
  BUYER,
  SELLER,
  conversationRow,
  inConversation,
  productCard,
  quickAddButtons,
  sendMessage,
  signIn,
} from './helpers';

/**
 * Has to equal the wording of the app's error screen. The tests look for it with an expected count
 * of zero, which a changed wording would satisfy as well.
 */
const BOUNDARY_TITLE = 'Une erreur est survenue';

/** Answers the catalogue list with the real answer, its first two articles made hostile. */
async function hostileList(route: Route) {
  // The request really goes to the server, so everything but the two altered articles is genuine.
  const answer = await route.fetch();
  const body = (await answer.json()) as { items: Record<string, unknown>[] };
  // The spread copies the article and replaces a single field. The list must hold at least two
  // items: with one, index 1 would become an object made of nothing but `supplier: null`.
  body.items[0] = { ...body.items[0], images: null };
  body.items[1] = { ...body.items[1], supplier: null };
  // `response` carries over the status and headers of the real answer, `json` replaces its body.
  await route.fulfill({ response: answer, json: body });
}

test.describe('hostile answers', () => {
  test('a list holding an article without pictures and one without seller still shows the catalogue', async ({
    page,
    pageErrors,
  }) => {
    // The pattern ends at a question mark or at the end of the address, so `/products?page=2` is
    // caught and `/products/p_001` is not. It is registered before the app opens because the first
    // list is asked for on loading.
    await page.route(/\/api\/v1\/products(\?|$)/, hostileList);
    await openApp(page);
    const cards = quickAddButtons(page);
    await expect(cards.first()).toBeVisible();
    // The first rows come first, the rest of the page right after them.
    await expect.poll(() => cards.count()).toBeGreaterThan(2);
    // Checked once cards are on screen. On a page still blank, a count of zero would prove
    // nothing.
    await expect(page.getByText(BOUNDARY_TITLE)).toHaveCount(0);

    // The same after a reload: a visitor never meets the error screen on the first screen.
    await page.reload();
    // The route outlives the reload, so this second list is altered in the same way.
    await expect(cards.first()).toBeVisible();
    await expect(page.getByText(BOUNDARY_TITLE)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('an unreadable article shows the page’s failure state, and "Réessayer" brings it', async ({
    page,
    pageErrors,
  }) => {
    // The handler reads this flag at each request, so flipping it changes the next answer without
    // registering the route again.
    let broken = true;
    // A success status with an HTML body: the failure comes from reading the answer, not from its
    // status. The `$` leaves the list and search requests alone, so the article can still be found
    // and pressed.
    await page.route(/\/api\/v1\/products\/p_001$/, (route) =>
      broken
        ? route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<html><body>Maintenance</body></html>',
          })
        : route.fallback(),
    );
    await openApp(page);
    await page.getByLabel('Rechercher un produit').fill('Fleur de mariage');
    await productCard(page, 'Pagne wax 6 yards Fleur de mariage').click();
    await expect(page.getByText(/^Impossible de charger/)).toBeVisible();
    await expect(page.getByText(BOUNDARY_TITLE)).toHaveCount(0);

    // Flipped before the press, otherwise the retry would receive the HTML page again. `fallback`
    // then lets the request go on as if it had not been caught.
    broken = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('heading', { name: 'Pagne wax 6 yards Fleur de mariage' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a flaky network', () => {
  test('a page whose code does not arrive offers "Réessayer" and a way back, then opens', async ({
    page,
    pageErrors,
  }) => {
    // The buyer's chunk cannot be fetched, the idle-time fetch included.
    let reachable = false;
    // `abort` makes the download fail as a network error, with no HTTP status at all. The pattern
    // stops at the hyphen, so it holds whatever follows in the chunk's name.
    await page.route(/\/_expo\/static\/js\/web\/buyerScreens-/, (route) =>
      reachable ? route.fallback() : route.abort('internetdisconnected'),
    );
    await openApp(page);
    await page.getByLabel('Rechercher un produit').fill('Fleur de mariage');
    const card = productCard(page, 'Pagne wax 6 yards Fleur de mariage');
    await card.click();
    await expect(page.getByText('Impossible de charger cette page.')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(card).toBeVisible();

    // Opened again while the chunk is still blocked: the retry below starts from a second failure,
    // after a return to the list.
    await card.click();
    await expect(page.getByText('Impossible de charger cette page.')).toBeVisible();
    reachable = true;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('heading', { name: 'Pagne wax 6 yards Fleur de mariage' })).toBeVisible();
    await expect(page.getByText(BOUNDARY_TITLE)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a shop whose article list fails shows Réessayer, which brings the articles', async ({
    page,
    pageErrors,
  }) => {
    let reachable = false;
    // Matches `supplierId` as the first parameter or after an `&`, as in
    // `?page=1&supplierId=u_seller`. A product list without that parameter goes through.
    await page.route(/\/api\/v1\/products\?(.*&)?supplierId=/, (route) =>
      reachable ? route.fallback() : route.abort('internetdisconnected'),
    );
    // A shared link to the shop.
    await page.goto('/boutique/u_seller');
    // The shop's name still appears, as its request is not the one being blocked.
    await expect(page.getByRole('heading', { name: 'Chez Aminata' })).toBeVisible();
    await expect(page.getByText('Impossible de charger les articles.')).toBeVisible();
    // A failed list must not be presented as an empty shop.
    await expect(page.getByText("Aucun produit publié pour l'instant.")).toHaveCount(0);

    reachable = true;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(productCard(page, 'Pagne wax 6 yards Fleur de mariage')).toBeVisible();
    await expect(page.getByText('Impossible de charger les articles.')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a filter sheet whose code does not arrive says so, and the next press opens it', async ({
    page,
    pageErrors,
  }) => {
    let reachable = false;
    await page.route(/\/_expo\/static\/js\/web\/buyerScreens-/, (route) =>
      reachable ? route.fallback() : route.abort('internetdisconnected'),
    );
    await openApp(page);
    // `exact` keeps out buttons whose name merely contains this word.
    const filters = page.getByRole('button', { name: 'Filtres', exact: true });
    await filters.click();
    await expect(page.getByText('Impossible de contacter le serveur.')).toBeVisible();
    await expect(page.getByText(BOUNDARY_TITLE)).toHaveCount(0);

    reachable = true;
    // There is no retry button in this case: pressing the same control again has to ask for the
    // chunk anew.
    await filters.click();
    await expect(page.getByRole('dialog', { name: 'Filtres' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

/**
 * `withName` is the other party as the reader sees them: the buyer looks for the shop's name, the
 * seller for the buyer's. Both headings are awaited, so the caller may write a message straight
 * away.
 */
async function openConversation(page: Page, withName: string) {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await conversationRow(page, withName).first().click();
  await expect(page.getByRole('heading', { name: 'Conversation' })).toBeVisible();
}

test('a conversation survives an expired session and a dropped connection', async ({ browser }) => {
  // The stand-in's clock can be moved forward: every access token expires at once, no waiting.
  let skew = 0;
  // The function reads `skew` at each call, so raising it later moves the clock of the server
  // already running.
  const server = buildServer({ now: () => Date.now() + skew });
  const url = await listen(server);

  // Separate contexts keep separate cookies and storage, which lets both accounts be signed in at
  // once.
  const buyerContext = await browser.newContext({ baseURL: url });
  const sellerContext = await browser.newContext({ baseURL: url });
  try {
    const buyer = await buyerContext.newPage();
    const seller = await sellerContext.newPage();
    await signIn(buyer, BUYER);
    await signIn(seller, SELLER);
    await openConversation(buyer, 'Chez Aminata');
    await openConversation(seller, BUYER.name);
    await sendMessage(buyer, 'Toujours disponible ?');
    // Shows that live delivery works before it is cut.
    await expect(inConversation(seller, 'Toujours disponible ?')).toBeVisible();

    // The buyer's network goes away: the live connection drops and cannot come back for now.
    await buyerContext.setOffline(true);
    // Closed from the server, so the cut does not depend on what going offline does to a socket
    // already open. The test on `userId` spares the seller's connection.
    for (const socket of server.realtime.io.of('/').sockets.values()) {
      if (socket.data.userId === 'u_buyer') socket.conn.close();
    }
    // Two hours in milliseconds: 2 × 3600 × 1000 = 7 200 000. It comes after the cut, so the buyer
    // cannot renew the token until the network is back. The seller's token ages too, and the next
    // message must still go out.
    skew += 2 * 3600 * 1000;

    await sendMessage(seller, 'Oui, envoyé pendant ta coupure.');
    await expect(inConversation(seller, 'Oui, envoyé pendant ta coupure.')).toBeVisible();

    await buyerContext.setOffline(false);
    // Back online with an expired token: refreshed, reconnected, and the missed message is loaded.
    await expect(inConversation(buyer, 'Oui, envoyé pendant ta coupure.')).toBeVisible({ timeout: 20_000 });

    // One message each way afterwards: receiving "Merci !" shows that live delivery has resumed,
    // beyond the loading of what was missed.
    await sendMessage(buyer, 'Parfait, je commande.');
    await expect(inConversation(seller, 'Parfait, je commande.')).toBeVisible();
    await sendMessage(seller, 'Merci !');
    await expect(inConversation(buyer, 'Merci !')).toBeVisible();
  } finally {
    // The clients go before the server they are connected to, and `finally` does this after a
    // failed assertion too.
    await buyerContext.close();
    await sellerContext.close();
    await server.app.close();
  }
});
