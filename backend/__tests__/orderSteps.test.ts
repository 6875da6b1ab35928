/*
 * Drives orders through the steps after payment over HTTP: the seller gives a tracking number, the
 * buyer confirms reception, and the escrowed money becomes available to the seller. The tests then
 * read the store to check statuses, wallets and notifications, which the answers alone would not
 * prove. Success cases go through a real checkout and payment, because only that puts money in
 * escrow; most refusals by status write the status straight into the store. The last group covers
 * the seller's own list of orders. The server and its tokens are renewed before each test.
 */
import type { InjectOptions } from 'fastify';

import {
  DELIVERY_CONFIRMED_TITLE,
  ORDER_STEP_MESSAGES,
  SHIPPED_TITLE,
  TRACKING_NUMBER_MAX,
} from '../orderSteps';
import { ORDER_MESSAGES } from '../orders';
import { OPERATOR_DELAY_MS } from '../payments';
import type { OrderStatus } from '../store';
import { BUYER, errorOf, HOST, partyTokens, SELLER, send, testServer, type TestServer } from '../testing';

const CONTACT = { contactName: 'Koffi Kouassi', contactPhone: '+225 07 00 00 00 01' };
const PAGNE = { productId: 'p_001', quantity: 2 }; // 2 × 12 360 F + delivery 1 000 F = 25 720 F, demo seller
const CHEMISE = { productId: 'p_003', quantity: 1 }; // demo seller too
const TECNO = { productId: 'p_015', variantId: 'p_015_v1', deliveryZoneId: 'p_015_z3', quantity: 1 }; // Koné
/**
 * 24 720 × 0.03 = 741.6, rounded to 742. The 1 000 F of delivery bear no commission.
 */
const COMMISSION = 742; // 3 % of 24 720 F
/**
 * 25 720 - 742 = 24 978 F, delivery included.
 */
const NET = 25720 - COMMISSION; // what escrow holds for the demo seller for PAGNE

let s: TestServer;
let buyer: string;
let seller: string;
let kone: string;
beforeEach(async () => {
  s = testServer();
  ({ buyer, seller, kone } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);

/** The ids of the orders of a cart checkout of the given lines. */
const checkout = async (...lines: object[]): Promise<string[]> => {
  // Lines are added one after the other, since the orders come back in the order of the cart's
  // lines.
  for (const line of lines) {
    const res = await call('POST', '/api/v1/cart/add', line);
    if (res.statusCode !== 201) throw new Error(`add failed: ${res.body}`);
  }
  const res = await call('POST', '/api/v1/cart/checkout', CONTACT);
  if (res.statusCode !== 201) throw new Error(`checkout failed: ${res.body}`);
  return (res.json() as { orders: { id: string }[] }).orders.map((order) => order.id);
};

/** A PAGNE order paid for real, so that escrow holds its money. */
const paidOrder = async (): Promise<string> => {
  const [id] = await checkout(PAGNE);
  const res = await call('POST', `/api/v1/orders/${id}/pay`, {
    channel: 'pawapay',
    phoneNumber: '07 07 07 07 07',
  });
  if (res.statusCode !== 201) throw new Error(`pay failed: ${res.body}`);
  // The payment ends only at a request made once the operator's delay has passed, so both steps
  // are needed. Without them the order would still be PENDING and its tracking number refused with
  // 409.
  s.clock.advance(OPERATOR_DELAY_MS);
  await call('GET', `/api/v1/payments/${id}/status`); // the payment ends before this request
  return id;
};

/**
 * Changes the stored order in place and skips the payment, so no money reaches the wallet. It
 * suits tests of refusals, not those that look at a release.
 */
const setStatus = (id: string, status: OrderStatus) => {
  const order = s.store.orders.get(id);
  if (!order) throw new Error(`no order ${id}`);
  order.status = status;
};
/**
 * The tracking number is typed unknown so that tests can send null or a number, as a faulty client
 * might.
 */
const track = (id: string, trackingNumber: unknown = 'CI-TRK-42', token = seller) =>
  call('POST', `/api/v1/orders/${id}/tracking`, { trackingNumber }, token);
const confirm = (id: string, token = buyer) =>
  call('POST', `/api/v1/orders/${id}/confirm-delivery`, undefined, token);
/**
 * Notifications come newest first, so index 0 is the message of the step just made.
 */
const newestNotification = (userId: string) => s.store.notificationsOf(userId)[0];

describe('shipping and reception', () => {
  it('moves a paid order to SHIPPED, then COMPLETED, and releases the escrowed money to the seller', async () => {
    const id = await paidOrder();
    // Payment alone gives the seller nothing to withdraw: the net amount is blocked until the
    // buyer confirms.
    expect(s.store.walletOf(SELLER.id)).toMatchObject({ blockedBalance: NET, availableBalance: 0 });

    // The spaces around the number are sent on purpose; the answer must hold the trimmed value.
    const shipped = await track(id, '  CI-TRK-42 ');
    expect(shipped.statusCode).toBe(200);
    expect(shipped.json()).toMatchObject({ id, status: 'SHIPPED', trackingNumber: 'CI-TRK-42' });
    expect(newestNotification(BUYER.id)).toMatchObject({ title: SHIPPED_TITLE, read: false });
    expect(newestNotification(BUYER.id).body).toContain('Pagne wax 6 yards Fleur de mariage');
    expect(newestNotification(BUYER.id).body).toContain('CI-TRK-42');

    const completed = await confirm(id);
    expect(completed.statusCode).toBe(200);
    expect(completed.json()).toMatchObject({ id, status: 'COMPLETED' });
    const wallet = s.store.walletOf(SELLER.id);
    expect(wallet).toMatchObject({ blockedBalance: 0, availableBalance: NET });
    // Transactions read oldest first. The full 25 720 F enter, 742 F leave as commission, and the
    // remaining 24 978 F move from blocked to available.
    expect(wallet.transactions.map(({ type, amount, orderId }) => ({ type, amount, orderId }))).toEqual([
      { type: 'escrow_in', amount: NET + COMMISSION, orderId: id },
      { type: 'commission', amount: -COMMISSION, orderId: id },
      { type: 'release', amount: NET, orderId: id },
    ]);
    expect(newestNotification(SELLER.id).title).toBe(DELIVERY_CONFIRMED_TITLE);
    // The amount is written with a non-breaking space between thousands; a plain space would not
    // match.
    expect(newestNotification(SELLER.id).body).toContain('24\u00a0978 F');

    // A second confirmation is refused and releases nothing more.
    expect((await confirm(id)).statusCode).toBe(409);
    expect(s.store.walletOf(SELLER.id).availableBalance).toBe(NET);
  });

  it('releases only the order confirmed, the others stay blocked', async () => {
    const first = await paidOrder();
    // The first checkout emptied the cart, so this is a second, separate order of the same amount.
    // Escrow then holds 2 × 24 978 F, and one confirmation must move only half of it.
    await paidOrder();
    await track(first);
    await confirm(first);
    expect(s.store.walletOf(SELLER.id)).toMatchObject({ blockedBalance: NET, availableBalance: NET });
  });

  // The table is built before beforeEach has run, when no token exists yet. Passing functions
  // delays the reading until the test itself.
  it.each([
    ['the buyer', () => buyer],
    ['another seller', () => kone],
  ])('refuses the tracking number from %s', async (_who, token) => {
    const id = await paidOrder();
    const res = await track(id, 'CI-TRK-42', token());
    expect(res.statusCode).toBe(403);
    expect(errorOf(res)).toBe(ORDER_STEP_MESSAGES.sellerOnly);
    expect(s.store.orders.get(id)?.status).toBe('PAID_ESCROW');
  });

  it.each([
    ['the seller', () => seller],
    ['another seller', () => kone],
  ])('refuses the reception confirmed by %s', async (_who, token) => {
    const id = await paidOrder();
    await track(id);
    const res = await confirm(id, token());
    expect(res.statusCode).toBe(403);
    expect(errorOf(res)).toBe(ORDER_STEP_MESSAGES.buyerOnly);
    // The order is really shipped at this point, so only the caller's identity stands between the
    // seller and the money.
    expect(s.store.walletOf(SELLER.id).availableBalance).toBe(0);
  });

  // Both steps are called as the seller, who may not confirm a reception. Getting 404 rather than
  // 403 there shows that the order is looked up before the caller's role.
  it.each(['tracking', 'confirm-delivery'])('%s of an unknown order answers 404', async (step) => {
    const res = await call('POST', `/api/v1/orders/inconnue/${step}`, { trackingNumber: 'X' }, seller);
    expect(res.statusCode).toBe(404);
    expect(errorOf(res)).toBe(ORDER_MESSAGES.notFound);
  });

  it.each(['PENDING', 'SHIPPED', 'DISPUTE', 'COMPLETED', 'CANCELLED'] as const)(
    'takes no tracking number for a %s order',
    async (status) => {
      const [id] = await checkout(PAGNE);
      setStatus(id, status);
      const res = await track(id);
      expect(res.statusCode).toBe(409);
      expect(errorOf(res)).toBe(ORDER_STEP_MESSAGES.notInEscrow);
      // A refused step must leave no trace: neither the status nor the tracking number has moved.
      expect(s.store.orders.get(id)).toMatchObject({ status, trackingNumber: null });
    },
  );

  it.each(['PENDING', 'PAID_ESCROW', 'DISPUTE', 'COMPLETED'] as const)(
    'takes no reception of a %s order',
    async (status) => {
      const [id] = await checkout(PAGNE);
      setStatus(id, status);
      const res = await confirm(id);
      expect(res.statusCode).toBe(409);
      expect(errorOf(res)).toBe(ORDER_STEP_MESSAGES.notShipped);
      expect(s.store.orders.get(id)?.status).toBe(status);
    },
  );

  // A number is not turned into text: 42 counts as missing, just like null or blanks. Only a real
  // string that is too long gets the other message.
  it.each([
    [null, ORDER_STEP_MESSAGES.trackingMissing],
    ['   ', ORDER_STEP_MESSAGES.trackingMissing],
    [42, ORDER_STEP_MESSAGES.trackingMissing],
    ['X'.repeat(TRACKING_NUMBER_MAX + 1), ORDER_STEP_MESSAGES.trackingTooLong],
  ])('refuses the tracking number %j', async (trackingNumber, message) => {
    const id = await paidOrder();
    const res = await track(id, trackingNumber);
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(message);
    expect(s.store.orders.get(id)?.status).toBe('PAID_ESCROW');
  });

  it('takes a tracking number of exactly the longest length', async () => {
    const id = await paidOrder();
    // With its two spaces the value sent exceeds the limit by 2. It passes because trimming comes
    // before measuring, and the limit itself is allowed.
    const res = await track(id, ` ${'X'.repeat(TRACKING_NUMBER_MAX)} `);
    expect(res.statusCode).toBe(200);
  });
});

describe("the seller's orders", () => {
  const list = (token: string) => call('GET', '/api/v1/suppliers/me/orders', undefined, token);

  it('lists the orders sold, newest first, the later made first at the same instant', async () => {
    const [first] = await checkout(PAGNE);
    s.clock.advance(60_000);
    // These three orders share one instant, so only the order of creation can rank them: the
    // shirt, made after the pagne, comes first. The Tecno is sold by Koné and must not appear.
    const [pagne, chemise, tecno] = await checkout(PAGNE, CHEMISE, TECNO);

    const res = await list(seller);
    expect(res.statusCode).toBe(200);
    const entries = res.json() as { id: string; productImage: string }[];
    expect(Array.isArray(entries)).toBe(true);
    // Only the head of the list is compared, which leaves room for seeded orders after it.
    expect(entries.slice(0, 3).map((entry) => entry.id)).toEqual([chemise, pagne, first]);
    expect(entries.map((entry) => entry.id)).not.toContain(tecno);
    const buyerUser = s.store.users.get(BUYER.id);
    // The match is exact, so a field added to an entry, such as the buyer's phone, fails here. The
    // price is that of one unit, 12 360 F, not the 24 720 F of the line.
    expect(entries[1]).toEqual({
      id: pagne,
      productId: 'p_001',
      productTitle: 'Pagne wax 6 yards Fleur de mariage',
      productImage: expect.stringMatching(/^https?:\/\/\S+$/),
      clientName: `${buyerUser?.firstName} ${buyerUser?.lastName}`,
      orderType: 'immediate',
      quantity: 2,
      finalPrice: 12360,
      status: 'PENDING',
      createdAt: '2026-03-15T12:01:00.000Z',
    });
    expect(entries[1].productImage).toContain(HOST);
  });

  it('names a deleted buyer "Client": the account\'s erasure takes the contact off its orders', async () => {
    const [id] = await checkout(PAGNE);
    // Only the buyer's account goes; the order stays in the seller's list and has to be shown
    // without a name to read.
    s.store.deleteUser(BUYER.id);
    const entries = (await list(seller)).json() as { id: string; clientName: string }[];
    expect(entries.find((entry) => entry.id === id)?.clientName).toBe('Client');
  });

  it('is refused to a buyer and to a visitor', async () => {
    const res = await list(buyer);
    expect(res.statusCode).toBe(403);
    expect(errorOf(res)).toBe(ORDER_STEP_MESSAGES.sellersOnly);
    // A visitor without a token gets 401, while a known user who is not a seller gets 403.
    expect((await s.inject({ method: 'GET', url: '/api/v1/suppliers/me/orders' })).statusCode).toBe(401);
  });
});
