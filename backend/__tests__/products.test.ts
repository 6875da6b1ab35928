/*
 * Checks the catalogue from its price arithmetic to the answers of the product routes: filters,
 * sorting, paging, single articles, favourites, drawn pictures and the seed itself. Requests go to
 * s, a server made anew for each test. The helper page reads one answer, and list builds on it to
 * return every match, which serves as the reference for sorted and paged answers. The large
 * synthetic catalogue has its own server, shared by its group. Many expectations name seeded ids
 * and prices, so a change to the seed reaches them.
 */
import { inflateSync } from 'node:zlib';

import { CATALOGUE_MESSAGES, foldText } from '../catalogue';
import { CATEGORIES } from '../categories';
import { crc32, parsePictureName } from '../images';
import { buyerPriceOf, discountedPrice } from '../pricing';
import type { PromotionRecord } from '../store';
import { bearer, BUYER, errorOf, SELLER, testServer, type TestServer, HOST } from '../testing';

/**
 * Only fields the tests read directly are typed. The index signature lets the others, such as
 * variants, through as unknown, which is why they are cast where they are used.
 */
interface Item {
  id: string;
  title: string;
  description: string;
  category: string;
  gender: string;
  images: string[];
  buyerPrice: number;
  buyerPromotionalPrice: number | null;
  activeBoostRank: number;
  supplierId: string;
  supplier: { shopName: string | null; badgeVerified: boolean };
  createdAt: string;
  [key: string]: unknown;
}

/**
 * In milliseconds, the unit in which the test clock is advanced.
 */
const DAY = 24 * 3600 * 1000;

let s: TestServer;
// Declared outside the groups, so it also runs for the big catalogue, whose tests compare their
// own server with the usual seed in s.
beforeEach(() => {
  s = testServer();
});
afterEach(async () => {
  await s.app.close();
});

/** The answer to a list query given as an object, encoded as the app encodes it. */
async function page(query: Record<string, string> = {}, server: TestServer = s) {
  // URLSearchParams escapes the ampersand in "Auto & Moto", which would otherwise end the value.
  // An empty query gives an empty string, and the question mark is then left out.
  const qs = new URLSearchParams(query).toString();
  // HOST is sent because the absolute picture addresses in the answers are expected to begin with
  // it.
  const res = await server.inject({
    method: 'GET',
    url: `/api/v1/products${qs ? `?${qs}` : ''}`,
    headers: { host: HOST },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { items: Item[]; total: number };
}

/** The list for a query without paging: every matching product. */
async function list(query: Record<string, string> = {}) {
  const body = await page(query);
  // This holds only when nothing is cut off, so a query with a limit or an offset must go through
  // page instead.
  expect(body.total).toBe(body.items.length);
  return body.items;
}
const ids = (items: Item[]) => items.map((item) => item.id);
/**
 * The ?? keeps a promotional price of 0 as a real price; || would fall back to the full one.
 */
const effective = (item: Item) => item.buyerPromotionalPrice ?? item.buyerPrice;
const get = (id: string) =>
  s.inject({ method: 'GET', url: `/api/v1/products/${id}`, headers: { host: HOST } });
/**
 * Item carries no region or city, so the filter checks look them up here by supplierId. The keys
 * also serve as the complete set of sellers expected in the catalogue.
 */
const SELLER_PLACES: Record<string, string> = {
  u_seller: 'Abidjan/Plateau',
  u_seller_kone: 'Abidjan/Cocody',
  u_seller_bouake: 'Gbêkê/Bouaké',
  u_seller_sanpedro: 'San-Pédro/San-Pédro',
};

describe('prices', () => {
  // The buyer pays the seller's price plus 3 %, rounded to a whole number: 17 gives 17.51, so 18,
  // and 1 gives 1.03, so 1. 150 gives 154.5 and goes up to 155.
  it.each([
    [1000, 1030],
    [50, 52], // 51.5: halves go up
    [150, 155],
    [17, 18],
    [1, 1],
    [12500, 12875],
    [450000, 463500],
  ])('derives the buyer price of %i as %i', (seller, buyer) => {
    expect(buyerPriceOf(seller)).toBe(buyer);
  });

  // The cast lets two fields stand in for a full record. The cases hold as long as discountedPrice
  // reads nothing else from it, such as dates; whether a promotion is running is tested through
  // the routes.
  const promotion = (discountType: 'percentage' | 'fixed', discountValue: number) =>
    ({ discountType, discountValue }) as PromotionRecord;
  // 33 % off 1030 leaves 690.1, rounded to 690. A fixed 5000 off the same price would go below
  // zero, so the result stops at 0.
  it.each([
    ['20 %', promotion('percentage', 20), 9785, 7828],
    ['15 % rounded', promotion('percentage', 15), 16480, 14008],
    ['33 % rounded', promotion('percentage', 33), 1030, 690],
    ['a fixed 2 000 F', promotion('fixed', 2000), 12875, 10875],
    ['a fixed discount above the price', promotion('fixed', 5000), 1030, 0],
  ])('applies %s to the buyer price', (_case, promo, price, expected) => {
    expect(discountedPrice(price, promo)).toBe(expected);
  });
});

describe('GET /api/v1/products', () => {
  it('answers the whole seed without a token, boosted first, then newest first', async () => {
    const items = await list();
    expect(items.length).toBeGreaterThanOrEqual(60);
    // A higher boost rank comes first, whatever the dates; articles of rank 0 follow by date
    // alone.
    expect(ids(items).slice(0, 4)).toEqual(['p_015', 'p_011', 'p_023', 'p_055']);
    expect(items.slice(0, 4).map((item) => item.activeBoostRank)).toEqual([4, 3, 2, 1]);
    const rest = items.slice(4);
    expect(rest.every((item) => item.activeBoostRank === 0)).toBe(true);
    const dates = rest.map((item) => item.createdAt);
    // sort and reverse work in place. Without the copy they would reorder dates itself and the
    // comparison would pass for any order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('ignores a token that is not valid: the list is public', async () => {
    const res = await s.inject({ method: 'GET', url: '/api/v1/products', headers: bearer('inconnu') });
    expect(res.statusCode).toBe(200);
  });

  // check must hold for each returned item, includes must be among them and excludes must not.
  // exactly, when given, fixes the ids and their order. Where check accepts everything, the lists
  // of ids carry the proof.
  type Case = {
    name: string;
    query: Record<string, string>;
    check: (item: Item) => boolean;
    includes: string[];
    excludes?: string[];
    exactly?: string[];
  };
  const CASES: Case[] = [
    {
      name: 'a category with an ampersand',
      query: { category: 'Auto & Moto' },
      check: (item) => item.category === 'Auto & Moto',
      includes: ['p_043', 'p_047', 'p_060'],
    },
    {
      name: 'a category with an accent, exactly',
      query: { category: 'Électro' },
      check: (item) => item.category === 'Électro',
      includes: ['p_015', 'p_016'],
      excludes: ['p_017'],
    },
    {
      name: 'gender homme, with the unisexe articles',
      query: { category: 'Mode', gender: 'homme' },
      // An article marked unisexe answers to both genders, so the filter is wider than an
      // equality.
      check: (item) => item.category === 'Mode' && ['homme', 'unisexe'].includes(item.gender),
      includes: ['p_003', 'p_064', 'p_012', 'p_009'],
      excludes: ['p_001', 'p_002'],
    },
    {
      name: 'gender femme, with the unisexe articles',
      query: { category: 'Beauté', gender: 'femme' },
      check: (item) => item.category === 'Beauté' && ['femme', 'unisexe'].includes(item.gender),
      includes: ['p_007', 'p_005'],
      excludes: ['p_051', 'p_052'],
    },
    {
      name: 'a search without its accent',
      query: { search: 'ecouteurs' },
      check: () => true,
      includes: [],
      exactly: ['p_016'],
    },
    {
      name: 'a search in capitals, in titles and descriptions',
      query: { search: 'KARITÉ' },
      // Both sides are folded: KARITÉ and the article's own text lose case and accent, so the word
      // is found in either the title or the description.
      check: (item) => foldText(`${item.title} ${item.description}`).includes('karite'),
      includes: ['p_005', 'p_006', 'p_037'],
    },
    {
      name: 'a search of several words, all of them',
      query: { search: 'beurre  karite' },
      // The two blanks between the words must separate them just as one would.
      check: () => true,
      includes: [],
      exactly: ['p_005', 'p_006'],
    },
    {
      name: 'a search with a straight apostrophe for a curly one',
      query: { search: "cote d'ivoire" },
      check: () => true,
      includes: ['p_061', 'p_005'],
    },
    {
      name: 'minPrice 0',
      query: { minPrice: '0' },
      check: () => true,
      includes: ['p_031', 'p_047'],
    },
    {
      name: 'a price range on the promotional price',
      query: { minPrice: '7000', maxPrice: '8000' },
      // p_004 is in this range only through its promotion: its buyer price is 9785, its
      // promotional price 7828.
      check: (item) => effective(item) >= 7000 && effective(item) <= 8000,
      includes: ['p_004', 'p_033'],
      excludes: ['p_038'],
    },
    {
      name: 'an inclusive price range',
      query: { minPrice: '1030', maxPrice: '1030' },
      // Both bounds are the same number, so a strict comparison at either end would return
      // nothing.
      check: () => true,
      includes: [],
      exactly: ['p_008', 'p_031'],
    },
    {
      name: 'a region, whatever its case',
      query: { region: 'abidjan' },
      // The slash makes the check cover the whole region name and not just its first letters.
      check: (item) => SELLER_PLACES[item.supplierId].startsWith('Abidjan/'),
      includes: ['p_001', 'p_015'],
    },
    {
      name: 'a city without accent nor hyphen',
      query: { city: 'san pedro' },
      check: (item) => item.supplierId === 'u_seller_sanpedro',
      includes: ['p_043', 'p_055'],
    },
    {
      name: 'a region and a city',
      query: { region: 'Abidjan', city: 'Cocody' },
      check: (item) => item.supplierId === 'u_seller_kone',
      includes: ['p_015', 'p_056'],
    },
    {
      name: 'verified sellers only',
      query: { verifiedOnly: 'true' },
      check: (item) => item.supplier.badgeVerified,
      includes: ['p_001', 'p_015'],
      excludes: ['p_027', 'p_043'],
    },
    {
      name: 'verifiedOnly false',
      query: { verifiedOnly: 'false' },
      // The query value is the text "false", which is truthy in JavaScript. p_027, left out by the
      // filter above, must be back.
      check: () => true,
      includes: ['p_001', 'p_027'],
    },
    {
      name: 'one seller',
      query: { supplierId: 'u_seller' },
      check: (item) => item.supplierId === 'u_seller' && item.supplier.shopName === 'Chez Aminata',
      includes: ['p_001', 'p_014', 'p_063'],
    },
    {
      name: 'an unknown category',
      query: { category: 'Jardin' },
      // A category nobody uses is not an error: the answer is an empty list, whereas an unknown
      // gender is refused further down.
      check: () => true,
      includes: [],
      exactly: [],
    },
  ];

  it.each(CASES)('filters on $name', async ({ query, check, includes, excludes = [], exactly }) => {
    const items = await list(query);
    // An empty array is truthy, so exactly: [] does demand an empty result and does not fall
    // through to the else branch.
    if (exactly) expect(ids(items)).toEqual(exactly);
    else expect(items.length).toBeGreaterThan(0);
    // The id stands on both sides so that a failure names the article that broke the rule.
    for (const item of items)
      expect({ id: item.id, passes: check(item) }).toEqual({ id: item.id, passes: true });
    expect(ids(items)).toEqual(expect.arrayContaining(includes));
    for (const id of excludes) expect(ids(items)).not.toContain(id);
  });

  it('matches everything with a search of blanks', async () => {
    expect(ids(await list({ search: '   ' }))).toEqual(ids(await list()));
  });

  it.each([
    ['price_asc', (a: number, b: number) => a <= b],
    ['price_desc', (a: number, b: number) => a >= b],
  ])('sorts by %s on the price a unit costs now', async (sortBy, inOrder) => {
    const items = await list({ sortBy });
    // Sorting must neither drop nor repeat articles, which comparing neighbours alone would not
    // reveal.
    expect(items.length).toBe((await list()).length);
    for (let i = 1; i < items.length; i++)
      expect(inOrder(effective(items[i - 1]), effective(items[i]))).toBe(true);
    // p_004 costs 9 785 F without its promotion, 7 828 F with it: sorted on the latter.
    const index = (id: string) => ids(items).indexOf(id);
    // The expected pair is reversed for the falling order, so one comparison of positions serves
    // both cases.
    const before = sortBy === 'price_asc' ? ['p_004', 'p_038'] : ['p_038', 'p_004'];
    expect(index(before[0])).toBeLessThan(index(before[1]));
  });

  it('sorts newest first with sortBy newest, as by default', async () => {
    expect(ids(await list({ sortBy: 'newest' }))).toEqual(ids(await list()));
  });

  // Prices must be whole numbers without a sign, and the other values must come from their known
  // sets. A wrong value is refused and not ignored, with a message that names the parameter.
  it.each([
    [{ minPrice: 'abc' }, CATALOGUE_MESSAGES.badMinPrice],
    [{ minPrice: '1.5' }, CATALOGUE_MESSAGES.badMinPrice],
    [{ maxPrice: '-5' }, CATALOGUE_MESSAGES.badMaxPrice],
    [{ gender: 'autre' }, CATALOGUE_MESSAGES.badGender],
    [{ sortBy: 'cheapest' }, CATALOGUE_MESSAGES.badSort],
    [{ verifiedOnly: 'oui' }, CATALOGUE_MESSAGES.badVerifiedOnly],
  ])('refuses %p with 422', async (query, message) => {
    const res = await s.inject({ method: 'GET', url: `/api/v1/products?${new URLSearchParams(query)}` });
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(message);
  });
});

describe('paging the list', () => {
  // start and end are the arguments of slice on the whole list; an undefined end means up to the
  // last article. A limit of 0 gives no items but still the full count, which a test for
  // truthiness would turn into no limit at all.
  it.each([
    [{ limit: '10' }, 0, 10],
    [{ offset: '60' }, 60, undefined],
    [{ limit: '5', offset: '3' }, 3, 8],
    [{ limit: '0' }, 0, 0],
    [{ limit: '5', offset: '1000' }, 1000, 1005],
  ])('%p answers that slice of the whole list and the whole count', async (query, start, end) => {
    const all = ids(await list());
    const body = await page(query);
    expect(ids(body.items)).toEqual(all.slice(start, end));
    expect(body.total).toBe(all.length);
  });

  it('pages after filtering and sorting: total counts the matches, pages follow each other', async () => {
    const query = { category: 'Mode', sortBy: 'price_asc' };
    const all = ids(await list(query));
    const first = await page({ ...query, limit: '4' });
    const second = await page({ ...query, limit: '4', offset: '4' });
    expect(first.total).toBe(all.length);
    expect(second.total).toBe(all.length);
    // Two pages of four, joined, must equal the first eight matches: no article is missing or
    // repeated at the boundary.
    expect([...ids(first.items), ...ids(second.items)]).toEqual(all.slice(0, 8));
  });

  it.each([
    [{ limit: 'dix' }, CATALOGUE_MESSAGES.badLimit],
    [{ limit: '-1' }, CATALOGUE_MESSAGES.badLimit],
    [{ offset: '1.5' }, CATALOGUE_MESSAGES.badOffset],
  ])('refuses %p with 422', async (query, message) => {
    const res = await s.inject({ method: 'GET', url: `/api/v1/products?${new URLSearchParams(query)}` });
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(message);
  });
});

describe('a big catalogue', () => {
  let big: TestServer;
  // The tests of this group only read, so one server can serve them all.
  beforeAll(() => {
    big = testServer({ syntheticProducts: 5000 });
  });
  afterAll(() => big.app.close());

  it('holds the usual seed unchanged, and that many extra articles beside it', async () => {
    const usual = await list();
    const { items, total } = await page({}, big);
    expect(total).toBe(usual.length + 5000);
    const extra = items.filter((item) => !ids(usual).includes(item.id));
    expect(extra).toHaveLength(5000);
    const byId = new Map(items.map((item) => [item.id, item]));
    // Whole items are compared across two servers. This needs both seeds to give the same dates,
    // and both requests to send the same host, since it is part of the picture addresses.
    for (const item of usual) expect(byId.get(item.id)).toEqual(item);
  });

  it('varies titles, categories, prices, sellers and pictures, each picture one the server draws', async () => {
    const { items } = await page({}, big);
    const extra = items.filter((item) => item.id.startsWith('p_x'));
    // Ids of the extra articles start with p_x. 5000 different titles means that no two of them
    // share one.
    expect(new Set(extra.map((item) => item.title)).size).toBe(5000);
    // Comparing sets works in both directions: each category occurs among the extra articles, and
    // no unknown one does.
    expect(new Set(extra.map((item) => item.category))).toEqual(new Set(CATEGORIES.map((c) => c.name)));
    expect(new Set(extra.map((item) => item.supplierId))).toEqual(new Set(Object.keys(SELLER_PLACES)));
    expect(new Set(extra.map((item) => item.buyerPrice)).size).toBeGreaterThan(100);
    for (const item of extra.slice(0, 50)) {
      const file = item.images[0].split('/').pop() ?? '';
      // The colour is read back from the file name alone, so the name has to agree with the
      // category of the article.
      expect(parsePictureName(file)?.color).toBe(CATEGORIES.find((c) => c.name === item.category)?.color);
    }
    // A name that parses could still lead nowhere, so one picture is really fetched.
    const picture = await big.inject({ method: 'GET', url: new URL(extra[0].images[0]).pathname });
    expect(picture.statusCode).toBe(200);
  });

  it('answers one page of it with the whole count, and finds articles by search', async () => {
    const first = await page({ limit: '20' }, big);
    expect(first.items).toHaveLength(20);
    expect(first.total).toBe((await page({}, big)).total);
    // The number in the search appears in the id padded to five digits: 4321 gives p_x04321. No
    // other article may match.
    const found = await page({ search: 'n° 4321' }, big);
    expect(ids(found.items)).toEqual(['p_x04321']);
  });
});

describe('GET /api/v1/products/:id', () => {
  it('answers a product with derived prices, its promotion, seller, rating and absolute image URLs', async () => {
    const res = await get('p_004');
    expect(res.statusCode).toBe(200);
    const product = res.json();
    // toMatchObject ignores fields that are not listed. The prices build on one another: 9500 plus
    // 3 % is 9785, and 20 % off that is 7828.
    expect(product).toMatchObject({
      id: 'p_004',
      title: 'Sac à main en pagne wax',
      category: 'Mode',
      gender: 'femme',
      displayPrice: 9500,
      buyerPrice: 9785,
      buyerPromotionalPrice: 7828,
      activePromotion: { id: 'promo_1', code: 'WAX20', discountType: 'percentage', discountValue: 20 },
      activeBoostRank: 0,
      isNegotiable: false,
      minimumNegotiationQuantity: null,
      deliveryZones: [],
      stockType: 'unlimited',
      quantity: null,
      available: true,
      variants: [],
      supplierId: 'u_seller',
      supplier: { shopName: 'Chez Aminata', badgeVerified: true, profilePhotoUrl: null },
      rating: { average: null, count: 0 },
    });
    expect(product.images).toEqual([
      `http://${HOST}/media/products/mode-4-1.png`,
      `http://${HOST}/media/products/mode-4-2.png`,
    ]);
  });

  it('answers variants with their buyer prices and availability, and zones', async () => {
    const product = (await get('p_015')).json();
    // Each variant gets the same 3 % as a plain article, 95000 becoming 97850, and its own
    // availability: a stock of 8 is available, a stock of 0 is not, though the article itself
    // stays on sale.
    expect(product.variants).toEqual([
      {
        id: 'p_015_v1',
        attributeType: 'memory',
        value: '128 Go',
        price: 95000,
        stock: 8,
        buyerPrice: 97850,
        available: true,
      },
      {
        id: 'p_015_v2',
        attributeType: 'memory',
        value: '256 Go',
        price: 115000,
        stock: 0,
        buyerPrice: 118450,
        available: false,
      },
    ]);
    expect(product.deliveryZones).toEqual([
      { id: 'p_015_z1', name: 'Cocody', fee: 1000, estimatedDays: 1 },
      { id: 'p_015_z2', name: 'Yopougon', fee: 1500, estimatedDays: 2 },
      { id: 'p_015_z3', name: 'Bingerville', fee: 2000, estimatedDays: 3 },
    ]);
    expect(product).toMatchObject({ stockType: 'limited', quantity: 8, available: true, activeBoostRank: 4 });
  });

  // A promotion outside its dates looks just like none: both the price and the promotion are null,
  // so no client has to compare dates.
  it.each([
    ['a fixed promotion without code', 'p_016', 10875, { code: null, discountType: 'fixed' }],
    ['a promotion that is over', 'p_024', null, null],
    ['a promotion still to come', 'p_019', null, null],
    ['no promotion', 'p_001', null, null],
  ])('answers %s', async (_case, id, promotional, promotion) => {
    const product = (await get(id)).json();
    expect(product.buyerPromotionalPrice).toBe(promotional);
    if (promotion) expect(product.activePromotion).toMatchObject(promotion);
    else expect(product.activePromotion).toBeNull();
  });

  it('follows the clock: a promotion ends, another one starts', async () => {
    expect((await get('p_049')).json()).toMatchObject({ buyerPromotionalPrice: 9270 - 1000 });
    // Only the clock moves between the answers, so promotions must be judged at the time of each
    // request. Eight days end the 1000 off p_049 and start the 15000 off p_019, giving 175550.
    s.clock.advance(8 * DAY);
    expect((await get('p_049')).json()).toMatchObject({ buyerPromotionalPrice: null, activePromotion: null });
    expect((await get('p_019')).json()).toMatchObject({
      buyerPromotionalPrice: 190550 - 15000,
      activePromotion: { code: 'TELE15' },
    });
  });

  it.each([
    ['a limited product out of stock', 'p_010', false],
    ['a limited product in stock', 'p_007', true],
    ['an unlimited product', 'p_001', true],
  ])('says whether %s is available', async (_case, id, available) => {
    expect((await get(id)).json().available).toBe(available);
  });

  it('says a product taken off sale is not available, nor its variants', async () => {
    // The flag is set straight in the store the server reads from. The first variant has 8 in
    // stock, so its false can only come from the article being off sale.
    s.store.products.get('p_015')!.disabled = true;
    const product = (await get('p_015')).json();
    expect(product.available).toBe(false);
    expect(product.variants.map((v: { available: boolean }) => v.available)).toEqual([false, false]);
  });

  it('answers 404 in French for an unknown id', async () => {
    const res = await get('p_999');
    expect(res.statusCode).toBe(404);
    expect(errorOf(res)).toBe('Produit introuvable.');
  });
});

describe('favourites', () => {
  let buyer: string;
  beforeEach(async () => {
    buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
  });
  // The default for token is evaluated at each call, so it picks up the login made for this test,
  // or a later one assigned to buyer.
  const call = (method: 'GET' | 'POST' | 'DELETE', url: string, token = buyer) =>
    s.inject({ method, url: `/api/v1/products${url}`, headers: { ...bearer(token), host: HOST } });
  const favoriteIds = async (token = buyer) => (await call('GET', '/favorites/me/ids', token)).json();

  it.each([
    ['GET', '/favorites/me/ids'],
    ['GET', '/favorites/me'],
    ['POST', '/p_004/favorite'],
    ['DELETE', '/p_001/favorite'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // Both a missing header and an unknown token are tried. The check after the loop shows that
    // the refused POST and DELETE left the favourites as they were.
    for (const headers of [{}, bearer('inconnu')]) {
      const res = await s.inject({ method, url: `/api/v1/products${url}`, headers });
      expect(res.statusCode).toBe(401);
    }
    expect(await favoriteIds()).toEqual(['p_015', 'p_001']);
  });

  it('starts with the seeded favourites of the buyer, newest first, and none for the seller', async () => {
    expect(await favoriteIds()).toEqual(['p_015', 'p_001']);
    const products = (await call('GET', '/favorites/me')).json();
    expect(products.map((p: Item) => p.id)).toEqual(['p_015', 'p_001']);
    // The full route answers products in the form used by the catalogue, with derived prices and
    // absolute picture addresses, in the same order as the ids.
    expect(products[1]).toMatchObject({ title: 'Pagne wax 6 yards Fleur de mariage', buyerPrice: 12360 });
    expect(products[1].images[0]).toBe(`http://${HOST}/media/products/mode-1-1.png`);
    const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
    expect(await favoriteIds(seller)).toEqual([]);
  });

  it('adds once, puts the newest first, and removes', async () => {
    // Moving the clock gives each addition its own time. Adding p_004 again, or the seeded p_001,
    // must keep the first time: if it were renewed, p_001 would come out on top.
    s.clock.advance(60_000);
    expect((await call('POST', '/p_004/favorite')).statusCode).toBe(204);
    s.clock.advance(60_000);
    expect((await call('POST', '/p_004/favorite')).statusCode).toBe(204);
    expect((await call('POST', '/p_001/favorite')).statusCode).toBe(204);
    expect(await favoriteIds()).toEqual(['p_004', 'p_015', 'p_001']);

    expect((await call('DELETE', '/p_015/favorite')).statusCode).toBe(204);
    // Removing a favourite that is already gone succeeds as well, so a client may repeat the
    // request.
    expect((await call('DELETE', '/p_015/favorite')).statusCode).toBe(204);
    expect(await favoriteIds()).toEqual(['p_004', 'p_001']);
    expect((await call('GET', '/favorites/me')).json().map((p: Item) => p.id)).toEqual(['p_004', 'p_001']);
  });

  it('puts the later of two favourites added at the same instant first', async () => {
    // The clock is not advanced here, so the two additions share one time and sorting by time
    // alone cannot separate them. The order of insertion has to decide.
    await call('POST', '/p_030/favorite');
    await call('POST', '/p_020/favorite');
    expect(await favoriteIds()).toEqual(['p_020', 'p_030', 'p_015', 'p_001']);
  });

  it('answers 404 for an unknown product and keeps nothing', async () => {
    const res = await call('POST', '/p_999/favorite');
    expect(res.statusCode).toBe(404);
    expect(errorOf(res)).toBe('Produit introuvable.');
    // The refused id must not have been stored before the product was looked up.
    expect(await favoriteIds()).toEqual(['p_015', 'p_001']);
  });

  it("drops a deleted seller's products from the catalogue and from the favourites", async () => {
    const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
    const deleted = await s.inject({ method: 'DELETE', url: '/api/v1/users/me', headers: bearer(seller) });
    expect(deleted.statusCode).toBe(204);
    // p_001 belongs to the deleted seller and p_015 to another, so just one of the buyer's two
    // favourites remains.
    expect(await favoriteIds()).toEqual(['p_015']);
    expect((await list()).filter((item) => item.supplierId === 'u_seller')).toEqual([]);
    expect((await get('p_001')).statusCode).toBe(404);
  });

  it('goes back to the seeded favourites on reset', async () => {
    await call('DELETE', '/p_001/favorite');
    await call('POST', '/p_004/favorite');
    await s.inject({ method: 'POST', url: '/dev/reset' });
    // The reset drops the tokens, so a new login is assigned to buyer before favoriteIds uses it.
    buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
    expect(await favoriteIds()).toEqual(['p_015', 'p_001']);
  });
});

describe('product pictures', () => {
  const media = (file: string) => s.inject({ method: 'GET', url: `/media/products/${file}` });

  it('serves a valid 400 × 400 RGB PNG with a long cache', async () => {
    const res = await media('mode-1-1.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    expect(res.headers['cache-control']).toMatch(/max-age=\d{7,}/);
    const png = res.rawPayload;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // After the eight signature bytes each chunk has a four-byte length, a four-byte type, its
    // data and a four-byte checksum. IHDR holds 13 bytes of data, from offset 16 to 29, beginning
    // with the width and the height.
    expect(png.readUInt32BE(8)).toBe(13);
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect(png.readUInt32BE(16)).toBe(400);
    expect(png.readUInt32BE(20)).toBe(400);
    // Eight bits per channel and colour type 2, which is RGB without alpha; then the standard
    // compression and filter methods, and no interlacing.
    expect([...png.subarray(24, 29)]).toEqual([8, 2, 0, 0, 0]);
    // A PNG checksum covers the type and the data but not the length, hence the range from 12 to
    // 29.
    expect(png.readUInt32BE(29)).toBe(crc32(png.subarray(12, 29)));

    // One IDAT with every row unfiltered, then IEND.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte and 400 pixels of three bytes, 1201 in all, so the picture
    // unpacks to 480,400 bytes.
    expect(raw.length).toBe(400 * (1 + 400 * 3));
    for (let row = 0; row < 400; row++) expect(raw[row * 1201]).toBe(0);
    // Behind the data come the IDAT checksum and the length of the next chunk, four bytes each, so
    // the next type starts 8 bytes further on.
    expect(png.toString('ascii', 41 + idatLength + 8, 41 + idatLength + 12)).toBe('IEND');
  });

  it('draws different pictures for different products, the same bytes for the same name', async () => {
    const first = (await media('mode-1-1.png')).rawPayload;
    expect((await media('mode-1-1.png')).rawPayload.equals(first)).toBe(true);
    // The three names differ from the first in one part each, so each part must influence the
    // drawing.
    for (const other of ['mode-2-1.png', 'mode-1-2.png', 'electro-1-1.png'])
      expect((await media(other)).rawPayload.equals(first)).toBe(false);
  });

  // Widths from a known set are honoured. Another number, a word or an empty value is not an error
  // but gives the full 400 pixels.
  it.each([
    ['180', 180],
    ['270', 270],
    ['360', 360],
    ['999', 400],
    ['abc', 400],
    ['', 400],
  ])('answers w=%s with a picture %i pixels square, the same for every ask', async (w, side) => {
    const url = `/media/products/mode-1-1.png?w=${w}`;
    const res = await s.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([side, side]);
    expect((await s.inject({ method: 'GET', url })).rawPayload.equals(res.rawPayload)).toBe(true);
  });

  // Picture numbers run from 1 to 4, so 5 and 0 fail. An unknown category, a leading zero, another
  // extension and a name without the expected parts are refused too.
  it.each(['mode-1-5.png', 'mode-1-0.png', 'jardin-1-1.png', 'mode-01-1.png', 'mode-1-1.jpg', 'x.png'])(
    'answers 404 for %s',
    async (file) => {
      const res = await media(file);
      expect(res.statusCode).toBe(404);
      expect(errorOf(res)).toBe('Image introuvable.');
    },
  );

  it("gives every product 1 to 4 pictures of this server, in its category's colour", async () => {
    for (const item of await list()) {
      expect(item.images.length).toBeGreaterThanOrEqual(1);
      expect(item.images.length).toBeLessThanOrEqual(4);
      for (const url of item.images) {
        expect(url.startsWith(`http://${HOST}/media/products/`)).toBe(true);
        const spec = parsePictureName(url.split('/').pop() ?? '');
        expect(spec?.color).toBe(CATEGORIES.find((c) => c.name === item.category)?.color);
      }
    }
  });
});

describe('the seeded catalogue', () => {
  it('covers every category with at least six products from several sellers', async () => {
    const items = await list();
    for (const category of CATEGORIES)
      expect(items.filter((item) => item.category === category.name).length).toBeGreaterThanOrEqual(6);
    // Equal sets mean that each known seller offers something and that no article belongs to a
    // seller absent from SELLER_PLACES.
    expect(new Set(items.map((item) => item.supplierId))).toEqual(new Set(Object.keys(SELLER_PLACES)));
    for (const item of items) expect(Number.isInteger(item.buyerPrice)).toBe(true);
  });

  it('gives the demo seller quick-add articles, negotiable ones and ones with variants and zones', async () => {
    const mine = await list({ supplierId: 'u_seller' });
    expect(mine.length).toBeGreaterThanOrEqual(12);
    // Articles for quick adding are available and have neither variants nor delivery zones, which
    // leaves the buyer nothing to choose first.
    const quickAdd = mine.filter(
      (p) => p.available && (p.variants as []).length === 0 && (p.deliveryZones as []).length === 0,
    );
    expect(ids(quickAdd)).toEqual(expect.arrayContaining(['p_001', 'p_005', 'p_013']));
    const negotiable = mine.filter((p) => p.isNegotiable);
    // arrayContaining lets the seller have more negotiable articles, but these three must keep
    // their minimum quantities.
    expect(negotiable.map((p) => [p.id, p.minimumNegotiationQuantity])).toEqual(
      expect.arrayContaining([
        ['p_003', 3],
        ['p_006', 5],
        ['p_012', 2],
      ]),
    );
    // Item types variants and deliveryZones as unknown, so the cast goes through unknown to the
    // few fields compared below.
    const p002 = mine.find((p) => p.id === 'p_002') as unknown as {
      variants: { value: string; available: boolean }[];
      deliveryZones: { name: string; fee: number }[];
    };
    // The order counts here: sizes must run from S to XL, with L alone sold out, which gives the
    // seed an unavailable variant between available ones.
    expect(p002.variants.map((v) => [v.value, v.available])).toEqual([
      ['S', true],
      ['M', true],
      ['L', false],
      ['XL', true],
    ]);
    expect(p002.deliveryZones.map((z) => [z.name, z.fee])).toEqual([
      ['Cocody', 1000],
      ['Yopougon', 1500],
      ['Bingerville', 2000],
    ]);
  });
});
