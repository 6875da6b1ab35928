/*
 * Checks how catalogue, review, shop and cart calls are put on the wire: their query strings,
 * whether they carry the user's token, their bodies, and what a direct image upload yields.
 * Requests are answered by installFetch and read back from sent. Tokens live in an in-memory
 * store, filled only around the group that tests signed-in reads. File transfers go to a mock
 * whose resolved number stands in for the storage status.
 */
import { cartAnswer } from '../../test/apiAnswers';
import { installFetch } from '../../test/fakeFetch';
import { addItem, removeItem } from '../cart';
import { uploadImageDirect } from '../productEditing';
import { buildQuery, getProduct, listProducts } from '../products';
import { listProductReviews, listQuestions, getReviewEligibility } from '../reviews';
import { clearTokens, storeTokens } from '../session';
import { getShop } from '../shops';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

/**
 * Yields the same mock that the code under test imports, so a status set here is the one the
 * upload sees.
 */
const { uploadFile } = jest.requireMock('../../platform/upload') as { uploadFile: jest.Mock };

describe('buildQuery', () => {
  // Undefined, null and empty text are dropped, but 0 and false are kept, so a plain truthiness
  // test in buildQuery would break the third and fourth rows. Text made only of spaces is kept and
  // encoded as plus signs. A list becomes one comma-joined value, and parameters follow the key
  // order of the object.
  test.each([
    [{}, ''],
    [{ category: undefined, search: '', city: null }, ''],
    [{ minPrice: 0, search: '' }, '?minPrice=0'],
    [{ verifiedOnly: false }, '?verifiedOnly=false'],
    [{ search: "robe d'été wax" }, '?search=robe+d%27%C3%A9t%C3%A9+wax'],
    [{ category: 'Auto & Moto' }, '?category=Auto+%26+Moto'],
    [{ search: '   ' }, '?search=+++'],
    [{ ids: ['a', 'b'] }, '?ids=a%2Cb'],
    [
      { sortBy: 'price_asc', category: 'Mode', maxPrice: 15000 },
      '?sortBy=price_asc&category=Mode&maxPrice=15000',
    ],
  ])('%o gives "%s"', (query, expected) => {
    expect(buildQuery(query)).toBe(expected);
  });

  test('an empty query lists from the bare path', async () => {
    const { sent } = installFetch(() => ({ status: 200, json: { items: [] } }));
    await listProducts({ search: '' });
    expect(sent[0].url).toBe('https://api.test/api/v1/products');
  });
});

describe('who the catalogue reads are sent as, signed in', () => {
  beforeEach(() => storeTokens('tok', 'refresh'));
  // Signs out again, so that the token does not leak into the cart and upload tests below.
  afterEach(() => clearTokens());

  // Reads the same for everyone go without the token, so the browser's cache may keep them for offline.
  test.each([
    ['the home list', () => listProducts({ limit: 20, offset: 0 }), false],
    ['a search', () => listProducts({ search: 'wax', category: 'Mode' }), false],
    ['an article', () => getProduct('p1'), false],
    ["an article's reviews", () => listProductReviews('p1', 'top_rated'), false],
    ["an article's questions", () => listQuestions('p1'), false],
    // A seller checks their own list right after a save: never from a cache.
    ["a seller's list", () => listProducts({ supplierId: 's1' }), true],
    ['a shop', () => getShop('s1'), true],
    ['whether the user may review', () => getReviewEligibility('p1'), true],
  ])('%s: token sent %s', async (_label, call, signed) => {
    // Only the request matters here, so one failing answer serves all the calls, whatever shape
    // each expects; the catch then drops the resulting rejection.
    const { sent } = installFetch(() => ({ status: 500, json: {} }));
    await call().catch(() => undefined);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe(signed ? 'Bearer tok' : undefined);
  });
});

describe('cart bodies', () => {
  test('addItem without variant or zone sends neither key', async () => {
    const { sent } = installFetch(() => ({ status: 201, json: {} }));
    await addItem({ productId: 'p1', quantity: 1 });
    // Parsed JSON cannot hold undefined, so this equality proves that the keys are absent. A
    // variant sent as null would fail it.
    expect(JSON.parse(String(sent[0].body))).toEqual({ productId: 'p1', quantity: 1 });
  });

  // An answer without a cart must not reject: the caller would take an article that was added for
  // a failed add and might add it twice.
  test.each([
    ['the cart', cartAnswer, cartAnswer],
    ['no cart', {}, null],
  ])(
    'addItem answering %s gives the cart, or null: the add went through all the same',
    async (_, json, cart) => {
      installFetch(() => ({ status: 201, json }));
      await expect(addItem({ productId: 'p1', quantity: 1 })).resolves.toEqual(cart);
    },
  );

  test('removeItem is a DELETE that carries its line id as JSON', async () => {
    const { sent } = installFetch(() => ({ status: 200, json: cartAnswer }));
    await removeItem('line-9');
    expect(sent[0]).toMatchObject({ method: 'DELETE', url: 'https://api.test/api/v1/cart/remove' });
    // The line to remove is named only in the body; the address is the same for every line.
    expect(JSON.parse(String(sent[0].body))).toEqual({ cartItemId: 'line-9' });
  });
});

describe('uploadImageDirect', () => {
  // Both a missing and a null publicUrl must lead to the key, and the second row covers the null.
  test.each([
    [
      { uploadUrl: 'https://s.test/put', key: 'products/a.jpg', publicUrl: 'https://cdn.test/a.jpg' },
      'https://cdn.test/a.jpg',
    ],
    [{ uploadUrl: 'https://s.test/put', key: 'products/a.jpg', publicUrl: null }, 'products/a.jpg'],
  ])('yields the public address, else the key', async (presign, expected) => {
    installFetch(() => ({ status: 200, json: presign }));
    uploadFile.mockResolvedValue(200);
    await expect(uploadImageDirect('file:///a.jpg', 'image/jpeg')).resolves.toBe(expected);
  });

  test('a storage refusal fails with the image text', async () => {
    installFetch(() => ({ status: 200, json: { uploadUrl: 'https://s.test/put', key: 'k' } }));
    // The mock resolves with 403 instead of rejecting, so the failure has to come from
    // uploadImageDirect checking the status.
    uploadFile.mockResolvedValue(403);
    await expect(uploadImageDirect('file:///a.jpg', 'image/png')).rejects.toThrow(
      "Échec de l'upload de l'image.",
    );
  });
});
