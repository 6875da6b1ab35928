/*
 * Covers the way from a filled cart to stored orders, and the reading of those orders afterwards.
 * Checkout validates the contact, checks the stock again, spreads the coupon over the lines, makes
 * one order per line, then empties the cart and tells the sellers; a refusal must leave all of
 * that undone. Tests act over HTTP as a logged-in buyer, and reach into the store to change
 * products behind the buyer's back or to verify what was kept. Each test gets a new server, so
 * stock, invoice numbers and clock start from the same seed.
 */
import type { InjectOptions } from 'fastify';

import { startSession } from '../auth';
import { CHECKOUT_MESSAGES, spreadDiscount } from '../checkout';
import { ORDER_MESSAGES } from '../orders';
import {
  bearer,
  BUYER,
  errorOf,
  invoiceAfterSeed,
  registerBuyer,
  SEEDED_ORDER_COUNT,
  SELLER,
  testServer,
  type TestServer,
  send,
  HOST,
} from '../testing';

/**
 * The fields of an order that these tests read from a checkout answer. The answer holds more, such
 * as the product's title and the invoice link, which the exact comparisons check without this
 * type.
 */
interface OrderBody {
  id: string;
  status: string;
  clientId: string;
  supplierId: string;
  quantity: number;
  /**
   * The price of one unit after any coupon; what the line costs is this times quantity, plus the
   * two fees.
   */
  finalPrice: number;
  deliveryFee: number;
  packagingFee: number;
  /**
   * Null on an order that has just been made, like paymentFee and paymentProvider.
   */
  soukaCommission: number | null;
  paymentFee: number | null;
  invoiceNumber: string | null;
  createdAt: string;
  trackingNumber: string | null;
  complaints: unknown[];
  contactName: string | null;
  contactPhone: string | null;
  deliveryZoneName: string | null;
  paymentProvider: string | null;
  orderType: string;
}

const CONTACT = { contactName: 'Koffi Kouassi', contactPhone: '+225 07 00 00 00 01' };
const PAGNE = { productId: 'p_001', quantity: 2 }; // 12 360 F, unlimited, delivery 1 000 F
const ROBE_S = { productId: 'p_002', variantId: 'p_002_v1', deliveryZoneId: 'p_002_z2', quantity: 1 }; // 25 750 F
const HUILE = { productId: 'p_007', quantity: 3 }; // 4 120 F, 3 in stock
const TECNO = { productId: 'p_015', variantId: 'p_015_v1', deliveryZoneId: 'p_015_z3', quantity: 1 }; // Koné
const ATTIEKE = { productId: 'p_008', deliveryZoneId: 'p_008_z2', quantity: 2 }; // 1 030 F, packaging 200 F
const BISSAP = { productId: 'p_013', quantity: 3 }; // 1 545 F

let s: TestServer;
let buyer: string;
beforeEach(async () => {
  s = testServer();
  buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
});
afterEach(async () => {
  await s.app.close();
});

const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);
/**
 * Adds in sequence, because the position of a line in the cart decides the position of its order
 * and its invoice number. A refused add throws, so that a test never goes on with a half-filled
 * cart.
 */
const addAll = async (lines: object[], token = buyer) => {
  for (const line of lines) {
    const res = await call('POST', '/api/v1/cart/add', line, token);
    if (res.statusCode !== 201) throw new Error(`add failed: ${res.body}`);
  }
};
/**
 * The default contact also replaces an explicit undefined, so this helper cannot send a request
 * without a body.
 */
const checkout = (payload: object = CONTACT, token = buyer) =>
  call('POST', '/api/v1/cart/checkout', payload, token);
/**
 * For tests that need the checkout to succeed; those expecting a refusal use checkout and read the
 * status themselves.
 */
const ordersOf = async (payload: object = CONTACT, token = buyer) => {
  const res = await checkout(payload, token);
  if (res.statusCode !== 201) throw new Error(`checkout failed: ${res.body}`);
  return (res.json() as { orders: OrderBody[] }).orders;
};
/**
 * Goes through the API, so it shows the cart as the buyer gets it rather than the stored lines.
 */
const cartItems = async (token = buyer) =>
  ((await call('GET', '/api/v1/cart', undefined, token)).json() as { items: { product: { id: string } }[] })
    .items;

describe('authentication', () => {
  // The cart is empty and the order does not exist, yet the answer is 401: the token is checked
  // before anything else.
  it.each([
    ['POST', '/api/v1/cart/checkout', CONTACT],
    ['GET', '/api/v1/orders/me', undefined],
    ['GET', '/api/v1/orders/ord_inconnu', undefined],
  ] as const)('%s %s answers 401 without a valid token', async (method, url, payload) => {
    // Two ways to lack a session: no header at all, and a token the server does not know.
    for (const headers of [{}, bearer('inconnu')]) {
      const res = await s.inject({ method, url, payload, headers });
      expect(res.statusCode).toBe(401);
    }
  });
});

describe('checkout', () => {
  it('creates one PENDING order per line, in line order, with the prices and fees of the cart', async () => {
    await addAll([PAGNE, ROBE_S, HUILE, TECNO]);
    // The contact is sent with spaces around it and must come back trimmed in the order.
    const res = await checkout({ contactName: '  Koffi Kouassi ', contactPhone: ' +225 07 00 00 00 01 ' });
    expect(res.statusCode).toBe(201);
    const { orders } = res.json() as { orders: OrderBody[] };
    // The whole body is compared, so a field added or dropped fails here. Commission, payment fee
    // and provider are null because nothing has been paid yet.
    expect(orders[0]).toEqual({
      id: expect.stringMatching(/^ord_/),
      status: 'PENDING',
      clientId: BUYER.id,
      supplierId: SELLER.id,
      quantity: 2,
      finalPrice: 12360,
      deliveryFee: 1000,
      packagingFee: 0,
      soukaCommission: null,
      paymentFee: null,
      invoiceNumber: invoiceAfterSeed(1),
      createdAt: '2026-03-15T12:00:00.000Z',
      trackingNumber: null,
      complaints: [],
      contactName: 'Koffi Kouassi',
      contactPhone: '+225 07 00 00 00 01',
      deliveryZoneName: null,
      paymentProvider: null,
      orderType: 'immediate',
      productId: 'p_001',
      productTitle: 'Pagne wax 6 yards Fleur de mariage',
      productImage: 'http://127.0.0.1:4000/media/products/mode-1-1.png',
      invoiceDownloadUrl: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:4000\/api\/v1\/orders\/ord_\w+\/invoice\.pdf\?expires=\d+&signature=[0-9a-f]{64}$/,
      ),
    });
    // Each order carries the fees and the zone of its own line. The last one goes to another
    // seller, although it comes from the same cart.
    expect(
      orders.map((o) => [o.supplierId, o.quantity, o.finalPrice, o.deliveryFee, o.deliveryZoneName]),
    ).toEqual([
      [SELLER.id, 2, 12360, 1000, null],
      [SELLER.id, 1, 25750, 1500, 'Yopougon'],
      [SELLER.id, 3, 4120, 1000, null],
      ['u_seller_kone', 1, 97850, 2000, 'Bingerville'],
    ]);
    // One checkout uses up four consecutive numbers, following those of the seeded orders.
    expect(orders.map((o) => o.invoiceNumber)).toEqual([1, 2, 3, 4].map(invoiceAfterSeed));
    expect(new Set(orders.map((o) => o.id)).size).toBe(4);
    // A Map keeps its insertion order, so skipping the seeded orders leaves the new ones, stored
    // in line order.
    expect([...s.store.orders.keys()].slice(SEEDED_ORDER_COUNT)).toEqual(orders.map((o) => o.id));
  });

  it('empties the cart and its coupon', async () => {
    await addAll([PAGNE, ATTIEKE]);
    await call('POST', '/api/v1/cart/apply-coupon', { code: 'SOUKA500' });
    await ordersOf();
    const cart = (await call('GET', '/api/v1/cart')).json();
    expect(cart).toMatchObject({ items: [], coupon: null, subtotal: 0, total: 0 });
    // The stored coupon code must go too, or it would apply to whatever the buyer adds next.
    expect(s.store.cartOf(BUYER.id)).toEqual({ lines: [], couponCode: null });
  });

  it('takes limited stock, of the product or of the variant and its product, and leaves unlimited alone', async () => {
    await addAll([PAGNE, ROBE_S, HUILE, TECNO]);
    await ordersOf();
    const product = (id: string) => s.store.products.get(id)!;
    const variant = (id: string, variantId: string) => product(id).variants.find((v) => v.id === variantId)!;
    // A null quantity means unlimited and stays null. The oil goes from 3 to 0. For the dress,
    // size S drops from 4 to 3 and the product from 12 to 11, while the size not bought keeps its
    // 6. The phone's variant and product both end at 7, one less than before.
    expect([
      product('p_001').quantity,
      product('p_007').quantity,
      variant('p_002', 'p_002_v1').stock,
      variant('p_002', 'p_002_v2').stock,
      product('p_002').quantity,
      variant('p_015', 'p_015_v1').stock,
      product('p_015').quantity,
    ]).toEqual([null, 0, 3, 6, 11, 7, 7]);
    // A product sold out is still served, but marked as unavailable.
    const huile = (await call('GET', '/api/v1/products/p_007')).json();
    expect(huile).toMatchObject({ quantity: 0, available: false });
  });

  it('tells each seller of each order, kept and pushed', async () => {
    await addAll([PAGNE, TECNO, HUILE]);
    // The spy must be in place before the checkout, which is when the messages are pushed. It
    // still calls the real function.
    const pushed = jest.spyOn(s.ctx, 'emitToUser');
    await ordersOf();
    const told = (userId: string) => s.store.notificationsOf(userId).map((n) => [n.title, n.body, n.read]);
    // Newest first: the oil, bought on the last line, comes before the pagne of the first line.
    expect(told(SELLER.id)).toEqual([
      ['Nouvelle commande', 'Koffi a commandé 3 × Huile de coco vierge 250 ml.', false],
      ['Nouvelle commande', 'Koffi a commandé 2 × Pagne wax 6 yards Fleur de mariage.', false],
    ]);
    expect(told('u_seller_kone')).toEqual([
      ['Nouvelle commande', 'Koffi a commandé 1 × Smartphone Tecno Spark 20, double SIM.', false],
    ]);
    // The test clock has not moved, so this instant singles out what the checkout made. Taken
    // straight from the Map, the messages are in line order, unlike the lists above.
    const madeNow = [...s.store.notifications.values()].filter(
      (n) => n.createdAt === '2026-03-15T12:00:00.000Z',
    );
    expect(madeNow.map((n) => n.userId)).toEqual([SELLER.id, 'u_seller_kone', SELLER.id]);
    // Each names the seller's own order, so the app can open its tracking.
    expect(madeNow.map((n) => s.store.orders.get(n.orderId ?? '')?.supplierId)).toEqual(
      madeNow.map((n) => n.userId),
    );
    // Comparing all calls at once proves that there is one push per stored message, in the same
    // order, and none for anyone else.
    expect(pushed.mock.calls).toEqual(
      madeNow.map((n) => [
        n.userId,
        'notification:new',
        { id: n.id, title: n.title, body: n.body, orderId: n.orderId },
      ]),
    );
  });

  // The rows with padding matter most: length is measured after trimming, so a single letter among
  // spaces is still too short. A value of the wrong type is refused like a missing one, not
  // converted.
  it.each([
    ['a name of one letter', { ...CONTACT, contactName: 'K' }],
    ['a name of one letter among spaces', { ...CONTACT, contactName: '   K  ' }],
    ['a name of spaces only', { ...CONTACT, contactName: '      ' }],
    ['no name', { contactPhone: CONTACT.contactPhone }],
    ['a name that is not text', { ...CONTACT, contactName: 42 }],
    ['a phone of 7 characters', { ...CONTACT, contactPhone: '0700000' }],
    ['a phone of 7 characters among spaces', { ...CONTACT, contactPhone: '  0700000   ' }],
    ['no phone', { contactName: CONTACT.contactName }],
    ['a phone given as a number', { ...CONTACT, contactPhone: 70000001 }],
    ['no body', undefined],
  ])('refuses %s with 422 and changes nothing', async (_case, payload) => {
    await addAll([HUILE]);
    // Uses call rather than checkout, whose default contact would replace the undefined of the "no
    // body" row and make it succeed.
    const res = await call('POST', '/api/v1/cart/checkout', payload);
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe('Indique ton nom complet et un numéro de téléphone valide.');
    // The cart is full and its stock is available, so only the contact can explain the refusal,
    // and no order, cart line or stock may have changed.
    expect(s.store.orders.size).toBe(SEEDED_ORDER_COUNT);
    expect((await cartItems()).map((item) => item.product.id)).toEqual(['p_007']);
    expect(s.store.products.get('p_007')!.quantity).toBe(3);
  });

  // The shortest lengths allowed are 2 and 8. Letters pass as a phone number because the length is
  // what counts. Inner spaces are kept and counted: the padded number is stored as "07 00 00 01",
  // 11 characters.
  it.each([
    ['a name of 2 and a phone of 8', 'Al', '07000000', 'Al', '07000000'],
    ['8 letters for a phone', 'Koffi', 'abcdefgh', 'Koffi', 'abcdefgh'],
    ['padded values, stored trimmed', '  Awa B.  ', ' 07 00 00 01 ', 'Awa B.', '07 00 00 01'],
  ])('accepts %s', async (_case, contactName, contactPhone, storedName, storedPhone) => {
    await addAll([PAGNE]);
    const [order] = await ordersOf({ contactName, contactPhone });
    expect([order.contactName, order.contactPhone]).toEqual([storedName, storedPhone]);
  });

  it('refuses an empty cart with 422, once the contact is valid', async () => {
    const empty = await checkout();
    expect(empty.statusCode).toBe(422);
    expect(errorOf(empty)).toBe('Ton panier est vide.');
    // The cart is still empty here, so this message shows that the contact is checked first.
    const badContact = await checkout({ ...CONTACT, contactName: 'K' });
    expect(errorOf(badContact)).toBe(CHECKOUT_MESSAGES.badContact);

    // A cart whose only product has disappeared is empty too.
    await addAll([PAGNE]);
    // The line stays in the cart when its product goes, but a line without a product no longer
    // counts.
    s.store.deleteProduct('p_001');
    expect(errorOf(await checkout())).toBe('Ton panier est vide.');
    expect(s.store.orders.size).toBe(SEEDED_ORDER_COUNT);
  });
});

describe('checking the stock again', () => {
  // Each row gives what the other buyer takes, what this buyer has in the cart and the message
  // expected. When nothing is left the product is called unavailable; when some is left but too
  // little, the stock is called insufficient. For the oil, 3 - 2 = 1 remains and 2 are wanted.
  it.each([
    [
      'the last unit',
      { productId: 'p_041', quantity: 1 },
      { productId: 'p_041', quantity: 1 },
      "Ce produit n'est plus disponible : « Poussette pliable légère ».",
    ],
    [
      'part of the stock',
      { productId: 'p_007', quantity: 2 },
      { productId: 'p_007', quantity: 2 },
      'Stock insuffisant pour « Huile de coco vierge 250 ml ».',
    ],
    [
      'part of a variant',
      { productId: 'p_002', variantId: 'p_002_v4', deliveryZoneId: 'p_002_z1', quantity: 1 },
      { productId: 'p_002', variantId: 'p_002_v4', deliveryZoneId: 'p_002_z3', quantity: 2 },
      'Stock insuffisant pour « Robe longue en wax sur mesure (XL) ».',
    ],
  ])(
    'refuses with 409 once another buyer took %s, and keeps the cart whole',
    async (_case, theirs, mine, message) => {
      // Both lines enter the cart while the stock is still there. The dress in size S comes first
      // and could be bought, which is what makes a partial purchase visible.
      await addAll([ROBE_S, mine]);
      const other = await registerBuyer(s, 'awa.bamba@souka.test');
      await addAll([theirs], other);
      expect((await checkout({ ...CONTACT, contactName: 'Awa Bamba' }, other)).statusCode).toBe(201);

      const res = await checkout();
      expect(res.statusCode).toBe(409);
      expect(errorOf(res)).toBe(message);
      // Nothing was bought, not even the line before the refused one.
      const made = [...s.store.orders.values()].slice(SEEDED_ORDER_COUNT);
      expect(made.map((o) => o.clientId)).not.toContain(BUYER.id);
      // Size S keeps its 4 units: the line before the refused one took nothing, and the other
      // buyer never took that size.
      expect(s.store.products.get('p_002')!.variants[0].stock).toBe(4);
      expect((await cartItems()).map((item) => item.product.id)).toEqual(['p_002', mine.productId]);
    },
  );

  // The changes are functions because the server does not exist yet when the table is built. The
  // messages differ in detail: a withdrawn variant can no longer be named, so only the title
  // appears, while a withdrawn zone leaves the variant known and "(S)" stays in the message.
  it.each([
    [
      'a product taken off sale',
      () => (s.store.products.get('p_001')!.disabled = true),
      "Ce produit n'est plus disponible : « Pagne wax 6 yards Fleur de mariage ».",
    ],
    [
      'a stock lowered by the seller',
      () => (s.store.products.get('p_007')!.quantity = 2),
      'Stock insuffisant pour « Huile de coco vierge 250 ml ».',
    ],
    [
      'a variant withdrawn',
      () => (s.store.products.get('p_002')!.variants = s.store.products.get('p_002')!.variants.slice(1)),
      "Ce produit n'est plus disponible : « Robe longue en wax sur mesure ».",
    ],
    [
      'a delivery zone withdrawn',
      () => (s.store.products.get('p_002')!.deliveryZones = []),
      "Ce produit n'est plus disponible : « Robe longue en wax sur mesure (S) ».",
    ],
  ])('refuses %s with 409', async (_case, change, message) => {
    await addAll([PAGNE, ROBE_S, HUILE]);
    // Changes the store after the lines were accepted, so the refusal can only come from the check
    // made at checkout.
    change();
    const res = await checkout();
    expect(res.statusCode).toBe(409);
    expect(errorOf(res)).toBe(message);
    expect(s.store.orders.size).toBe(SEEDED_ORDER_COUNT);
    expect(s.store.cartOf(BUYER.id).lines.map((line) => line.productId)).toEqual(['p_001', 'p_002', 'p_007']);
    // In the row where the oil is refused, the dress line comes before it and is valid, yet its
    // stock must be intact.
    expect(s.store.products.get('p_002')!.quantity).toBe(12);
  });

  // The two lines differ only by their delivery zone, so they stay separate in the cart while
  // drawing on one variant. Checked one by one, each would fit a stock of 1; together they need 2.
  it('counts every line of the same stock together', async () => {
    await addAll([
      { productId: 'p_002', variantId: 'p_002_v4', deliveryZoneId: 'p_002_z1', quantity: 1 },
      { productId: 'p_002', variantId: 'p_002_v4', deliveryZoneId: 'p_002_z2', quantity: 1 },
    ]);
    s.store.products.get('p_002')!.variants[3].stock = 1;
    expect((await checkout()).statusCode).toBe(409);
    // The refusal kept the cart, so the same two lines are tried again, now with exactly enough
    // stock.
    s.store.products.get('p_002')!.variants[3].stock = 2;
    expect((await ordersOf()).map((o) => o.deliveryZoneName)).toEqual(['Cocody', 'Yopougon']);
    expect(s.store.products.get('p_002')!.variants[3].stock).toBe(0);
  });
});

describe('coupon', () => {
  // Expected values are unit prices after the coupon. With SOUKA500 on one pagne at 12 360 F and
  // two attiéké at 1 030 F, the attiéké's share is 500 × 2 060 / 14 420 = 71.4 F, or 36 F a unit,
  // and the pagne takes the other 428 F. With bissap, the units lose 115 F and 78 F: 3 × 115 + 2 ×
  // 78 = 501 F, 1 F over.
  it.each([
    // 10 % of every unit price is a whole number: exact.
    ['BIENVENUE10', [PAGNE, ATTIEKE], [11124, 927]],
    // 500 F over 24 720 + 2 060: the one-unit line absorbs the rounding.
    ['SOUKA500', [{ ...PAGNE, quantity: 1 }, ATTIEKE], [11932, 994]],
    // 500 F over 4 635 + 2 060, no line of one unit: within half the smallest quantity.
    ['SOUKA500', [BISSAP, ATTIEKE], [1430, 952]],
    // The discount covers the whole subtotal: every unit is free, the fees stay.
    ['GEANT', [PAGNE, BISSAP], [0, 0]],
  ])('spreads %s over the lines', async (code, lines, finalPrices) => {
    // A coupon larger than any of these carts. The discount has to stop at the subtotal, here 24
    // 720 + 4 635 = 29 355 F, or prices would fall below zero.
    s.store.coupons.set('GEANT', { code: 'GEANT', discountType: 'fixed', discountValue: 1_000_000 });
    await addAll(lines);
    // The answer is kept as the reference, since checkout empties the cart and its totals.
    const cart = (await call('POST', '/api/v1/cart/apply-coupon', { code })).json();
    const orders = await ordersOf();
    expect(orders.map((o) => o.finalPrice)).toEqual(finalPrices);
    const paid = orders.reduce((sum, o) => sum + o.finalPrice * o.quantity, 0);
    const smallest = Math.min(...orders.map((o) => o.quantity));
    // A unit price is a whole number of francs, so a line can only change by multiples of its
    // quantity and the exact discount is not always reachable. The gap may be at most half the
    // smallest quantity: 1 F when that is 2, and nothing when a line has one unit.
    expect(Math.abs(paid - (cart.subtotal - cart.coupon.discountAmount))).toBeLessThanOrEqual(smallest / 2);
    const fees = orders.reduce((sum, o) => sum + o.deliveryFee + o.packagingFee, 0);
    // A coupon lowers prices only; delivery and packaging are owed in full, even when every unit
    // is free.
    expect(fees).toBe(cart.deliveryFee + cart.packagingFee);
  });

  // Results are reductions per unit, not per line. In the row with 250 units at 7 F, their share
  // is 500 × 1 750 / 2 749 = 318 F, about 1.27 F each, rounded to 1. That gives 250 F, and the
  // one-unit line takes the 250 F left. A subtotal of zero must give 0, not the NaN of a division
  // by zero.
  it.each([
    ['no discount', [{ unitPrice: 1000, quantity: 2 }], 0, [0]],
    ['an empty subtotal', [{ unitPrice: 0, quantity: 2 }], 0, [0]],
    [
      'equal lines',
      [
        { unitPrice: 1000, quantity: 1 },
        { unitPrice: 1000, quantity: 1 },
      ],
      300,
      [150, 150],
    ],
    [
      'an odd franc',
      [
        { unitPrice: 1000, quantity: 1 },
        { unitPrice: 1000, quantity: 1 },
      ],
      301,
      [151, 150],
    ],
    [
      'a large quantity taken first',
      [
        { unitPrice: 999, quantity: 1 },
        { unitPrice: 7, quantity: 250 },
      ],
      500,
      [250, 1],
    ],
    ['the whole subtotal', [{ unitPrice: 333, quantity: 3 }], 999, [333]],
  ])('spreadDiscount with %s', (_case, lines, discount, expected) => {
    const reductions = spreadDiscount(lines, discount);
    expect(reductions).toEqual(expected);
    // Multiplying back by the quantities gives the discount really granted, held to the same
    // tolerance as a full checkout.
    const given = reductions.reduce((sum, r, i) => sum + r * lines[i].quantity, 0);
    const smallest = Math.min(...lines.map((line) => line.quantity));
    expect(Math.abs(given - discount)).toBeLessThanOrEqual(smallest / 2);
  });
});

describe('reading an order', () => {
  let pagne: OrderBody;
  let tecno: OrderBody;
  // Runs after the outer beforeEach, so the server and the buyer's token are ready. The two orders
  // share a checkout but have different sellers, which the access tests rely on.
  beforeEach(async () => {
    await addAll([PAGNE, TECNO]);
    [pagne, tecno] = await ordersOf();
  });

  const get = (id: string, token: string) => call('GET', `/api/v1/orders/${id}`, undefined, token);

  it('answers the order to its buyer and to its seller', async () => {
    const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
    // Opens the session directly by user id, so the test needs no password for this seller.
    const kone = startSession(s.ctx, 'u_seller_kone').accessToken;
    for (const [id, token, expected] of [
      [pagne.id, buyer, pagne],
      [pagne.id, seller, pagne],
      [tecno.id, buyer, tecno],
      [tecno.id, kone, tecno],
    ] as const) {
      const res = await get(id, token);
      expect(res.statusCode).toBe(200);
      // Buyer and seller read the same body as the checkout answered, plus hasReview, which that
      // answer lacks.
      expect(res.json()).toEqual({ ...expected, hasReview: false });
    }
  });

  // Sharing a checkout gives no right to the other orders in it: the demo seller sold the pagne
  // but may not read Koné's order.
  it('refuses anyone else with 403, the seller of another order of the same checkout too', async () => {
    const stranger = await registerBuyer(s, 'curieux@souka.test');
    const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
    for (const [id, token] of [
      [pagne.id, stranger],
      [tecno.id, seller],
    ]) {
      const res = await get(id, token);
      expect(res.statusCode).toBe(403);
      expect(errorOf(res)).toBe(ORDER_MESSAGES.forbidden);
    }
  });

  it('answers 404 to an unknown order', async () => {
    const res = await get('ord_inconnu', buyer);
    expect(res.statusCode).toBe(404);
    expect(errorOf(res)).toBe('Commande introuvable.');
  });

  it('forgets the orders on reset and numbers invoices after the seeded ones again', async () => {
    await s.inject({ method: 'POST', url: '/dev/reset' });
    // Assigning the shared variable makes the helpers' default token one obtained after the reset.
    buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
    expect((await get(pagne.id, buyer)).statusCode).toBe(404);
    await addAll([HUILE]);
    // Numbering starts over with the store: the first order after a reset gets the same number as
    // the first one on a new server.
    expect((await ordersOf()).map((o) => o.invoiceNumber)).toEqual([invoiceAfterSeed(1)]);
  });
});

describe('my orders', () => {
  // Checks the status itself, so each test can go straight to the content of the list.
  const mine = async (token = buyer) => {
    const res = await call('GET', '/api/v1/orders/me', undefined, token);
    expect(res.statusCode).toBe(200);
    return res.json() as Record<string, unknown>[];
  };

  it('answers an empty list to a buyer who never bought', async () => {
    expect(await mine(await registerBuyer(s, 'nouveau@souka.test'))).toEqual([]);
  });

  it("answers the demo buyer's seeded orders, the reviewed one marked", async () => {
    expect((await mine()).map((o) => [o.id, o.productId, o.status, o.hasReview])).toEqual([
      ['ord_demo_1', 'p_001', 'DELIVERED', false],
      ['ord_demo_2', 'p_005', 'COMPLETED', true],
    ]);
  });

  it("lists the buyer's orders newest first, the later line first within a checkout", async () => {
    // Read before any purchase, so the final comparison can require the older orders to follow,
    // unchanged, after the new ones.
    const seeded = (await mine()).map((o) => o.id);
    await addAll([PAGNE]);
    const [first] = await ordersOf();
    s.clock.advance(60_000);
    // Removing the images before the purchase gives an order without a picture, whose entry must
    // hold null rather than a broken link.
    s.store.products.get('p_013')!.images = [];
    await addAll([ROBE_S, BISSAP, TECNO]);
    const [robe, bissap, tecno] = await ordersOf();
    // A second buyer orders last, so a list that failed to filter by client would show this order
    // at the top.
    const other = await registerBuyer(s, 'awa.bamba@souka.test');
    await addAll([HUILE], other);
    await ordersOf(CONTACT, other);

    const list = await mine();
    expect(list.map((o) => o.id)).toEqual([tecno.id, bissap.id, robe.id, first.id, ...seeded]);
    // An entry is a shortened order: it has the seller's shop name and hasReview, but no fees,
    // contact or invoice. The exact match keeps it that way.
    expect(list[2]).toEqual({
      id: robe.id,
      productId: 'p_002',
      productTitle: 'Robe longue en wax sur mesure',
      productImage: `http://${HOST}/media/products/mode-2-1.png`,
      supplierName: 'Chez Aminata',
      orderType: 'immediate',
      quantity: 1,
      finalPrice: 25750,
      status: 'PENDING',
      hasReview: false,
    });
    const made = list.slice(0, 4);
    expect(made.map((o) => [o.productId, o.productImage === null, o.supplierName, o.quantity])).toEqual([
      ['p_015', false, 'Koné Électronique', 1],
      ['p_013', true, 'Chez Aminata', 3],
      ['p_002', false, 'Chez Aminata', 1],
      ['p_001', false, 'Chez Aminata', 2],
    ]);
    expect((await mine(other)).map((o) => o.productId)).toEqual(['p_007']);
    const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
    // This list holds purchases only; a seller's sales do not appear in it.
    expect(await mine(seller)).toEqual([]);
  });

  // The title and image are copied into the order at checkout. The title is changed before the
  // deletion, so an order that followed the product in any way would show the new text or nothing.
  it('keeps what was bought after the product changes or disappears', async () => {
    await addAll([PAGNE]);
    await ordersOf();
    s.store.products.get('p_001')!.title = 'Autre titre';
    s.store.deleteProduct('p_001');
    // Only the newest entry is compared, since the seeded orders come after it.
    expect((await mine()).slice(0, 1).map((o) => [o.productTitle, o.productImage])).toEqual([
      ['Pagne wax 6 yards Fleur de mariage', `http://${HOST}/media/products/mode-1-1.png`],
    ]);
  });
});
