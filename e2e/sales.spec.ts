/*
 * Covers what a seller does around sales: reading and exporting them, withdrawing money, boosting
 * an article and putting it on promotion. Slow preparation goes through the HTTP API with bearer
 * tokens or straight into the backend's store, and the screens are then driven through the
 * browser. Preparation comes before the page that shows its result, so that page loads the
 * finished state. Amounts and quantities set at the start come back in the assertions, so the two
 * must be changed together.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Backend, type Page } from './fixtures';
import { BUYER, SELLER, firstCard, openProduct, productCard, signIn } from './helpers';

const BISSAP = 'Bissap séché, sachet de 500 g'; // p_013, the demo seller's
const CHEMISE = 'Chemise en bazin riche brodée'; // p_003, the demo seller's, negotiable from 3 pieces

/** One call of the API as an account signed in with `token`. */
async function call(backend: Backend, token: string, method: string, path: string, body?: object) {
  // `path` is relative to this test's backend. Without a `body` argument, as for the delivery
  // confirmation, the request carries none.
  const answer = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Stops a failed preparation at its own step, with the server's explanation, instead of letting
  // a later assertion on the page fail. The body is read once, as text here or as JSON below.
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/**
 * Signs in through the API, apart from any browser session, with the email as identifier.
 */
async function tokenOf(backend: Backend, account: { email: string; password: string }): Promise<string> {
  const answer = await fetch(`${backend.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: account.email, password: account.password }),
  });
  return (await answer.json()).accessToken;
}

/** The buyer buys 40 bags of bissap, pays on Mobile Money, the seller ships and the buyer confirms. */
async function completedSale(backend: Backend) {
  const buyer = await tokenOf(backend, BUYER);
  const seller = await tokenOf(backend, SELLER);
  // The 40 units are what the test later expects in "40 vendus" and in the CSV row.
  await call(backend, buyer, 'POST', '/api/v1/cart/add', { productId: 'p_013', quantity: 40 });
  // Checkout answers with a list of orders. The first one is followed through payment, shipping
  // and delivery.
  const { orders } = await call(backend, buyer, 'POST', '/api/v1/cart/checkout', {
    contactName: 'Koffi Kouassi',
    contactPhone: '07 07 07 07 07',
  });
  const orderId = orders[0].id as string;
  await call(backend, buyer, 'POST', `/api/v1/orders/${orderId}/pay`, {
    channel: 'pawapay',
    phoneNumber: '07 12 34 56 78',
  });
  // The `pay` call does not settle the payment by itself, so its status is asked for repeatedly,
  // for up to 15 seconds. Shipping waits until it reads `succeeded`.
  await expect
    .poll(async () => (await call(backend, buyer, 'GET', `/api/v1/payments/${orderId}/status`)).status, {
      timeout: 15_000,
    })
    .toBe('succeeded');
  // The two last steps belong to different accounts: the seller's token gives the tracking number,
  // the buyer's confirms the delivery.
  await call(backend, seller, 'POST', `/api/v1/orders/${orderId}/tracking`, { trackingNumber: 'CI-9' });
  await call(backend, buyer, 'POST', `/api/v1/orders/${orderId}/confirm-delivery`);
}

/**
 * `row` is matched as part of the button's name, without regard to case, which is how Playwright
 * treats a plain string.
 */
async function openMoreRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: row }).click();
}

test('after a completed sale the seller finds the article in the top five and in the CSV', async ({
  page,
  backend,
  pageErrors,
}) => {
  await completedSale(backend);
  await signIn(page, SELLER);
  await openMoreRow(page, 'Mes ventes');
  await expect(page.getByRole('heading', { name: 'Mes ventes' })).toBeVisible();
  await page.getByRole('radio', { name: "Tout l'historique" }).click();
  // The best seller comes first: its position, its title and its units.
  await expect(page.getByText('40 vendus').first()).toBeVisible();
  await expect(page.getByText(BISSAP)).toHaveCount(2);

  // Listening starts before the press, or the event could be missed. Awaiting it here would block,
  // as nothing has been pressed yet.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter CSV' }).click();
  const file = await download;
  // The ending `all` goes with the period chosen above, the whole history.
  expect(file.suggestedFilename()).toBe('ventes-souka-all.csv');
  // `path()` waits for the download to finish before the file is read.
  const csv = await readFile((await file.path())!, 'utf8');
  // Lines are separated by CRLF: index 0 is the header, index 1 the first article.
  expect(csv.split('\r\n')[0]).toMatch(/^Produit,/);
  // The title holds a comma: it comes quoted.
  expect(csv.split('\r\n')[1]).toMatch(/^"Bissap séché, sachet de 500 g",40,/);
  expect(pageErrors).toEqual([]);
});

test('a payout lowers "Disponible" and shows in the history; one above the balance keeps its amount', async ({
  page,
  backend,
  pageErrors,
}) => {
  // Written straight into the store before the wallet is opened. The later amounts follow from it:
  // 5 000 less 1 000 leaves 4 000.
  backend.server.store.walletOf('u_seller').availableBalance = 5000;
  await signIn(page, SELLER);
  await openMoreRow(page, 'Portefeuille');
  await expect(page.getByRole('heading', { name: 'Mon portefeuille' })).toBeVisible();
  await expect(page.getByText('5 000 F')).toBeVisible();
  // The balance set by hand has left no entry in the history, so the withdrawal below will be the
  // first one.
  await expect(page.getByText("Aucune transaction pour l'instant.")).toBeVisible();

  await page.getByRole('radio', { name: 'Orange Money' }).click();
  await page.getByLabel('Numéro Mobile Money').fill('07 12 34 56 78');
  await page.getByLabel('Montant (F)').fill('1000');
  await page.getByRole('button', { name: 'Retirer' }).click();
  await expect(page.getByText('Demande de retrait envoyée — 1 000 F. En cours.')).toBeVisible();
  // The balance drops as soon as the request is sent, while the withdrawal is still marked as in
  // progress.
  await expect(page.getByText('4 000 F')).toBeVisible();
  // `exact` is needed: a loose match ignores case and would also find "Demande de retrait
  // envoyée", and two matches make the assertion fail.
  await expect(page.getByText('Retrait', { exact: true })).toBeVisible();
  await expect(page.getByText('-1 000 F')).toBeVisible();
  await expect(page.getByLabel('Montant (F)')).toHaveValue('');

  // 250 000 is far above the 4 000 left. The refusal must leave both the balance and the typed
  // amount as they were, whereas the accepted request emptied the field.
  await page.getByLabel('Montant (F)').fill('250000');
  await page.getByRole('button', { name: 'Retirer' }).click();
  await expect(page.getByText('Solde insuffisant.')).toBeVisible();
  await expect(page.getByLabel('Montant (F)')).toHaveValue('250000');
  await expect(page.getByText('4 000 F')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a boost paid on Mobile Money is activated and puts the article first on home', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, SELLER);
  // The search for "bissap" stays in effect behind the article's page, which is why it is cleared
  // further down.
  await openProduct(page, 'bissap', BISSAP);
  await page.getByRole('button', { name: 'Booster' }).click();
  await expect(page.getByRole('heading', { name: 'Booster ce produit' })).toBeVisible();
  await page.getByRole('button', { name: /^Premium/ }).click();
  await expect(page.getByText('Pack Premium — 25 000 F')).toBeVisible();
  await page.getByRole('radio', { name: 'Mobile Money' }).click();
  await page.getByLabel('Numéro Mobile Money').fill('07 12 34 56 78');
  await page.getByRole('button', { name: 'Payer 25 000 F' }).click();
  await expect(page.getByText('Paiement en cours de confirmation…')).toBeVisible();
  // The longer timeout leaves room for the payment to be confirmed.
  await expect(page.getByRole('heading', { name: 'Boost activé' })).toBeVisible({ timeout: 15_000 });

  // Three steps back: the pack list showing the active boost, the article with its badge, then the
  // search results.
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByText('Actif')).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByText('Boosté')).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  // Set up before the field is cleared, so the answer cannot slip by. Answers that carry a
  // `search` parameter are passed over, as they hold search results and not the whole catalogue.
  const relisted = page.waitForResponse((answer) => {
    const address = new URL(answer.url());
    return address.pathname === '/api/v1/products' && !address.searchParams.has('search');
  });
  await page.getByLabel('Rechercher un produit').fill('');
  // The whole catalogue listed again, after the boost: its first card is the boosted article's.
  await relisted;
  await expect(firstCard(page)).toContainText(BISSAP);
  // The first favourites button of the page must lie inside the bissap card, which ties the page's
  // order to what is seen. The top and left edges count, the bottom and right ones do not: a card
  // at y 200 with a height of 300 takes a heart from 200 up to just under 500.
  const firstHeart = await page
    .getByRole('button', { name: /favoris/i })
    .first()
    .boundingBox();
  const bissap = await productCard(page, BISSAP).boundingBox();
  expect(firstHeart!.y).toBeGreaterThanOrEqual(bissap!.y);
  expect(firstHeart!.y).toBeLessThan(bissap!.y + bissap!.height);
  expect(firstHeart!.x).toBeGreaterThanOrEqual(bissap!.x);
  expect(firstHeart!.x).toBeLessThan(bissap!.x + bissap!.width);
  expect(pageErrors).toEqual([]);
});

test('a 20 % promotion shows on the page for a buyer, and "Négocier" is gone', async ({
  page,
  browser,
  backend,
  pageErrors,
}) => {
  await signIn(page, SELLER);
  await openProduct(page, 'bazin', CHEMISE);
  await page.getByRole('button', { name: 'Promotion' }).click();
  await expect(page.getByRole('heading', { name: 'Ajouter une promotion' })).toBeVisible();
  await page.getByLabel('Réduction (%)').fill('20');
  // Typed in lower case with a space on purpose: the field itself turns "ete 20" into "ETE20".
  await page.getByLabel('Code promo (optionnel)').fill('ete 20');
  await expect(page.getByLabel('Code promo (optionnel)')).toHaveValue('ETE20');
  await page.getByRole('button', { name: 'Créer la promotion' }).click();
  await expect(page.getByText('Promotion créée')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Back on the article's page, with its new price: 18 540 F less 20 %.
  await expect(page.getByRole('heading', { name: CHEMISE })).toBeVisible();
  // 20 % of 18 540 is 3 708, which leaves 14 832.
  await expect(page.getByText('Promo : 18 540 F → 14 832 F · Code ETE20')).toBeVisible();

  // A context of its own keeps the seller's session out of the buyer's view. It is created by
  // hand, so it is given the backend's address for relative paths.
  const buyerContext = await browser.newContext({ baseURL: backend.url });
  const buyer = await buyerContext.newPage();
  await signIn(buyer, BUYER);
  await openProduct(buyer, 'bazin', CHEMISE);
  await expect(buyer.getByText('Promo : 18 540 F → 14 832 F · Code ETE20')).toBeVisible();
  await expect(buyer.getByRole('button', { name: 'Ajouter au panier' })).toBeVisible();
  // Checked after the cart button is visible, so the page is drawn. Without the promotion this
  // article is open to negotiation from 3 pieces.
  await expect(buyer.getByRole('button', { name: 'Négocier' })).toHaveCount(0);
  await buyerContext.close();
  expect(pageErrors).toEqual([]);
});
