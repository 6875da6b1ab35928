/*
 * Drives the promotion endpoints over HTTP against an in-process server and checks what a
 * promotion changes elsewhere: product page, filtered list, cart and negotiation. Each test gets a
 * new server and new tokens, so a promotion created in one test cannot overlap one in the next.
 * Dates are computed from the test clock's start, and tests move `s.clock` forward to reach the
 * start or end of a promotion.
 */
import { PROMOTION_MESSAGES } from '../promotions';
import { errorOf, partyTokens, send, TestClock, testServer, type TestServer } from '../testing';

let s: TestServer;
let seller: string;
let buyer: string;
let kone: string;
beforeEach(async () => {
  // Tokens outlive the days a promotion runs.
  s = testServer({ accessTokenTtlSeconds: 30 * 24 * 3600 });
  ({ seller, buyer, kone } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

/**
 * In milliseconds, to match `at` and `s.clock.advance`; the token lifetime in `beforeEach` is in
 * seconds.
 */
const DAY = 24 * 3600 * 1000;
/** The test clock's start, moved by `ms`. */
const at = (ms: number) => new Date(new TestClock().time + ms).toISOString();
// p_003: 18 000 F for the seller, 18 540 F for buyers, negotiable from 3 pieces.
const CHEMISE = 'p_003';

/**
 * The defaults form a valid promotion, 20 % for seven days from now. `body` is spread last, so a
 * case overrides just the fields it tests and a refusal can be traced to them.
 */
const create = (body: object, productId = CHEMISE, token = seller) =>
  send(
    s,
    'POST',
    `/api/v1/products/${productId}/promotions`,
    {
      discountType: 'percentage',
      discountValue: 20,
      startDate: at(0),
      endDate: at(7 * DAY),
      code: null,
      ...body,
    },
    token,
  );
const product = async (id = CHEMISE) => (await send(s, 'GET', `/api/v1/products/${id}`)).json();

describe('creating a promotion', () => {
  it('runs at once: the promotional price shows on the page, in the list, its filters and the cart', async () => {
    const res = await create({ code: 'ETE-20' });
    expect(res.statusCode).toBe(201);
    // Buyers see the reduction on their own price: 18540 less 20 % (3708) is 14832.
    expect(await product()).toMatchObject({
      buyerPrice: 18540,
      buyerPromotionalPrice: 14832,
      activePromotion: expect.objectContaining({ code: 'ETE-20' }),
    });
    // The range holds 14832 but not 18540, so the article is found only if the filter compares the
    // promotional price.
    const listed = await send(s, 'GET', '/api/v1/products?minPrice=14000&maxPrice=15000&category=Mode');
    expect(listed.json().items.map((item: { id: string }) => item.id)).toContain(CHEMISE);

    await send(s, 'POST', '/api/v1/cart/add', { productId: CHEMISE, quantity: 1 }, buyer);
    const cart = (await send(s, 'GET', '/api/v1/cart', undefined, buyer)).json();
    expect(JSON.stringify(cart)).toContain('14832');
  });

  it('starting tomorrow, it does not run yet', async () => {
    expect((await create({ startDate: at(DAY), endDate: at(8 * DAY) })).statusCode).toBe(201);
    expect((await product()).buyerPromotionalPrice).toBeNull();
    // The clock now stands exactly on `startDate`, so the start instant itself belongs to the
    // promotion.
    s.clock.advance(DAY);
    expect((await product()).buyerPromotionalPrice).toBe(14832);
  });

  it('refuses a negotiation while it runs, and allows it again after', async () => {
    await create({ endDate: at(2 * DAY) });
    // Three pieces is the minimum for negotiating this article, so the promotion is the sole
    // reason for the 409.
    const negotiate = () =>
      send(s, 'POST', '/api/v1/orders/negotiate', { productId: CHEMISE, quantity: 3 }, buyer);
    const refused = await negotiate();
    expect(refused.statusCode).toBe(409);
    expect(errorOf(refused)).toBe('Cet article est en promotion : la négociation est désactivée.');
    // Day 3 is past the end on day 2, and the identical request now succeeds.
    s.clock.advance(3 * DAY);
    expect((await negotiate()).statusCode).toBe(201);
  });

  // Several rows sit just outside a limit: 91 %, 91 days, 21 characters, an end one millisecond
  // before the start. A fixed amount is measured against the buyers' 18540 F, not the seller's
  // 18000 F, and the expected message holds a non-breaking space in the amount.
  it.each([
    ['0 %', { discountValue: 0 }, PROMOTION_MESSAGES.badPercentage],
    ['91 %', { discountValue: 91 }, PROMOTION_MESSAGES.badPercentage],
    ['a fraction', { discountValue: 12.5 }, PROMOTION_MESSAGES.badPercentage],
    ['an unknown type', { discountType: 'bogo' }, PROMOTION_MESSAGES.badType],
    [
      'a fixed amount equal to the price',
      { discountType: 'fixed', discountValue: 18540 },
      PROMOTION_MESSAGES.badFixed('18\u00a0540 F'),
    ],
    [
      'a start the day after tomorrow',
      { startDate: at(2 * DAY), endDate: at(5 * DAY) },
      PROMOTION_MESSAGES.badStart,
    ],
    ['a start yesterday', { startDate: at(-DAY) }, PROMOTION_MESSAGES.badStart],
    ['no start', { startDate: 'demain' }, PROMOTION_MESSAGES.badStart],
    ['an end before the start', { endDate: at(-1) }, PROMOTION_MESSAGES.badEnd],
    ['91 days', { endDate: at(91 * DAY) }, PROMOTION_MESSAGES.tooLong],
    ['a code in lower case', { code: 'ete20' }, PROMOTION_MESSAGES.badCode],
    ['a code of 21 characters', { code: 'A'.repeat(21) }, PROMOTION_MESSAGES.badCode],
    ['a code with a space', { code: 'ETE 20' }, PROMOTION_MESSAGES.badCode],
  ])('refuses %s with 422', async (_case, body, message) => {
    const res = await create(body);
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(message);
  });

  // The accepted side of the same limits: 18539 F off leaves buyers one franc to pay.
  it.each([
    ['90 days exactly', { endDate: at(90 * DAY) }],
    ['a fixed amount one franc below the price', { discountType: 'fixed', discountValue: 18539 }],
    ['a code of 20 capitals, digits and dashes', { code: 'SOLDES-2026-ABCDEFGH' }],
  ])('accepts %s', async (_case, body) => {
    expect((await create(body)).statusCode).toBe(201);
  });

  it('allows one promotion at a time per article', async () => {
    await create({});
    // Days 1 to 3 fall inside the first promotion's days 0 to 7.
    const res = await create({ startDate: at(DAY), endDate: at(3 * DAY) });
    expect(res.statusCode).toBe(409);
    expect(errorOf(res)).toBe(PROMOTION_MESSAGES.overlap);
    // The same seller and dates pass on a second article, so the limit is per article and not per
    // seller.
    expect((await create({}, 'p_013')).statusCode).toBe(201);
  });

  // The requests are wrapped in functions because this table is built before `beforeEach` has
  // assigned the tokens.
  it.each([
    ["another seller's article", () => create({}, 'p_015')],
    ['a buyer', () => create({}, CHEMISE, buyer)],
    ['another seller', () => create({}, CHEMISE, kone)],
  ])('is refused for %s', async (_case, request) => {
    const res = await request();
    expect(res.statusCode).toBe(403);
    expect(errorOf(res)).toBe(PROMOTION_MESSAGES.notOwner);
  });
});
