/*
 * Follows a pending negotiation to its two possible ends: the seller confirms a price, which
 * creates an order, or either party cancels. Before each test a new server starts and the buyer
 * opens a negotiation, whose id the tests share. Requests go over HTTP, and the effects are then
 * looked up in the store: the order, the conversation's status, its last system message and the
 * other party's notification. Both ends are final, so a test that needs another pending
 * negotiation must open one itself.
 */
import type { InjectOptions } from 'fastify';

import { startSession } from '../auth';
import { CHAT_MESSAGES } from '../chats';
import { NEGOTIATION_CANCELLED_TITLE, NEGOTIATION_MESSAGES, PRICE_CONFIRMED_TITLE } from '../negotiation';
import {
  BUYER,
  errorOf,
  HOST,
  invoiceAfterSeed,
  SELLER,
  partyTokens,
  send,
  testServer,
  type TestServer,
} from '../testing';

const CHEMISE = { productId: 'p_003', quantity: 10 }; // demo seller, 1 000 F delivery, no packaging
const SANDALES = { productId: 'p_009', variantId: 'p_009_v2', quantity: 2 };

let s: TestServer;
let buyer: string;
let seller: string;
let chatId: string;
// The order matters: opening the negotiation uses the buyer's token, which in turn needs the
// running server.
beforeEach(async () => {
  s = testServer();
  ({ buyer, seller } = await partyTokens(s));
  chatId = await negotiation(CHEMISE);
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Without a token argument the request is the seller's, so buyer's requests have to pass theirs.
 */
const call = (
  method: InjectOptions['method'],
  url: string,
  payload?: object,
  token: string | null = seller,
) => send(s, method, url, payload, token);
async function negotiation(body: object): Promise<string> {
  const res = await call('POST', '/api/v1/orders/negotiate', body, buyer);
  if (res.statusCode !== 201) throw new Error(`negotiate failed: ${res.body}`);
  return res.json().id as string;
}
const confirm = (body: object, token = seller) => call('POST', '/api/v1/orders/confirm-price', body, token);
const cancel = (body: object, token = buyer) =>
  call('POST', '/api/v1/orders/cancel-negotiation', body, token);
const lastMessage = (id: string) => s.store.messagesOf(id).at(-1);

describe('confirming the price', () => {
  it('makes a PENDING negotiated order at that price and confirms the conversation', async () => {
    // The seed may already hold orders, so the test compares with the count taken before
    // confirming rather than with a fixed number.
    const orderCount = s.store.orders.size;
    const res = await confirm({ chatId, finalPrice: 4500 });
    expect(res.statusCode).toBe(201);
    const { order } = res.json();
    // The whole order is compared, including the fields still null at this stage. The price is for
    // one piece: 4500 stands beside a quantity of 10 and is not multiplied. The link must carry
    // this order's own id, an expiry and 64 hexadecimal digits.
    expect(order).toEqual({
      id: expect.stringMatching(/^ord_/),
      status: 'PENDING',
      orderType: 'negotiated',
      clientId: BUYER.id,
      supplierId: SELLER.id,
      quantity: 10,
      finalPrice: 4500,
      deliveryFee: 1000,
      packagingFee: 0,
      soukaCommission: null,
      paymentFee: null,
      invoiceNumber: invoiceAfterSeed(1),
      invoiceDownloadUrl: expect.stringMatching(
        new RegExp(
          `^http://${HOST}/api/v1/orders/${order.id}/invoice\\.pdf\\?expires=\\d+&signature=[0-9a-f]{64}$`,
        ),
      ),
      createdAt: '2026-03-15T12:00:00.000Z',
      trackingNumber: null,
      complaints: [],
      contactName: null,
      contactPhone: null,
      deliveryZoneName: null,
      productId: 'p_003',
      productTitle: 'Chemise en bazin riche brodée',
      productImage: `http://${HOST}/media/products/mode-3-1.png`,
      paymentProvider: null,
    });
    expect(s.store.orders.size).toBe(orderCount + 1);
    expect(s.store.orders.get(order.id)).toMatchObject({
      productId: 'p_003',
      productTitle: 'Chemise en bazin riche brodée',
      supplierName: 'Chez Aminata',
    });

    // Read as the buyer, although the seller confirmed, to show that the change reaches the other
    // side too.
    const chat = (await call('GET', `/api/v1/chats/${chatId}`, undefined, buyer)).json();
    expect([chat.negotiationStatus, chat.negotiatedPrice, chat.orderId]).toEqual([
      'confirmed',
      4500,
      order.id,
    ]);
    // The thousands are separated by a no-break space, written as an escape because it looks like
    // a plain one; with an ordinary space the comparison would fail.
    expect(lastMessage(chatId)).toMatchObject({
      senderId: SELLER.id,
      isSystemMessage: true,
      content: 'Prix confirmé : 4\u00a0500 F par pièce pour 10 pièces. La facture est prête.',
    });
    expect(s.store.notificationsOf(BUYER.id)[0]).toMatchObject({
      title: PRICE_CONFIRMED_TITLE,
      body: 'Chez Aminata a confirmé 4\u00a0500 F par pièce pour 10 × Chemise en bazin riche brodée.',
    });
  });

  it('copies the negotiated variant into the order', async () => {
    // This is a second pending negotiation beside the one from beforeEach, so the confirmation
    // must take variant and quantity from the conversation it names.
    const id = await negotiation(SANDALES);
    const { order } = (await confirm({ chatId: id, finalPrice: 9000 })).json();
    expect(s.store.orders.get(order.id)).toMatchObject({
      variantId: 'p_009_v2',
      variantValue: '40',
      quantity: 2,
    });
  });

  // Both get 403 but for different reasons: the buyer belongs to the conversation and lacks the
  // role, while the other seller does not belong to it at all.
  it.each([
    ['the buyer', () => buyer, 403, NEGOTIATION_MESSAGES.sellerOnly],
    ['another seller', () => startSession(s.ctx, 'u_seller_kone').accessToken, 403, CHAT_MESSAGES.forbidden],
  ])('refuses %s', async (_case, token, status, message) => {
    const res = await confirm({ chatId, finalPrice: 4500 }, token());
    expect([res.statusCode, errorOf(res)]).toEqual([status, message]);
    expect(s.store.chats.get(chatId)!.negotiationStatus).toBe('pending');
  });

  it('refuses a negotiation that is no longer pending, and a conversation without one', async () => {
    await confirm({ chatId, finalPrice: 4500 });
    const orderCount = s.store.orders.size;
    // The first conversation has just been confirmed and the seeded one has no negotiation; both
    // give the same 409. The second offer of 4000 must neither add an order nor replace the agreed
    // 4500.
    for (const id of [chatId, 'chat_seed_1']) {
      const res = await confirm({ chatId: id, finalPrice: 4000 });
      expect([res.statusCode, errorOf(res)]).toEqual([409, NEGOTIATION_MESSAGES.notPending]);
    }
    expect(s.store.orders.size).toBe(orderCount);
    expect(s.store.chats.get(chatId)!.negotiatedPrice).toBe(4500);
  });

  it('answers 404 for an unknown conversation', async () => {
    // A missing conversation id is treated like one that does not exist.
    for (const body of [{ chatId: 'chat_inconnu', finalPrice: 4500 }, { finalPrice: 4500 }])
      expect((await confirm(body)).statusCode).toBe(404);
  });
});

describe('cancelling the negotiation', () => {
  // The name differs by role: the buyer appears under his first and last name, the seller under
  // the shop's name.
  it.each([
    ['the buyer', () => buyer, BUYER.id, SELLER.id, 'Koffi Kouassi'],
    ['the seller', () => seller, SELLER.id, BUYER.id, 'Chez Aminata'],
  ])('is open to %s, and tells the other party', async (_case, token, userId, otherId, name) => {
    // Opening the negotiation has already notified the seller, so the test counts one more than
    // before instead of expecting exactly one.
    const notified = s.store.notificationsOf(otherId).length;
    const res = await cancel({ chatId }, token());
    expect(res.statusCode).toBe(200);
    // The answer to a cancellation is the conversation as the person cancelling would read it, so
    // the app needs no second request.
    expect(res.json()).toEqual((await call('GET', `/api/v1/chats/${chatId}`, undefined, token())).json());
    expect(res.json()).toMatchObject({
      negotiationStatus: 'cancelled',
      orderId: null,
      otherParty: { id: otherId },
    });
    expect(lastMessage(chatId)).toMatchObject({
      senderId: userId,
      isSystemMessage: true,
      content: `Négociation annulée par ${name}.`,
    });
    const notifications = s.store.notificationsOf(otherId);
    expect(notifications).toHaveLength(notified + 1);
    expect(notifications[0]).toMatchObject({
      title: NEGOTIATION_CANCELLED_TITLE,
      body: `${name} a annulé la négociation sur Chemise en bazin riche brodée.`,
    });
  });

  it('refuses a negotiation already ended, and a non-party', async () => {
    // The outsider tries while the negotiation is still pending, so the 403 cannot be due to its
    // state. The confirmation then ends it, and even a party is refused.
    const outsider = await cancel({ chatId }, startSession(s.ctx, 'u_seller_kone').accessToken);
    expect([outsider.statusCode, errorOf(outsider)]).toEqual([403, CHAT_MESSAGES.forbidden]);
    await confirm({ chatId, finalPrice: 4500 });
    const ended = await cancel({ chatId });
    expect([ended.statusCode, errorOf(ended)]).toEqual([409, NEGOTIATION_MESSAGES.notPending]);
    expect(s.store.chats.get(chatId)!.negotiationStatus).toBe('confirmed');
  });
});
