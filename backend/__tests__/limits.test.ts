/**
 * The bounds of what clients send (quantities, prices) and of the amounts orders, payments and escrow are made
 * with: a refusal changes nothing, and no answer ever carries an amount that is not a whole number.
 */
import type { InjectOptions } from 'fastify';

import { MESSAGES } from '../errors';
import { NEGOTIATION_MESSAGES } from '../negotiation';
import {
  bearer,
  BUYER,
  errorOf,
  HOST,
  partyTokens,
  SELLER,
  send,
  testServer,
  type TestServer,
} from '../testing';

let s: TestServer;
let buyer: string;
let seller: string;
let kone: string;
// A new server each time matters here, because many tests below overwrite prices, stock or orders
// directly in the store.
beforeEach(async () => {
  s = testServer();
  ({ buyer, seller, kone } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

const CONTACT = { contactName: 'Koffi Kouassi', contactPhone: '+225 07 00 00 00 01' };
const PHONE = '07 07 07 07 07';

/**
 * Acts as the buyer unless another token is given; the default is read at call time, after the
 * setup has logged in.
 */
const call = (method: InjectOptions['method'], url: string, payload?: object, token = buyer) =>
  send(s, method, url, payload, token);
/** A body written as JSON text, so that values JSON can carry but JavaScript would not write (1e999) get through. */
const raw = (method: InjectOptions['method'], url: string, json: string, token = buyer) =>
  s.inject({
    method,
    url,
    payload: json,
    headers: { host: HOST, 'content-type': 'application/json', ...bearer(token) },
  });

/**
 * Throws when the setup step itself is refused, so a broken preparation is not mistaken for the
 * refusal under test. It returns the whole cart, whose line ids the update route needs.
 */
const added = async (payload: object) => {
  const res = await call('POST', '/api/v1/cart/add', payload);
  if (res.statusCode !== 201) throw new Error(`add failed: ${res.body}`);
  return res.json() as { items: { id: string; quantity: number }[] };
};
const cart = async () => (await call('GET', '/api/v1/cart')).json() as Record<string, unknown>;
/**
 * Opens a negotiation as the buyer and returns its id, which confirm-price takes as chatId.
 */
const negotiation = async (body: object) => {
  const res = await call('POST', '/api/v1/orders/negotiate', body);
  if (res.statusCode !== 201) throw new Error(`negotiate failed: ${res.body}`);
  return res.json().id as string;
};
const checkout = () => call('POST', '/api/v1/cart/checkout', CONTACT);

/** Every amount of a cart answer is a whole number (a null would show an amount that overflowed). */
function expectWholeAmounts(body: Record<string, unknown>): void {
  // Typed as unknown because the point is to check that these are numbers at all.
  const { subtotal, deliveryFee, packagingFee, total, items } = body as {
    subtotal: unknown;
    deliveryFee: unknown;
    packagingFee: unknown;
    total: unknown;
    items: { unitPrice: unknown; quantity: unknown }[];
  };
  const amounts = [
    subtotal,
    deliveryFee,
    packagingFee,
    total,
    ...items.flatMap((i) => [i.unitPrice, i.quantity]),
  ];
  // JSON has no Infinity or NaN and writes both as null, which isSafeInteger rejects along with
  // fractions, strings and missing fields.
  for (const amount of amounts) expect(Number.isSafeInteger(amount)).toBe(true);
}

// JSON texts of the values, as a client would send them; "absent" leaves the field out.
const BAD_QUANTITIES = [
  '0',
  '-1',
  '-0',
  '1.5',
  '10001',
  '1e308',
  '1e999',
  '"3"',
  'null',
  'true',
  '[2]',
  'absent',
];
/**
 * 1000000000 is the first price above the bound. 9007199254740993 is 2^53 + 1, which a JavaScript
 * number cannot hold, so parsing rounds it to 9007199254740992. 1e999 parses to Infinity.
 */
const BAD_PRICES = [
  '0',
  '-5',
  '1.5',
  '1000000000',
  '1e308',
  '1e999',
  '9007199254740993',
  '"4500"',
  'null',
  'absent',
];

/**
 * Writes its own leading comma, so it must follow another field in the body. For example, quantity
 * with "1.5" gives ,"quantity":1.5 and "absent" gives nothing.
 */
const field = (name: string, json: string) => (json === 'absent' ? '' : `,"${name}":${json}`);

describe('quantities: whole numbers from 1 to 10 000', () => {
  // Lets one set of bad values run against several routes, each knowing how to send the value and
  // how to prove that it left no trace.
  interface QuantityRoute {
    name: string;
    /** Sends the value; answers the request's answer. */
    send: (json: string) => Promise<Awaited<ReturnType<typeof raw>>>;
    /** What must not have changed. */
    unchanged: () => Promise<void>;
  }

  const routes: QuantityRoute[] = [
    {
      name: 'POST /api/v1/cart/add',
      send: (json) => raw('POST', '/api/v1/cart/add', `{"productId":"p_001"${field('quantity', json)}}`),
      unchanged: async () => {
        const body = await cart();
        expect(body.items).toEqual([]);
        expectWholeAmounts(body);
      },
    },
    {
      name: 'PUT /api/v1/cart/update',
      // An update needs an existing line, so 2 units are added first; the check below expects
      // exactly those 2 to remain.
      send: async (json) => {
        const { items } = await added({ productId: 'p_001', quantity: 2 });
        return raw('PUT', '/api/v1/cart/update', `{"cartItemId":"${items[0].id}"${field('quantity', json)}}`);
      },
      unchanged: async () => {
        const body = await cart();
        expect((body.items as { quantity: number }[]).map((line) => line.quantity)).toEqual([2]);
        expectWholeAmounts(body);
      },
    },
    {
      name: 'POST /api/v1/orders/negotiate',
      // p_028: negotiable from 5 pieces, unlimited stock, so only the bounds refuse.
      send: (json) =>
        raw('POST', '/api/v1/orders/negotiate', `{"productId":"p_028"${field('quantity', json)}}`),
      // Looks only at chats about this product, so that other chats in the store do not count.
      unchanged: async () => {
        expect([...s.store.chats.values()].filter((chat) => chat.productId === 'p_028')).toEqual([]);
      },
    },
  ];

  // Every route meets every bad value: 3 routes × 12 values make 36 tests.
  describe.each(routes)('$name', (route) => {
    it.each(BAD_QUANTITIES)('refuses %s with 422, in French, and changes nothing', async (json) => {
      const res = await route.send(json);
      // Status and message are compared as one pair, so a failure shows both at once.
      expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badQuantity]);
      await route.unchanged();
    });
  });

  it('accepts 10 000 units of an article with unlimited stock, with whole amounts', async () => {
    const body = await added({ productId: 'p_001', quantity: 10_000 });
    expectWholeAmounts(body);
    // 10 000 units at 12 360 F make 123 600 000, and the fees add 1 000.
    expect(await cart()).toMatchObject({ subtotal: 123_600_000, total: 123_601_000 });
    expect(
      (await call('POST', '/api/v1/orders/negotiate', { productId: 'p_028', quantity: 10_000 })).statusCode,
    ).toBe(201);
  });

  it('refuses an add that would take a line over 10 000 units, and keeps the line', async () => {
    // Both quantities are valid alone, but 6 000 + 5 000 = 11 000 is over the bound, so the check
    // has to be on the resulting line and not just on the value sent.
    await added({ productId: 'p_001', quantity: 6000 });
    const res = await call('POST', '/api/v1/cart/add', { productId: 'p_001', quantity: 5000 });
    expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badQuantity]);
    expect(((await cart()).items as { quantity: number }[]).map((line) => line.quantity)).toEqual([6000]);
  });

  it('refuses a checkout of a line whose quantity is out of bounds, and makes no order', async () => {
    await added({ productId: 'p_001', quantity: 2 });
    // Written straight into the store because the cart routes refuse such a value. It shows that
    // checkout checks the quantity again instead of relying on what the cart holds.
    s.store.cartOf(BUYER.id).lines[0].quantity = 1e308;
    const orders = s.store.orders.size;
    const res = await checkout();
    expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badQuantity]);
    expect(s.store.orders.size).toBe(orders);
  });
});

describe('prices: whole francs from 1 to 999 999 999', () => {
  const CHEMISE = { productId: 'p_003', quantity: 10 }; // demo seller, 1 000 F delivery, no packaging
  const FRIGO = { productId: 'p_026', quantity: 1 }; // Koné, 1 000 F delivery, 3 in stock
  // Signed in as the demo seller by default; the negotiations about Koné's product must pass that
  // seller's token.
  const confirm = (body: object, token = seller) => call('POST', '/api/v1/orders/confirm-price', body, token);

  it.each(BAD_PRICES)('refuses a negotiated price of %s with 422, and makes no order', async (json) => {
    const chatId = await negotiation(CHEMISE);
    const orders = s.store.orders.size;
    const res = await raw(
      'POST',
      '/api/v1/orders/confirm-price',
      `{"chatId":"${chatId}"${field('finalPrice', json)}}`,
      seller,
    );
    expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badPrice]);
    expect(s.store.orders.size).toBe(orders);
    // The chat must stay pending, so that the seller can still confirm a valid price after a
    // refused one.
    expect(s.store.chats.get(chatId)!.negotiationStatus).toBe('pending');
  });

  it('refuses a price whose order would owe more than 999 999 999 F, fees included, and accepts one that owes that', async () => {
    const chatId = await negotiation(FRIGO);
    // 999 999 000 × 1 + 1 000 delivery = 1 000 000 000, one franc too many, although the price
    // alone is within bounds.
    const over = await confirm({ chatId, finalPrice: 999_999_000 }, kone);
    expect([over.statusCode, errorOf(over)]).toEqual([422, MESSAGES.badOrderAmount]);
    expect(s.store.chats.get(chatId)!.negotiationStatus).toBe('pending');

    // One franc less gives 999 998 999 + 1 000 = 999 999 999, exactly the bound. This reuses the
    // same chat, which works only because the refusal left it pending.
    const res = await confirm({ chatId, finalPrice: 999_998_999 }, kone);
    expect(res.statusCode).toBe(201);
    const { order } = res.json();
    expect(order.finalPrice * order.quantity + order.deliveryFee + order.packagingFee).toBe(999_999_999);
  });

  it('refuses a price that times the quantity goes over the bound', async () => {
    const chatId = await negotiation(CHEMISE);
    // 100 000 000 is a valid unit price, but times 10 it reaches 1 000 000 000, hence the order
    // amount message and not the price one.
    const res = await confirm({ chatId, finalPrice: 100_000_000 });
    expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badOrderAmount]);
  });
});

describe('stock of a negotiated order', () => {
  const FRIGO = { productId: 'p_026', quantity: 2 }; // 3 in stock
  // A function, because the stock has to be read again after each request.
  const stock = () => s.store.products.get('p_026')!.quantity;

  it('takes the stock when the price makes the order', async () => {
    // Two of the 3 in stock are taken, which leaves 1.
    const chatId = await negotiation(FRIGO);
    const res = await call('POST', '/api/v1/orders/confirm-price', { chatId, finalPrice: 400_000 }, kone);
    expect(res.statusCode).toBe(201);
    expect(stock()).toBe(1);
  });

  it('refuses the price with 409 when the stock no longer covers the quantity', async () => {
    const chatId = await negotiation(FRIGO);
    // The stock drops after the negotiation was opened for 2 and before the price is confirmed, so
    // only a check made at confirmation can catch it.
    s.store.products.get('p_026')!.quantity = 1;
    const orders = s.store.orders.size;
    const res = await call('POST', '/api/v1/orders/confirm-price', { chatId, finalPrice: 400_000 }, kone);
    expect([res.statusCode, errorOf(res)]).toEqual([409, NEGOTIATION_MESSAGES.notEnoughStock]);
    expect([s.store.orders.size, stock()]).toEqual([orders, 1]);
  });
});

describe('order amounts at checkout', () => {
  it('refuses a line that would owe more than 999 999 999 F, and leaves the cart and the numbering as they were', async () => {
    // 515 000 × 10 000 = 5 150 000 000 F, far over the bound. The cart still accepts and shows it
    // as whole amounts; the refusal comes at checkout.
    s.store.products.get('p_001')!.displayPrice = 500_000; // 515 000 F a unit for the buyer
    const body = await added({ productId: 'p_001', quantity: 10_000 });
    expectWholeAmounts(body);
    const invoices = s.store.invoiceCount;
    const res = await checkout();
    expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badOrderAmount]);
    // A refused checkout must not use up an invoice number, or the sequence would have a gap.
    expect(s.store.invoiceCount).toBe(invoices);
    // Filtered on PENDING, the status of an order not paid yet, so that orders of this buyer in
    // other states do not affect the result.
    expect(s.store.ordersOf(BUYER.id).filter((order) => order.status === 'PENDING')).toEqual([]);
    expect(s.store.cartOf(BUYER.id).lines).toHaveLength(1);
  });

  it('refuses an order a coupon would make free', async () => {
    // A full discount on an article without fees brings the amount owed to 0, below the minimum of
    // 1 F. With a delivery fee there would still be something to pay.
    s.store.coupons.set('OFFERT', { code: 'OFFERT', discountType: 'percentage', discountValue: 100 });
    await added({ productId: 'p_020', quantity: 1 }); // no delivery nor packaging fee
    await call('POST', '/api/v1/cart/apply-coupon', { code: 'OFFERT' });
    const res = await checkout();
    expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badOrderAmount]);
  });
});

describe('payment amounts', () => {
  interface OrderBody {
    id: string;
    finalPrice: number;
    quantity: number;
    deliveryFee: number;
    packagingFee: number;
  }
  // Goes through the real cart and checkout, so the payment tests start from orders that passed
  // the amount checks.
  const ordersOf = async (lines: object[]) => {
    for (const line of lines) await added(line);
    const res = await checkout();
    if (res.statusCode !== 201) throw new Error(`checkout failed: ${res.body}`);
    return res.json().orders as OrderBody[];
  };
  const pay = (orderId: string, channel = 'pawapay') =>
    call('POST', `/api/v1/orders/${orderId}/pay`, { channel, phoneNumber: PHONE });
  // Charges several orders in one payment, where the sum is bounded as well as each order.
  const payAll = (orderIds: string[]) =>
    call('POST', '/api/v1/payments/checkout', { orderIds, channel: 'pawapay', phoneNumber: PHONE });

  it('refuses to charge several orders that together owe more than 999 999 999 F; each alone is charged', async () => {
    // Six lines of 10 000 units with unlimited stock, about 1.09 milliard francs in all.
    const products = ['p_024', 'p_056', 'p_028', 'p_052', 'p_046', 'p_016'];
    const orders = await ordersOf(products.map((productId) => ({ productId, quantity: 10_000 })));
    const res = await payAll(orders.map((order) => order.id));
    expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badPaymentAmount]);
    expect(s.store.payments.size).toBe(0);

    // This order was among those just refused together. Charging it alone shows that the refusal
    // left it payable.
    const one = await pay(orders[0].id);
    expect(one.statusCode).toBe(201);
    expect(Number.isSafeInteger(one.json().amountCharged)).toBe(true);
  });

  // With a quantity of 2, a price of 1e308 becomes Infinity once multiplied, NaN spreads through
  // every sum, and 0.5 F is finite but not a whole franc. The three need more than a simple upper
  // bound to be caught.
  it.each([
    ['a unit price that overflowed', { finalPrice: 1e308 }],
    ['a unit price that is not a number', { finalPrice: NaN }],
    ['a fractional fee', { deliveryFee: 0.5 }],
  ])('refuses to charge an order with %s, and starts no payment', async (_case, corruption) => {
    const [order] = await ordersOf([{ productId: 'p_001', quantity: 2 }]);
    // Damages the stored order after checkout, since no route would accept these values.
    Object.assign(s.store.orders.get(order.id)!, corruption);
    // Both ways of paying are tried on the same order, alone and as a group of one, and must give
    // the same refusal.
    for (const res of [await pay(order.id), await payAll([order.id])]) {
      expect([res.statusCode, errorOf(res)]).toEqual([422, MESSAGES.badOrderAmount]);
    }
    expect(s.store.payments.size).toBe(0);
  });

  it('refuses a new start without giving up the payment already running', async () => {
    const [order] = await ordersOf([{ productId: 'p_001', quantity: 2 }]);
    expect((await pay(order.id, 'wave')).statusCode).toBe(201);
    // The first payment is already running when the amount goes wrong. The second start must be
    // refused before it touches that payment, which is why a single pending one is expected below.
    s.store.orders.get(order.id)!.finalPrice = 1e308;
    expect((await pay(order.id)).statusCode).toBe(422);
    expect([...s.store.payments.values()].map((payment) => payment.status)).toEqual(['pending']);
  });

  it('ends a payment as failed, with nothing in escrow, when the amounts went wrong while it ran', async () => {
    const [order] = await ordersOf([{ productId: 'p_001', quantity: 2 }]);
    expect((await pay(order.id)).statusCode).toBe(201);
    // The order of steps counts: the payment starts with good amounts, they are damaged, and only
    // then does the clock move forward so that the status request finds the payment due to end.
    s.store.orders.get(order.id)!.finalPrice = NaN;
    s.clock.advance(5000);

    const status = await call('GET', `/api/v1/payments/${order.id}/status`);
    expect(status.json()).toEqual({ status: 'failed' });
    // The order stays unpaid and the seller's wallet has neither a blocked amount nor a
    // transaction, so a NaN never enters a balance.
    expect(s.store.orders.get(order.id)!.status).toBe('PENDING');
    expect(s.store.walletOf(SELLER.id)).toMatchObject({ blockedBalance: 0, transactions: [] });
  });
});
