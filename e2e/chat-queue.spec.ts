import { expect, test, type Backend, type Page } from './fixtures';
import { BUYER, conversationRow, inConversation, offlineBanner, sendMessage, signIn } from './helpers';

const CHAT = 'chat_seed_1'; // the demo buyer with the demo seller, "Chez Aminata"
const WAITING = 'En attente…';
const REFUSED = 'Non envoyé';

async function openConversation(page: Page) {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await conversationRow(page, 'Chez Aminata').first().click();
  await expect(page.getByRole('heading', { name: 'Conversation' })).toBeVisible();
}

/** What the stand-in holds of the buyer's messages in the conversation, oldest first. */
const buyerMessages = (backend: Backend) =>
  backend.server.store
    .messagesOf(CHAT)
    .filter((message) => message.senderId === 'u_buyer')
    .map((message) => message.content);

const FIRST = 'Vous livrez à Bouaké ?';
const SECOND = 'Je paie à la livraison.';

test('messages typed offline wait in the conversation and reach the backend once each, in order, when the network returns', async ({
  page,
  context,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await openConversation(page);
  const before = buyerMessages(backend);

  await context.setOffline(true);
  await expect(offlineBanner(page)).toBeVisible();
  await sendMessage(page, FIRST);
  await expect(page.getByLabel('Écris un message…')).toHaveValue('');
  await sendMessage(page, SECOND);
  await expect(inConversation(page, FIRST)).toBeVisible();
  await expect(inConversation(page, SECOND)).toBeVisible();
  await expect(page.getByText(WAITING, { exact: true })).toHaveCount(2);
  expect(buyerMessages(backend)).toEqual(before);

  await context.setOffline(false);
  await expect(page.getByText(WAITING, { exact: true })).toHaveCount(0);
  await expect(page.getByText(FIRST, { exact: true })).toHaveCount(1);
  await expect(page.getByText(SECOND, { exact: true })).toHaveCount(1);
  expect(buyerMessages(backend)).toEqual([...before, FIRST, SECOND]);
  // The realtime echo of each arrives too, and adds no second copy.
  await page.reload();
  await expect(inConversation(page, SECOND)).toBeVisible();
  expect(buyerMessages(backend)).toEqual([...before, FIRST, SECOND]);
  expect(pageErrors).toEqual([]);
});

test('a waiting message the backend refuses says "Non envoyé"; "Réessayer" sends it, "Supprimer" drops one', async ({
  page,
  context,
  backend,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, BUYER);
  await openConversation(page);
  const before = buyerMessages(backend);

  await context.setOffline(true);
  await sendMessage(page, FIRST);
  await sendMessage(page, SECOND);
  // The conversation is closed to the buyer meanwhile: the backend no longer takes his messages.
  const chat = backend.server.store.chats.get(CHAT)!;
  const clientId = chat.clientId;
  chat.clientId = 'u_someone_else';
  await context.setOffline(false);
  await expect(page.getByText(REFUSED, { exact: true })).toHaveCount(2);
  await expect(page.getByText(WAITING, { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-queue-refused-360.png' });
  chat.clientId = clientId;
  // Left and opened again, the conversation still shows them.
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await openConversation(page);
  await expect(page.getByText(REFUSED, { exact: true })).toHaveCount(2);

  await page.getByRole('button', { name: 'Supprimer' }).last().click();
  await expect(page.getByText(SECOND, { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText(REFUSED, { exact: true })).toHaveCount(0);
  await expect(page.getByText(FIRST, { exact: true })).toHaveCount(1);
  expect(buyerMessages(backend)).toEqual([...before, FIRST]);
  expect(pageErrors).toEqual([]);
});
