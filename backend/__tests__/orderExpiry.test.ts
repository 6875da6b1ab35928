/** Unpaid orders are cancelled after a while and give their stock back; paid ones, or ones being paid, stay. */
import type { InjectOptions } from 'fastify';

import { ORDER_CANCELLED_TITLE, PENDING_ORDER_TTL_MINUTES } from '../orderExpiry';
import { CHECKOUT_PAGE_TTL_MS, OPERATOR_DELAY_MS, PAYMENT_MESSAGES } from '../payments';
import { BUYER, errorOf, partyTokens, SELLER, send, testServer, type TestServer } from '../testing';

/**
 * The exported delay is in minutes, while the test clock moves in milliseconds. At 30 minutes this
 * gives 1 800 000 ms.
 */
const TTL = PENDING_ORDER_TTL_MINUTES * 60_000;
const MINUTE = 60_000;
const CONTACT = { contactName: 'Koffi Kouassi', contactPhone: '+225 07 00 00 00 01' };
const PHONE = '07 07 07 07 07';
const HUILE = { productId: 'p_007', quantity: 2 }; // 3 in stock, demo seller
/**
 * Buying one lowers two counters, the variant's (4 to 3) and the product's own (12 to 11), so a
 * cancellation has to give back both.
 */
const ROBE = { productId: 'p_002', variantId: 'p_002_v1', deliveryZoneId: 'p_002_z1', quantity: 1 }; // size S: 4 of 12

let s: TestServer;
let buyer: string;
let kone: string;
beforeEach(async () => {
  // Tokens outlive the hours these tests move through.
  s = testServer({ accessTokenTtlSeconds: 24 * 3600 });
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ buyer, kone } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The default token is evaluated at each call, so it is the one beforeEach has just stored.
 */
const call = (method: InjectOptions['method'], url: string, payload?: object, token = buyer) =>
  send(s, method, url, payload, token);

/**
 * Takes the server and the token as parameters because two tests below start a server of their
 * own. A refused checkout throws with its body, so a broken setup is not mistaken for an expiry
 * failure.
 */
async function checkout(server: TestServer, token: string, lines: object[]): Promise<string[]> {
  for (const line of lines) await send(server, 'POST', '/api/v1/cart/add', line, token);
  const res = await send(server, 'POST', '/api/v1/cart/checkout', CONTACT, token);
  if (res.statusCode !== 201) throw new Error(`checkout failed: ${res.body}`);
  return (res.json().orders as { id: string }[]).map((order) => order.id);
}
/** The status as the buyer reads it: reading is what lets an expiry show. */
const statusOf = async (orderId: string) =>
  (await call('GET', `/api/v1/orders/${orderId}`)).json().status as string;
const pay = (orderId: string, channel: string, phoneNumber = PHONE) =>
  call('POST', `/api/v1/orders/${orderId}/pay`, { channel, phoneNumber });
/**
 * Reads the store without a request. That alone expires nothing, so the stock of a late order
 * comes back here only after a status read or a sweep.
 */
const stocks = () => {
  const robe = s.store.products.get('p_002')!;
  return {
    huile: s.store.products.get('p_007')!.quantity,
    robe: robe.quantity,
    robeS: robe.variants.find((variant) => variant.id === 'p_002_v1')!.stock,
  };
};
/**
 * Filtering by title matters because the seller is also notified when an order is made.
 */
const cancellationsOf = (userId: string) =>
  s.store.notificationsOf(userId).filter((notification) => notification.title === ORDER_CANCELLED_TITLE);

describe('an unpaid order', () => {
  it('is cancelled 30 minutes after it was made, gives its stock back and tells both parties', async () => {
    const before = stocks();
    const ids = await checkout(s, buyer, [HUILE, ROBE]);
    // 3 - 2 = 1 for the oil, 12 - 1 = 11 for the dress and 4 - 1 = 3 for its size S.
    expect(stocks()).toEqual({ huile: 1, robe: 11, robeS: 3 });

    // Pins the limit to the millisecond: still PENDING at TTL - 1, CANCELLED at exactly TTL.
    s.clock.advance(TTL - 1);
    expect(await Promise.all(ids.map(statusOf))).toEqual(['PENDING', 'PENDING']);
    s.clock.advance(1);
    expect(await Promise.all(ids.map(statusOf))).toEqual(['CANCELLED', 'CANCELLED']);
    expect(stocks()).toEqual(before);

    const order = s.store.orders.get(ids[0])!;
    expect(cancellationsOf(BUYER.id).map((n) => n.body)).toContain(
      `Ta commande de 2 × Huile de coco vierge 250 ml (${order.invoiceNumber}) n'a pas été payée à temps : elle est annulée.`,
    );
    // Both products belong to the demo seller, who gets one message per cancelled order.
    expect(cancellationsOf(SELLER.id)).toHaveLength(2);

    // Expiry is final for the buyer: a late payment answers 409 and names the invoice.
    const res = await pay(ids[0], 'pawapay');
    expect([res.statusCode, errorOf(res)]).toEqual([409, PAYMENT_MESSAGES.notPending(order.invoiceNumber)]);
  });

  it('made by a confirmed price is cancelled the same way', async () => {
    const chat = await call('POST', '/api/v1/orders/negotiate', { productId: 'p_026', quantity: 2 });
    // The seller's confirmation is what makes the order here, with no cart involved. It takes 2 of
    // the 3 in stock, which leaves 1.
    const confirmed = await call(
      'POST',
      '/api/v1/orders/confirm-price',
      { chatId: chat.json().id, finalPrice: 400_000 },
      kone,
    );
    const orderId = confirmed.json().order.id as string;
    expect(s.store.products.get('p_026')!.quantity).toBe(1);

    s.clock.advance(TTL);
    expect(await statusOf(orderId)).toBe('CANCELLED');
    expect(s.store.products.get('p_026')!.quantity).toBe(3);
  });

  it('waits the time the server was given', async () => {
    // The shared afterEach closes only s, so this server is closed in its own finally block.
    const short = testServer({ pendingOrderTtlMinutes: 5 });
    try {
      const token = (await short.login(BUYER.email, BUYER.password)).accessToken;
      const [orderId] = await checkout(short, token, [HUILE]);
      short.clock.advance(5 * MINUTE);
      const res = await send(short, 'GET', `/api/v1/orders/${orderId}`, undefined, token);
      expect(res.json().status).toBe('CANCELLED');
    } finally {
      await short.app.close();
    }
  });

  it('is cancelled by the sweep when no request comes', async () => {
    // Timers are faked before the server starts, so that those it sets obey the test. The three
    // left real let requests and promises still complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const swept = testServer();
    try {
      const token = (await swept.login(BUYER.email, BUYER.password)).accessToken;
      const [orderId] = await checkout(swept, token, [HUILE]);
      // Two clocks are at work: this one decides whether an order is too old, while Jest's timers
      // decide when the sweep runs. Moving only this one leaves the order PENDING.
      swept.clock.advance(TTL);
      expect(swept.store.orders.get(orderId)!.status).toBe('PENDING');
      jest.advanceTimersByTime(30_000);
      expect(swept.store.orders.get(orderId)!.status).toBe('CANCELLED');
      expect(swept.store.products.get('p_007')!.quantity).toBe(3);
    } finally {
      // Closing comes before the real timers return, so a timer cleared on closing is still looked
      // up among the fake ones.
      await swept.app.close();
      jest.useRealTimers();
    }
  });
});

describe('an order being paid, or paid', () => {
  it('is never cancelled once paid, and keeps its stock', async () => {
    const [orderId] = await checkout(s, buyer, [HUILE]);
    expect((await pay(orderId, 'pawapay')).statusCode).toBe(201);
    s.clock.advance(OPERATOR_DELAY_MS);
    expect(await statusOf(orderId)).toBe('PAID_ESCROW');

    s.clock.advance(2 * TTL);
    expect(await statusOf(orderId)).toBe('PAID_ESCROW');
    expect(stocks().huile).toBe(1);
  });

  it('is not cancelled while its payment runs, past the 30 minutes', async () => {
    const [orderId] = await checkout(s, buyer, [HUILE]);
    // The payment starts one minute before the limit. The next advance stops one minute before the
    // Wave page ends, so the order is past its own limit with the payment still running.
    s.clock.advance(TTL - MINUTE);
    expect((await pay(orderId, 'wave')).statusCode).toBe(201);
    s.clock.advance(CHECKOUT_PAGE_TTL_MS - MINUTE);
    expect(await statusOf(orderId)).toBe('PENDING');
    expect((await call('GET', `/api/v1/payments/${orderId}/status`)).json()).toEqual({ status: 'pending' });
  });

  // Each duration is the exact time at which that payment ends without success.
  it.each([
    ['a Wave page left unconfirmed', 'wave', PHONE, CHECKOUT_PAGE_TTL_MS],
    ['a Mobile Money payment refused', 'pawapay', '07 07 07 00 00', OPERATOR_DELAY_MS],
  ])('waits 30 minutes again after %s', async (_case, channel, phoneNumber, duration) => {
    const [orderId] = await checkout(s, buyer, [HUILE]);
    s.clock.advance(TTL - MINUTE);
    expect((await pay(orderId, channel, phoneNumber)).statusCode).toBe(201);
    s.clock.advance(duration);
    // This read ends the payment, and the order's time starts again from there.
    expect(await statusOf(orderId)).toBe('PENDING');
    // Rules out the other reason for a PENDING order, a payment still running.
    expect(s.store.paymentsOfOrder(orderId)[0].status).not.toBe('pending');

    // The full delay counts from the end of the payment. An order paid at minute 29 whose payment
    // ends d minutes later is cancelled at minute 59 + d, not at 30.
    s.clock.advance(TTL - 1);
    expect(await statusOf(orderId)).toBe('PENDING');
    s.clock.advance(1);
    expect(await statusOf(orderId)).toBe('CANCELLED');
  });
});
