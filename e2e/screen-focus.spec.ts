/*
 * Checks what keyboard and screen reader users depend on: where focus lands when a screen opens or
 * is left, and whether changes are announced. The focus tests move with Tab and Enter and compare
 * the focused element before and after "Retour". The announcement tests rely on live regions being
 * in the page before their text changes, so regions are marked first and looked up by that mark
 * afterwards, or the conversation's log is located before a message arrives from a second session.
 */
import { expect, openApp, test, type Page } from './fixtures';
import {
  BUYER,
  SELLER,
  conversationRow,
  openProduct,
  productCard,
  sendMessage,
  signIn,
  tabTo,
} from './helpers';

const ROBE = 'Robe longue en wax sur mesure';

/** Marks the live regions on the page now, to tell them from regions drawn with their text. */
const markLiveRegions = (page: Page) =>
  page.evaluate(() =>
    document
      .querySelectorAll('[aria-live="polite"]')
      .forEach((region) => region.setAttribute('data-before', '')),
  );
/**
 * Finds a region by its text among those marked earlier. One inserted later lacks the attribute
 * and does not match, even with the right text.
 */
const liveRegionSayingBefore = (page: Page, text: string) =>
  page.locator('[aria-live="polite"][data-before]', { hasText: text });

test('an article opened by keyboard puts focus on its title; back returns it to the card', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByLabel('Rechercher un produit').fill('robe wax');
  const card = productCard(page, ROBE);
  await expect(card).toBeVisible();
  // Focus reaches the card by Tab, so the card is the element that must get it back at the end.
  await tabTo(page, card);
  await page.keyboard.press('Enter');

  const title = page.getByRole('heading', { level: 1, name: ROBE });
  await expect(title).toBeFocused();
  // Reachable by script, not a Tab stop of its own.
  await expect(title).toHaveAttribute('tabindex', '-1');

  await tabTo(page, page.getByRole('button', { name: 'Retour' }));
  await page.keyboard.press('Enter');
  await expect(card).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('back to a screen drawn afresh finds the control that left it', async ({ page, pageErrors }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  // A locator is looked up again at each use. After the return it finds the newly drawn button,
  // not the element that was pressed.
  const entry = page.getByRole('button', { name: 'Catégories' });
  await tabTo(page, entry);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Catégories' })).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: 'Retour' }));
  await page.keyboard.press('Enter');
  // Shows that the "Plus" screen is back before its focus is examined.
  await expect(page.getByText('Non connecté')).toBeVisible();
  await expect(entry).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('"Ajouté au panier." and the cart badge’s count are read out from live regions', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await openProduct(page, 'karite pur', 'Beurre de karité pur 500 g');
  // The pattern fixes just the start of the tab's name, so the locator still holds if a count is
  // added after it.
  const cartRegion = page.getByRole('tab', { name: /^Panier/ }).locator('[aria-live="polite"]');
  // The region must already exist, empty, before the first item: screen readers announce a change
  // inside a region they already know.
  await expect(cartRegion).toHaveText('');
  // Marked after the article's page is drawn and before the press. Any later, a region inserted
  // together with its text would be marked too.
  await markLiveRegions(page);

  await page.getByRole('button', { name: 'Ajouter au panier', exact: true }).click();
  await expect(liveRegionSayingBefore(page, 'Ajouté au panier.')).toBeVisible();
  await expect(cartRegion).toHaveText('1');
  // The same region as before the first item: drawn with its count, it would not be read out.
  await expect(cartRegion).toHaveAttribute('data-before', '');
  expect(pageErrors).toEqual([]);
});

test('the conversation is a log: a message that arrives lands in it', async ({ page, browser, backend }) => {
  await signIn(page, BUYER);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await conversationRow(page, 'Chez Aminata').first().click();
  // Opening a conversation moves focus to its heading, as with the other screens.
  await expect(page.getByRole('heading', { name: 'Conversation' })).toBeFocused();
  const log = page.getByRole('log');
  await expect(log).toHaveAttribute('aria-live', 'polite');

  // The seller writes from a separate session while the buyer's conversation stays open and
  // untouched.
  const sellerContext = await browser.newContext({ baseURL: backend.url });
  const seller = await sellerContext.newPage();
  await signIn(seller, SELLER);
  await seller.getByRole('tab', { name: /^Chat/ }).click();
  await conversationRow(seller, BUYER.name).first().click();
  await sendMessage(seller, 'Oui, il en reste trois.');

  // Searched inside the log, so the same text elsewhere on the page would not count.
  await expect(log.getByText('Oui, il en reste trois.')).toBeVisible();
  await sellerContext.close();
});
