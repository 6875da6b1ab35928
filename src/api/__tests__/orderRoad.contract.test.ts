/**
 * The chat, order and payment calls against the real backend stand-in: a negotiation from the first
 * message to a completed order, switching between the buyer's and the seller's session.
 */
import type { AddressInfo } from 'node:net';

import { buildServer, type SoukaServer } from '../../../backend/server';

// Keeps the tokens in memory, so signing in as the other party simply replaces what the previous
// session stored.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
// The address stays empty until the server has a port; the object is then changed in place, which
// works because the mock hands out this same object.
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: '' } }));
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

let server: SoukaServer;
/**
 * The backend's time, moved by hand. The server gets a function that reads this variable, so a
 * later change is seen at once.
 */
let clock = Date.parse('2026-06-01T08:00:00.000Z');

beforeAll(async () => {
  server = buildServer({ webDir: null, now: () => clock });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the real number
  // is read back from the socket.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  require('../../platform/config').config.apiBaseUrl = `http://127.0.0.1:${port}/`;
});

afterAll(() => server.app.close());

// Loaded once the address is known: the client reads it when the module is first loaded.
let session: typeof import('../session');
/**
 * These typeof imports are types and vanish at run time, so they do not load the modules early.
 */
let account: typeof import('../account');
let chats: typeof import('../chats');
let orders: typeof import('../orders');
let payments: typeof import('../payments');
// Jest runs beforeAll hooks in the order they are declared, so this one finds the address already
// set. Placed above the other, it would load the client with an empty address.
beforeAll(() => {
  session = require('../session');
  account = require('../account');
  chats = require('../chats');
  orders = require('../orders');
  payments = require('../payments');
});

/**
 * Switches the whole client to this user: the calls that follow are made with the tokens stored
 * here, until the next sign-in.
 */
async function signInAs(identifier: string, password: string) {
  const answer = await account.login({ identifier, password });
  await session.storeTokens(answer.accessToken, answer.refreshToken);
}
const asBuyer = () => signInAs('acheteur@souka.test', 'Acheteur2026!');
const asSeller = () => signInAs('vendeur@souka.test', 'Vendeur2026!');

test('negotiate, talk, confirm a price, pay, ship and confirm reception', async () => {
  await asBuyer();
  const chat = await orders.negotiate({ productId: 'p_003', quantity: 3 });
  const sent = await chats.sendMessage(chat.id, '  Bonjour, 15 000 F la pièce ?  ');
  const messages = await chats.getMessages(chat.id);
  expect(messages.at(-1)).toMatchObject({ content: 'Bonjour, 15 000 F la pièce ?', isSystemMessage: false });
  // The answer is the message taken, as the list then shows it.
  expect(sent).toEqual(messages.at(-1));
  // Still read as the buyer, so the other party is the supplier's shop.
  expect((await chats.listChats())[0]).toMatchObject({
    id: chat.id,
    negotiationStatus: 'pending',
    negotiationQuantity: 3,
    otherParty: { shopName: 'Chez Aminata', type: 'supplier' },
    product: { title: 'Chemise en bazin riche brodée' },
  });

  await asSeller();
  // The price is confirmed in the seller's session, and this step creates the order that the rest
  // of the test follows.
  const { order: agreed } = await orders.confirmPrice(chat.id, 16000);
  const order = await orders.getOrder(agreed.id);
  // finalPrice is the confirmed 16000 as given, not multiplied by the quantity of 3, and there is
  // no payment fee before a payment starts.
  expect(order).toMatchObject({ status: 'PENDING', quantity: 3, finalPrice: 16000, paymentFee: null });
  expect(order.invoiceNumber).toMatch(/^SK-2026-\d{6}$/);
  await expect(chats.getChat(chat.id)).resolves.toMatchObject({
    negotiationStatus: 'confirmed',
    negotiatedPrice: 16000,
    orderId: order.id,
  });
  // A plain fetch without a token: the invoice link has to work by itself.
  const pdf = await fetch(order.invoiceDownloadUrl!);
  expect(pdf.headers.get('content-type')).toContain('application/pdf');

  await asBuyer();
  await payments.payOrder(order.id, { channel: 'pawapay', phoneNumber: '0712345678' });
  // Five seconds pass on the backend's clock without waiting, after which the payment reads as
  // succeeded.
  clock += 5000;
  await expect(payments.getPaymentStatus(order.id)).resolves.toMatchObject({ status: 'succeeded' });

  await asSeller();
  const [received] = await orders.getSupplierOrders();
  expect(received).toMatchObject({
    id: order.id,
    clientName: 'Koffi Kouassi',
    orderType: 'negotiated',
    quantity: 3,
    status: 'PAID_ESCROW',
  });
  // The spaces around the number are deliberate; the buyer reads it back as 'CI-1' below.
  await orders.submitTracking(order.id, ' CI-1 ');

  await asBuyer();
  await orders.confirmDelivery(order.id);
  await expect(orders.getOrder(order.id)).resolves.toMatchObject({
    status: 'COMPLETED',
    trackingNumber: 'CI-1',
    paymentProvider: expect.any(String),
  });
});

test("a buyer may not ship, and a refusal reaches the app as the backend's French sentence", async () => {
  await asBuyer();
  await expect(orders.getSupplierOrders()).rejects.toMatchObject({ status: 403 });
  // Needs the buyer to have at least one order. Which one comes first does not matter, as the
  // expected sentence is about the role and not the order's state.
  const [delivered] = await orders.getMyOrders();
  await expect(orders.submitTracking(delivered.id, 'CI-2')).rejects.toMatchObject({
    status: 403,
    body: { error: expect.stringMatching(/vendeur|fournisseur/i) },
  });
});
