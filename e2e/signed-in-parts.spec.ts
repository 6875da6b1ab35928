/*
 * Checks that the code for signed-in users is downloaded only once somebody signs in. A counter on
 * the page's requests is set up before the app opens, then read at each stage: zero for a visitor,
 * one after the sign-in. The second test also has a seller write from another browser context, to
 * see the loaded parts at work.
 */
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, SELLER, conversationRow, openProduct, sendMessage, signIn } from './helpers';

// What the page itself fetches: a service worker would answer some of it, out of reach of `request`.
test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 640 } });

const SIGNED_IN_PARTS = /\/_expo\/static\/js\/web\/signedInParts-[0-9a-f]+\.js$/;

/** How many times the page asked for the signed-in user's parts so far. */
function signedInPartsRequests(page: Page): () => number {
  // Counting starts at the call, so call this before the app opens. The returned function reads
  // the current count, which lets expect.poll call it repeatedly.
  let count = 0;
  page.on('request', (request) => {
    if (SIGNED_IN_PARTS.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

test('a visitor never fetches the signed-in user’s parts', async ({ page, pageErrors }) => {
  const asked = signedInPartsRequests(page);
  await openApp(page);
  await openProduct(page, 'Fleur de mariage', 'Pagne wax 6 yards Fleur de mariage');
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByText('Non connecté')).toBeVisible();
  expect(asked()).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('once signed in, the banner and the Chat tab’s count come with their own chunk', async ({
  page,
  browser,
  backend,
  pageErrors,
}) => {
  const asked = signedInPartsRequests(page);
  await openApp(page);
  expect(asked()).toBe(0);
  await signIn(page, BUYER);
  // Polled, because the request may leave after signIn has returned.
  await expect.poll(asked).toBe(1);

  // A separate context has its own storage, so the seller's sign-in does not replace the buyer's.
  const sellerContext = await browser.newContext({ baseURL: backend.url });
  const seller = await sellerContext.newPage();
  await signIn(seller, SELLER);
  await seller.getByRole('tab', { name: 'Chat' }).click();
  await conversationRow(seller, BUYER.name).first().click();
  await expect(seller.getByRole('heading', { name: 'Conversation' })).toBeVisible();
  await sendMessage(seller, 'Votre pagne est prêt.');

  await expect(page.getByLabel(/^Notification : /)).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Chat/ })).toHaveAccessibleName('Chat, 1 conversation non lue');
  await page.screenshot({ path: test.info().outputPath('signed-in-banner.png') });
  await page.getByRole('button', { name: 'Fermer la notification' }).click();
  await expect(page.getByLabel(/^Notification : /)).toHaveCount(0);
  // Still one: showing the banner and the count did not fetch the chunk again.
  expect(asked()).toBe(1);
  expect(pageErrors).toEqual([]);
  await sellerContext.close();
});
