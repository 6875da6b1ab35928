/*
 * Exercises how sellers publish, edit and delete articles over HTTP, and what the server refuses.
 * Every test gets a new server and tokens for one buyer and two sellers. Most requests start from
 * `article`, a valid body in which a test changes just the fields it is about, so a refusal can be
 * traced to that change. New pictures have to go through `upload` before an article may name them.
 * Several tests also read or alter `s.store` directly, to prepare a state or to confirm that a
 * refusal left nothing behind.
 */
import { startSession } from '../auth';
import { PICTURE_MESSAGES } from '../pictures';
import { PRODUCT_INPUT_MESSAGES as M } from '../productInput';
import { SELLER_PRODUCT_MESSAGES } from '../routes/products';
import {
  HOST,
  errorOf,
  partyTokens,
  send,
  testServer,
  uploadSellerPicture,
  type TestServer,
} from '../testing';

let s: TestServer;
let tokens: { buyer: string; seller: string; kone: string };
beforeEach(async () => {
  s = testServer();
  tokens = await partyTokens(s);
});
afterEach(async () => {
  await s.app.close();
});

/** The body the app sends for a plain article (the untouched form with its three texts). */
const article = (changes: Record<string, unknown> = {}) => ({
  title: 'Sac en raphia tressé',
  description: 'Sac tressé à la main, doublure en coton.',
  displayPrice: 12000,
  category: 'Mode',
  gender: 'unisexe',
  images: [],
  isNegotiable: false,
  minimumNegotiationQuantity: null,
  deliveryFee: 0,
  packagingFee: 0,
  deliveryType: 'standard',
  estimatedDeliveryDays: null,
  deliveryZones: [],
  stockType: 'limited',
  quantity: 10,
  variants: [],
  ...changes,
});

/**
 * The default token applies only when the argument is undefined; a null is passed on as it is,
 * which the visitor case below depends on.
 */
const create = (body: object, token = tokens.seller) => send(s, 'POST', '/api/v1/products', body, token);

const upload = (token = tokens.seller) => uploadSellerPicture(s, token);

describe('publishing', () => {
  it('creates the article as sent and lists it under its seller', async () => {
    // The upload comes first because an article may only name a picture that its seller has
    // already uploaded.
    const picture = await upload();
    const res = await create(
      article({
        images: [picture],
        deliveryZones: [{ name: 'Cocody', fee: 1500, estimatedDays: 2 }],
        variants: [{ attributeType: 'size', value: 'M', price: 12500, stock: 4 }],
        isNegotiable: true,
        minimumNegotiationQuantity: 3,
      }),
    );
    expect(res.statusCode).toBe(201);
    const product = res.json();
    // `available` was not in the variant sent: the server adds it, true here with 4 in stock.
    // Extra fields such as ids pass this comparison, but the arrays must have the same length.
    expect(product).toMatchObject({
      supplierId: 'u_seller',
      title: 'Sac en raphia tressé',
      images: [picture],
      deliveryZones: [{ name: 'Cocody', fee: 1500, estimatedDays: 2 }],
      variants: [{ attributeType: 'size', value: 'M', price: 12500, stock: 4, available: true }],
      minimumNegotiationQuantity: 3,
      quantity: 10,
      available: true,
    });
    const listed = await s.inject({
      method: 'GET',
      url: '/api/v1/products?supplierId=u_seller&search=raphia',
      headers: { host: HOST },
    });
    // Exact equality also requires that no other article of this seller matches "raphia".
    expect(listed.json().items.map((item: { id: string }) => item.id)).toEqual([product.id]);
  });

  it('keeps no negotiation quantity for an article that is not negotiable', async () => {
    // The same 0 is refused when `isNegotiable` is true. Here it is neither refused nor kept, but
    // replaced by null.
    const res = await create(article({ minimumNegotiationQuantity: 0 }));
    expect(res.statusCode).toBe(201);
    expect(res.json().minimumNegotiationQuantity).toBeNull();
  });

  it.each([
    ['a buyer', 'buyer', 403, SELLER_PRODUCT_MESSAGES.sellersOnly],
    ['a visitor', null, 401, 'Connecte-toi pour continuer.'],
  ] as const)('refuses %s', async (_who, party, status, message) => {
    // A visitor needs an explicit null, since undefined would bring back the seller's token; the
    // cast is only there for the parameter's type.
    const res = await create(article(), party === null ? (null as unknown as string) : tokens[party]);
    expect(res.statusCode).toBe(status);
    expect(errorOf(res)).toBe(message);
  });
});

describe('validation', () => {
  // Each row breaks one rule of an otherwise valid body and expects that rule's own message. "  ab
  // " is six characters long but two once trimmed. The seven pictures get the count message
  // although the seller uploaded none of them, so their number is judged before their ownership.
  it.each([
    ['a title of 2 characters after trimming', { title: '  ab  ' }, M.title],
    ['a title of 121 characters', { title: 'a'.repeat(121) }, M.title],
    ['a description of 9 characters', { description: '123456789' }, M.description],
    ['a description of 5 001 characters', { description: 'a'.repeat(5001) }, M.description],
    ['a display price under 100', { displayPrice: 99 }, M.displayPrice],
    ['a display price over 100 000 000', { displayPrice: 100_000_001 }, M.displayPrice],
    ['a display price with decimals', { displayPrice: 1500.5 }, M.displayPrice],
    ['a display price as text', { displayPrice: '1500' }, M.displayPrice],
    ['a negative delivery fee', { deliveryFee: -1 }, M.deliveryFee],
    ['a packaging fee with decimals', { packagingFee: 0.5 }, M.packagingFee],
    ['a category outside the table', { category: 'Jardin' }, M.category],
    ['a gender outside the table', { gender: 'mixte' }, M.gender],
    ['seven pictures', { images: Array(7).fill('/media/products/mode-1-1.png') }, M.images],
    [
      'a negotiable article with minimum 0',
      { isNegotiable: true, minimumNegotiationQuantity: 0 },
      M.minimumNegotiationQuantity,
    ],
    ['a delivery type outside the table', { deliveryType: 'drone' }, M.deliveryType],
    ['a delay of 1.5 days', { estimatedDeliveryDays: 1.5 }, M.estimatedDeliveryDays],
    ['a zone without a name', { deliveryZones: [{ name: '  ', fee: 0, estimatedDays: null }] }, M.zoneName],
    ['a zone fee with decimals', { deliveryZones: [{ name: 'Yopougon', fee: 10.5 }] }, M.zoneFee],
    [
      'a zone delay as text',
      { deliveryZones: [{ name: 'Yopougon', fee: 0, estimatedDays: '2' }] },
      M.zoneDays,
    ],
    ['a limited stock of -1', { quantity: -1 }, M.quantity],
    ['a limited stock without quantity', { quantity: null }, M.quantity],
    [
      'a variant type outside the table',
      { variants: [{ attributeType: 'weight', value: '1 kg', price: 500, stock: 1 }] },
      M.variantType,
    ],
    [
      'a variant without a value',
      { variants: [{ attributeType: 'color', value: ' ', price: 500, stock: 1 }] },
      M.variantValue,
    ],
    [
      'a variant price with decimals',
      { variants: [{ attributeType: 'color', value: 'Bleu', price: 500.5, stock: 1 }] },
      M.variantPrice,
    ],
    [
      'a variant stock with decimals',
      { variants: [{ attributeType: 'color', value: 'Bleu', price: 500, stock: 0.5 }] },
      M.variantStock,
    ],
  ])('refuses %s with its message', async (_case, changes, message) => {
    const res = await create(article(changes));
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(message);
    // A refused article must not reach the store. Rows that keep the default title would be found
    // here if storing came before validation.
    expect([...s.store.products.values()].some((p) => p.title === 'Sac en raphia tressé')).toBe(false);
  });

  it('takes the bounds themselves', async () => {
    // These are the nearest accepted values to rows refused above: a title of 3 characters against
    // 2, a description of 10 against 9, a price of 100 against 99, a stock of 0 against -1. The
    // delivery fee sits at a high value that must still pass.
    const res = await create(
      article({
        title: 'abc',
        description: '1234567890',
        displayPrice: 100,
        quantity: 0,
        deliveryFee: 100_000_000,
      }),
    );
    expect(res.statusCode).toBe(201);
  });

  // The pictures are given as functions because the table is built before `beforeEach` runs:
  // `tokens` and the server do not exist yet at that point.
  it.each([
    ['an address of another server', async () => 'https://ailleurs.example/uploads/products/u_seller/x.png'],
    ['a seeded picture of another article', async () => `http://${HOST}/media/products/mode-1-1.png`],
    ['an address that was never uploaded', async () => `http://${HOST}/uploads/products/u_seller/jamais.png`],
    ['another seller’s upload', async () => upload(tokens.kone)],
  ])('refuses %s as a picture', async (_case, picture) => {
    // The demo seller publishes in every row. The never uploaded address lies under that seller's
    // own folder, so a matching path is not enough: the upload itself must be known.
    const res = await create(article({ images: [await picture()] }));
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(PICTURE_MESSAGES.notOwn);
  });
});

describe('a seller under review', () => {
  it('publishes two articles and is stopped at the third', async () => {
    // This is the object held in the store, not a copy, so changing its flag changes what the
    // server sees on the next request.
    const user = s.store.users.get('u_seller_kone')!;
    user.badgeVerified = false;
    // The seeded articles would count towards the limit of two. The spread takes a snapshot, so
    // deleting does not disturb the loop.
    for (const product of [...s.store.products.values()])
      if (product.supplierId === user.id) s.store.products.delete(product.id);
    // Opening the session by user id ties the token to the very user changed above.
    const token = startSession(s.ctx, user.id).accessToken;
    expect((await create(article(), token)).statusCode).toBe(201);
    expect((await create(article(), token)).statusCode).toBe(201);
    // Two articles are now stored, so this one goes over the limit. The body is valid, and the
    // answer is therefore 403 rather than 422.
    const third = await create(article(), token);
    expect(third.statusCode).toBe(403);
    expect(errorOf(third)).toBe(SELLER_PRODUCT_MESSAGES.underReviewLimit);
    // A verified seller has no such limit.
    user.badgeVerified = true;
    // The token was issued while the badge was off and is still accepted here, so the flag is read
    // at each request and not fixed in the session.
    expect((await create(article(), token)).statusCode).toBe(201);
  });
});

describe('editing and deleting', () => {
  const path = (id: string) => `/api/v1/products/${id}`;
  const read = async (id: string) =>
    (await s.inject({ method: 'GET', url: path(id), headers: { host: HOST } })).json();

  it('lets the owner edit the article it answered, pictures, variant and zone ids kept', async () => {
    const before = await read('p_002');
    // Zones and variants are copied without their ids, as the form sends them. Fields not taken
    // from `before` get the defaults of `article`, which is where the quantity of 10 checked below
    // comes from. The pictures go back exactly as answered and are accepted, being the article's
    // own.
    const body = article({
      title: before.title,
      images: before.images,
      displayPrice: 30000,
      deliveryZones: before.deliveryZones.map(({ name, fee, estimatedDays }: Record<string, unknown>) => ({
        name,
        fee,
        estimatedDays,
      })),
      variants: before.variants.map(({ attributeType, value, price, stock }: Record<string, unknown>) => ({
        attributeType,
        value,
        price,
        stock,
      })),
    });
    const res = await send(s, 'PUT', path('p_002'), body, tokens.seller);
    expect(res.statusCode).toBe(200);
    const after = await read('p_002');
    expect(after).toMatchObject({ displayPrice: 30000, images: before.images, quantity: 10 });
    // The body named no ids, so the server has to match entries to the existing ones. Order
    // records refer to variants and zones by id, and new ids at each edit would break those
    // references.
    expect(after.variants.map((v: { id: string }) => v.id)).toEqual(
      before.variants.map((v: { id: string }) => v.id),
    );
    expect(after.deliveryZones.map((z: { id: string }) => z.id)).toEqual(
      before.deliveryZones.map((z: { id: string }) => z.id),
    );
  });

  // Both parties get 403 but for different reasons: the other seller does not own the article,
  // while the buyer may not manage articles at all.
  it.each([
    ['PUT', article()],
    ['DELETE', undefined],
  ] as const)('refuses %s by another seller and by a buyer, changing nothing', async (method, body) => {
    const before = await read('p_001');
    for (const [token, message] of [
      [tokens.kone, SELLER_PRODUCT_MESSAGES.notOwner],
      [tokens.buyer, SELLER_PRODUCT_MESSAGES.sellersOnly],
    ]) {
      const res = await send(s, method, path('p_001'), body, token);
      expect([res.statusCode, errorOf(res)]).toEqual([403, message]);
    }
    // Compares the whole answer, so a partly applied edit would show as well as a deletion.
    expect(await read('p_001')).toEqual(before);
  });

  it('answers 404 for an article that does not exist', async () => {
    // Sent with a seller's token, so that the role check passes and the missing article decides
    // the answer.
    expect((await send(s, 'DELETE', path('p_inconnu'), undefined, tokens.seller)).statusCode).toBe(404);
  });

  it('takes a deleted article out of the catalogue and the carts; orders keep their copy', async () => {
    // The cart gets two articles, so that the check below shows the deleted one leaving and p_005
    // staying.
    const add = await send(s, 'POST', '/api/v1/cart/add', { productId: 'p_001', quantity: 2 }, tokens.buyer);
    expect(add.statusCode).toBe(201);
    await send(s, 'POST', '/api/v1/cart/add', { productId: 'p_005', quantity: 1 }, tokens.buyer);
    // Relies on the seed holding an order of this buyer for p_001; without one, the next line
    // would throw.
    const ordered = s.store.ordersOf('u_buyer').find((order) => order.productId === 'p_001')!;
    // Noted before the deletion, to be compared afterwards with what the order still answers.
    const title = ordered.productTitle;

    const res = await send(s, 'DELETE', path('p_001'), undefined, tokens.seller);
    expect(res.statusCode).toBe(204);

    expect((await s.inject({ method: 'GET', url: path('p_001') })).statusCode).toBe(404);
    const list = await s.inject({ method: 'GET', url: '/api/v1/products?supplierId=u_seller' });
    expect(list.json().items.map((item: { id: string }) => item.id)).not.toContain('p_001');
    const cart = (await send(s, 'GET', '/api/v1/cart', undefined, tokens.buyer)).json();
    expect(cart.items.map((line: { product: { id: string } }) => line.product.id)).toEqual(['p_005']);
    // The article can no longer be read at this point, so the title must come from the order's own
    // copy.
    const orders = (await send(s, 'GET', '/api/v1/orders/me', undefined, tokens.buyer)).json();
    expect(orders.find((order: { id: string }) => order.id === ordered.id)).toMatchObject({
      productId: 'p_001',
      productTitle: title,
    });
  });
});
