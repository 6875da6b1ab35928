/*
 * Runs the cart and coupon routes of an in-memory test server through HTTP-style requests and
 * checks statuses, messages, lines and amounts. A fresh server and a buyer's token are set up
 * before each test. The small helpers send requests with that token, and tests reach into
 * `s.store` or `s.clock` when a state cannot be made through the routes. Most checks read the cart
 * again after a change, so they cover what was kept as well as what was answered. Amounts are
 * whole francs, and the expected figures depend on the seeded articles, zones and coupons.
 */
import type { InjectOptions } from 'fastify';

import { couponDiscount, type CartItemAnswer } from '../cart';
import { CART_MESSAGES } from '../routes/cart';
import { bearer, BUYER, errorOf, SELLER, testServer, type TestServer, send, HOST } from '../testing';

type Line = CartItemAnswer;

interface CartBody {
  items: Line[];
  vendorGroups: { supplierId: string; shopName: string | null; items: Line[] }[];
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  coupon: { code: string; discountAmount: number } | null;
  total: number;
}

const DAY = 24 * 3600 * 1000;

/**
 * Both are replaced before each test. The helpers read `buyer` when they are called, so a test
 * that signs in again only has to reassign it for later calls to use the new token.
 */
let s: TestServer;
let buyer: string;
beforeEach(async () => {
  s = testServer();
  // Sign-in has to come after the server is made, because the token is issued by that server.
  buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
});
afterEach(async () => {
  await s.app.close();
});

const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);
const add = (payload: object, token = buyer) => call('POST', '/api/v1/cart/add', payload, token);
const cart = async (token = buyer) =>
  (await call('GET', '/api/v1/cart', undefined, token)).json() as CartBody;
/**
 * Reduces the cart to product and quantity pairs in cart order, so one comparison checks content,
 * order and the absence of extra lines.
 */
const lines = async () => (await cart()).items.map((line) => [line.product.id, line.quantity]);

describe('authentication', () => {
  it.each([
    ['GET', '/api/v1/cart', undefined],
    ['POST', '/api/v1/cart/add', { productId: 'p_001', quantity: 1 }],
    ['PUT', '/api/v1/cart/update', { cartItemId: 'x', quantity: 2 }],
    ['DELETE', '/api/v1/cart/remove', { cartItemId: 'x' }],
    ['POST', '/api/v1/cart/apply-coupon', { code: 'SOUKA500' }],
    ['GET', '/api/v1/coupons/SOUKA500', undefined],
  ] as const)('%s %s answers 401 without a valid token', async (method, url, payload) => {
    // Two ways of being signed out: no header at all, and a well-formed bearer header whose token
    // the server does not know.
    for (const headers of [{}, bearer('inconnu')]) {
      const res = await s.inject({ method, url, payload, headers });
      expect(res.statusCode).toBe(401);
    }
    // The buyer has signed in by now, so this also shows that a cart entry is not created at
    // sign-in, nor by a refused request.
    expect(s.store.carts.size).toBe(0);
  });
});

describe('adding', () => {
  it('starts empty', async () => {
    // `toEqual` covers the whole body: an empty cart has no delivery or packaging charge, and its
    // coupon is null rather than absent.
    expect(await cart()).toEqual({
      items: [],
      vendorGroups: [],
      subtotal: 0,
      deliveryFee: 0,
      packagingFee: 0,
      coupon: null,
      total: 0,
    });
  });

  it('adds a plain article with 201 and the cart, and merges the same article into one line', async () => {
    const first = await add({ productId: 'p_001', quantity: 2 });
    expect(first.statusCode).toBe(201);
    const body = first.json() as CartBody;
    // The full line is spelled out here, so adding or renaming a field in the answer fails this
    // test. Without a variant or zone, those fields are null, and `unitPrice` is the product's
    // buyer price.
    expect(body.items).toEqual([
      {
        id: expect.any(String),
        product: {
          id: 'p_001',
          title: 'Pagne wax 6 yards Fleur de mariage',
          images: [
            `http://${HOST}/media/products/mode-1-1.png`,
            `http://${HOST}/media/products/mode-1-2.png`,
            `http://${HOST}/media/products/mode-1-3.png`,
          ],
          supplierId: 'u_seller',
          buyerPrice: 12360,
          buyerPromotionalPrice: null,
          activePromotion: null,
        },
        variant: null,
        unitPrice: 12360,
        deliveryZoneName: null,
        deliveryZoneId: null,
        available: true,
        quantity: 2,
      },
    ]);
    // 2 × 12 360 = 24 720, plus one delivery fee of 1 000, gives 25 720. The fee is not doubled by
    // the quantity.
    expect(body).toMatchObject({ subtotal: 24720, deliveryFee: 1000, packagingFee: 0, total: 25720 });

    const again = (await add({ productId: 'p_001', quantity: 3 })).json() as CartBody;
    // The second add finds the same product and raises the existing line from 2 to 5. The line id
    // must survive, since clients use it to update or remove the line.
    expect(again.items.map((line) => [line.id, line.quantity])).toEqual([[body.items[0].id, 5]]);
  });

  it('keeps apart the same variant delivered to two zones, and two variants', async () => {
    await add({ productId: 'p_002', variantId: 'p_002_v1', deliveryZoneId: 'p_002_z1', quantity: 1 });
    await add({ productId: 'p_002', variantId: 'p_002_v1', deliveryZoneId: 'p_002_z2', quantity: 1 });
    await add({ productId: 'p_002', variantId: 'p_002_v2', deliveryZoneId: 'p_002_z2', quantity: 1 });
    // Repeats the product, variant and zone of the first add. A line is identified by all three
    // together, so this raises the first line to 1 + 2 = 3 and leaves its place in the cart
    // unchanged, while the other two adds stay separate.
    await add({ productId: 'p_002', variantId: 'p_002_v1', deliveryZoneId: 'p_002_z1', quantity: 2 });
    const { items } = await cart();
    expect(items.map((line) => [line.variant?.value, line.deliveryZoneName, line.quantity])).toEqual([
      ['S', 'Cocody', 3],
      ['S', 'Yopougon', 1],
      ['M', 'Yopougon', 1],
    ]);
    expect(items[0].variant).toEqual({
      id: 'p_002_v1',
      value: 'S',
      attributeType: 'size',
      buyerPrice: 25750,
    });
    expect(items[0].deliveryZoneId).toBe('p_002_z1');
  });

  // The statuses follow a pattern: 422 for a choice that is missing or does not belong to the
  // product, 404 for an unknown product, 409 when stock prevents the sale. A variant or zone id
  // that exists under another product is treated like no choice at all, and a product without
  // variants or zones refuses one instead of ignoring it.
  it.each([
    ['no product', { quantity: 1 }, 422, CART_MESSAGES.productMissing],
    ['an unknown product', { productId: 'p_999', quantity: 1 }, 404, CART_MESSAGES.productNotFound],
    [
      'no variant for a product with variants',
      { productId: 'p_002', deliveryZoneId: 'p_002_z1', quantity: 1 },
      422,
      'Choisis une variante.',
    ],
    [
      "another product's variant",
      { productId: 'p_002', variantId: 'p_009_v1', deliveryZoneId: 'p_002_z1', quantity: 1 },
      422,
      'Choisis une variante.',
    ],
    [
      'no zone for a product with zones',
      { productId: 'p_002', variantId: 'p_002_v1', quantity: 1 },
      422,
      'Choisis une zone de livraison.',
    ],
    [
      "another product's zone",
      { productId: 'p_008', deliveryZoneId: 'p_002_z1', quantity: 1 },
      422,
      'Choisis une zone de livraison.',
    ],
    [
      'a variant for a product without',
      { productId: 'p_001', variantId: 'p_002_v1', quantity: 1 },
      422,
      CART_MESSAGES.noVariants,
    ],
    [
      'a zone for a product without',
      { productId: 'p_001', deliveryZoneId: 'p_002_z1', quantity: 1 },
      422,
      CART_MESSAGES.noZones,
    ],
    ['a product out of stock', { productId: 'p_010', quantity: 1 }, 409, "Ce produit n'est plus disponible."],
    [
      'a variant out of stock',
      { productId: 'p_002', variantId: 'p_002_v3', deliveryZoneId: 'p_002_z1', quantity: 1 },
      409,
      "Ce produit n'est plus disponible.",
    ],
    ['more than the stock', { productId: 'p_007', quantity: 4 }, 409, 'Stock insuffisant'],
  ])('refuses %s', async (_case, payload, status, message) => {
    const res = await add(payload);
    expect(res.statusCode).toBe(status);
    expect(errorOf(res)).toBe(message);
    // A refusal must leave nothing behind, not even a line with a reduced quantity.
    expect(await lines()).toEqual([]);
  });

  it("refuses a product taken off sale, and the seller's own product with 403", async () => {
    // The store hands out the live product object, so changing it here takes effect on the next
    // request. A disabled product gets the same 409 as one out of stock.
    s.store.products.get('p_001')!.disabled = true;
    expect((await add({ productId: 'p_001', quantity: 1 })).statusCode).toBe(409);
    const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
    const own = await add({ productId: 'p_005', quantity: 1 }, seller);
    expect(own.statusCode).toBe(403);
    expect(errorOf(own)).toBe(CART_MESSAGES.ownProduct);
    // The same seller may buy p_016, so the 403 above depends on who owns the article and not on
    // the account being a seller's.
    expect((await add({ productId: 'p_016', quantity: 1 }, seller)).statusCode).toBe(201);
    expect((await cart(seller)).items.map((line) => line.product.id)).toEqual(['p_016']);
    expect(await lines()).toEqual([]);
  });

  it('counts what the cart already holds against the stock, over every zone', async () => {
    expect((await add({ productId: 'p_007', quantity: 2 })).statusCode).toBe(201);
    // p_007 has 3 in stock. The cart holds 2, so 2 more would make 4 and is refused, although 2
    // alone would fit. The refusal keeps the 2 already held, and adding 1 then reaches exactly 3.
    const over = await add({ productId: 'p_007', quantity: 2 });
    expect(over.statusCode).toBe(409);
    expect(errorOf(over)).toBe('Stock insuffisant');
    expect((await add({ productId: 'p_007', quantity: 1 })).statusCode).toBe(201);
    expect(await lines()).toEqual([['p_007', 3]]);

    // p_002 in XL: 2 in stock, whatever the zone.
    const xl = { productId: 'p_002', variantId: 'p_002_v4' };
    expect((await add({ ...xl, deliveryZoneId: 'p_002_z1', quantity: 1 })).statusCode).toBe(201);
    // Different zones make different lines, yet they draw on the same variant stock: 1 held for
    // the first zone plus 2 here is 3, over the 2 available. Checking only the line being added
    // would let this through.
    expect((await add({ ...xl, deliveryZoneId: 'p_002_z2', quantity: 2 })).statusCode).toBe(409);
    expect((await add({ ...xl, deliveryZoneId: 'p_002_z2', quantity: 1 })).statusCode).toBe(201);
  });
});

describe('changing and removing lines', () => {
  const update = (cartItemId: string, quantity: unknown) =>
    call('PUT', '/api/v1/cart/update', { cartItemId, quantity });
  const remove = (cartItemId: string) => call('DELETE', '/api/v1/cart/remove', { cartItemId });
  const lineId = async (productId: string) =>
    (await cart()).items.find((line) => line.product.id === productId)?.id ?? '';

  // The order matters: p_007 becomes the first line and p_013 the second, and the tests below rely
  // on those positions.
  beforeEach(async () => {
    await add({ productId: 'p_007', quantity: 1 });
    await add({ productId: 'p_013', quantity: 1 });
  });

  it('changes a quantity within the stock and answers the cart', async () => {
    // An update sets the quantity and does not add to it: 1 becomes 3, which the stock of 3 just
    // covers. Adding would have made 4 and been refused.
    const res = await update(await lineId('p_007'), 3);
    expect(res.statusCode).toBe(200);
    expect((res.json() as CartBody).items.map((line) => line.quantity)).toEqual([3, 1]);
    const over = await update(await lineId('p_007'), 4);
    expect(over.statusCode).toBe(409);
    expect(errorOf(over)).toBe('Stock insuffisant');
    expect((await update(await lineId('p_013'), 250)).statusCode).toBe(200);
    expect(await lines()).toEqual([
      ['p_007', 3],
      ['p_013', 250],
    ]);
  });

  it('marks a line the stock no longer covers, and lets it be lowered', async () => {
    await update(await lineId('p_007'), 3);
    // Stock can fall after an article is in the cart. The line is kept with its quantity and only
    // flagged, so the buyer can decide what to do with it.
    s.store.products.get('p_007')!.quantity = 1;
    expect((await cart()).items.map((line) => line.available)).toEqual([false, true]);
    // Lowered but still over the stock: accepted, still marked.
    const lowered = await update(await lineId('p_007'), 2);
    expect(lowered.statusCode).toBe(200);
    expect(lowered.json().items[0]).toMatchObject({ quantity: 2, available: false });
    expect((await update(await lineId('p_007'), 1)).json().items[0].available).toBe(true);
    s.store.products.get('p_007')!.quantity = 0;
    expect((await cart()).items[0].available).toBe(false);
    // The line holds 1 and the stock is 0. Going up to 3 is refused, whereas going down from 3 to
    // 2 was accepted above with a stock of 1: the stock check applies to increases, not to
    // decreases.
    expect((await update(await lineId('p_007'), 3)).statusCode).toBe(409);
  });

  it('removes a line named in the JSON body of the DELETE', async () => {
    const res = await remove(await lineId('p_007'));
    expect(res.statusCode).toBe(200);
    expect((res.json() as CartBody).items.map((line) => line.product.id)).toEqual(['p_013']);
  });

  // The table holds functions because it is built while tests are being collected, before any
  // server exists. The request must start only inside the test, after both `beforeEach` hooks. The
  // `send` parameter hides the imported helper of the same name.
  it.each([
    ['update', () => update('ci_inconnu', 2)],
    ['remove', () => remove('ci_inconnu')],
  ])('answers 404 to %s of an unknown line', async (_case, send) => {
    const res = await send();
    expect(res.statusCode).toBe(404);
    expect(errorOf(res)).toBe(CART_MESSAGES.lineNotFound);
    expect(await lines()).toEqual([
      ['p_007', 1],
      ['p_013', 1],
    ]);
  });

  // Another user's line id answers 404, the same as an unknown id, so the reply does not reveal
  // that the line exists.
  it("never touches another user's line", async () => {
    const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
    const id = await lineId('p_007');
    expect((await call('DELETE', '/api/v1/cart/remove', { cartItemId: id }, seller)).statusCode).toBe(404);
    expect(
      (await call('PUT', '/api/v1/cart/update', { cartItemId: id, quantity: 2 }, seller)).statusCode,
    ).toBe(404);
    expect(await lines()).toEqual([
      ['p_007', 1],
      ['p_013', 1],
    ]);
  });
});

describe('amounts', () => {
  it('prices every line, counts fees once per line with the zone fee over the product fee, groups by seller', async () => {
    await add({ productId: 'p_001', quantity: 2 }); // Chez Aminata, delivery 1 000 F
    await add({ productId: 'p_015', variantId: 'p_015_v1', deliveryZoneId: 'p_015_z3', quantity: 1 }); // Koné
    await add({ productId: 'p_008', deliveryZoneId: 'p_008_z1', quantity: 3 }); // Aminata, packaging 200 F
    await add({ productId: 'p_017', deliveryZoneId: 'p_017_z2', quantity: 1 }); // Koné, packaging 500 F
    const body = await cart();
    expect(body.items.map((line) => [line.product.id, line.unitPrice, line.deliveryZoneName])).toEqual([
      ['p_001', 12360, null],
      ['p_015', 97850, 'Bingerville'],
      ['p_008', 1030, 'Cocody'],
      ['p_017', 22660, 'Yopougon'],
    ]);
    // Subtotal: 2 × 12 360 + 97 850 + 3 × 1 030 + 22 660 = 148 320. Delivery adds one zone or
    // product fee per line, so the three units of p_008 cost 1 000 once. Packaging is counted the
    // same way, 200 and not 600. The total is 154 520.
    expect(body).toMatchObject({
      subtotal: 24720 + 97850 + 3090 + 22660,
      deliveryFee: 1000 + 2000 + 1000 + 1500,
      packagingFee: 200 + 500,
      coupon: null,
      total: 148320 + 5500 + 700,
    });
    // Groups appear in the order their seller first enters the cart. p_008 was added after p_015
    // but joins the group that p_001 opened.
    expect(
      body.vendorGroups.map((group) => [
        group.supplierId,
        group.shopName,
        group.items.map((l) => l.product.id),
      ]),
    ).toEqual([
      ['u_seller', 'Chez Aminata', ['p_001', 'p_008']],
      ['u_seller_kone', 'Koné Électronique', ['p_015', 'p_017']],
    ]);
    expect(body.vendorGroups[0].items[0]).toEqual(body.items[0]);
  });

  it('charges the promotional price while the promotion runs, read again at each read', async () => {
    await add({ productId: 'p_004', quantity: 2 });
    expect((await cart()).items[0].unitPrice).toBe(7828);
    // Moves the test clock past the end of the promotion without touching the cart. The unit price
    // then goes from 7 828 to 9 785 and the subtotal is 2 × 9 785 = 19 570, so no price is frozen
    // when the article is added.
    s.clock.advance(11 * DAY);
    buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
    const later = await cart();
    expect(later.items[0].unitPrice).toBe(9785);
    expect(later.subtotal).toBe(19570);
  });

  it('uses the variant price, with the promotion applied to it', async () => {
    // Written straight into the store with a window of one day on either side of the test clock,
    // so the promotion is running when the cart is read. Using the real date instead would make
    // the test depend on the day it runs.
    s.store.promotions.set('promo_test', {
      id: 'promo_test',
      productId: 'p_021',
      code: null,
      discountType: 'percentage',
      discountValue: 10,
      startDate: new Date(s.clock.time - DAY).toISOString(),
      endDate: new Date(s.clock.time + DAY).toISOString(),
      createdAt: new Date(s.clock.time - DAY).toISOString(),
    });
    await add({ productId: 'p_021', variantId: 'p_021_v3', quantity: 1 });
    // 138 000 F for the seller, 142 140 F for the buyer, 10 % off.
    const [line] = (await cart()).items;
    expect(line.unitPrice).toBe(127926);
    // The line carries the price fields of the product answer, the promotion's terms included.
    const product = (await call('GET', '/api/v1/products/p_021')).json();
    const { buyerPrice, buyerPromotionalPrice, activePromotion } = product;
    expect(line.product).toMatchObject({ buyerPrice, buyerPromotionalPrice, activePromotion });
    expect(activePromotion).toMatchObject({ discountType: 'percentage', discountValue: 10 });
    // The variant keeps its full price. Only `unitPrice` carries the reduction: 142 140 less 10 %
    // is 127 926.
    expect(line.variant?.buyerPrice).toBe(142140);
  });
});

describe('coupons', () => {
  const apply = (code: unknown) => call('POST', '/api/v1/cart/apply-coupon', { code });

  // Gives the coupon tests a subtotal of 12 360 + 2 060 = 14 420, with 2 500 of delivery and 200
  // of packaging.
  beforeEach(async () => {
    await add({ productId: 'p_001', quantity: 1 }); // 12 360 F + 1 000 F delivery
    await add({ productId: 'p_008', deliveryZoneId: 'p_008_z2', quantity: 2 }); // 2 060 F + 1 500 F + 200 F
  });

  it.each([
    ['bienvenue10', 'BIENVENUE10', 1442],
    [' Souka500 ', 'SOUKA500', 500],
  ])('applies %p, whatever its case, and keeps it on the cart', async (code, stored, discount) => {
    // Spaces around the code are dropped and its case is ignored, and the answer shows the stored
    // spelling.
    const res = await apply(code);
    expect(res.statusCode).toBe(200);
    const body = res.json() as CartBody;
    expect(body.subtotal).toBe(14420);
    expect(body.coupon).toEqual({ code: stored, discountAmount: discount });
    // The discount is worked out on the articles alone: 10 % of 14 420 is 1 442, while fees are
    // still charged in full. That gives 15 678 for the first code and 16 620 for the second.
    expect(body.total).toBe(14420 + 2500 + 200 - discount);
    expect((await cart()).coupon).toEqual({ code: stored, discountAmount: discount });
  });

  it('follows the subtotal and never gives more than it', async () => {
    await apply('BIENVENUE10');
    const id = (await cart()).items[0].id;
    const after = (
      await call('PUT', '/api/v1/cart/update', { cartItemId: id, quantity: 2 })
    ).json() as CartBody;
    // The cart keeps the coupon, not a fixed amount. With two of p_001 the subtotal is 24 720 + 2
    // 060 = 26 780, so the discount grows from 1 442 to 2 678.
    expect(after.coupon).toEqual({ code: 'BIENVENUE10', discountAmount: 2678 });

    s.store.coupons.set('GEANT', { code: 'GEANT', discountType: 'fixed', discountValue: 1_000_000 });
    // A second coupon takes the place of the first. Its million is capped at the subtotal of 26
    // 780, which leaves the buyer the fees, 2 500 + 200 = 2 700, and never a negative total.
    const giant = (await apply('geant')).json() as CartBody;
    expect(giant.coupon?.discountAmount).toBe(giant.subtotal);
    expect(giant.total).toBe(giant.deliveryFee + giant.packagingFee);
  });

  // 10 % of 14 425 is 1 442.5, which rounds up to 1 443. The fixed rows show the cap: 500 off 300
  // gives 300, and an empty subtotal gives 0.
  it.each([
    ['percentage', 10, 14425, 1443],
    ['percentage', 100, 900, 900],
    ['fixed', 500, 300, 300],
    ['fixed', 500, 0, 0],
  ] as const)('computes a %s coupon of %i on %i as %i', (discountType, discountValue, subtotal, expected) => {
    expect(couponDiscount({ code: 'X', discountType, discountValue }, subtotal)).toBe(expected);
  });

  // A code made only of spaces counts as missing and gets 422, while a readable but unknown one
  // gets 404.
  it.each([
    ['an unknown code', 'FAUX', 404, 'Code promo invalide.'],
    ['a blank code', '   ', 422, CART_MESSAGES.couponMissing],
    ['no code', undefined, 422, CART_MESSAGES.couponMissing],
  ])('refuses %s', async (_case, code, status, message) => {
    const res = await apply(code);
    expect(res.statusCode).toBe(status);
    expect(errorOf(res)).toBe(message);
    expect((await cart()).coupon).toBeNull();
  });

  it('refuses a coupon on an empty cart, and drops it when the cart is emptied', async () => {
    await apply('SOUKA500');
    // The list of lines is read once, before the loop, so removing lines does not disturb it. Each
    // removal is awaited before the next one starts.
    for (const line of (await cart()).items)
      await call('DELETE', '/api/v1/cart/remove', { cartItemId: line.id });
    expect((await cart()).coupon).toBeNull();
    // The same code was accepted at the start of this test, so the 422 comes from the cart being
    // empty and not from the code.
    const res = await apply('SOUKA500');
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(CART_MESSAGES.emptyCart);
  });

  it('reads a coupon by its code', async () => {
    // The path accepts the code in lower case too. `discountValue` is an amount for a fixed coupon
    // and a percentage for the other type, so it means nothing without `discountType`.
    const res = await call('GET', '/api/v1/coupons/souka500');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 'SOUKA500', discountType: 'fixed', discountValue: 500 });
    expect((await call('GET', '/api/v1/coupons/BIENVENUE10')).json()).toEqual({
      code: 'BIENVENUE10',
      discountType: 'percentage',
      discountValue: 10,
    });
    const unknown = await call('GET', '/api/v1/coupons/FAUX');
    expect(unknown.statusCode).toBe(404);
    expect(errorOf(unknown)).toBe('Code promo invalide.');
  });
});

describe('lifecycle', () => {
  it('drops the lines of a product that disappears, and empties carts on reset', async () => {
    await add({ productId: 'p_001', quantity: 1 });
    await add({ productId: 'p_016', quantity: 1 });
    // Deleting through the store must also clear the product's lines from carts, or a later read
    // would meet a line whose product is gone.
    s.store.deleteProduct('p_001');
    expect(await lines()).toEqual([['p_016', 1]]);
    await s.inject({ method: 'POST', url: '/dev/reset' });
    // Signs in again after the reset, so the final read does not depend on a token issued before
    // it.
    buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
    expect((await cart()).items).toEqual([]);
  });
});
