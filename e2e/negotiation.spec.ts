/*
 * Drives a price negotiation with two browser sessions at once, then checks archiving in a single
 * one. The buyer's `page` opens the negotiation and the `seller` page finds it in its chat list.
 * From there, what one side sends or confirms must appear on the other without a reload. The
 * confirmed price leads to an invoice, a payment and an order in the store, which the seller
 * finally sees as paid into escrow. The order of steps matters, since each side waits for what the
 * other has just done.
 */
import { expect, test } from './fixtures';
import {
  BUYER,
  SELLER,
  conversationRow,
  inConversation,
  openProduct,
  pay,
  receivedOrder,
  sendMessage,
  signIn,
} from './helpers';

const SHIRT = 'Chemise en bazin riche brodée';

test('a negotiation from the article to a paid order, buyer and seller side by side', async ({
  page,
  browser,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await openProduct(page, 'bazin', SHIRT);
  // Two presses on top of the starting quantity of one give the 3 pieces that both conversations
  // and the final order must show.
  for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Augmenter la quantité' }).click();
  await page.getByRole('button', { name: 'Négocier' }).click();
  await expect(page.getByRole('heading', { name: 'Conversation' })).toBeVisible();
  await expect(page.getByText('Négociation en cours — 3 pièce(s)')).toBeVisible();
  await expect(page.getByText('En attente de confirmation du fournisseur.')).toBeVisible();
  // Setting the final price belongs to the seller: the buyer's view of the same conversation must
  // not have the field.
  await expect(page.getByLabel('Prix final / unité')).toHaveCount(0);

  // A separate context has its own cookies and storage, so the seller's session does not replace
  // the buyer's. The base URL points it at the same backend, without which the two would not share
  // a conversation.
  const sellerContext = await browser.newContext({ baseURL: backend.url });
  const seller = await sellerContext.newPage();
  await signIn(seller, SELLER);
  await seller.getByRole('tab', { name: 'Chat' }).click();
  await expect(seller.getByRole('heading', { name: 'Messages' })).toBeVisible();
  // The negotiation is the latest activity: first of the two conversations with this buyer.
  await conversationRow(seller, BUYER.name).first().click();
  await expect(seller.getByText('Négociation en cours — 3 pièce(s)')).toBeVisible();

  await sendMessage(page, 'Bonjour, 15 000 F la pièce pour trois chemises ?');
  await expect(inConversation(seller, 'Bonjour, 15 000 F la pièce pour trois chemises ?')).toBeVisible();
  await sendMessage(seller, 'Je peux faire 16 000 F la pièce.');
  await expect(inConversation(page, 'Je peux faire 16 000 F la pièce.')).toBeVisible();

  await seller.getByLabel('Prix final / unité').fill('16 000');
  // Typed with a space as people write thousands, the amount is held as bare digits.
  await expect(seller.getByLabel('Prix final / unité')).toHaveValue('16000');
  await seller.getByRole('button', { name: 'Confirmer' }).click();
  await expect(seller.getByRole('heading', { name: 'Facture' })).toBeVisible();
  await seller.getByRole('button', { name: 'Retour' }).first().click();
  // `\s` also matches the no-break spaces that French number formatting puts between thousands and
  // before the currency, where a plain space would not.
  await expect(seller.getByText(/^Prix confirmé à 16\s000\sF \/ unité$/)).toBeVisible();
  await expect(page.getByText(/^Prix confirmé à 16\s000\sF \/ unité$/)).toBeVisible();

  await page.getByRole('button', { name: 'Voir la facture' }).click();
  await expect(page.getByRole('heading', { name: 'Facture' })).toBeVisible();
  await page.getByRole('button', { name: 'Payer maintenant' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
  await pay(page, '07 12 34 56 78');
  await expect(page.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible({ timeout: 15_000 });

  // Takes the first order of the buyer's list as the new one. `finalPrice` is the price of one
  // piece, so 16000 stands beside a quantity of 3 and is not the total.
  const [order] = backend.server.store.ordersOf('u_buyer');
  expect(order).toMatchObject({
    orderType: 'negotiated',
    quantity: 3,
    finalPrice: 16000,
    status: 'PAID_ESCROW',
  });

  await seller.getByRole('button', { name: 'Retour' }).click();
  await seller.getByRole('tab', { name: 'Plus' }).click();
  await seller.getByRole('button', { name: 'Commandes reçues' }).click();
  await seller.getByRole('link', { name: receivedOrder(SHIRT, 'Payée (séquestre)') }).click();
  await expect(seller.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await expect(seller.getByLabel('Paiement en séquestre : atteinte')).toBeVisible();
  await expect(seller.getByRole('button', { name: "Confirmer l'expédition" })).toBeVisible();

  // This context was opened by hand, so the test closes it by hand too.
  await sellerContext.close();
  expect(pageErrors).toEqual([]);
});

test('an archived conversation leaves the list and is found under "Archivées"', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await page.getByRole('tab', { name: 'Chat' }).click();
  const row = conversationRow(page, 'Koné Électronique');
  await expect(row).toBeVisible();
  // Holds the button down for 900 ms before letting go: a long press, which brings up the archive
  // action where a short click would open the conversation.
  await row.click({ delay: 900 });
  await page.getByRole('button', { name: 'Archiver' }).click();
  await expect(row).toHaveCount(0);
  await expect(conversationRow(page, 'Chez Aminata')).toBeVisible();

  await page.getByRole('button', { name: 'Archivées' }).click();
  // `row` is a locator, searched anew at each use, so the same constant serves for the main list
  // and for the archived one.
  await expect(row).toBeVisible();
  await expect(conversationRow(page, 'Chez Aminata')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
