/*
 * Checks that work the backend finished is neither repeated nor reported as failed when its answer
 * never reaches the page. Each test signs in, fills a form, installs `cutFirstAnswer` on the path
 * about to be called, presses the button and waits for `cut`. From then on the page has to learn
 * the outcome by itself. The assertions look at both sides: what the page shows, and what
 * `backend.server.store` holds, which must be one payout, one article, one message, one order and
 * one payment.
 */
import { expect, test, type Page } from './fixtures';
import {
  BUYER,
  SELLER,
  conversationRow,
  inConversation,
  pay,
  quickAddOnly,
  sendMessage,
  signIn,
} from './helpers';

const TITLE = 'Panier en rotin tressé';

/**
 * Lets the first `method` request to `path` reach the stand-in, which does its work, then cuts the
 * connection before the page reads the answer, as a phone network does. Resolves once it was cut; `keys`
 * gathers the request key of every such request.
 */
async function cutFirstAnswer(page: Page, path: string, method = 'POST') {
  // Filled by the route handler as requests arrive, so a test has to read it after awaiting `cut`.
  // A resend would add a second entry, which is why a length of 1 shows the page did not send the
  // request again.
  const keys: (string | undefined)[] = [];
  // The executor below runs synchronously, so `markCut` is set before the route can call it. The
  // `!` tells the compiler what it cannot work out for itself.
  let markCut!: () => void;
  const cut = new Promise<void>((resolve) => {
    markCut = resolve;
  });
  let done = false;
  // The route stays on the page once the first answer is cut. Later requests to the path are still
  // recorded, then go on untouched.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const request = route.request();
      // The same path may serve other methods. These are handed on without a key being recorded,
      // so a read of the path does not use up the one cut.
      if (request.method() !== method) return route.fallback();
      keys.push(request.headers()['idempotency-key']);
      if (done) return route.fallback();
      // Set before the first await, so a second request that arrives while the first is still
      // being fetched is not cut as well.
      done = true;
      // Sends the request to the server and waits for its answer, which is then dropped. Aborting
      // without this step would test a request that was never received, not an answer that was
      // lost.
      await route.fetch();
      await route.abort('connectionreset');
      markCut();
    },
  );
  return { cut, keys };
}

test('a payout whose answer was lost is found in the wallet and confirmed, paid once', async ({
  page,
  backend,
  pageErrors,
}) => {
  const { store } = backend.server;
  // A known balance makes the sum checkable at the end: 5000 less one payout of 1000 leaves 4000,
  // where a second payout would leave 3000.
  store.walletOf('u_seller').availableBalance = 5000;
  await signIn(page, SELLER);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Portefeuille' }).click();
  await page.getByRole('radio', { name: 'Orange Money' }).click();
  await page.getByLabel('Numéro Mobile Money').fill('07 12 34 56 78');
  await page.getByLabel('Montant (F)').fill('1000');

  // The route has to be in place before the press, or the request could leave uncut and `cut`
  // would never resolve.
  const { cut, keys } = await cutFirstAnswer(page, '/api/v1/wallet/withdraw');
  const retirer = page.getByRole('button', { name: 'Retirer' });
  await retirer.click();
  await cut;
  // The stand-in paid it; the page never heard, and finds it in the wallet's movements.
  await expect(page.getByText('Demande de retrait envoyée — 1 000 F.', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Montant (F)')).toHaveValue('');
  // An absence check passes at once if nothing is there yet. It comes after the success message so
  // that it looks at the settled page.
  await expect(page.getByText('La connexion a été coupée. Vérifie avant de réessayer.')).toHaveCount(0);
  expect(store.payouts.size).toBe(1);
  expect(store.walletOf('u_seller').availableBalance).toBe(4000);
  expect(keys).toHaveLength(1);
  // 36 characters of lowercase hex digits and hyphens, the textual length of a UUID. A missing
  // header would put undefined in the array and fail here.
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(pageErrors).toEqual([]);
});

test("an article whose answer was lost is found among the seller's and shown, published once", async ({
  page,
  backend,
  pageErrors,
}) => {
  const { store } = backend.server;
  // A function, not a value, so that the store is searched when the assertion runs and not before
  // the article exists.
  const published = () => [...store.products.values()].filter((product) => product.title === TITLE);
  await signIn(page, SELLER);
  await page.getByRole('tab', { name: 'Publier' }).click();
  await page.getByLabel("Nom de l'article").fill(TITLE);
  await page.getByLabel('Description').fill('Panier tressé à la main à Bouaké, anses en cuir.');
  await page.getByLabel('Prix affiché (FCFA)').fill('9000');

  const { cut, keys } = await cutFirstAnswer(page, '/api/v1/products');
  await page.getByRole('button', { name: "Publier l'article" }).click();
  await cut;
  // The stand-in stored it; the page never heard, and finds it as the seller's newest article.
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByText('La connexion a été coupée. Vérifie avant de réessayer.')).toHaveCount(0);
  expect(published()).toHaveLength(1);
  expect(keys).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('a chat message whose answer was lost shows once, its error gone, and is stored once', async ({
  page,
  backend,
  pageErrors,
}) => {
  const { store } = backend.server;
  const TEXT = 'Le panier existe-t-il en grand ?';
  const stored = () => [...store.messages.values()].filter((message) => message.content === TEXT);
  await signIn(page, BUYER);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await conversationRow(page, 'Koné Électronique').click();
  await expect(page.getByRole('heading', { name: 'Conversation' })).toBeVisible();

  const { cut, keys } = await cutFirstAnswer(page, '/api/v1/chats/chat_seed_2/messages');
  await sendMessage(page, TEXT);
  await cut;
  // The channel brought it back: it shows once, with no error, and the field is free for the next one.
  await expect(inConversation(page, TEXT)).toBeVisible();
  await expect(page.getByText("Échec de l'envoi du message.")).toHaveCount(0);
  await expect(page.getByLabel('Écris un message…')).toHaveValue('');
  expect(stored()).toHaveLength(1);
  expect(keys).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('a checkout and a payment whose answers were lost go on to the order they made and to its success', async ({
  page,
  backend,
  pageErrors,
}) => {
  const { store } = backend.server;
  await signIn(page, BUYER);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  await expect(cartTab).toContainText('1');
  await cartTab.click();
  await page.getByLabel('Numéro de téléphone').fill('0707070707');
  // Counted beforehand because the buyer may already own orders. The check is on the difference,
  // one more than before.
  const before = store.ordersOf('u_buyer').length;

  const { cut, keys } = await cutFirstAnswer(page, '/api/v1/cart/checkout');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await cut;
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
  expect(store.cartOf('u_buyer').lines).toHaveLength(0);
  expect(store.ordersOf('u_buyer')).toHaveLength(before + 1);
  expect(keys).toHaveLength(1);

  // The payment's answer is cut too: the order found paid ends as a success.
  const orderId = store.ordersOf('u_buyer')[0].id;
  // The checkout's route is still installed but matches another path, so the two cuts and their
  // key lists stay separate.
  const payment = await cutFirstAnswer(page, `/api/v1/orders/${orderId}/pay`);
  await pay(page, '07 12 34 56 78');
  await payment.cut;
  await expect(page.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible({ timeout: 15_000 });
  expect(payment.keys).toHaveLength(1);
  expect(store.paymentsOfOrder(orderId)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
