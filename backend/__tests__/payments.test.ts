/*
 * Runs payments from start to settlement against a test server whose clock the tests move by hand.
 * Orders are made through the cart, a payment is started on one or several of them, and then
 * either the clock passes the operator's delay (pawapay) or the checkout page is confirmed (wave).
 * The outcome is read back from the payment's status, the order, the sellers' wallets and the
 * notifications. Each test gets a new server, and the helpers share it and the buyer's token
 * through `s` and `buyer`.
 */
import type { InjectOptions } from 'fastify';

import { startSession } from '../auth';
import { CONFIRM_BUTTON, PAGE_TEXTS } from '../checkoutPage';
import { ORDER_MESSAGES } from '../orders';
import { PAID_ORDER_TITLE, PAYMENT_SUCCEEDED_TITLE } from '../paymentSettlement';
import {
  CHECKOUT_PAGE_TTL_MS,
  feesOf,
  OPERATOR_DELAY_MS,
  PAYMENT_CHANNELS,
  PAYMENT_MESSAGES,
  providerOf,
} from '../payments';
import { bearer, BUYER, errorOf, SELLER, testServer, type TestServer, send, HOST } from '../testing';

/**
 * The part of an order these tests read. Commission, payment fee and provider stay null until a
 * payment succeeds. `finalPrice` is for one unit, so it must be multiplied by `quantity`.
 */
interface OrderBody {
  id: string;
  status: string;
  supplierId: string;
  quantity: number;
  finalPrice: number;
  deliveryFee: number;
  packagingFee: number;
  soukaCommission: number | null;
  paymentFee: number | null;
  paymentProvider: string | null;
  invoiceNumber: string;
}

const CONTACT = { contactName: 'Koffi Kouassi', contactPhone: '+225 07 00 00 00 01' };
const PAGNE = { productId: 'p_001', quantity: 2 }; // 2 × 12 360 F + delivery 1 000 F = 25 720 F, demo seller
/**
 * Belongs to another seller than `PAGNE`, so a cart with both lines becomes two orders.
 */
const TECNO = { productId: 'p_015', variantId: 'p_015_v1', deliveryZoneId: 'p_015_z3', quantity: 1 }; // Koné
/**
 * Leads to `orange_money` on pawapay and to a successful payment, as it ends in neither 0000 nor
 * 9999.
 */
const ORANGE = '07 07 07 07 07';
const KONE = 'u_seller_kone';

let s: TestServer;
let buyer: string;
// A new server for each test keeps wallets, notifications and the clock from leaking into the next
// one.
beforeEach(async () => {
  s = testServer();
  buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
});
afterEach(async () => {
  await s.app.close();
});

/**
 * A left-out token means the logged-in buyer, read at the time of the call. Only undefined
 * triggers that default; an explicit null is passed on to `send`.
 */
const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);

/** Orders made by a cart checkout of the given lines. */
const ordersOf = async (lines: object[], token = buyer): Promise<OrderBody[]> => {
  // Lines are added one after the other, so they enter the cart in the order given. A failed step
  // throws with the server's answer, so a broken setup is not mistaken for a payment fault.
  for (const line of lines) {
    const res = await call('POST', '/api/v1/cart/add', line, token);
    if (res.statusCode !== 201) throw new Error(`add failed: ${res.body}`);
  }
  const res = await call('POST', '/api/v1/cart/checkout', CONTACT, token);
  if (res.statusCode !== 201) throw new Error(`checkout failed: ${res.body}`);
  return (res.json() as { orders: OrderBody[] }).orders;
};
/**
 * Returns the raw response, since many tests expect a refusal here.
 */
const pay = (orderId: string, channel: string, phoneNumber: string, token = buyer) =>
  call('POST', `/api/v1/orders/${orderId}/pay`, { channel, phoneNumber }, token);
/**
 * Throws on anything but 200, so getting a status back also proves that the token's owner may read
 * it. Tests of a refusal use `call` instead.
 */
const statusOf = async (orderId: string, token = buyer) => {
  const res = await call('GET', `/api/v1/payments/${orderId}/status`, undefined, token);
  if (res.statusCode !== 200) throw new Error(`status failed: ${res.body}`);
  return (res.json() as { status: string }).status;
};
const orderOf = async (orderId: string) =>
  (await call('GET', `/api/v1/orders/${orderId}`)).json() as OrderBody;
/**
 * What the buyer owes before the payment fee: goods, delivery and packaging.
 */
const amountOf = (o: OrderBody) => o.finalPrice * o.quantity + o.deliveryFee + o.packagingFee;
const notificationsOf = (userId: string) => s.store.notificationsOf(userId).map((n) => n.title);

describe('authentication', () => {
  it.each([
    ['GET', '/api/v1/payments/channels', undefined],
    ['GET', '/api/v1/payments/providers', undefined],
    ['POST', '/api/v1/orders/ord_demo_1/pay', { channel: 'pawapay', phoneNumber: ORANGE }],
    ['POST', '/api/v1/payments/checkout', { orderIds: ['ord_demo_1'], channel: 'wave', phoneNumber: ORANGE }],
    ['GET', '/api/v1/payments/ord_demo_1/status', undefined],
  ] as const)('%s %s answers 401 without a valid token', async (method, url, payload) => {
    // Tries both no header at all and a token the server does not know.
    for (const headers of [{}, bearer('inconnu')]) {
      const res = await s.inject({ method, url, payload, headers });
      expect(res.statusCode).toBe(401);
    }
  });
});

describe('channels and providers', () => {
  it('lists the two channels with their label, colour and fees', async () => {
    const res = await call('GET', '/api/v1/payments/channels');
    expect(res.statusCode).toBe(200);
    // The comparison covers the order of the list too; the fee tests below take pawapay from index
    // 1 of the same channels.
    expect(res.json()).toEqual({
      channels: [
        { id: 'wave', label: 'Wave', color: '#1DC8DC', feePercentage: 1, feeFixedAmount: 0 },
        { id: 'pawapay', label: 'Mobile Money', color: '#5B2A86', feePercentage: 2, feeFixedAmount: 50 },
      ],
    });
  });

  it('lists the four operators with their name and colour', async () => {
    const res = await call('GET', '/api/v1/payments/providers');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      providers: [
        { id: 'wave', label: 'Wave', color: '#1DC8DC' },
        { id: 'orange_money', label: 'Orange Money', color: '#FF6600' },
        { id: 'mtn_momo', label: 'MTN Mobile Money', color: '#FFCB05' },
        { id: 'moov_money', label: 'Moov Money', color: '#0072CE' },
      ],
    });
  });
});

describe('fees and operators', () => {
  const pawapay = PAYMENT_CHANNELS[1];
  // `feesOf` takes the amounts of orders paid together and returns one fee per order. The fixed 50
  // F is charged once, on the first order, even when the amount is 0. For 25 720 it is 514.4,
  // rounded to 514, plus 50, so 564.
  it.each([
    [[10000], [250]],
    [[25720], [564]],
    // 2 % of 25 rounds up to 1 each, but the fee on 75 is only 2: the first order gives the franc back.
    [
      [25, 25, 25],
      [50, 1, 1],
    ],
    [[0], [50]],
  ])('pawapay fees of %j are %j', (amounts, fees) => {
    expect(feesOf(pawapay, amounts)).toEqual(fees);
    const total = amounts.reduce((a, b) => a + b, 0);
    // The shares must add up to the fee on the whole sum. For three times 25, 2 % of 75 is 1.5,
    // rounded to 2, plus 50 makes 52, which is 50 + 1 + 1.
    expect(fees.reduce((a, b) => a + b, 0)).toBe(Math.round((total * 2) / 100) + 50);
  });

  // On wave the number plays no part: an 05 number stays with wave. On pawapay the first two
  // digits decide, once `+225` or `00225` is taken off, so `002250112345678` is read as 01. A
  // prefix that belongs to none of the three operators falls to `geniuspay`.
  it.each([
    ['wave', '05 05 05 05 05', 'wave'],
    ['pawapay', '07 07 07 07 07', 'orange_money'],
    ['pawapay', '+225 05 12 34 56 78', 'mtn_momo'],
    ['pawapay', '002250112345678', 'moov_money'],
    ['pawapay', '09 12 34 56 78', 'geniuspay'],
  ] as const)('%s with %s is taken by %s', (channel, phone, provider) => {
    expect(providerOf(channel, phone)).toBe(provider);
  });
});

describe('paying one order on pawapay', () => {
  it('stays pending, then succeeds after the operator delay and puts the order in escrow', async () => {
    const [order] = await ordersOf([PAGNE]);
    // The spaces around the number must not matter.
    const res = await pay(order.id, 'pawapay', ` ${ORANGE} `);
    expect(res.statusCode).toBe(201);
    // 25 720 F + 2 % (514 F) + 50 F
    expect(res.json()).toEqual({ amountCharged: 26284, checkoutUrl: null });

    // One millisecond short of the delay nothing has changed; at exactly the delay the payment is
    // settled.
    s.clock.advance(OPERATOR_DELAY_MS - 1);
    expect(await statusOf(order.id)).toBe('pending');
    expect((await orderOf(order.id)).status).toBe('PENDING');

    s.clock.advance(1);
    expect(await statusOf(order.id)).toBe('succeeded');
    expect(await orderOf(order.id)).toMatchObject({
      status: 'PAID_ESCROW',
      paymentFee: 564,
      soukaCommission: 742, // 3 % of 24 720 F
      paymentProvider: 'orange_money',
    });
    // The seller's share is held as blocked, not available: 25 720 − 742 = 24 978 F. The buyer's
    // payment fee of 564 F never enters the wallet. The commission is taken on the goods alone: 3
    // % of 24 720 is 741.6, rounded to 742.
    expect(s.store.walletOf(SELLER.id)).toMatchObject({
      blockedBalance: 25720 - 742,
      availableBalance: 0,
      transactions: [
        expect.objectContaining({ type: 'escrow_in', amount: 25720, orderId: order.id }),
        expect.objectContaining({ type: 'commission', amount: -742, orderId: order.id }),
      ],
    });
    // Index 0 is taken as the latest notification.
    expect(notificationsOf(SELLER.id)[0]).toBe(PAID_ORDER_TITLE);
    expect(notificationsOf(BUYER.id)[0]).toBe(PAYMENT_SUCCEEDED_TITLE);
    // Both lead to the order's tracking.
    expect(s.store.notificationsOf(SELLER.id)[0].orderId).toBe(order.id);
    expect(s.store.notificationsOf(BUYER.id)[0].orderId).toBe(order.id);
  });

  // The last four digits of the number choose the simulated outcome: 0000 fails and 9999 expires.
  // In both cases the start itself is accepted with 201, and the bad news comes only after the
  // delay.
  it.each([
    ['07 12 34 0000', 'failed'],
    ['07 12 34 9999', 'expired'],
  ])('with %s it ends %s and the order stays unpaid', async (phone, status) => {
    const [order] = await ordersOf([PAGNE]);
    expect((await pay(order.id, 'pawapay', phone)).statusCode).toBe(201);
    s.clock.advance(OPERATOR_DELAY_MS);
    expect(await statusOf(order.id)).toBe(status);
    // An attempt that did not succeed leaves no trace on the order: no fee, no commission, and
    // still PENDING, which is what allows another try.
    expect(await orderOf(order.id)).toMatchObject({
      status: 'PENDING',
      paymentFee: null,
      soukaCommission: null,
    });
    expect(s.store.walletOf(SELLER.id).blockedBalance).toBe(0);
    expect(notificationsOf(BUYER.id)).not.toContain(PAYMENT_SUCCEEDED_TITLE);

    // The buyer tries again with another number: the order can be paid.
    expect((await pay(order.id, 'pawapay', ORANGE)).statusCode).toBe(201);
    s.clock.advance(OPERATOR_DELAY_MS);
    expect(await statusOf(order.id)).toBe('succeeded');
  });

  it('a new start gives up the open one, which can no longer pay the order twice', async () => {
    const [order] = await ordersOf([PAGNE]);
    const first = await pay(order.id, 'wave', ORANGE);
    // Keeps only the path of the first attempt's page, because injected requests take no origin.
    const page = new URL(first.json().checkoutUrl as string).pathname;
    await pay(order.id, 'pawapay', ORANGE);
    // The page of the replaced attempt still exists, but confirming it is a conflict. Without
    // this, the buyer could pay on both channels.
    const confirm = await s.inject({ method: 'POST', url: `${page}/confirm` });
    expect(confirm.statusCode).toBe(409);
    s.clock.advance(OPERATOR_DELAY_MS);
    expect(await statusOf(order.id)).toBe('succeeded');
    // Exactly one escrow entry and one commission: the order was paid once.
    expect(s.store.walletOf(SELLER.id).transactions.map((t) => t.type)).toEqual(['escrow_in', 'commission']);
  });
});

describe('paying on wave', () => {
  // The content type a browser sends when it submits a plain HTML form.
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  // The same number endings decide the outcome as on pawapay, but here it comes when the page is
  // confirmed and not after a delay.
  it.each([
    [ORANGE, 'succeeded', 'PAID_ESCROW'],
    ['07 12 34 0000', 'failed', 'PENDING'],
    ['07 12 34 9999', 'expired', 'PENDING'],
  ] as const)('with %s the checkout page confirms to %s', async (phone, status, orderStatus) => {
    const [order] = await ordersOf([PAGNE]);
    const res = await pay(order.id, 'wave', phone);
    expect(res.statusCode).toBe(201);
    const { amountCharged, checkoutUrl } = res.json() as { amountCharged: number; checkoutUrl: string };
    expect(amountCharged).toBe(25720 + 257); // 1 %, no fixed fee
    // The address is built on the request's host and ends in the payment's own id, not the
    // order's.
    expect(checkoutUrl).toMatch(new RegExp(`^http://${HOST}/pay/wave/pay_[0-9a-f]+$`));

    const path = new URL(checkoutUrl).pathname;
    // Sent without a token: the payer's browser opens this page without the app's session, and the
    // same goes for the confirmation.
    const page = await s.inject({ method: 'GET', url: path, headers: { host: HOST } });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The amount has a non-breaking space between thousands: 25 720 + 257 = 25 977.
    expect(page.body).toContain('25\u00a0977 F');
    expect(page.body).toContain(`<form method="post" action="${path}/confirm">`);
    expect(page.body).toContain(CONFIRM_BUTTON);

    // The page does not end the payment by itself: the payer must confirm.
    s.clock.advance(OPERATOR_DELAY_MS);
    expect(await statusOf(order.id)).toBe('pending');

    const confirm = await s.inject({ method: 'POST', url: `${path}/confirm`, headers: form, payload: '' });
    // Confirming answers 200 whatever the outcome; the text of the page tells which one it was.
    expect(confirm.statusCode).toBe(200);
    expect(confirm.body).toContain(PAGE_TEXTS[status]);
    expect(confirm.body).not.toContain(CONFIRM_BUTTON);
    expect(await statusOf(order.id)).toBe(status);
    // The provider is written on the order only when it is paid, so after a failure it stays null.
    expect(await orderOf(order.id)).toMatchObject({
      status: orderStatus,
      paymentProvider: orderStatus === 'PAID_ESCROW' ? 'wave' : null,
    });

    // A confirmed payment is final. A form sent twice gets a conflict and cannot settle it again.
    const again = await s.inject({ method: 'POST', url: `${path}/confirm`, headers: form, payload: '' });
    expect(again.statusCode).toBe(409);
  });

  it('expires when the page is not confirmed in time', async () => {
    const [order] = await ordersOf([PAGNE]);
    await pay(order.id, 'wave', ORANGE);
    s.clock.advance(CHECKOUT_PAGE_TTL_MS - 1);
    // Each reading uses a session started after the clock was moved, so it does not depend on the
    // login's token still being valid that late.
    expect(await statusOf(order.id, startSession(s.ctx, BUYER.id).accessToken)).toBe('pending');
    s.clock.advance(1);
    expect(await statusOf(order.id, startSession(s.ctx, BUYER.id).accessToken)).toBe('expired');
  });

  it('answers 404 for an unknown page', async () => {
    const res = await s.inject({ method: 'GET', url: '/pay/wave/pay_inconnu' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('paying several orders together', () => {
  it('charges them once, reports under the first order and pays every seller', async () => {
    const orders = await ordersOf([PAGNE, TECNO]);
    // The amounts are taken from the orders and not written as numbers, so a new price in the demo
    // data does not break the test.
    const base = orders.map(amountOf);
    const total = base[0] + base[1];
    const res = await call('POST', '/api/v1/payments/checkout', {
      orderIds: orders.map((o) => o.id),
      channel: 'pawapay',
      phoneNumber: ORANGE,
    });
    expect(res.statusCode).toBe(201);
    // The fee is worked out on the sum of both orders, with the fixed 50 F added once.
    expect(res.json()).toEqual({ amountCharged: total + Math.round(total * 0.02) + 50, checkoutUrl: null });

    s.clock.advance(OPERATOR_DELAY_MS);
    // A shared payment is looked up by the first order's id.
    expect(await statusOf(orders[0].id)).toBe('succeeded');
    const paid = await Promise.all(orders.map((o) => orderOf(o.id)));
    expect(paid.map((o) => o.status)).toEqual(['PAID_ESCROW', 'PAID_ESCROW']);
    // The two fees add up to exactly what the buyer was charged beyond the orders. The second
    // order carries only its own 2 %, so the fixed part and any rounding difference fall on the
    // first.
    expect(paid[0].paymentFee! + paid[1].paymentFee!).toBe(res.json().amountCharged - total);
    expect(paid[1].paymentFee).toBe(Math.round(base[1] * 0.02));
    // Commission is worked out order by order on the goods, without delivery or packaging.
    for (const o of paid) expect(o.soukaCommission).toBe(Math.round(o.finalPrice * o.quantity * 0.03));
    // Each seller's wallet gets that seller's order alone, less its commission, although the buyer
    // paid once.
    expect(s.store.walletOf(SELLER.id).blockedBalance).toBe(base[0] - paid[0].soukaCommission!);
    expect(s.store.walletOf(KONE).blockedBalance).toBe(base[1] - paid[1].soukaCommission!);
    expect(notificationsOf(KONE)).toContain(PAID_ORDER_TITLE);
  });
});

describe('refusals', () => {
  it('refuses bodies it cannot read with 422', async () => {
    // The order is real and payable, so only the body can be the cause of a refusal.
    const [order] = await ordersOf([PAGNE]);
    const cases: [string, object, string][] = [
      [
        `/api/v1/orders/${order.id}/pay`,
        { channel: 'card', phoneNumber: ORANGE },
        PAYMENT_MESSAGES.badChannel,
      ],
      [`/api/v1/orders/${order.id}/pay`, { phoneNumber: ORANGE }, PAYMENT_MESSAGES.badChannel],
      [`/api/v1/orders/${order.id}/pay`, { channel: 'wave', phoneNumber: '0707' }, PAYMENT_MESSAGES.badPhone],
      [`/api/v1/orders/${order.id}/pay`, { channel: 'wave', phoneNumber: 'sept' }, PAYMENT_MESSAGES.badPhone],
      [`/api/v1/orders/${order.id}/pay`, { channel: 'wave' }, PAYMENT_MESSAGES.badPhone],
      [
        '/api/v1/payments/checkout',
        { orderIds: [], channel: 'wave', phoneNumber: ORANGE },
        PAYMENT_MESSAGES.badOrderIds,
      ],
      [
        '/api/v1/payments/checkout',
        { orderIds: [7], channel: 'wave', phoneNumber: ORANGE },
        PAYMENT_MESSAGES.badOrderIds,
      ],
      ['/api/v1/payments/checkout', { channel: 'wave', phoneNumber: ORANGE }, PAYMENT_MESSAGES.badOrderIds],
    ];
    for (const [url, payload, message] of cases) {
      const res = await call('POST', url, payload);
      // The address is compared along with the answer so that a failure shows which case it came
      // from.
      expect([url, res.statusCode, errorOf(res)]).toEqual([url, 422, message]);
    }
    // None of the refused bodies may leave a payment behind.
    expect(s.store.payments.size).toBe(0);
  });

  it('lets only the buyer pay (403) and only PENDING orders (409)', async () => {
    const [order] = await ordersOf([PAGNE]);
    // The order's own seller is a party to it and may read its payment status, but still may not
    // pay it.
    const seller = startSession(s.ctx, SELLER.id).accessToken;
    const notBuyer = await pay(order.id, 'pawapay', ORANGE, seller);
    expect([notBuyer.statusCode, errorOf(notBuyer)]).toEqual([403, PAYMENT_MESSAGES.notBuyer]);

    // This demo order belongs to the buyer but is no longer PENDING, so the refusal is a conflict
    // and not a matter of rights.
    const delivered = await pay('ord_demo_1', 'pawapay', ORANGE);
    expect(delivered.statusCode).toBe(409);

    await pay(order.id, 'pawapay', ORANGE);
    s.clock.advance(OPERATOR_DELAY_MS);
    // No status is read after the clock moves, so the new start must find the order already paid
    // by itself. It comes through the other route and channel, which are held to the same rule.
    const twice = await call('POST', '/api/v1/payments/checkout', {
      orderIds: [order.id],
      channel: 'wave',
      phoneNumber: ORANGE,
    });
    // The message names the invoice, which tells the buyer which of several orders blocks the
    // payment.
    expect([twice.statusCode, errorOf(twice)]).toEqual([
      409,
      PAYMENT_MESSAGES.notPending(order.invoiceNumber),
    ]);

    const unknown = await pay('ord_inconnu', 'pawapay', ORANGE);
    expect([unknown.statusCode, errorOf(unknown)]).toEqual([404, ORDER_MESSAGES.notFound]);
  });

  it('answers the status to the parties only, and 404 before any payment', async () => {
    const [order] = await ordersOf([PAGNE]);
    // The order exists and the buyer may see it; the 404 is about the payment that was never
    // started.
    const before = await call('GET', `/api/v1/payments/${order.id}/status`);
    expect([before.statusCode, errorOf(before)]).toEqual([404, PAYMENT_MESSAGES.noPayment]);
    await pay(order.id, 'pawapay', ORANGE);
    expect(await statusOf(order.id, startSession(s.ctx, SELLER.id).accessToken)).toBe('pending');
    // Koné is a seller too, but not of this order, so being a seller is not enough to read its
    // payment.
    const stranger = await call(
      'GET',
      `/api/v1/payments/${order.id}/status`,
      undefined,
      startSession(s.ctx, KONE).accessToken,
    );
    expect([stranger.statusCode, errorOf(stranger)]).toEqual([403, ORDER_MESSAGES.forbidden]);
  });
});
