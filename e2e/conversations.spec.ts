import { expect, test, type Backend, type Page } from './fixtures';
import { BUYER, SELLER, conversationRow, inConversation, sendMessage, signIn } from './helpers';

const CHAT = 'chat_seed_1'; // the demo buyer with the demo seller, "Chez Aminata"
const SHOP = 'Chez Aminata';

/** Fills the conversation with `count` messages, the two parties in turn, the newest last. */
function longConversation(backend: Backend, count: number) {
  const { store } = backend.server;
  const chat = store.chats.get(CHAT)!;
  const start = Date.parse(chat.updatedAt) + 60_000;
  for (let i = 1; i <= count; i += 1) {
    const createdAt = new Date(start + i * 60_000).toISOString();
    store.messages.set(`msg_long_${i}`, {
      id: `msg_long_${i}`,
      chatId: CHAT,
      senderId: i % 2 === 0 ? chat.supplierId : chat.clientId,
      content: `Message numéro ${i} de la longue conversation`,
      isSystemMessage: false,
      createdAt,
    });
    chat.updatedAt = createdAt;
  }
}

async function openConversation(page: Page, party: string) {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await conversationRow(page, party).first().click();
  await expect(page.getByRole('heading', { name: 'Conversation' })).toBeVisible();
}

const banner = (page: Page) => page.getByLabel(/^Notification : /);

test('the seller’s Chat tab counts the conversation the buyer wrote in, until the seller opens it', async ({
  page,
  browser,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  const sellerContext = await browser.newContext({ baseURL: backend.url });
  const seller = await sellerContext.newPage();
  await signIn(seller, SELLER);
  const sellerTab = seller.getByRole('tab', { name: /^Chat/ });
  await expect(sellerTab).toHaveAccessibleName('Chat');

  await openConversation(page, SHOP);
  await sendMessage(page, 'Bonjour, il vous en reste en 6 yards ?');
  await sendMessage(page, 'Je passe samedi.');
  await expect(inConversation(page, 'Je passe samedi.')).toBeVisible();

  await expect(sellerTab).toHaveAccessibleName('Chat, 1 conversation non lue');
  await expect(sellerTab).toContainText('1');
  await sellerTab.click();
  const row = conversationRow(seller, BUYER.name).first();
  await expect(row.getByLabel('2 messages non lus')).toHaveText('2');
  await expect(row.getByText('Je passe samedi.')).toHaveCSS('font-weight', '700');

  await row.click();
  await expect(inConversation(seller, 'Je passe samedi.')).toBeVisible();
  // Inside the conversation, its new messages raise no banner over it.
  await sendMessage(page, 'Ou dimanche ?');
  await expect(inConversation(seller, 'Ou dimanche ?')).toBeVisible();
  await expect(banner(seller)).toHaveCount(0);

  await seller.getByRole('button', { name: 'Retour' }).first().click();
  await expect(seller.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(sellerTab).toHaveAccessibleName('Chat');
  await expect(
    conversationRow(seller, BUYER.name)
      .first()
      .getByLabel(/non lus?$/),
  ).toHaveCount(0);
  await expect(conversationRow(seller, BUYER.name).first().getByText('Ou dimanche ?')).toHaveCSS(
    'font-weight',
    '400',
  );
  expect(backend.server.store.chats.get(CHAT)!.unreadBy).toEqual({});

  await sellerContext.close();
  expect(pageErrors).toEqual([]);
});

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a conversation of 30 messages opens at the newest and keeps each new one on screen', async ({
    page,
    browser,
    backend,
    pageErrors,
  }) => {
    longConversation(backend, 30);
    await signIn(page, BUYER);
    await openConversation(page, SHOP);
    const newest = inConversation(page, 'Message numéro 30 de la longue conversation');
    await expect(newest).toBeInViewport();
    await expect(inConversation(page, 'Message numéro 1 de la longue conversation')).not.toBeInViewport();

    await sendMessage(page, 'Et celui-ci, il se voit ?');
    await expect(inConversation(page, 'Et celui-ci, il se voit ?')).toBeInViewport({ ratio: 1 });

    // The seller answers while the buyer reads further up: he stays where he is, told that more came.
    const sellerContext = await browser.newContext({ baseURL: backend.url });
    const seller = await sellerContext.newPage();
    await signIn(seller, SELLER);
    await openConversation(seller, BUYER.name);
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, -800);
    const read = inConversation(page, 'Message numéro 15 de la longue conversation');
    await expect(read).toBeInViewport();
    const before = (await read.boundingBox())!.y;
    await sendMessage(seller, 'Oui, très bien. Photos : https://souka.test/photos/pagne-6-yards.');
    const answer = inConversation(page, 'Oui, très bien. Photos : https://souka.test/photos/pagne-6-yards.');
    const jump = page.getByRole('button', { name: 'Nouveaux messages ↓' });
    await expect(jump).toBeVisible();
    await expect(answer).not.toBeInViewport();
    expect((await read.boundingBox())!.y).toBeCloseTo(before, 0);
    await expect(banner(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('scrolled-up.png') });

    await jump.click();
    await expect(answer).toBeInViewport({ ratio: 1 });
    await expect(jump).toHaveCount(0);

    // Its address opens as any outside page does, in a new tab; the sentence's full stop is not part of it.
    await page
      .context()
      .route('https://souka.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Photos</title>' }),
      );
    const link = answer.getByRole('link', { name: 'https://souka.test/photos/pagne-6-yards' });
    const [opened] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    expect(opened.url()).toBe('https://souka.test/photos/pagne-6-yards');
    await page.screenshot({ path: test.info().outputPath('followed.png') });

    await sellerContext.close();
    expect(pageErrors).toEqual([]);
  });
});
